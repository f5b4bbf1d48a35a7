/*
 * Covers `evaluateCoupon` with plain rows and a fixed clock value: first the discount of accepted
 * coupons, then the reasons for refusal. Each refusal case changes one property of an otherwise
 * acceptable coupon, so the check under test is the one that answers.
 */
import { describe, expect, it } from 'vitest';
import { evaluateCoupon, type CouponRow } from './coupon-store.js';

const NOW = Date.UTC(2025, 0, 15);

function makeCoupon(overrides: Partial<CouponRow> = {}): CouponRow {
  return {
    code: 'TEST',
    title: 't',
    description: 'd',
    kind: 'PERCENT',
    percent_bps: 5000,
    amount_minor: 0,
    max_discount_minor: 10000,
    min_fare_minor: 10000,
    categories_json: null,
    expires_at: null,
    ...overrides,
  } satisfies CouponRow;
}

describe('evaluateCoupon', () => {
  // The default coupon takes 50 %: 15000 gives 7500, and 40000 would give 20000 but stops at the
  // cap of 10000. The flat 7500 is cut to the fare of 5000, and needs its minimum lowered to 0 to
  // be accepted at all.
  it.each([
    { name: 'percentage below the cap', coupon: makeCoupon(), subtotal: 15000, discount: 7500 },
    { name: 'percentage capped', coupon: makeCoupon(), subtotal: 40000, discount: 10000 },
    {
      name: 'flat',
      coupon: makeCoupon({
        kind: 'FLAT',
        amount_minor: 7500,
        max_discount_minor: null,
        min_fare_minor: 0,
      }),
      subtotal: 5000,
      discount: 5000,
    },
  ])('gives the $name discount', ({ coupon, subtotal, discount }) => {
    // The padded lower-case code must come back as TEST.
    expect(evaluateCoupon(coupon, ' test ', 'AUTO', subtotal, NOW)).toEqual({
      code: 'TEST',
      valid: true,
      discountMinor: discount,
    });
  });

  it.each([
    { name: 'unknown', coupon: undefined, reason: /does not exist/ },
    { name: 'expired', coupon: makeCoupon({ expires_at: NOW - 1 }), reason: /expired/ },
    {
      name: 'other category',
      coupon: makeCoupon({ categories_json: '["BIKE"]' }),
      reason: /ride type/,
    },
    {
      name: 'below the minimum',
      coupon: makeCoupon({ min_fare_minor: 50000 }),
      reason: /at least ₹500/,
    },
  ])('refuses an $name coupon', ({ coupon, reason }) => {
    // A subtotal of 20000 passes the default minimum of 10000 but not 50000, which the message
    // shows as ₹500.
    const verdict = evaluateCoupon(coupon, 'test', 'AUTO', 20000, NOW);
    expect(verdict.valid).toBe(false);
    expect(verdict.discountMinor).toBe(0);
    expect(verdict.reason).toMatch(reason);
  });
});
