/*
 * Lets the rider finish a test payment with a chosen result, by sending that choice to the payment
 * controller of the booking. While a request runs, both buttons lose their handler and the sheet
 * refuses to be dismissed. Success hands over to `onClose`; a failure stays in the sheet as text,
 * with the buttons usable again.
 */
import { useState } from 'react';
import { formatMoney, useRegistry, VlBottomSheet, VlButton } from 'velunta-core';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { NotePill } from '../../../shared/widgets/note-pill';
import { noteColor } from '../../booking/presentation/ride-colors';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { paymentProvider } from '../application/payment-controller';
import type { CheckoutSession } from '../data/checkout-session';

/** Props of `SandboxCheckoutSheet`. */
export interface SandboxCheckoutSheetProps {
  session: CheckoutSession;
  bookingId: string;
  /**
   * The sheet is always rendered open, so the owner has to stop rendering it here.
   */
  onClose: () => void;
}

/** The sandbox's checkout: the rider picks whether the test payment succeeds or fails. */
export function SandboxCheckoutSheet({ session, bookingId, onClose }: SandboxCheckoutSheetProps) {
  const l10n = useL10n();
  const registry = useRegistry();
  const stillShown = useStillShown();
  // Holds which button was pressed, so only the success button shows a spinner for its own
  // request; `undefined` means idle.
  const [busy, setBusy] = useState<'success' | 'failure'>();
  const [failure, setFailure] = useState<unknown>();

  const complete = async (success: boolean): Promise<void> => {
    setBusy(success ? 'success' : 'failure');
    setFailure(undefined);
    try {
      await registry.read(paymentProvider(bookingId).controller).completeSandbox(session, success);
      // `busy` is left set on success, which keeps the buttons inactive until the owner removes
      // the sheet.
      if (stillShown()) onClose();
    } catch (error) {
      if (!stillShown()) return;
      setBusy(undefined);
      setFailure(error);
    }
  };

  return (
    <VlBottomSheet
      isOpen
      isDismissable={busy === undefined}
      onOpenChange={(open) => {
        // Repeats the `isDismissable` condition, so a close request that arrives during a running
        // request is ignored too.
        if (!open && busy === undefined) onClose();
      }}
      title={l10n.sandboxCheckout}
    >
      <div className="sandbox-sheet">
        <NotePill text={l10n.sandboxNoRealMoney} icon={AppIcons.flask} color={noteColor} />
        <p>{l10n.sandboxCheckoutBody}</p>
        <p className="sandbox-sheet__amount">
          {formatMoney(session.amountMinor, { currency: session.currency })}
        </p>
        <div aria-live="polite">
          {failure === undefined ? null : (
            <p className="ride-error-text">{errorMessage(l10n, failure)}</p>
          )}
        </div>
        <VlButton
          label={l10n.simulateSuccess}
          loading={busy === 'success'}
          onPressed={busy === undefined ? () => void complete(true) : undefined}
        />
        <VlButton
          label={l10n.simulateFailure}
          variant="secondary"
          onPressed={busy === undefined ? () => void complete(false) : undefined}
        />
      </div>
    </VlBottomSheet>
  );
}
