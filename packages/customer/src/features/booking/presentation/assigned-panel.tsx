import { useEffect, useState } from 'react';
import {
  BookingStatus,
  formatDuration,
  publicConfigProvider,
  RouteMethod,
  useRegistry,
  useWatch,
  VlIconButton,
  VlDialog,
  VlTextButton,
} from 'velunta-core';
import type { BookingView, DriverPublicCard } from 'velunta-core';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { externalLauncherProvider } from '../../../shared/utils/launcher';
import { useL10n } from '../../../shared/utils/l10n';
import { Validators } from '../../../shared/utils/validators';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { activeBookingProvider } from '../application/active-booking-controller';
import type { TrackInfo } from '../data/track-info';
import { DriverCard } from './driver-card';
import { RideSafetyRow } from './ride-safety-row';

/** The driver's track is read again this often while a driver is on the way (ms). */
export const TRACK_REFRESH_MS = 20_000;

/**
 * Reads the driver's track now and every 20 s while the calling panel is shown, so that the
 * arrival estimate and the trail stay current.
 */
export function useTrackRefresh(): void {
  const registry = useRegistry();
  useEffect(() => {
    const controller = registry.read(activeBookingProvider.controller);
    void controller.refreshTrack();
    const timer = setInterval(() => void controller.refreshTrack(), TRACK_REFRESH_MS);
    return () => clearInterval(timer);
  }, [registry]);
}

/** The title of the assigned panel by status. */
export function assignedTitle(l10n: AppLocalizations, status: BookingStatus): string {
  if (status === BookingStatus.driverArrived) return l10n.statusDriverArrived;
  if (status === BookingStatus.driverArriving) return l10n.statusDriverArriving;
  return l10n.statusDriverAssigned;
}

/** The line under the title: waiting at the pickup, or the arrival estimate when known. */
export function arrivalLine(
  l10n: AppLocalizations,
  status: BookingStatus,
  track: TrackInfo | undefined,
): string | undefined {
  if (status === BookingStatus.driverArrived) return l10n.driverWaiting;
  const eta = track?.etaSeconds;
  if (eta === undefined) return undefined;
  const measured =
    track?.etaMethod === RouteMethod.routingProvider || track?.etaMethod === RouteMethod.gpsTrack;
  return measured
    ? l10n.arrivingIn(formatDuration(eta))
    : l10n.arrivingInEstimated(formatDuration(eta));
}

/** A driver assigned, on the way or waiting: ride code, driver, call, safety, cancel. */
export function AssignedPanel({
  booking,
  onCancel,
}: {
  booking: BookingView;
  onCancel: () => void;
}) {
  const l10n = useL10n();
  const registry = useRegistry();
  const ride = useWatch(activeBookingProvider);
  const [privacyNote, setPrivacyNote] = useState<string>();

  useTrackRefresh();

  const callDriver = (driver: DriverPublicCard): void => {
    const number = driver.phoneMasked.replace(/\s/g, '');
    if (Validators.isDialable(number)) {
      void registry.read(externalLauncherProvider).dial(number);
      return;
    }
    setPrivacyNote(driver.phoneMasked);
  };

  const line = arrivalLine(l10n, booking.status, ride.track);
  return (
    <div className="ride-panel">
      <h1 className="vl-text-title-large" aria-live="polite">
        {assignedTitle(l10n, booking.status)}
      </h1>
      {line === undefined ? null : <p className="ride-muted">{line}</p>}
      {booking.rideOtp === undefined ? null : <RideOtpCard code={booking.rideOtp} />}
      {booking.driver === undefined ? null : (
        <DriverCard
          driver={booking.driver}
          trailing={
            <span className="ride-call-button">
              <VlIconButton
                icon={AppIcons.call}
                label={l10n.callDriver}
                onPress={() => booking.driver && callDriver(booking.driver)}
              />
            </span>
          }
        />
      )}
      <RideSafetyRow bookingId={booking.id} />
      <div className="ride-panel__cancel">
        <VlTextButton label={l10n.cancelRide} danger onPress={onCancel} />
      </div>
      {privacyNote === undefined ? null : (
        <CallPrivacyDialog phoneMasked={privacyNote} onClose={() => setPrivacyNote(undefined)} />
      )}
    </div>
  );
}

// The driver's number is hidden: explain, and offer support's number when there is one.
function CallPrivacyDialog({ phoneMasked, onClose }: { phoneMasked: string; onClose: () => void }) {
  const l10n = useL10n();
  const registry = useRegistry();
  const supportPhone = useWatch(publicConfigProvider).value?.supportPhone ?? '';
  return (
    <VlDialog
      isOpen
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={l10n.callingYourDriver}
      actions={
        <>
          <VlTextButton label={l10n.close} onPress={onClose} />
          {supportPhone === '' ? null : (
            <VlTextButton
              label={l10n.callSupport}
              onPress={() => {
                onClose();
                void registry.read(externalLauncherProvider).dial(supportPhone);
              }}
            />
          )}
        </>
      }
    >
      <p>{l10n.callMaskedBody(phoneMasked)}</p>
    </VlDialog>
  );
}

/** The ride code to tell the driver, large; screen readers hear it digit by digit. */
export function RideOtpCard({ code }: { code: string }) {
  const l10n = useL10n();
  return (
    <div className="ride-otp-card">
      <span className="ride-otp-card__label">{l10n.rideCode}</span>
      <span className="ride-otp-card__hint">{l10n.rideCodeHint}</span>
      <span
        className="ride-otp-card__code"
        data-key="ride-otp"
        role="img"
        aria-label={l10n.rideOtpSemantics([...code].join(' '))}
      >
        <span aria-hidden="true">{code}</span>
      </span>
    </div>
  );
}
