/*
 * Serves the coupon offers to signed-in callers, reading the coupons and the clock on each request
 * so that the answer follows the current time.
 */
import { CouponStore } from '../../coupons/coupon-store.js';
import { ok } from '../../http/envelope.js';
import type { Feature } from '../feature.js';
import { availableOffers } from './coupon-offer.js';

/** "/coupons/available": the seeded coupons that are valid now. */
export const couponsAvailableFeature: Feature = {
  name: 'coupons-available',
  register(api, ctx) {
    const coupons = new CouponStore(ctx.db);
    api.get('/coupons/available', { preHandler: ctx.requireAuth }, async () =>
      ok(availableOffers(coupons.all(), ctx.clock.now())),
    );
  },
};
