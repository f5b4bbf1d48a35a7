/*
 * Follows one booking from the search to its end, using the active booking state that the whole
 * app shares. RideScreen loads the booking named in the route, announces status changes and owns
 * the cancel dialog. RideContent picks a loading, error, end or live view from the status, and
 * ActiveRide puts the matching panel over the map. Cancelling travels the other way: panels only
 * call onCancel, which opens the dialog at the top. Updates arrive through the watched state, so a
 * new status redraws the screen without navigation.
 */
import { announce } from '@react-aria/live-announcer';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import {
  BookingStatus,
  useRegistry,
  useWatch,
  VlErrorState,
  VlIcon,
  VlLoadingView,
  VlSheet,
} from 'velunta-core';
import type { BookingView } from 'velunta-core';
import { Routes } from '../../../app/routes';
import { errorMessage } from '../../../shared/utils/error-message';
import { statusLabel } from '../../../shared/utils/format';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { PageScaffold } from '../../../shared/widgets/page-scaffold';
import { activeBookingProvider } from '../application/active-booking-controller';
import type { ActiveRideState } from '../application/active-ride-state';
import { AssignedPanel } from './assigned-panel';
import { CancelRideDialog } from './cancel-ride-dialog';
import { CancelledView, CompletedView, NoDriverView } from './end-views';
import { InProgressPanel } from './in-progress-panel';
import { RideMap } from './ride-map';
import { SearchingPanel } from './searching-panel';
import './ride-screens.css';

/**
 * The statuses that share AssignedPanel. The trip itself is left out because it has its own panel.
 */
const assignedStatuses: ReadonlySet<BookingStatus> = new Set([
  BookingStatus.driverAssigned,
  BookingStatus.driverArriving,
  BookingStatus.driverArrived,
]);

/** One booking, live: the search, the driver on the way, the trip, then how it ended. */
export function RideScreen() {
  const { id = '' } = useParams();
  const l10n = useL10n();
  const registry = useRegistry();
  const ride = useWatch(activeBookingProvider);
  // The shared state may still hold another booking, for instance just after the route changed;
  // that one counts as not loaded and is never drawn under this id.
  const booking = ride.booking?.id === id ? ride.booking : undefined;
  const [cancelling, setCancelling] = useState(false);

  useEffect(() => {
    const controller = registry.read(activeBookingProvider.controller);
    // Skips the request when the controller already holds this booking. It reads the controller's
    // current state, not the watched `ride`, so the effect depends on the id alone and live
    // updates do not run it again.
    if (controller.state.booking?.id !== id) void controller.open(id);
  }, [registry, id]);

  // Screen readers hear each change of status, but not the first one shown.
  const lastStatus = useRef<BookingStatus | undefined>(undefined);
  const status = booking?.status;
  // The old status must be read before it is overwritten. From undefined to driver assigned
  // nothing is said; from driver assigned to driver arrived the new label is spoken. A switch to a
  // booking not yet loaded passes through undefined, so its first status is silent too, and a
  // change of language alone finds equal statuses.
  useEffect(() => {
    const previous = lastStatus.current;
    lastStatus.current = status;
    if (previous !== undefined && status !== undefined && previous !== status) {
      announce(statusLabel(l10n, status), 'polite');
    }
  }, [status, l10n]);

  // The cancel dialog belongs to the screen, not to a panel: it stays open while the ride
  // moves on behind it (a driver assigned, the search ended), keeping the chosen reason.
  const dialog = cancelling ? (
    <CancelRideDialog bookingId={id} onClose={() => setCancelling(false)} />
  ) : null;
  return (
    <>
      <RideContent id={id} booking={booking} ride={ride} onCancel={() => setCancelling(true)} />
      {dialog}
    </>
  );
}

/**
 * Without a booking it shows loading or, after a failed load, an error whose retry opens the same
 * id again. With one, the status decides the view.
 */
function RideContent({
  id,
  booking,
  ride,
  onCancel,
}: {
  id: string;
  booking: BookingView | undefined;
  ride: ActiveRideState;
  onCancel: () => void;
}) {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  if (booking === undefined) {
    return (
      <PageScaffold title={l10n.statusUnknown} onBack={() => void navigate(Routes.home)}>
        {ride.error === undefined ? (
          <VlLoadingView message={l10n.loading} />
        ) : (
          <VlErrorState
            title={l10n.somethingWentWrong}
            message={errorMessage(l10n, ride.error)}
            retryLabel={l10n.tryAgain}
            onRetry={() => void registry.read(activeBookingProvider.controller).open(id)}
          />
        )}
      </PageScaffold>
    );
  }
  switch (booking.status) {
    case BookingStatus.completed:
      return <CompletedView booking={booking} />;
    case BookingStatus.cancelled:
      return <CancelledView booking={booking} />;
    case BookingStatus.noDriverFound:
      return <NoDriverView booking={booking} />;
    // Searching, assigned and trip statuses land here, and so does any status without a case of
    // its own.
    default:
      return <ActiveRide booking={booking} ride={ride} onCancel={onCancel} />;
  }
}

/**
 * The live view. Only the panel changes with the status; the map and sheet keep their place in the
 * tree, so the map is not rebuilt when a driver is assigned or the trip starts.
 */
function ActiveRide({
  booking,
  ride,
  onCancel,
}: {
  booking: BookingView;
  ride: ActiveRideState;
  onCancel: () => void;
}) {
  const l10n = useL10n();
  let panel;
  if (booking.status === BookingStatus.searching) panel = <SearchingPanel onCancel={onCancel} />;
  else if (assignedStatuses.has(booking.status))
    panel = <AssignedPanel booking={booking} onCancel={onCancel} />;
  else if (booking.status === BookingStatus.inProgress)
    panel = <InProgressPanel booking={booking} />;
  else panel = <p className="ride-panel ride-panel--centred">{l10n.statusUnknown}</p>;
  return (
    <PageFrame scroll={false} className="ride-page">
      <RideMap booking={booking} ride={ride} />
      <div className="ride-page__banner">
        <ConnectionBanner ride={ride} />
      </div>
      <VlSheet className="ride-sheet ride-sheet--ride">
        <div className="ride-sheet__scroll">{panel}</div>
      </VlSheet>
    </PageFrame>
  );
}

/**
 * Tells the rider when updates do not come live. Neither flag set means no banner.
 */
function ConnectionBanner({ ride }: { ride: ActiveRideState }) {
  const l10n = useL10n();
  const registry = useRegistry();
  let content = null;
  // Tested before `polling`, so that once polling has given up the rider gets the button that
  // resumes updates and not the reconnecting notice.
  if (ride.pollingExhausted) {
    content = (
      <button
        type="button"
        className="connection-banner connection-banner--button"
        onClick={() => void registry.read(activeBookingProvider.controller).resumeUpdates()}
      >
        <VlIcon icon={AppIcons.syncProblem} size={20} />
        <span>
          {l10n.liveUpdatesPaused} <strong>{l10n.refresh}</strong>
        </span>
      </button>
    );
  } else if (ride.polling) {
    content = (
      <div className="connection-banner">
        <VlIcon icon={AppIcons.syncProblem} size={20} />
        <span>{l10n.reconnecting}</span>
      </div>
    );
  }
  // The live region stays mounted even when empty, because screen readers report changes inside an
  // existing region more reliably than a region that appears with its text.
  return <div aria-live="polite">{content}</div>;
}
