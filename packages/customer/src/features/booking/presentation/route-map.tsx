import type { LocationInput, VlBrightness } from 'velunta-core';
import { dropMarker, pickupMarker, toLatLng, useBrightness, VlMap } from '../../../shared/map';
import type { LatLng, VlPolyline } from '../../../shared/map';
import { decodePolyline } from '../../../shared/utils/polyline';
import { mapInk } from './ride-colors';

/** Share of the screen height the ride options sheet covers. */
const SHEET_SHARE = 0.68;

/** The route line: the decoded polyline, or a dashed straight line when it has too few points. */
export function routeLine(
  pickup: LatLng,
  drop: LatLng,
  polyline: string | undefined,
  brightness: VlBrightness,
): VlPolyline {
  const decoded = polyline === undefined || polyline === '' ? [] : decodePolyline(polyline);
  const straight = decoded.length < 2;
  return {
    id: 'route',
    points: straight ? [pickup, drop] : decoded,
    width: 5,
    color: mapInk(brightness),
    dashed: straight,
  };
}

/** Props of `RouteMap`. */
export interface RouteMapProps {
  pickup: LocationInput;
  drop: LocationInput;
  /** The estimate's encoded route, when there is one. */
  polyline: string | undefined;
}

/** The trip on a full-screen map, fitted to both ends above the sheet. */
export function RouteMap({ pickup, drop, polyline }: RouteMapProps) {
  const from = toLatLng(pickup.point);
  const to = toLatLng(drop.point);
  const brightness = useBrightness();
  // New end points make a new map, and with it a new camera fit.
  const key = `${from.lat},${from.lng}-${to.lat},${to.lng}`;
  return (
    <div className="ride-map">
      <VlMap
        key={key}
        center={from}
        zoom={15}
        fitPoints={[from, to]}
        markers={[pickupMarker(from), dropMarker(to)]}
        polylines={[routeLine(from, to, polyline, brightness)]}
        padding={{ bottom: window.innerHeight * SHEET_SHARE }}
      />
    </div>
  );
}
