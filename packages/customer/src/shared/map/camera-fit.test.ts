/*
 * Pins down the arithmetic that chooses a map camera for a set of points: the zoom at which they
 * fit, their corners and centre, the first camera, the limits of coordinates, and whether a resize
 * calls for a new fit. The cases for a fitted first camera take their expected zoom from
 * `estimateFitZoom`, so they rest on the worked zooms in the first group.
 */
import { describe, expect, it } from 'vitest';
import {
  boundsOf,
  defaultMapCenter,
  estimateFitZoom,
  fitCenter,
  initialCamera,
  mercY,
  noInsets,
  shouldRefit,
} from './camera-fit';
import { normalizeLatLng } from './lat-lng';

const size = { width: 500, height: 800 };
const p = (lat: number, lng: number) => ({ lat, lng });

describe('estimateFitZoom', () => {
  // At zoom z the world is 256 · 2^z pixels wide, so 0.1° of longitude is 0.0711 pixels at zoom 0
  // and about 387 at 12.41, which leaves a margin within 500. Identical points have no span to fit
  // and get 16. For 130° of latitude even the full 800 pixels would give only about 2.7, so 3 acts
  // as a floor. With 64 usable pixels, 64 / 0.0711 = 900, whose log2 is about 9.81.
  it.each([
    {
      name: 'two points 0.1° apart on the equator',
      points: [p(0, 77), p(0, 77.1)],
      size,
      zoom: 12.41,
    },
    { name: 'two identical points', points: [p(12.97, 77.59), p(12.97, 77.59)], size, zoom: 16 },
    { name: 'points 130° of latitude apart', points: [p(-65, 10), p(65, 10)], size, zoom: 3 },
    // 300 wide less 150 + 150 of padding is 100 available, then at least 64 usable.
    {
      name: 'a narrow map falls back to 64 usable pixels',
      points: [p(0, 77), p(0, 77.1)],
      size: { width: 100, height: 800 },
      zoom: Math.log2(64 / ((0.1 / 360) * 256)),
    },
  ])('$name', ({ points, size: mapSize, zoom }) => {
    expect(estimateFitZoom(points, mapSize)).toBeCloseTo(zoom, 2);
  });

  it('takes the tighter of width and height', () => {
    // These points differ only in latitude, so the height decides; the next pair differs only in
    // longitude, so the width does.
    const tall = [p(12.9, 77.6), p(13.0, 77.6)];
    const wide = [p(12.9, 77.5), p(12.9, 77.6)];
    expect(estimateFitZoom(tall, size)).toBeGreaterThan(
      estimateFitZoom(tall, { width: 800, height: 500 }),
    );
    expect(estimateFitZoom(wide, size)).toBeLessThan(
      estimateFitZoom(wide, { width: 800, height: 500 }),
    );
  });
});

describe('fitting helpers', () => {
  it('boundsOf gives the south-west and north-east corners', () => {
    // Each corner mixes two points: the south-west takes 12.9 from the second and 77.5 from the
    // first, and neither corner is itself in the list.
    expect(boundsOf([p(13, 77.5), p(12.9, 77.7), p(12.95, 77.6)])).toEqual({
      southWest: p(12.9, 77.5),
      northEast: p(13, 77.7),
    });
  });

  it('boundsOf refuses an empty list', () => {
    expect(() => boundsOf([])).toThrow(RangeError);
  });

  it.each([
    { lat: 0, y: 0.5 },
    { lat: 85.0511287798, y: 0 },
    { lat: -85.0511287798, y: 1 },
  ])('mercY($lat) = $y', ({ lat, y }) => {
    expect(mercY(lat)).toBeCloseTo(y, 6);
  });

  it('mercY clamps the poles', () => {
    // Equal results show that 89.9 is already past the limit. Without a limit the projection would
    // run to infinity at a pole.
    expect(mercY(90)).toBe(mercY(89.9));
    expect(mercY(90)).toBeGreaterThan(-0.5);
  });

  it('fitCenter is halfway in Mercator y, not in degrees', () => {
    const center = fitCenter([p(0, 77), p(60, 78)]);
    expect(center.lng).toBe(77.5);
    // Halfway in Mercator y between 0° and 60° lies near 35.3°, since the projection stretches
    // distances towards the poles.
    expect(center.lat).toBeGreaterThan(30);
    expect(mercY(center.lat)).toBeCloseTo((mercY(0) + mercY(60)) / 2, 12);
  });

  it('fitCenter of two equator points', () => {
    const center = fitCenter([p(0, 77), p(0, 77.1)]);
    expect(center.lat).toBeCloseTo(0, 12);
    expect(center.lng).toBeCloseTo(77.05, 12);
  });
});

