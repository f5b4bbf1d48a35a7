import { GeoPoint } from 'velunta-core';

/** A map coordinate: latitude and longitude in degrees. `GeoPoint` satisfies it as is. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The map coordinate of an application point, field by field. */
export function toLatLng(point: GeoPoint): LatLng {
  return Object.freeze({ lat: point.lat, lng: point.lng });
}

/** The application point of a map coordinate, field by field. */
export function toGeoPoint(coordinate: LatLng): GeoPoint {
  return new GeoPoint(coordinate.lat, coordinate.lng);
}

/**
 * The coordinate as the map engine takes it: latitude clamped to [-90, 90], longitude
 * wrapped into [-180, 180).
 */
export function normalizeLatLng(coordinate: LatLng): LatLng {
  const lat = Math.min(90, Math.max(-90, coordinate.lat));
  const { lng } = coordinate;
  if (lng >= -180 && lng < 180) return lat === coordinate.lat ? coordinate : { lat, lng };
  // JavaScript's % keeps the dividend's sign; add 360 once more to land in [0, 360).
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat, lng: wrapped };
}

/** Same latitude and longitude, exactly. */
export function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.lat === b.lat && a.lng === b.lng;
}
