/*
 * Filters coupon rows by their end time and maps the remaining ones from table columns to the
 * camel-case offer JSON. It reads no clock and no database itself: the caller passes in both the
 * rows and the time.
 */
import { isoOrNull } from '../../platform/clock.js';
import type { CouponRow } from './coupon-store.js';

/** A coupon as the offers page reads it (`CouponOffer`). */
export interface CouponOfferJson {
  code: string;
  title: string;
  description: string;
  kind: 'PERCENT' | 'FLAT';
  /**
   * 2000 means 20 %; null for a flat coupon.
   */
  percentBps: number | null;
  flatMinor: number | null;
  maxDiscountMinor: number | null;
  minFareMinor: number;
  /**
   * Null when the coupon is not limited to certain categories.
   */
  vehicleCategoryCodes: string[] | null;
  endsAt: string | null;
}

/** The coupons valid at `now`, in the store's order. */
export function availableOffers(coupons: readonly CouponRow[], now: number): CouponOfferJson[] {
  // The strict comparison matches `evaluateCoupon`, which refuses a coupon from the moment
  // `expires_at` equals `now`.
  return coupons
    .filter((c) => c.expires_at === null || c.expires_at > now)
    .map((c) => ({
      code: c.code,
      title: c.title,
      description: c.description,
      kind: c.kind,
      percentBps: c.kind === 'PERCENT' ? c.percent_bps : null,
      flatMinor: c.kind === 'FLAT' ? c.amount_minor : null,
      maxDiscountMinor: c.max_discount_minor,
      minFareMinor: c.min_fare_minor,
      vehicleCategoryCodes: c.categories_json ? (JSON.parse(c.categories_json) as string[]) : null,
      endsAt: isoOrNull(c.expires_at),
    }));
}
