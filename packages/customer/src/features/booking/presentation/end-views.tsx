/*
 * Renders the screens for a ride that is over: completed, cancelled, or without a driver. The
 * views take the booking as a prop and share `useEndActions`, which clears the followed ride from
 * the active booking controller and then navigates. The cancelled and no-driver views fill a
 * common `TerminalScaffold`, while the completed view lays out its own page with fare, payment,
 * rating and receipt.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney, useRegistry, VlButton, VlCard, VlIcon, VlTextButton } from 'velunta-core';
import type { BookingView, VlIconData } from 'velunta-core';
import { Routes } from '../../../app/routes';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { PageScaffold } from '../../../shared/widgets/page-scaffold';
import { PaymentSection } from '../../payments/presentation/payment-section';
import { activeBookingProvider } from '../application/active-booking-controller';
import { tripDraftProvider } from '../application/trip-draft-controller';
import { useFareBreakdown } from './fare-breakdown-dialog';

/** Who cancelled, as the rider reads it. */
export function cancellingParty(l10n: AppLocalizations, by: string | undefined): string {
  switch (by) {
    case 'CUSTOMER':
      return l10n.cancelledByYou;
    case 'DRIVER':
      return l10n.cancelledByDriver;
    case 'ADMIN':
      return l10n.cancelledBySupport;
    // Catches an undefined party as well as codes not listed above, so a cancelled booking without
    // cancellation details reads as cancelled by the system.
    default:
      return l10n.cancelledBySystem;
  }
}

// Leaving an end view forgets the ended ride; booking again starts from it.
function useEndActions(booking: BookingView) {
  const registry = useRegistry();
  const navigate = useNavigate();
  return {
    leaveRide: () => {
      // Dismisses before navigating, so the home screen opens with the ended ride already let go.
      // `replace` swaps the history entry, so Back does not return to this view.
      registry.read(activeBookingProvider.controller).dismiss();
      void navigate(Routes.home, { replace: true });
    },
    bookAgain: () => {
      // Copies the ended booking into the trip draft before the ride options screen opens;
      // navigating first could show that screen with the previous draft.
      registry.read(tripDraftProvider.controller).loadFrom(booking);
      registry.read(activeBookingProvider.controller).dismiss();
      void navigate(Routes.rideOptions, { replace: true });
    },
  };
}

/** The finished ride: fare, payment, rating and receipt. */
export function CompletedView({ booking }: { booking: BookingView }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Only "back to home" dismisses the ride. The rating and receipt buttons push a route without
  // `replace`, so the ride stays followed and Back leads here again.
  const { leaveRide } = useEndActions(booking);
  // `dialog` is null until `showFareBreakdown` is called, but it must stay in the returned tree or
  // the button would open nothing.
  const { dialog, showFareBreakdown } = useFareBreakdown();
  // Falls back to the estimate while no final fare exists. With both missing, the amount and the
  // breakdown button are left out, but payment and receipt remain.
  const fare = booking.finalFare ?? booking.estimatedFare;
  // Tested on `finalFare` itself, not on `fare`. With only an estimate of 25000 minor units, that
  // amount is shown under the estimate label, and the breakdown dialog adds its estimate note.
  const isFinal = booking.finalFare !== undefined;
  return (
    <PageScaffold title={l10n.statusCompleted} hideBack>
      <div className="end-view">
        <div className="end-view__summary" aria-live="polite">
          <span className="ride-success-text" aria-hidden="true">
            <VlIcon icon={AppIcons.checkCircle} size={64} />
          </span>
          <p className="vl-text-title-medium">{l10n.tripCode(booking.code)}</p>
          {fare === undefined ? null : (
            <>
              <p className="ride-muted">{isFinal ? l10n.finalFare : l10n.estimatedFare}</p>
              <p className="end-view__amount">
                {formatMoney(fare.totalMinor, { currency: fare.currency })}
              </p>
            </>
          )}
        </div>
        {fare === undefined ? null : (
          <div className="end-view__centre">
            <VlTextButton
              label={l10n.fareBreakdown}
              onPress={() => showFareBreakdown(fare, l10n.fareBreakdown, isFinal)}
            />
          </div>
        )}
        <VlCard padding={16}>
          <PaymentSection booking={booking} />
        </VlCard>
        {booking.ratingStars === undefined ? (
          <VlButton
            label={l10n.rateYourRide}
            icon={AppIcons.star}
            onPressed={() => void navigate(Routes.rateFor(booking.id))}
          />
        ) : null}
        <VlButton
          label={l10n.viewReceipt}
          variant="secondary"
          onPressed={() => void navigate(Routes.tripFor(booking.id))}
        />
        <div className="end-view__centre">
          <VlTextButton label={l10n.backToHome} onPress={leaveRide} />
        </div>
      </div>
      {dialog}
    </PageScaffold>
  );
}

