/*
 * Checks the geometry helpers against known distances, a reference polyline and places inside and
 * outside the service radius.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceM,
  encodePolyline,
  inServiceArea,
  pathLengthM,
  roadPath,
  ROAD_FACTOR,
} from './geo.js';

describe('geo', () => {
  it('measures about 111 195 m per degree of longitude at the equator', () => {
    // Precision -1 accepts a difference below 5 m.
    expect(distanceM({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111_195, -1);
  });

  it('encodes the reference polyline', () => {
    const path = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(path)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('makes a road path the straight line times the road factor', () => {
    const a = { lat: 12.9716, lng: 77.5946 };
    const b = { lat: 12.9352, lng: 77.6245 };
    const path = roadPath(a, b);
    expect(path[0]).toEqual(a);
    expect(path.at(-1)).toEqual(b);
    // Each of the 6 legs detours through one side point, giving 12 pieces of straight/12 × 1.3, so
    // the ratio comes out at 1.3; precision 2 allows an error below 0.005.
    expect(pathLengthM(path) / distanceM(a, b)).toBeCloseTo(ROAD_FACTOR, 2);
  });

  it.each([
    { name: 'MG Road', p: { lat: 12.9756, lng: 77.6066 }, inside: true },
    { name: 'the airport', p: { lat: 13.1986, lng: 77.7066 }, inside: true },
    { name: 'Mysuru', p: { lat: 12.2958, lng: 76.6394 }, inside: false },
  ])('knows whether $name is served', ({ p, inside }) => {
    expect(inServiceArea(p)).toBe(inside);
  });
});
