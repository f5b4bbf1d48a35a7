import { evaluateCoupon, type CouponStore, type CouponVerdict } from '../coupons/coupon-store.js';
import { priceFare, type FareBreakdownJson, type RouteMethod } from './fare-breakdown.js';
import type { VehicleCategory } from './vehicle-categories.js';

/** A priced fare with the verdict on the coupon asked for, if any. */
export interface PricedFare {
  fare: FareBreakdownJson;
  coupon: CouponVerdict | null;
}

/** Prices fares with coupons applied; shared by estimates, bookings and completion. */
export class FarePricer {
  constructor(private readonly coupons: CouponStore) {}

  /** Prices one trip for a category; an invalid coupon gives no discount and its reason. */
  price(
    category: VehicleCategory,
    distanceMeters: number,
    durationSeconds: number,
    method: RouteMethod,
    surgeBps: number,
    couponCode: string | null,
    now: number,
  ): PricedFare {
    let coupon: CouponVerdict | null = null;
    const fare = priceFare({
      category,
      distanceMeters,
      durationSeconds,
      method,
      surgeBps,
      discountFor: couponCode
        ? (subtotal) => {
            coupon = evaluateCoupon(
              this.coupons.find(couponCode),
              couponCode,
              category.code,
              subtotal,
              now,
            );
            return coupon.discountMinor;
          }
        : undefined,
    });
    return { fare, coupon };
  }
}
