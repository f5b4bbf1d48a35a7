import type { LatLng } from '../map/lat-lng';

/** 10 to the power `precision`, by repeated multiplication (5 gives exactly 100 000). */
function pow10(precision: number): number {
  let divisor = 1.0;
  for (let i = 0; i < precision; i++) divisor *= 10.0;
  return divisor;
}

/**
 * The points of a route in the Encoded Polyline Algorithm Format, in order. Never fails:
 * characters are not checked, and a text cut off inside a point yields the points before
 * the cut.
 *
 * @param precision decimal digits of the encoding; the backend uses 5.
 * @example decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@') // 3 points, the first (38.5, -120.2)
 */
export function decodePolyline(encoded: string, precision = 5): LatLng[] {
  const divisor = pow10(precision);
  const length = encoded.length;
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < length) {
    // Latitude then longitude, each a zig-zag value in 5-bit groups, lowest group first.
    let latDelta = 0;
    let lngDelta = 0;
    for (let part = 0; part < 2; part++) {
      let value = 0;
      let shift = 0;
      let group: number;
      do {
        if (index >= length) return points;
        group = encoded.charCodeAt(index++) - 63;
        // Six groups fill 30 bits: int arithmetic. Longer values (never seen in real routes)
        // continue in doubles, exact to 53 bits.
        if (shift < 30) value |= (group & 0x1f) << shift;
        else if (shift < 64) value += (group & 0x1f) * 2 ** shift;
        shift += 5;
      } while (group >= 0x20);
      const delta =
        shift <= 30
          ? value & 1
            ? ~(value >> 1)
            : value >> 1
          : value % 2 === 1
            ? -(value + 1) / 2
            : value / 2;
      if (part === 0) latDelta = delta;
      else lngDelta = delta;
    }
    lat += latDelta;
    lng += lngDelta;
    points.push({ lat: lat / divisor, lng: lng / divisor });
  }
  return points;
}
