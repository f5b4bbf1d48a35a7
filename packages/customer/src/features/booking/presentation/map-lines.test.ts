/*
 * Checks which colours `routeLine` and `rideLines` give their lines in the light and dark themes.
 * The route and the driver's trail change with the brightness, while the pickup-to-drop line of a
 * running ride is the same yellow in both. No map is rendered; the tests read the line objects
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, BrandColors, VlTheme } from 'velunta-core';
import { makeBooking } from '../../../testing/booking-fixtures';
import { ActiveRideState } from '../application/active-ride-state';
import { TrackInfo } from '../data/track-info';
import { rideLines } from './ride-map';
import { routeLine } from './route-map';

const pickup = { lat: 12.97, lng: 77.59 };
const drop = { lat: 12.98, lng: 77.6 };

describe('lines drawn on the map follow the theme', () => {
  it.each([
    ['light', argbToCss(BrandColors.ink)],
    ['dark', VlTheme.dark.colors.onSurface],
  ] as const)('the route line in the %s theme', (brightness, color) => {
    expect(routeLine(pickup, drop, undefined, brightness).color).toBe(color);
  });

  it('the dark-theme route stands out from the dark map', () => {
    expect(routeLine(pickup, drop, undefined, 'dark').color).not.toBe(argbToCss(BrandColors.ink));
  });

  it.each([
    ['light', 'rgb(16 21 28 / 0.7)'],
    ['dark', 'rgb(230 237 243 / 0.7)'],
  ] as const)("the driver's trail in the %s theme", (brightness, color) => {
    // Two points, because a trail needs at least two to form a line.
    const track = TrackInfo.fromJson({
      trail: [
        { lat: 12.97, lng: 77.59 },
        { lat: 12.971, lng: 77.591 },
      ],
    });
    const ride = new ActiveRideState({ track });
    const lines = rideLines(makeBooking({ status: 'IN_PROGRESS' }), ride, brightness);
    // Looked up by id, so the drawing order may change freely. A line that is absent yields
    // undefined and fails the comparison.
    expect(lines.find((line) => line.id === 'trail')?.color).toBe(color);
    expect(lines.find((line) => line.id === 'pickup-drop')?.color).toBe(
      argbToCss(BrandColors.routeYellow),
    );
  });
});
