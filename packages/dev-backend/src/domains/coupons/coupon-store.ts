import type { Db } from '../../platform/db/database.js';

/** A seeded coupon. */
export interface CouponRow {
  code: string;
  title: string;
  description: string;
  kind: 'PERCENT' | 'FLAT';
  percent_bps: number;
  amount_minor: number;
  max_discount_minor: number | null;
  min_fare_minor: number;
  categories_json: string | null;
  expires_at: number | null;
}

/** The verdict on a coupon for one category and fare. */
export interface CouponVerdict {
  code: string;
  valid: boolean;
  discountMinor: number;
  reason?: string;
}

/** Coupons table access (codes are matched case-insensitively). */
export class CouponStore {
  private readonly byCode;
  private readonly allRows;

  constructor(db: Db) {
    this.byCode = db.prepare<[string], CouponRow>('SELECT * FROM coupons WHERE code = ?');
    this.allRows = db.prepare<[], CouponRow>('SELECT * FROM coupons ORDER BY code');
  }

  /** The coupon with this code, if any. */
  find(code: string): CouponRow | undefined {
    return this.byCode.get(normaliseCouponCode(code));
  }

  /** Every coupon. */
  all(): CouponRow[] {
    return this.allRows.all();
  }
}

/** Upper case without surrounding blanks. */
export function normaliseCouponCode(code: string): string {
  return code.trim().toUpperCase();
}

/**
 * Checks a coupon against a category and the fare before discount (`subtotalMinor`): expiry,
 * category, minimum fare, then the discount (percentage with cap, or flat, never above the fare).
 */
export function evaluateCoupon(
  coupon: CouponRow | undefined,
  code: string,
  categoryCode: string,
  subtotalMinor: number,
  now: number,
): CouponVerdict {
  const normalised = normaliseCouponCode(code);
  const refuse = (reason: string): CouponVerdict => ({
    code: normalised,
    valid: false,
    discountMinor: 0,
    reason,
  });
  if (!coupon) return refuse('This coupon code does not exist.');
  if (coupon.expires_at !== null && coupon.expires_at <= now)
    return refuse('This coupon has expired.');
  const categories = coupon.categories_json
    ? (JSON.parse(coupon.categories_json) as string[])
    : null;
  if (categories && !categories.includes(categoryCode)) {
    return refuse('This coupon is not valid for this ride type.');
  }
  if (subtotalMinor < coupon.min_fare_minor) {
    return refuse(`This coupon needs a fare of at least ₹${coupon.min_fare_minor / 100}.`);
  }
  let discount =
    coupon.kind === 'PERCENT'
      ? Math.round((subtotalMinor * coupon.percent_bps) / 10000)
      : coupon.amount_minor;
  if (coupon.max_discount_minor !== null) discount = Math.min(discount, coupon.max_discount_minor);
  return { code: coupon.code, valid: true, discountMinor: Math.min(discount, subtotalMinor) };
}
