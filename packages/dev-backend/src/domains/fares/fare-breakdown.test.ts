/*
 * Checks the arithmetic of `priceFare` across the whole category list and the rush hours of
 * `surgeBpsAt`. The main rule is that the parts of a fare add up exactly to its total, even after
 * surge, discount, tax and rounding.
 */
import { describe, expect, it } from 'vitest';
import { priceFare, surgeBpsAt, type FareBreakdownJson } from './fare-breakdown.js';
import { VEHICLE_CATEGORIES, findCategory } from './vehicle-categories.js';

/**
 * Leaves out the subtotal, which already contains the parts before the discount. The rounding part
 * may be negative.
 */
function sumOfParts(f: FareBreakdownJson): number {
  return (
    f.baseFareMinor +
    f.distanceFareMinor +
    f.timeFareMinor +
    f.bookingFeeMinor +
    f.waitingFeeMinor +
    f.surgeAmountMinor +
    f.minimumFareAdjustmentMinor -
    f.discountMinor +
    f.taxMinor +
    f.roundingMinor
  );
}

describe('priceFare', () => {
  // The four trips cover the minimum fare, surge, a normal discount and a discount larger than the
  // fare. For BIKE over 12000 m the subtotal is 15600; less 7500 and plus 405 tax that is 8505, so
  // the total is 8500 and the rounding part is -5.
  it.each(
    VEHICLE_CATEGORIES.flatMap((category) =>
      [
        { distance: 300, duration: 60, surge: 10000, discount: 0 },
        { distance: 7400, duration: 1500, surge: 12500, discount: 0 },
        { distance: 12000, duration: 2100, surge: 10000, discount: 7500 },
        { distance: 500, duration: 90, surge: 10000, discount: 999_999 },
      ].map((c) => ({ name: `${category.code} ${c.distance} m`, category, ...c })),
    ),
  )(
    'adds its parts up to the total for $name',
    ({ category, distance, duration, surge, discount }) => {
      const fare = priceFare({
        category,
        distanceMeters: distance,
        durationSeconds: duration,
        method: 'STRAIGHT_LINE_ESTIMATE',
        surgeBps: surge,
        // Ignores the subtotal on purpose, so 999999 tests that `priceFare` itself limits the
        // discount and never goes below zero.
        discountFor: () => discount,
      });
      expect(sumOfParts(fare)).toBe(fare.totalMinor);
      expect(fare.totalMinor % 100).toBe(0);
      expect(fare.totalMinor).toBeGreaterThanOrEqual(0);
      expect(fare.subtotalMinor).toBeGreaterThanOrEqual(category.minimumFareMinor);
    },
  );

  it('tops a short trip up to the minimum fare', () => {
    const fare = priceFare({
      category: findCategory('CAR_SEDAN')!,
      distanceMeters: 200,
      durationSeconds: 30,
      method: 'STRAIGHT_LINE_ESTIMATE',
      surgeBps: 10000,
    });
    // 7000 base, 360 distance, 125 time and 2000 booking fee make 9485, so 2515 is added to reach
    // 12000.
    expect(fare.minimumFareAdjustmentMinor).toBeGreaterThan(0);
    expect(fare.subtotalMinor).toBe(12000);
  });

  // IST is UTC plus 5:30, so 03:30 UTC is 09:00 and falls into the morning rush.
  it.each([
    { name: '09:00 IST', utc: Date.UTC(2025, 0, 15, 3, 30), bps: 12500 },
    { name: '13:00 IST', utc: Date.UTC(2025, 0, 15, 7, 30), bps: 10000 },
    { name: '18:30 IST', utc: Date.UTC(2025, 0, 15, 13, 0), bps: 12500 },
    { name: '23:00 IST', utc: Date.UTC(2025, 0, 15, 17, 30), bps: 10000 },
  ])('surges at busy hours: $name', ({ utc, bps }) => {
    expect(surgeBpsAt(utc)).toBe(bps);
  });
});
