/*
 * Lets the rider choose a payment method and add or remove a coupon, keeping both in the trip
 * draft rather than in local state. The public configuration decides which methods, notes and
 * coupon controls appear. A typed code goes from `CouponDialog` through `applyCode` to the
 * repository, and only a valid answer reaches the draft and triggers a new estimate.
 */
import { useState } from 'react';
import {
  PaymentMethod,
  publicConfigProvider,
  useRegistry,
  useWatch,
  VlChoiceChips,
  VlDialog,
  VlIcon,
  VlTextButton,
  VlTextField,
} from 'velunta-core';
import type { PublicConfig } from 'velunta-core';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { NotePill } from '../../../shared/widgets/note-pill';
import { noteColor } from './ride-colors';
import { showSnack, useSnackHost } from '../../../shared/widgets/snack';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { bookingRepositoryProvider } from '../data/booking-repository';
import { estimateProvider } from '../application/estimate-controller';
import { tripDraftProvider } from '../application/trip-draft-controller';

/** The methods the rider may pick: the configuration's once loaded, cash before. */
export function allowedPaymentMethods(config: PublicConfig | undefined): readonly PaymentMethod[] {
  // Cash stands in only while the configuration is undefined. A loaded but empty list is returned
  // as it is.
  return config?.paymentMethods ?? [PaymentMethod.cash];
}

/** The method shown as chosen: the draft's when allowed, else the first allowed one. */
export function shownPaymentMethod(
  chosen: PaymentMethod,
  allowed: readonly PaymentMethod[],
): PaymentMethod {
  // With [online] allowed and cash in the draft, online is shown. The result is worked out on each
  // render and is not written back to the draft. An empty list ends in cash.
  return allowed.includes(chosen) ? chosen : (allowed[0] ?? PaymentMethod.cash);
}

/** A typed coupon code as it is validated: trimmed and in capitals. */
export function normalizeCouponCode(text: string): string {
  // For example, " save10 " becomes "SAVE10", and blanks alone become an empty string, which
  // `applyCode` ignores.
  return text.trim().toUpperCase();
}

/** Props of `PaymentCouponSection`. */
export interface PaymentCouponSectionProps {
  /**
   * Sent along with the code, so a coupon is validated for this estimate and the vehicle category
   * below.
   */
  estimateId: string;
  vehicleCategoryCode: string;
}

/** Cash or online payment chips, the sandbox note and the coupon row. */
export function PaymentCouponSection({
  estimateId,
  vehicleCategoryCode,
}: PaymentCouponSectionProps) {
  const l10n = useL10n();
  const registry = useRegistry();
  const snacks = useSnackHost();
  const stillShown = useStillShown();
  const draft = useWatch(tripDraftProvider);
  const config = useWatch(publicConfigProvider).value;
  const [askingCoupon, setAskingCoupon] = useState(false);

  const allowed = allowedPaymentMethods(config);
  const shown = shownPaymentMethod(draft.paymentMethod, allowed);
  // The note needs an explicit true in the configuration and online as the shown method, not
  // merely the one stored in the draft.
  const sandbox =
    shown === PaymentMethod.online && config?.simulation.get('sandboxPayments') === true;
  // Works the other way round from the sandbox flag: coupons are offered unless the feature is
  // explicitly false, so also while the configuration is loading or lacks the key.
  const couponsOn = config?.features.get('coupons') !== false;

  const applyCode = async (code: string): Promise<void> => {
    if (code === '') return;
    try {
      const validation = await registry
        .read(bookingRepositoryProvider)
        .validateCoupon(code, estimateId, vehicleCategoryCode);
      // The rider may have left during the request. The answer is then dropped, and neither the
      // draft nor the estimate is touched.
      if (!stillShown()) return;
      // A refused coupon is a normal answer, not an exception: the reason given with it is shown,
      // or a general text without one, and the draft stays as it was.
      if (!validation.valid) {
        showSnack(snacks, validation.reason ?? l10n.couponNotApplicable);
        return;
      }
      // The coupon goes into the draft first, so that it is already there when the estimate
      // refresh starts.
      registry.read(tripDraftProvider.controller).applyCoupon(validation);
      registry.read(estimateProvider.controller).refresh();
    } catch (error) {
      if (stillShown()) showSnack(snacks, errorMessage(l10n, error));
    }
  };

  return (
    <section className="payment-coupon" aria-labelledby="payment-method-heading">
      <h2 id="payment-method-heading" className="vl-text-title-small">
        {l10n.paymentMethodHeading}
      </h2>
      <VlChoiceChips
        label={l10n.paymentMethodHeading}
        value={shown.wire}
        options={allowed.map((method) => ({
          value: method.wire,
          label: method === PaymentMethod.cash ? l10n.paymentMethodCash : l10n.paymentMethodOnline,
          icon: method === PaymentMethod.cash ? AppIcons.cash : AppIcons.card,
        }))}
        onChange={(wire) => {
          // The chips work with wire strings, so the value is mapped back to its method; one that
          // matches no allowed method changes nothing.
          const method = allowed.find((m) => m.wire === wire);
          if (method) registry.read(tripDraftProvider.controller).setPaymentMethod(method);
        }}
      />
      <p className="ride-muted vl-text-body-small">
        {shown === PaymentMethod.cash ? l10n.payCashHint : l10n.payOnlineHint}
      </p>
      {sandbox ? (
        <NotePill text={l10n.sandboxNoRealMoney} icon={AppIcons.flask} color={noteColor} />
      ) : null}
      {couponsOn ? (
        draft.coupon === undefined ? (
          <div className="payment-coupon__row">
            <VlTextButton
              label={l10n.applyCoupon}
              icon={AppIcons.offer}
              onPress={() => setAskingCoupon(true)}
            />
          </div>
        ) : (
          <div className="payment-coupon__row">
            <span className="ride-success-text payment-coupon__applied">
              <VlIcon icon={AppIcons.offer} size={18} />
              {l10n.couponApplied(draft.coupon.code)}
            </span>
            <VlTextButton
              label={l10n.removeCoupon}
              onPress={() => registry.read(tripDraftProvider.controller).removeCoupon()}
            />
          </div>
        )
      ) : null}
      {askingCoupon ? (
        <CouponDialog
          onClose={(code) => {
            // The dialog closes before validation starts, so the outcome appears as the applied
            // row or a snack. Undefined means the rider backed out.
            setAskingCoupon(false);
            if (code !== undefined) void applyCode(code);
          }}
        />
      ) : null}
    </section>
  );
}

/** Asks for a coupon code; closes with it trimmed and in capitals, or with nothing. */
function CouponDialog({ onClose }: { onClose: (code: string | undefined) => void }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  // Shared by the button and the keyboard's submit key, so both hand over the code in the same
  // normalized form.
  const submit = () => onClose(normalizeCouponCode(text));
  return (
    <VlDialog
      isOpen
      onOpenChange={(open) => {
        // Dismissing the dialog counts as cancelling: the typed text is discarded and no
        // validation runs.
        if (!open) onClose(undefined);
      }}
      title={l10n.applyCoupon}
      actions={
        <>
          <VlTextButton label={l10n.cancel} onPress={() => onClose(undefined)} />
          <VlTextButton label={l10n.applyCoupon} onPress={submit} />
        </>
      }
    >
      <VlTextField
        label={l10n.couponCodeLabel}
        value={text}
        onChange={setText}
        autoFocus
        autoCapitalize="characters"
        enterKeyHint="done"
        onSubmit={submit}
      />
    </VlDialog>
  );
}