describe('initialCamera', () => {
  const base = { center: p(12.97, 77.59), zoom: 15, padding: noInsets, size };

  it('uses center and zoom with one fit point', () => {
    // One point gives no span to fit. It lies far from the given centre, so a camera that used it
    // would stand out.
    expect(initialCamera({ ...base, fitPoints: [p(0, 0)] })).toEqual({
      target: p(12.97, 77.59),
      zoom: 15,
    });
  });

  it('uses the default centre when none is given', () => {
    expect(initialCamera({ ...base, center: undefined, fitPoints: [] })).toEqual({
      target: defaultMapCenter,
      zoom: 15,
    });
  });

  it('fits into the size less the padding', () => {
    const points = [p(0, 77), p(0, 77.1)];
    // The padding of 150 on both sides uses up the whole width of 300, so the zoom is that of the
    // 100-pixel minimum; the height stays 800.
    const camera = initialCamera({
      ...base,
      fitPoints: points,
      size: { width: 300, height: 800 },
      padding: { left: 150, top: 0, right: 150, bottom: 0 },
    });
    expect(camera.zoom).toBeCloseTo(estimateFitZoom(points, { width: 100, height: 800 }), 12);
    expect(camera.target.lng).toBeCloseTo(77.05, 12);
  });

  it('keeps at least 100 pixels available under a large padding', () => {
    const points = [p(12.9, 77.5), p(13, 77.7)];
    // 800 less 780 leaves 20 pixels of height, which is raised to 100, while the width of 500 is
    // untouched.
    const camera = initialCamera({
      ...base,
      fitPoints: points,
      padding: { left: 0, top: 0, right: 0, bottom: 780 },
    });
    expect(camera.zoom).toBe(estimateFitZoom(points, { width: 500, height: 100 }));
  });
});

describe('normalizeLatLng', () => {
  // Latitude is clamped but longitude wraps into the range from -180 up to, not including, 180:
  // 190 - 360 = -170, and 540 - 720 = -180.
  it.each([
    { name: 'in range', input: p(12.9, 77.6), output: p(12.9, 77.6) },
    { name: 'latitude above 90', input: p(95, 10), output: p(90, 10) },
    { name: 'latitude below -90', input: p(-91, 10), output: p(-90, 10) },
    { name: 'longitude 180 wraps to -180', input: p(0, 180), output: p(0, -180) },
    { name: 'longitude 190', input: p(0, 190), output: p(0, -170) },
    { name: 'longitude -190', input: p(0, -190), output: p(0, 170) },
    { name: 'longitude 540', input: p(0, 540), output: p(0, -180) },
  ])('$name', ({ input, output }) => {
    expect(normalizeLatLng(input)).toEqual(output);
  });
});

describe('shouldRefit', () => {
  const fitted = { width: 390, height: 844 };
  const resized = { width: 390, height: 700 };
  // A case in which a refit is due. Each row below replaces at most one field, so a false result
  // has a single cause.
  const base = {
    refitScheduled: false,
    fitPointCount: 2,
    fittedSize: fitted,
    size: resized,
    msSinceCreated: 5000,
  };

  it.each([
    { name: 'a resize 5 s after creation', change: {}, refit: true },
    { name: 'a resize at exactly 6 s', change: { msSinceCreated: 6000 }, refit: true },
    { name: 'a resize 7 s after creation', change: { msSinceCreated: 7000 }, refit: false },
    { name: 'the size already fitted', change: { size: fitted }, refit: false },
    { name: 'a refit already waiting', change: { refitScheduled: true }, refit: false },
    { name: 'one point to fit', change: { fitPointCount: 1 }, refit: false },
    { name: 'no size fitted yet', change: { fittedSize: undefined }, refit: true },
  ])('$name: $refit', ({ change, refit }) => {
    expect(shouldRefit({ ...base, ...change })).toBe(refit);
  });
});
