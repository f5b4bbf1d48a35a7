/*
 * Turns a booking and its payment into one status row and, for online payment, the button and
 * dialogs that start a checkout. A cash booking is judged by its own status alone; an online one
 * combines that status with the payment watched through the provider, and either source can settle
 * the outcome. Tapping the button asks the payment controller for a session, which opens the
 * sandbox sheet or a notice that live checkout is unavailable. The section holds the session
 * itself, so clearing it is what closes the sheet.
 */
import { useState } from 'react';
import {
  BookingPaymentStatus,
  formatMoney,
  PaymentMethod,
  PaymentStatus,
  publicConfigProvider,
  useRegistry,
  useWatch,
  VlButton,
  VlDialog,
  VlErrorState,
  VlIcon,
  VlLoadingView,
  VlTextButton,
} from 'velunta-core';
import type { BookingView, VlIconData } from 'velunta-core';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { NotePill } from '../../../shared/widgets/note-pill';
import { noteColor } from '../../booking/presentation/ride-colors';
import { showSnack, useSnackHost } from '../../../shared/widgets/snack';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { paymentProvider } from '../application/payment-controller';
import type { CheckoutSession } from '../data/checkout-session';
import { SandboxCheckoutSheet } from './sandbox-checkout-sheet';

type Tone = 'success' | 'info' | 'warning' | 'error';

/** The amount of a booking: the final fare, else the estimate, else nothing. */
export function bookingAmount(booking: BookingView): string {
  // Only a missing final fare falls back to the estimate; a final fare of zero is still shown as
  // the amount.
  const fare = booking.finalFare ?? booking.estimatedFare;
  return fare === undefined ? '' : formatMoney(fare.totalMinor, { currency: fare.currency });
}

/** How a booking stands with its payment, in cash or online. */
export function PaymentSection({ booking }: { booking: BookingView }) {
  return booking.paymentMethod === PaymentMethod.cash ? (
    <CashStatus booking={booking} />
  ) : (
    <OnlineStatus booking={booking} />
  );
}

/**
 * A refund follows a payment, so a cash booking in one of the refund states shows the paid row and
 * does not ask for cash again.
 */
const paidStatuses: ReadonlySet<BookingPaymentStatus> = new Set([
  BookingPaymentStatus.paid,
  BookingPaymentStatus.refunded,
  BookingPaymentStatus.partiallyRefunded,
]);

function CashStatus({ booking }: { booking: BookingView }) {
  const l10n = useL10n();
  if (paidStatuses.has(booking.paymentStatus)) {
    return <StatusRow icon={AppIcons.checkCircle} tone="success" title={l10n.paid} />;
  }
  if (booking.paymentStatus === BookingPaymentStatus.notRequired) {
    return <StatusRow icon={AppIcons.info} tone="info" title={l10n.noPaymentDue} />;
  }
  // Every other status ends here, failed and unknown ones included, so a status the app cannot
  // place still tells the rider to pay in cash.
  return (
    <StatusRow
      icon={AppIcons.cash}
      tone="warning"
      title={l10n.payCashTo(bookingAmount(booking))}
      detail={l10n.waitingCashConfirmation}
    />
  );
}

