/*
 * Draws one fare quote as a tappable card and works out its availability text. QuoteTile reads
 * everything it shows from the quote and keeps no state: the parent decides which tile is
 * selected, and hears of taps through onTap and onDetails. The availability text from
 * availabilityLine is used twice, as visible text and inside the card's spoken label. The details
 * button is a sibling of the card, not a child, so opening the fare details does not also select
 * the category, and it stays usable when the card is disabled.
 */
import {
  formatDuration,
  formatMoney,
  RouteMethod,
  vehicleCategoryIcon,
  VlCard,
  VlIconButton,
  VlIconTile,
} from 'velunta-core';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import type { FareQuote } from '../data/fare-quote';

/** "Pickup in …" (marked estimated unless measured), or that no driver is near. */
export function availabilityLine(l10n: AppLocalizations, quote: FareQuote): string {
  const eta = quote.supply.pickupEtaSeconds;
  // Either condition alone gives the "no driver" text. Only undefined counts as a missing ETA, so
  // an ETA of 0 seconds still gets a pickup line.
  if (!quote.available || eta === undefined) return l10n.noDriversNearby;
  const method = quote.supply.etaMethod;
  // A quote that names no method is worded as measured; a method other than the two listed here
  // gets the estimated wording.
  const measured =
    method === undefined ||
    method === RouteMethod.routingProvider ||
    method === RouteMethod.gpsTrack;
  return measured
    ? l10n.pickupEta(formatDuration(eta))
    : l10n.pickupEtaEstimated(formatDuration(eta));
}

/** Props of `QuoteTile`. */
export interface QuoteTileProps {
  quote: FareQuote;
  selected: boolean;
  onTap: () => void;
  onDetails: () => void;
}

/** One vehicle category's offer: picture, seats, availability, price and fare details. */
export function QuoteTile({ quote, selected, onTap, onDetails }: QuoteTileProps) {
  const l10n = useL10n();
  const { fare } = quote;
  // Fares are in minor units: a totalMinor of 5800 in rupees is shown as ₹58.
  const price = formatMoney(fare.totalMinor, { currency: fare.currency });
  const seats = l10n.seatCount(quote.seatCapacity);
  const availability = availabilityLine(l10n, quote);
  // The label stands in for the card's content in screen readers, so the description and the
  // coupon saving are not part of it.
  const label = [quote.displayName, seats, availability, price].join(', ');
  return (
    <div className={quote.available ? 'quote-tile' : 'quote-tile quote-tile--unavailable'}>
      <VlCard
        onTap={onTap}
        selected={selected && quote.available}
        isDisabled={!quote.available}
        aria-label={label}
        padding="12px 56px 12px 12px"
        className="quote-tile__card"
      >
        <span className="quote-tile__row">
          <VlIconTile
            icon={vehicleCategoryIcon(quote.iconKey)}
            size={46}
            selected={selected && quote.available}
          />
          <span className="quote-tile__text">
            <span className="quote-tile__title">{l10n.quoteTitle(quote.displayName, seats)}</span>
            {quote.description === '' ? null : (
              <span className="quote-tile__description ride-muted">{quote.description}</span>
            )}
            {fare.discountMinor > 0 ? (
              <span className="ride-success-text">
                {l10n.couponSaving(formatMoney(fare.discountMinor, { currency: fare.currency }))}
              </span>
            ) : null}
            <span className={quote.available ? 'ride-success-text' : 'ride-error-text'}>
              {availability}
            </span>
          </span>
          <span className="quote-tile__price">
            <span className="quote-tile__amount">{price}</span>
            <span className="ride-muted quote-tile__est">{l10n.estimatedShort}</span>
          </span>
        </span>
      </VlCard>
      <span className="quote-tile__details">
        <VlIconButton
          icon={AppIcons.info}
          label={l10n.fareDetails(quote.displayName)}
          onPress={onDetails}
        />
      </span>
    </div>
  );
}
