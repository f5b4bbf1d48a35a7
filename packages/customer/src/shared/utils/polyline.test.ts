import polyline from '@mapbox/polyline';
import { describe, expect, it } from 'vitest';
import { decodePolyline } from './polyline';

/**
 * Reshapes points into [lat, lng] arrays, the form the library's decoder returns, so one equality
 * check serves both.
 */
const pairs = (points: readonly { lat: number; lng: number }[]) =>
  points.map((p) => [p.lat, p.lng]);

// The published example of the format.
const example = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const examplePoints = [
  [38.5, -120.2],
  [40.7, -120.95],
  [43.252, -126.453],
];

describe('decodePolyline', () => {
  it('decodes the published example', () => {
    expect(pairs(decodePolyline(example))).toEqual(examplePoints);
  });

  // With precision 0 the divisor is 1. "mA" gives 14 + 2 * 32 = 78, an even value, so 78 / 2 = 39;
  // "nF" gives 239, which is odd and so negative: -120. The second point adds the differences 2
  // and -1, giving 41 and -121.
  it.each([
    { name: 'empty text', encoded: '', precision: 5, expected: [] },
    {
      name: 'precision 6 divides by 1 000 000',
      encoded: '_izlhA~rlgdF_{geC~ywl@_kwzCn`{nI',
      precision: 6,
      expected: examplePoints,
    },
    {
      name: 'precision 0',
      encoded: 'mAnFC@CH',
      precision: 0,
      expected: [
        [39, -120],
        [41, -121],
        [43, -126],
      ],
    },
    {
      name: 'a single point is absolute',
      encoded: '_p~iF~ps|U',
      precision: 5,
      expected: [[38.5, -120.2]],
    },
  ])('$name', ({ encoded, precision, expected }) => {
    expect(pairs(decodePolyline(encoded, precision))).toEqual(expected);
  });

  // In the first case the latitude is complete, but reading the longitude runs past the end, so
  // the half-read point is never pushed.
  it.each([
    { name: 'after the latitude of the second point', encoded: '_p~iF~ps|U_ulL' },
    { name: 'inside the latitude of the second point', encoded: '_p~iF~ps|U_ul' },
    { name: 'inside the longitude of the second point', encoded: '_p~iF~ps|U_ulLnnq' },
  ])('drops a point cut off $name', ({ encoded }) => {
    expect(pairs(decodePolyline(encoded))).toEqual([[38.5, -120.2]]);
  });

  it('returns a new list each time', () => {
    expect(decodePolyline(example)).not.toBe(decodePolyline(example));
  });

  // Test vectors of @mapbox/polyline's own suite; its decoder is the independent oracle.
  it.each([
    { name: 'escaped slashes', encoded: '_chxEn`zvN\\\\]]', precision: 5 },
    { name: 'rounding', encoded: '?A?@', precision: 5 },
    { name: 'negative rounding', encoded: 'ss`{E~kbkTeAQw@J', precision: 5 },
    {
      name: 'slashes round trip',
      encoded: polyline.encode([
        [35.6, -82.55],
        [35.59985, -82.55015],
        [35.6, -82.55],
      ]),
      precision: 5,
    },
    {
      name: 'high precision (values past 32 bits)',
      encoded: polyline.encode([[179.1234567895121, -179.1245965456112]], 13),
      precision: 13,
    },
    {
      name: 'a negative value past 31 bits',
      encoded: polyline.encode([[-107.3741825, 0]], 7),
      precision: 7,
    },
  ])('agrees with @mapbox/polyline: $name', ({ encoded, precision }) => {
    // In the last vector -1073741825 is stored as 2147483649, one more than 2^31, so it needs a
    // seventh group and the decoder's path in doubles.
    expect(pairs(decodePolyline(encoded, precision))).toEqual(polyline.decode(encoded, precision));
  });

  // The stored value is about 3.58e15, still below 2^53, so doubles hold it exactly and toBe can
  // demand equality without a tolerance.
  it('decodes the high-precision vector to its input', () => {
    const [point] = decodePolyline(
      polyline.encode([[179.1234567895121, -179.1245965456112]], 13),
      13,
    );
    expect(point?.lat).toBe(179.1234567895121);
    expect(point?.lng).toBe(-179.1245965456112);
  });

  it('uses characters below "?" through their code without failing', () => {
    // Codes below 63 give negative groups: no continuation bit, low five bits kept.
    expect(() => decodePolyline(' !\n')).not.toThrow();
    // A space gives 32 - 63 = -31, whose low five bits are 1, and "!" gives 2. Each ends its value
    // at once, so the two characters make one point.
    expect(decodePolyline(' !')).toHaveLength(1);
  });
});