function OnlineStatus({ booking }: { booking: BookingView }) {
  const l10n = useL10n();
  const registry = useRegistry();
  const snacks = useSnackHost();
  const stillShown = useStillShown();
  // Watching, retrying a failed load and opening a checkout all go through this one entry, so they
  // act on the same booking's payment.
  const entry = paymentProvider(booking.id);
  const payment = useWatch(entry);
  const config = useWatch(publicConfigProvider).value;
  const [session, setSession] = useState<CheckoutSession>();
  const [liveUnavailable, setLiveUnavailable] = useState(false);
  const [opening, setOpening] = useState(false);

  const value = payment.value;
  // One source is enough: a succeeded payment shows as paid even while the booking passed in still
  // says pending.
  const paid =
    booking.paymentStatus === BookingPaymentStatus.paid ||
    value?.status === PaymentStatus.succeeded;
  const processing =
    booking.paymentStatus === BookingPaymentStatus.processing ||
    value?.status === PaymentStatus.processing;
  // A cancelled payment counts as failed, so the rider gets the failed row and the chance to
  // retry.
  const failed =
    booking.paymentStatus === BookingPaymentStatus.failed ||
    value?.status === PaymentStatus.failed ||
    value?.status === PaymentStatus.cancelled;
  const amount = bookingAmount(booking);

  // The order of the branches sets the priority, since several flags can be true at once: a failed
  // booking whose payment has succeeded shows "Paid". Loading and load errors come after the known
  // outcomes and only count without a value, so a reload does not hide a payment that is already
  // there.
  let row;
  if (paid) row = <StatusRow icon={AppIcons.checkCircle} tone="success" title={l10n.paid} />;
  else if (processing)
    row = <StatusRow icon={AppIcons.hourglass} tone="info" title={l10n.confirmingPayment} />;
  else if (failed)
    row = (
      <StatusRow
        icon={AppIcons.error}
        tone="error"
        title={l10n.paymentFailed}
        detail={value?.failureReason}
      />
    );
  else if (!payment.hasValue && payment.isLoading) row = <VlLoadingView message={l10n.loading} />;
  else if (!payment.hasValue && payment.hasError)
    row = (
      <VlErrorState
        title={l10n.somethingWentWrong}
        message={errorMessage(l10n, payment.error)}
        retryLabel={l10n.tryAgain}
        onRetry={() => registry.invalidate(entry)}
      />
    );
  else row = <StatusRow icon={AppIcons.card} tone="warning" title={l10n.paymentPending} />;

  const sandbox = value?.sandbox === true || config?.simulation.get('sandboxPayments') === true;
  // A checkout needs a loaded payment, because its id is what gets paid. `failed` may come from
  // the booking alone: with a FAILED booking and a pending payment the button appears with the
  // retry label. `paid` and `processing` are ruled out first because they can be true together
  // with `failed`.
  const payable =
    value !== undefined &&
    !paid &&
    !processing &&
    (value.status === PaymentStatus.pending ||
      value.status === PaymentStatus.awaitingCustomer ||
      failed);

  const pay = async (): Promise<void> => {
    setOpening(true);
    try {
      const opened = await registry.read(entry.controller).checkout();
      // The rider may have left while the request ran; then neither the sheet nor the notice is
      // opened.
      if (!stillShown()) return;
      if (opened.opensSandbox) setSession(opened);
      else setLiveUnavailable(true);
    } catch (error) {
      if (stillShown()) showSnack(snacks, errorMessage(l10n, error));
    } finally {
      // This also runs after the early return above, so it needs its own check.
      if (stillShown()) setOpening(false);
    }
  };

  return (
    <div className="payment-section">
      {row}
      {sandbox ? (
        <NotePill text={l10n.sandboxNoRealMoney} icon={AppIcons.flask} color={noteColor} />
      ) : null}
      {payable ? (
        <VlButton
          label={failed ? l10n.retryPayment : l10n.payNow(amount)}
          loading={opening}
          onPressed={() => void pay()}
        />
      ) : null}
      {session === undefined ? null : (
        <SandboxCheckoutSheet
          session={session}
          bookingId={booking.id}
          onClose={() => setSession(undefined)}
        />
      )}
      {liveUnavailable ? (
        <VlDialog
          isOpen
          onOpenChange={(open) => {
            // The dialog is rendered with a fixed `isOpen`, so it goes away only when this flag is
            // cleared and the element is dropped.
            if (!open) setLiveUnavailable(false);
          }}
          title={l10n.paymentMethodOnline}
          actions={<VlTextButton label={l10n.close} onPress={() => setLiveUnavailable(false)} />}
        >
          <p>{l10n.liveCheckoutUnavailable}</p>
        </VlDialog>
      ) : null}
    </div>
  );
}

/** One line of payment state: an icon in its colour, a title and maybe a detail. */
function StatusRow({
  icon,
  tone,
  title,
  detail,
}: {
  icon: VlIconData;
  tone: Tone;
  title: string;
  /**
   * An explicit `undefined` is allowed so that an optional failure reason can be passed straight
   * on; the second line is then left out.
   */
  detail?: string | undefined;
}) {
  return (
    <div className={`payment-status payment-status--${tone}`} role="status">
      <VlIcon icon={icon} size={24} />
      <span className="payment-status__text">
        <span className="payment-status__title">{title}</span>
        {detail === undefined ? null : (
          <span className="ride-muted vl-text-body-small">{detail}</span>
        )}
      </span>
    </div>
  );
}
