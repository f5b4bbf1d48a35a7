/*
 * Checks which coupon rows `availableOffers` keeps at a fixed time and how it turns a row into the
 * JSON an offer is shown as. Rows are built in memory by `coupon`, so no database is involved.
 */
import { describe, expect, it } from 'vitest';
import type { CouponRow } from './coupon-store.js';
import { availableOffers } from './coupon-offer.js';

/**
 * Defaults to a flat coupon without an end; overrides are spread last so that they win.
 */
const coupon = (overrides: Partial<CouponRow>): CouponRow =>
  ({
    code: 'FLAT75',
    title: '₹75 off',
    description: '₹75 off rides above ₹250',
    kind: 'FLAT',
    percent_bps: 0,
    amount_minor: 7500,
    max_discount_minor: null,
    min_fare_minor: 25000,
    categories_json: null,
    expires_at: null,
    ...overrides,
  }) satisfies CouponRow;

describe('availableOffers', () => {
  const now = Date.UTC(2025, 0, 1);

  // The end is exclusive: a coupon ending at `now` is already gone, while one ending a millisecond
  // later stays.
  it('keeps coupons without an end or ending later, and drops ended ones', () => {
    const offers = availableOffers(
      [
        coupon({ code: 'OPEN' }),
        coupon({ code: 'LATER', expires_at: now + 1 }),
        coupon({ code: 'ENDED', expires_at: now }),
      ],
      now,
    );
    expect(offers.map((o) => o.code)).toEqual(['OPEN', 'LATER']);
    expect(offers[1]?.endsAt).toBe(new Date(now + 1).toISOString());
  });

  it('describes a percentage coupon with its cap and categories', () => {
    const [offer] = availableOffers(
      [
        coupon({
          code: 'BIKE20',
          kind: 'PERCENT',
          percent_bps: 2000,
          amount_minor: 0,
          max_discount_minor: 4000,
          categories_json: '["BIKE"]',
        }),
      ],
      now,
    );
    // `flatMinor` is null although the row holds 0, because the amount belongs to the other kind.
    expect(offer).toMatchObject({
      percentBps: 2000,
      flatMinor: null,
      maxDiscountMinor: 4000,
      vehicleCategoryCodes: ['BIKE'],
    });
  });
});
