import type { LocationInput } from 'velunta-core';

/** Props of `RouteMap`. */
export interface RouteMapProps {
  pickup: LocationInput;
  drop: LocationInput;
  /** The estimate's encoded route, when there is one. */
  polyline: string | undefined;
}

/** The trip on a full-screen map, fitted to both ends above the sheet. */
export function RouteMap(_props: RouteMapProps) {
  return <div className="ride-map" aria-hidden="true" />;
}
