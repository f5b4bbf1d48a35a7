/*
 * Checks how `MarkerGlide` moves an animated marker between position updates. Each test feeds
 * marker lists and hand-picked millisecond times to `update`, then reads `positionAt` and
 * `runningAt` at chosen instants, so no real clock or timer is involved. The order of `update`
 * calls matters, because the glide keeps the start, target and start time left by earlier calls.
 */
import { describe, expect, it } from 'vitest';
import { DriverLocation, GeoPoint } from 'velunta-core';
import { driverMarker } from './driver-marker';
import { MarkerGlide, markerGlideMs } from './marker-glide';
import { pickupMarker } from './vl-marker';

/**
 * Every marker built here carries the id `driver`, so successive updates count as moves of one
 * marker, not as new markers.
 */
const driverAt = (lat: number, lng: number) =>
  driverMarker(new DriverLocation({ point: new GeoPoint(lat, lng) }), 'CAR');

describe('MarkerGlide', () => {
  it('places a new marker at once', () => {
    const glide = new MarkerGlide();
    glide.update([driverAt(12, 77)], 0, false);
    expect(glide.positionAt('driver', 0)).toEqual({ lat: 12, lng: 77 });
    expect(glide.runningAt(0)).toBe(false);
  });

  it('glides linearly to a new position over 1800 ms', () => {
    const glide = new MarkerGlide();
    glide.update([driverAt(12, 77)], 0, false);
    glide.update([driverAt(13, 78)], 1000, false);
    expect(glide.positionAt('driver', 1000)).toEqual({ lat: 12, lng: 77 });
    expect(glide.positionAt('driver', 1000 + markerGlideMs / 2)).toEqual({ lat: 12.5, lng: 77.5 });
    // Progress is 1799/1800 here, so the glide still runs; one millisecond later it reaches 1 and
    // the target itself is returned.
    expect(glide.runningAt(1000 + markerGlideMs - 1)).toBe(true);
    expect(glide.positionAt('driver', 1000 + markerGlideMs)).toEqual({ lat: 13, lng: 78 });
    expect(glide.runningAt(1000 + markerGlideMs)).toBe(false);
  });

  it('starts a new glide from the position shown, not the old target', () => {
    const glide = new MarkerGlide();
    glide.update([driverAt(0, 0)], 0, false);
    glide.update([driverAt(10, 10)], 0, false);
    glide.update([driverAt(20, 0)], markerGlideMs / 2, false); // shown at (5, 5)
    expect(glide.positionAt('driver', markerGlideMs / 2)).toEqual({ lat: 5, lng: 5 });
    // The second glide began at 900 from (5, 5), so at 1800 it is half done: 5 + 15 × 0.5 = 12.5
    // and 5 − 5 × 0.5 = 2.5.
    expect(glide.positionAt('driver', markerGlideMs)).toEqual({ lat: 12.5, lng: 2.5 });
  });

  it('jumps under reduced motion', () => {
    const glide = new MarkerGlide();
    glide.update([driverAt(0, 0)], 0, true);
    // Start and target are both overwritten and the clock is not started, so progress stays 1.
    glide.update([driverAt(1, 1)], 10, true);
    expect(glide.positionAt('driver', 10)).toEqual({ lat: 1, lng: 1 });
    expect(glide.runningAt(10)).toBe(false);
  });

  it('leaves a glide alone when the target is unchanged', () => {
    const glide = new MarkerGlide();
    glide.update([driverAt(0, 0)], 0, false);
    glide.update([driverAt(10, 0)], 0, false);
    glide.update([driverAt(10, 0)], 900, false);
    // The clock still counts from 0: 900/1800 = 0.5, halfway from 0 to 10.
    expect(glide.positionAt('driver', 900)).toEqual({ lat: 5, lng: 0 });
  });

  it('forgets markers that went or stopped animating, and ignores static ones', () => {
    const glide = new MarkerGlide();
    glide.update([driverAt(0, 0), pickupMarker({ lat: 1, lng: 1 })], 0, false);
    expect(glide.positionAt('pickup', 0)).toBeUndefined();
    // Leaving the driver out of the list is what drops its stored start and target.
    glide.update([pickupMarker({ lat: 1, lng: 1 })], 10, false);
    expect(glide.positionAt('driver', 10)).toBeUndefined();
    // Back again: a first position, so it jumps.
    glide.update([driverAt(3, 3)], 20, false);
    expect(glide.positionAt('driver', 20)).toEqual({ lat: 3, lng: 3 });
  });
});
