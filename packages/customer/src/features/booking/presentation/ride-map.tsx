import type { BookingView } from 'velunta-core';
import type { ActiveRideState } from '../application/active-ride-state';

/** Props of `RideMap`. */
export interface RideMapProps {
  booking: BookingView;
  ride: ActiveRideState;
}

/** The ride on a map: both ends, the driver and the driver's trail. */
export function RideMap(_props: RideMapProps) {
  return <div className="ride-map" aria-hidden="true" />;
}
