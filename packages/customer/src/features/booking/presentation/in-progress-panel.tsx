import { formatDistance, formatDuration, RouteMethod, useWatch, VlIcon } from 'velunta-core';
import type { BookingView } from 'velunta-core';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { maybeEstimated } from '../../../shared/utils/format';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { activeBookingProvider } from '../application/active-booking-controller';
import type { ActiveRideState } from '../application/active-ride-state';
import { useTrackRefresh } from './assigned-panel';
import { DriverCard } from './driver-card';
import { RideSafetyRow } from './ride-safety-row';

/** How far the trip has come: remaining metres and the share done (0 … 1). */
export interface TripProgress {
  readonly remainingMeters: number;
  readonly fraction: number;
}

/**
 * The progress of a trip from the driver's position to the destination against the
 * planned distance; unknown without a position or a planned distance.
 */
export function tripProgress(
  booking: BookingView,
  ride: ActiveRideState,
): TripProgress | undefined {
  const planned = booking.estimatedFare?.distanceMeters ?? 0;
  const location = ride.driverLocation;
  if (!location || planned < 1) return undefined;
  const remainingMeters = Math.round(location.point.distanceTo(booking.drop.point));
  const fraction = Math.min(1, Math.max(0, 1 - remainingMeters / planned));
  return { remainingMeters, fraction };
}

/** "{distance} to go (est.)", then the ETA when the track has one. */
export function remainingLine(
  l10n: AppLocalizations,
  progress: TripProgress,
  ride: ActiveRideState,
): string {
  const distance = l10n.remainingDistance(formatDistance(progress.remainingMeters));
  const eta = ride.track?.etaSeconds;
  if (eta === undefined) return distance;
  const method = ride.track?.etaMethod ?? RouteMethod.straightLineEstimate;
  return `${distance} · ${maybeEstimated(l10n, formatDuration(eta), method)}`;
}

/** On the way: destination, progress, driver and the safety row; no cancelling now. */
export function InProgressPanel({ booking }: { booking: BookingView }) {
  const l10n = useL10n();
  const ride = useWatch(activeBookingProvider);
  // The estimate to the destination: the one read while the driver came is to the pickup.
  useTrackRefresh();
  const progress = tripProgress(booking, ride);
  return (
    <div className="ride-panel">
      <h1 className="vl-text-title-large" aria-live="polite">
        {l10n.statusInProgress}
      </h1>
      <p className="ride-in-progress__drop">
        <VlIcon icon={AppIcons.flag} size={20} />
        <span>{booking.drop.address}</span>
      </p>
      {progress === undefined ? null : (
        <div className="ride-progress">
          <div
            className="ride-progress__bar"
            role="progressbar"
            aria-label={l10n.statusInProgress}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress.fraction * 100)}
          >
            <span style={{ width: `${progress.fraction * 100}%` }} />
          </div>
          <span className="ride-muted">{remainingLine(l10n, progress, ride)}</span>
        </div>
      )}
      {booking.driver === undefined ? null : <DriverCard driver={booking.driver} />}
      <RideSafetyRow bookingId={booking.id} />
    </div>
  );
}
