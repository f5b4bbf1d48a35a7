import { argbToCss, BookingStatus, BrandColors } from 'velunta-core';
import type { BookingView, VlBrightness } from 'velunta-core';
import {
  driverMarker,
  dropMarker,
  pickupMarker,
  toLatLng,
  useBrightness,
  VlMap,
} from '../../../shared/map';
import type { VlMarker, VlPolyline } from '../../../shared/map';
import type { ActiveRideState } from '../application/active-ride-state';
import { mapInk } from './ride-colors';

/** Share of the screen height kept clear for the ride sheet when fitting the camera. */
const SHEET_SHARE = 0.4;

const drivingStatuses: ReadonlySet<BookingStatus> = new Set([
  BookingStatus.driverAssigned,
  BookingStatus.driverArriving,
  BookingStatus.driverArrived,
  BookingStatus.inProgress,
]);

/** The markers of a ride: both ends, and the driver once one is on the way. */
export function rideMarkers(booking: BookingView, ride: ActiveRideState): VlMarker[] {
  const markers = [
    pickupMarker(toLatLng(booking.pickup.point)),
    dropMarker(toLatLng(booking.drop.point)),
  ];
  if (ride.driverLocation && drivingStatuses.has(booking.status)) {
    markers.push(driverMarker(ride.driverLocation, booking.vehicleCategoryCode));
  }
  return markers;
}

/** The lines of a ride: the driver's trail when it has a length, and the dashed trip. */
export function rideLines(
  booking: BookingView,
  ride: ActiveRideState,
  brightness: VlBrightness,
): VlPolyline[] {
  const lines: VlPolyline[] = [];
  const trail = ride.track?.trail ?? [];
  if (trail.length > 1) {
    lines.push({
      id: 'trail',
      points: trail.map(toLatLng),
      width: 4,
      color: mapInk(brightness, 0.7),
      dashed: false,
    });
  }
  lines.push({
    id: 'pickup-drop',
    points: [toLatLng(booking.pickup.point), toLatLng(booking.drop.point)],
    width: 4,
    color: argbToCss(BrandColors.routeYellow),
    dashed: true,
  });
  return lines;
}

/** Props of `RideMap`. */
export interface RideMapProps {
  booking: BookingView;
  ride: ActiveRideState;
}

/** The ride on a map: both ends, the driver and the driver's trail; one camera per booking. */
export function RideMap({ booking, ride }: RideMapProps) {
  const pickup = toLatLng(booking.pickup.point);
  const drop = toLatLng(booking.drop.point);
  const brightness = useBrightness();
  return (
    <div className="ride-map">
      <VlMap
        key={`ride-map-${booking.id}`}
        center={pickup}
        zoom={15}
        fitPoints={[pickup, drop]}
        markers={rideMarkers(booking, ride)}
        polylines={rideLines(booking, ride, brightness)}
        padding={{ bottom: window.innerHeight * SHEET_SHARE }}
      />
    </div>
  );
}