/** The ride was cancelled: by whom, and any fee. */
export function CancelledView({ booking }: { booking: BookingView }) {
  const l10n = useL10n();
  const { leaveRide, bookAgain } = useEndActions(booking);
  // A missing cancellation or a missing fee counts as 0, which hides the fee line; a fee of 1
  // minor unit already shows it.
  const fee = booking.cancellation?.feeMinor ?? 0;
  return (
    <TerminalScaffold
      icon={AppIcons.cancel}
      tone="error"
      title={l10n.statusCancelled}
      body={
        <>
          <p>{l10n.cancelledBy(cancellingParty(l10n, booking.cancellation?.by))}</p>
          {fee > 0 ? <p className="ride-error-text">{l10n.cancelFee(formatMoney(fee))}</p> : null}
        </>
      }
      actions={
        <>
          <VlButton label={l10n.bookAnotherRide} onPressed={bookAgain} />
          <VlTextButton label={l10n.backToHome} onPress={leaveRide} />
        </>
      }
    />
  );
}

/** No driver took the ride: book it again, or another category. */
export function NoDriverView({ booking }: { booking: BookingView }) {
  const l10n = useL10n();
  // "Try again" and "try another ride type" both run `bookAgain`: each leads to the ride options
  // with this trip loaded, where the rider goes on. They differ only in label and style.
  const { leaveRide, bookAgain } = useEndActions(booking);
  return (
    <TerminalScaffold
      icon={AppIcons.dissatisfied}
      tone="warning"
      title={l10n.statusNoDriverFound}
      body={<p>{l10n.noDriverBody}</p>}
      actions={
        <>
          <VlButton label={l10n.tryAgain} onPressed={bookAgain} />
          <VlButton label={l10n.tryAnotherRideType} variant="secondary" onPressed={bookAgain} />
          <VlTextButton label={l10n.backToHome} onPress={leaveRide} />
        </>
      }
    />
  );
}

/**
 * The common layout of the views that end without a completed trip: a large icon, a title, a body
 * and a column of actions. It holds no state and knows nothing of the booking, so callers pass
 * finished content. The icon is hidden from screen readers, which makes the title carry the
 * message.
 */
function TerminalScaffold({
  icon,
  tone,
  title,
  body,
  actions,
}: {
  icon: VlIconData;
  /**
   * Becomes the suffix of a class name, such as `terminal-view__icon--error`, so a new tone needs
   * a style rule of that name.
   */
  tone: 'error' | 'warning';
  title: string;
  body: ReactNode;
  actions: ReactNode;
}) {
  return (
    <PageFrame className="terminal-view">
      <div className="terminal-view__column">
        <span className={`terminal-view__icon terminal-view__icon--${tone}`} aria-hidden="true">
          <VlIcon icon={icon} size={72} />
        </span>
        <h1 className="vl-text-headline-small terminal-view__title" aria-live="polite">
          {title}
        </h1>
        <div className="terminal-view__body">{body}</div>
        <div className="terminal-view__actions">{actions}</div>
      </div>
    </PageFrame>
  );
}
