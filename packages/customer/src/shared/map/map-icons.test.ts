/*
 * Checks how marker icons are keyed, shared and sized, without drawing on a canvas. Key and
 * heading cases call the shared `MapIcons`, whose methods used here only compute values. The
 * sharing cases each build their own `MapIconCache` around a stub drawer, so call counts start at
 * zero and nothing drawn is left for the next case. Driver markers come from the real
 * `driverMarker`, so its labels and badges also feed the expected keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { DriverLocation, GeoPoint, LocationSource } from 'velunta-core';
import { driverMarker } from './driver-marker';
import type { MapIcon } from './map-icon';
import { driverIconFrame } from './map-icon-drawing';
import { MapIconCache, MapIcons } from './map-icons';
import { dropMarker, pickupMarker, userLocationMarker } from './vl-marker';

const here = new GeoPoint(12.97, 77.59);
/**
 * Called without a heading it gives a marker whose heading is undefined, which the key shows as
 * "-".
 */
const driver = (headingDeg?: number, source = LocationSource.gps) =>
  driverMarker(new DriverLocation({ point: here, source, headingDeg }), 'BIKE');

/**
 * The image is a bare object with only a width and a height, so nothing under test may read its
 * pixels. Pixel size grows with the ratio while the logical size stays 44 × 56.
 */
const icon = (ratio: number): MapIcon => ({
  image: { width: 44 * ratio, height: 56 * ratio } as ImageData,
  width: 44,
  height: 56,
  anchor: { x: 0.5, y: 52 / 56 },
  pixelRatio: ratio,
});

describe('MapIcons.bucketHeading', () => {
  // Halves go away from zero: -7.5 / 15 is -0.5, which becomes -1 step, then -15, then 345.
  // Rounding also wraps at the top: 352.6 gives 24 steps, 360, which is 0.
  it.each([
    { heading: undefined, bucket: undefined },
    { heading: Number.NaN, bucket: undefined },
    { heading: Number.POSITIVE_INFINITY, bucket: undefined },
    { heading: 0, bucket: 0 },
    { heading: 7.4, bucket: 0 },
    { heading: 7.5, bucket: 15 },
    { heading: 352.4, bucket: 345 },
    { heading: 352.6, bucket: 0 },
    { heading: -7.5, bucket: 345 },
    { heading: -7.4, bucket: 0 },
    { heading: 45, bucket: 45 },
    { heading: 725, bucket: 0 },
  ])('$heading → $bucket', ({ heading, bucket }) => {
    expect(MapIcons.bucketHeading(heading)).toBe(bucket);
  });

  it('never gives -0', () => {
    // For -7.4 the rounded step count is -0; adding 360 before the last remainder turns it into
    // plain 0.
    expect(Object.is(MapIcons.bucketHeading(-7.4), -0)).toBe(false);
  });
});

describe('MapIcons.cacheKey', () => {
  // Unused parts stay as empty fields between the bars, so every key has five positions. Heading
  // 44 is stored as its bucket, 45.0, and a bucket of 0 reads "0.0", distinct from "-" for no
  // heading.
  it.each([
    { name: 'pickup at 3', marker: pickupMarker(here), ratio: 3, key: 'pickup||-||3.0' },
    { name: 'drop at 2.75', marker: dropMarker(here), ratio: 2.75, key: 'drop||-||2.75' },
    { name: 'user at 1', marker: userLocationMarker(here), ratio: 1, key: 'user||-||1.0' },
    { name: 'driver heading 45', marker: driver(44), ratio: 2, key: 'driver|BIKE|45.0||2.0' },
    { name: 'driver without heading', marker: driver(), ratio: 2, key: 'driver|BIKE|-||2.0' },
    {
      name: 'simulated driver',
      marker: driver(352.6, LocationSource.simulated),
      ratio: 2,
      key: 'driver|BIKE|0.0|Simulated location|2.0',
    },
    {
      name: 'a heading on a non-driver is ignored',
      marker: { ...pickupMarker(here), heading: 90 },
      ratio: 1,
      key: 'pickup||-||1.0',
    },
  ])('$name', ({ marker, ratio, key }) => {
    expect(MapIcons.cacheKey(marker, ratio)).toBe(key);
  });
});

describe('MapIconCache.resolve', () => {
  it('shares one drawing between requests for one key', async () => {
    const draw = vi.fn((_marker, ratio: number) => Promise.resolve(icon(ratio)));
    const cache = new MapIconCache(draw);
    const first = cache.resolve(driver(10), 2);
    // The second request comes before the first is awaited, so it must join a drawing still under
    // way; 10 and 12 both round to 15.
    const second = cache.resolve(driver(12), 2); // same 15° bucket
    // Compares promise identity: `resolve` has to hand out the stored promise itself, which an
    // async method would wrap in a new one.
    expect(second).toBe(first);
    expect(draw).toHaveBeenCalledOnce();
    await first;
  });

  it('draws once per pixel ratio, at the same logical size', async () => {
    const draw = vi.fn((_marker, ratio: number) => Promise.resolve(icon(ratio)));
    const cache = new MapIconCache(draw);
    const [two, three] = await Promise.all([
      cache.resolve(pickupMarker(here), 2),
      cache.resolve(pickupMarker(here), 3),
    ]);
    expect(draw).toHaveBeenCalledTimes(2);
    expect([two.width, two.height]).toEqual([three.width, three.height]);
    expect(two.image.width).toBeLessThan(three.image.width);
  });

  it('keeps a failed drawing for its key', async () => {
    // The stub would reject afresh on each call, so a single call proves the second error comes
    // from the kept promise.
    const draw = vi.fn(() => Promise.reject(new Error('no canvas')));
    const cache = new MapIconCache(draw);
    await expect(cache.resolve(pickupMarker(here), 1)).rejects.toThrow('no canvas');
    await expect(cache.resolve(pickupMarker(here), 1)).rejects.toThrow('no canvas');
    expect(draw).toHaveBeenCalledOnce();
  });
});

describe('driverMarker', () => {
  it('labels and badges a simulated position', () => {
    const marker = driver(90, LocationSource.simulated);
    expect(marker).toMatchObject({
      id: 'driver',
      kind: 'driver',
      position: { lat: 12.97, lng: 77.59 },
      heading: 90,
      category: 'BIKE',
      animate: true,
      label: 'Driver location. Simulated location',
      badge: 'Simulated location',
    });
  });

  it('has no badge for a GPS position', () => {
    const marker = driver(90);
    expect(marker.label).toBe('Driver location');
    expect(marker.badge).toBeUndefined();
  });
});

describe('driverIconFrame', () => {
  // Width is the larger of 52 and the caption box plus 8: 30 gives 38, so 52 stays, while 126
  // gives 134. Height is 52 + 19 + 3 = 74, and the anchor 26 / 74 keeps the point on the disc's
  // centre.
  it.each([
    {
      name: 'no caption',
      badge: undefined,
      frame: { width: 52, height: 52, anchor: { x: 0.5, y: 0.5 } },
    },
    {
      name: 'a short caption keeps the disc width',
      badge: { boxWidth: 30, boxHeight: 19 },
      frame: { width: 52, height: 74, anchor: { x: 0.5, y: 26 / 74 } },
    },
    {
      name: '"Simulated location" widens the icon',
      badge: { boxWidth: 126, boxHeight: 19 },
      frame: { width: 134, height: 74, anchor: { x: 0.5, y: 26 / 74 } },
    },
  ])('$name', ({ badge, frame }) => {
    expect(driverIconFrame(badge)).toEqual(frame);
  });
});
