/*
 * Shows the coupons on offer and lets the rider copy a code to the clipboard. The page watches
 * availableCouponsProvider and hands its value to AsyncBody, whose builder turns the loaded offers
 * into cards or an empty state. Retry invalidates that provider. A card handles its own copying
 * and reports the result in a snack.
 */
import {
  formatMoney,
  useRegistry,
  useWatch,
  VlCard,
  VlEmptyState,
  VlTextButton,
} from 'velunta-core';
import { formatDate } from '../../../shared/utils/format';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { AsyncBody } from '../../../shared/widgets/async-body';
import { PageScaffold } from '../../../shared/widgets/page-scaffold';
import { showSnack, useSnackHost } from '../../../shared/widgets/snack';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import type { CouponOffer } from '../data/coupon-offer';
import { availableCouponsProvider } from '../data/coupons-repository';
import './coupons-screen.css';

/** The offers page: the coupons on offer now, with their conditions and "Use". */
export function CouponsScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const coupons = useWatch(availableCouponsProvider);
  // The coupon code is the React key of its list item, so the codes in one answer have to be
  // unique.
  return (
    <PageScaffold title={l10n.offersTitle}>
      <AsyncBody
        value={coupons}
        onRetry={() => registry.invalidate(availableCouponsProvider)}
        builder={(offers) =>
          offers.length === 0 ? (
            <div style={{ minHeight: 360 }}>
              <VlEmptyState
                icon={AppIcons.offer}
                title={l10n.noOffersTitle}
                message={l10n.noOffersBody}
              />
            </div>
          ) : (
            <ul className="coupon-list">
              {offers.map((offer) => (
                <li key={offer.code}>
                  <OfferCard offer={offer} />
                </li>
              ))}
            </ul>
          )
        }
      />
    </PageScaffold>
  );
}

/**
 * Conditions the offer does not carry are left out: an empty description, an absent or zero
 * smallest fare and a missing end date add no paragraph.
 */
function OfferCard({ offer }: { offer: CouponOffer }) {
  const l10n = useL10n();
  const snacks = useSnackHost();
  const stillShown = useStillShown();
  // A refused write, or a browser without navigator.clipboard, ends up in the catch, so the button
  // can drop the returned promise without leaving a rejection unhandled.
  const copy = async (): Promise<void> => {
    let copied = true;
    try {
      await navigator.clipboard.writeText(offer.code);
    } catch {
      // Without clipboard access the code is still on screen to type in; say so rather
      // than claim it was copied.
      copied = false;
    }
    // The clipboard may answer late, for instance after a permission prompt; by then the rider may
    // have left the page, and the message would turn up somewhere else.
    if (!stillShown()) return;
    showSnack(snacks, copied ? l10n.couponCopied(offer.code) : l10n.couponCopyFailed(offer.code));
  };
  // A missing smallest fare and a fare of 0 are treated alike: neither is a condition worth a
  // note, while 15000 gets one.
  const minFare = offer.minFareMinor ?? 0;
  return (
    <VlCard padding={16}>
      <div className="coupon-card__head">
        <h2 className="coupon-card__code vl-text-title-medium">{offer.code}</h2>
        <VlTextButton label={l10n.useCoupon} icon={AppIcons.copy} onPress={() => void copy()} />
      </div>
      {offer.description === '' ? null : <p>{offer.description}</p>}
      {minFare > 0 ? (
        <p className="coupon-card__note">{l10n.couponMinFare(formatMoney(minFare))}</p>
      ) : null}
      {offer.endsAt === undefined ? null : (
        <p className="coupon-card__note">
          {l10n.couponValidUntil(formatDate(offer.endsAt, l10n.localeName))}
        </p>
      )}
    </VlCard>
  );
}
