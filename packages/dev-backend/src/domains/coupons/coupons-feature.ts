/*
 * Connects the coupon rules to two signed-in routes. The list route passes the stored rows through
 * `availableOffers`; the validate route finds the rider's estimate, picks the quote for the chosen
 * category and lets `evaluateCoupon` judge the code against that quote's fare. Neither route
 * changes stored data.
 */
import { currentUser } from '../auth/auth-guard.js';
import type { Feature } from '../../platform/feature.js';
import { VEHICLE_CATEGORY_CODES } from '../fares/vehicle-categories.js';
import { ApiError } from '../../platform/http/api-error.js';
import { ok } from '../../platform/http/envelope.js';
import { availableOffers } from './coupon-offer.js';
import { evaluateCoupon } from './coupon-store.js';

/**
 * The enum comes from the category list, so a new category is accepted here without an edit.
 */
const validateSchema = {
  body: {
    type: 'object',
    required: ['code', 'estimateId', 'vehicleCategoryCode'],
    properties: {
      code: { type: 'string', minLength: 1, maxLength: 32 },
      estimateId: { type: 'string', minLength: 1, maxLength: 64 },
      vehicleCategoryCode: { type: 'string', enum: VEHICLE_CATEGORY_CODES },
    },
  },
} as const;

/** "/coupons/validate" checks a code against one quote of an estimate; "/coupons/available" lists the coupons valid now. */
export const couponsFeature: Feature = {
  name: 'coupons',
  register(api, ctx) {
    api.get('/coupons/available', { preHandler: ctx.requireAuth }, async () =>
      ok(availableOffers(ctx.coupons.all(), ctx.clock.now())),
    );

    api.post(
      '/coupons/validate',
      { schema: validateSchema, preHandler: ctx.requireAuth },
      async (request) => {
        const body = request.body;
        // The lookup includes the user id, so another rider's estimate gives the same 404 as an
        // unknown one.
        const estimate = ctx.estimates.get(body.estimateId, currentUser(request).userId);
        if (!estimate)
          throw new ApiError(404, 'FARE_ESTIMATE_NOT_FOUND', 'Fare estimate not found');
        const quote = estimate.quotes.find(
          (q) => q.vehicleCategoryCode === body.vehicleCategoryCode,
        );
        if (!quote) throw new ApiError(404, 'NOT_FOUND', 'No quote for this ride type');
        // The subtotal is the fare before discount, the same amount `priceFare` hands to its
        // discount callback, so both judge the minimum fare alike.
        const verdict = evaluateCoupon(
          ctx.coupons.find(body.code),
          body.code,
          body.vehicleCategoryCode,
          quote.fare.subtotalMinor,
          ctx.clock.now(),
        );
        // A refused coupon is a normal answer with `valid` false, not an error; the reason is sent
        // under both names and left out when the coupon is valid.
        return ok({
          code: verdict.code,
          valid: verdict.valid,
          discountMinor: verdict.discountMinor,
          ...(verdict.reason ? { reason: verdict.reason, message: verdict.reason } : {}),
        });
      },
    );
  },
};
