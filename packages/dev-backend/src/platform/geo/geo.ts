/** A point in degrees (WGS 84). */
export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_DIAMETER_M = 12_742_017.6;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine), as the app computes it. */
export function distanceM(a: LatLng, b: LatLng): number {
  const h =
    Math.sin(rad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lng - a.lng) / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial course from a to b in degrees, 0–360 clockwise from north. */
export function bearingDeg(a: LatLng, b: LatLng): number {
  const y = Math.sin(rad(b.lng - a.lng)) * Math.cos(rad(b.lat));
  const x =
    Math.cos(rad(a.lat)) * Math.sin(rad(b.lat)) -
    Math.sin(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.cos(rad(b.lng - a.lng));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The point a fraction `t` of the way from a to b (fine at city scale). */
export function interpolate(a: LatLng, b: LatLng, t: number): LatLng {
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

/** Length of a path in metres. */
export function pathLengthM(path: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i += 1) total += distanceM(path[i - 1]!, path[i]!);
  return total;
}

/** Encodes a path in the encoded polyline format (precision 5). */
export function encodePolyline(path: readonly LatLng[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  for (const p of path) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    out += encodeValue(lat - prevLat) + encodeValue(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

/** Rough ratio of road distance to straight-line distance in Bengaluru. */
export const ROAD_FACTOR = 1.3;

/**
 * A road-like path from a to b whose length is the straight line × {@link ROAD_FACTOR}:
 * a zig-zag of `legs` legs either side of the straight line.
 */
export function roadPath(a: LatLng, b: LatLng, legs = 6): LatLng[] {
  const straight = distanceM(a, b);
  if (straight < 1) return [a, b];
  const offsetM = (straight / (2 * legs)) * Math.sqrt(ROAD_FACTOR ** 2 - 1);
  // Unit normal of a→b in degrees, scaled to metres at this latitude.
  const mPerDegLat = 111_195;
  const mPerDegLng = 111_195 * Math.cos(rad(a.lat));
  const dx = (b.lng - a.lng) * mPerDegLng;
  const dy = (b.lat - a.lat) * mPerDegLat;
  const len = Math.hypot(dx, dy);
  const nx = -dy / len;
  const ny = dx / len;
  const path: LatLng[] = [a];
  for (let i = 0; i < legs; i += 1) {
    const mid = interpolate(a, b, (i + 0.5) / legs);
    const side = i % 2 === 0 ? 1 : -1;
    path.push({
      lat: mid.lat + (ny * offsetM * side) / mPerDegLat,
      lng: mid.lng + (nx * offsetM * side) / mPerDegLng,
    });
    path.push(interpolate(a, b, (i + 1) / legs));
  }
  return path;
}

/** Centre of the service area (Bengaluru, near MG Road). */
export const SERVICE_CENTRE: LatLng = { lat: 12.9716, lng: 77.5946 };
/** Radius of the service area; it reaches the airport and the outer suburbs. */
export const SERVICE_RADIUS_M = 40_000;

/** True when the point lies in the Bengaluru service area. */
export function inServiceArea(p: LatLng): boolean {
  return distanceM(SERVICE_CENTRE, p) <= SERVICE_RADIUS_M;
}
