import { useState } from 'react';
import type { ReactNode } from 'react';
import { VlIcon, VlRatingStars } from 'velunta-core';
import type { DriverPublicCard } from 'velunta-core';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';

/** The vehicle's colour, make and model that are known, joined by blanks. */
export function vehicleLine(driver: DriverPublicCard): string {
  const vehicle = driver.vehicle;
  if (!vehicle) return '';
  return [vehicle.color, vehicle.make, vehicle.model].filter((part) => part !== '').join(' ');
}

/** Props of `DriverCard`. */
export interface DriverCardProps {
  driver: DriverPublicCard;
  /** A button at the end of the driver's row (the call button). */
  trailing?: ReactNode;
}

/** The driver's picture, name, rating, vehicle and number plate. */
export function DriverCard({ driver, trailing }: DriverCardProps) {
  const l10n = useL10n();
  const vehicle = vehicleLine(driver);
  const plate = driver.vehicle?.registrationNumber ?? '';
  return (
    <div className="driver-card">
      <div className="driver-card__row">
        <Avatar photoUrl={driver.photoUrl} />
        <div className="driver-card__text">
          <span className="driver-card__name">{driver.firstName ?? l10n.newDriver}</span>
          <VlRatingStars rating={driver.ratingAvg} size={16} />
          {vehicle === '' ? null : (
            <span className="ride-muted driver-card__vehicle">{vehicle}</span>
          )}
        </div>
        {trailing}
      </div>
      {plate === '' ? null : (
        <div className="driver-card__plate" role="img" aria-label={l10n.plateSemantics(plate)}>
          <span aria-hidden="true">{plate}</span>
        </div>
      )}
    </div>
  );
}

// The photo, or a dark disc with a person when there is none or it does not load.
function Avatar({ photoUrl }: { photoUrl: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (photoUrl === undefined || photoUrl === '' || failed) {
    return (
      <span className="driver-avatar driver-avatar--fallback" aria-hidden="true">
        <VlIcon icon={AppIcons.person} size={28} />
      </span>
    );
  }
  return (
    <img
      className="driver-avatar"
      src={photoUrl}
      alt=""
      aria-hidden="true"
      onError={() => setFailed(true)}
    />
  );
}
