import type { LatLng } from '../map/lat-lng';

/** 10 to the power `precision`, by repeated multiplication (5 gives exactly 100 000). */
function pow10(precision: number): number {
  let divisor = 1.0;
  for (let i = 0; i < precision; i++) divisor *= 10.0;
  return divisor;
}

// Values beyond 64 bits keep their low 64 bits: later groups add nothing.
const lastGroupScale = 2 ** 60;

// Where `finishLongValue` stopped reading.
let longValueEnd = 0;

/**
 * Finishes a value longer than six groups in doubles (exact to 53 bits) and returns its
 * signed difference; `value` holds the first 30 bits, `index` the next character.
 */
function finishLongValue(encoded: string, index: number, value: number): number {
  let scale = 2 ** 30;
  let group: number;
  do {
    group = encoded.charCodeAt(index++) - 63;
    if (scale <= lastGroupScale) value += (group & 0x1f) * scale;
    scale *= 32;
  } while (group >= 0x20);
  longValueEnd = index;
  return value % 2 === 1 ? -(value + 1) / 2 : value / 2;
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
  // Each value is zig-zag encoded in 5-bit groups, lowest first; a group of 32 or more says
  // another follows. Six groups (30 bits, every real coordinate) are read as ints; longer
  // values go on in doubles. Reading past the end gives NaN, which ends the value and adds
  // nothing (NaN & 0x1f is 0); the index then stands past the end: the value was cut off.
  while (index < length) {
    let value = 0;
    let shift = 0;
    let group: number;
    let delta: number;
    do {
      group = encoded.charCodeAt(index++) - 63;
      value |= (group & 0x1f) << shift;
      shift += 5;
    } while (group >= 0x20 && shift < 30);
    if (group >= 0x20) {
      delta = finishLongValue(encoded, index, value);
      index = longValueEnd;
    } else {
      delta = value & 1 ? ~(value >> 1) : value >> 1;
    }
    if (index > length) return points;
    lat += delta;

    value = 0;
    shift = 0;
    do {
      group = encoded.charCodeAt(index++) - 63;
      value |= (group & 0x1f) << shift;
      shift += 5;
    } while (group >= 0x20 && shift < 30);
    if (group >= 0x20) {
      delta = finishLongValue(encoded, index, value);
      index = longValueEnd;
    } else {
      delta = value & 1 ? ~(value >> 1) : value >> 1;
    }
    if (index > length) return points;
    lng += delta;

    points.push({ lat: lat / divisor, lng: lng / divisor });
  }
  return points;
}
