/*
 * Turns a pickup and a drop into a stored estimate with one quote for each vehicle category. The
 * route handler tidies the request, `createEstimate` checks the two places, builds the path,
 * prices it and stores the result, and `estimateJson` shapes the stored record for the app.
 * Distance, surge and time are worked out once and shared by the quotes, so they differ only by
 * category.
 */
import { currentUser } from '../auth/auth-guard.js';
import type { LocationJson } from '../bookings/booking-json.js';
import type { BackendContext } from '../../context.js';
import type { Feature } from '../../platform/feature.js';
import {
  encodePolyline,
  distanceM,
  inServiceArea,
  pathLengthM,
  roadPath,
} from '../../platform/geo/geo.js';
import { ApiError } from '../../platform/http/api-error.js';
import { ok } from '../../platform/http/envelope.js';
import { surgeBpsAt } from './fare-breakdown.js';
import type { EstimateRecord, QuoteJson } from './fare-estimates.js';
import { VEHICLE_CATEGORIES } from './vehicle-categories.js';
import { locationSchema, type LocationInput } from './location-schema.js';

/** Shortest trip priced, in metres of straight line. */
export const MIN_TRIP_M = 200;
/** Average car speed used for the route's duration. */
const ROUTE_SPEED_MPS = 7;

/**
 * Only the two places are required; the coupon code has the same length limit as in
 * "/coupons/validate".
 */
const estimateSchema = {
  body: {
    type: 'object',
    required: ['pickup', 'drop'],
    properties: {
      pickup: locationSchema,
      drop: locationSchema,
      couponCode: { type: 'string', maxLength: 32 },
    },
  },
} as const;

/** Prices every category for a trip and stores the estimate. */
export function createEstimate(
  ctx: BackendContext,
  userId: string,
  pickup: LocationJson,
  drop: LocationJson,
  couponCode: string | null,
): EstimateRecord {
  // Both checks come before any pricing, so a refused trip leaves no estimate behind.
  if (!inServiceArea(pickup) || !inServiceArea(drop)) {
    throw new ApiError(422, 'OUTSIDE_SERVICE_AREA', 'We do not serve this location yet');
  }
  // Measures the straight line, not the path; exactly 200 m is accepted.
  if (distanceM(pickup, drop) < MIN_TRIP_M) {
    throw new ApiError(400, 'VALIDATION_FAILED', 'Pickup and destination are too close together', {
      issues: [{ path: 'body/drop', message: `must be at least ${MIN_TRIP_M} m from the pickup` }],
    });
  }
  // Read once, so that surge, coupon expiry and the stored times all refer to the same moment.
  const now = ctx.clock.now();
  const path = roadPath(pickup, drop);
  const distance = Math.round(pathLengthM(path));
  const surge = surgeBpsAt(now);
  const quotes: QuoteJson[] = VEHICLE_CATEGORIES.map((category) => {
    // Each category has its own speed: 6500 m takes 1000 s by AUTO at 6.5 m/s but 929 s by
    // CAR_SEDAN at 7 m/s. This duration feeds the time part of the fare.
    const duration = Math.round(distance / category.speedMps);
    const { fare, coupon } = ctx.pricer.price(
      category,
      distance,
      duration,
      'STRAIGHT_LINE_ESTIMATE',
      surge,
      couponCode,
      now,
    );
    const supply = ctx.simulation.supply(category.code, pickup);
    // A category without free drivers is still quoted, only marked as not available.
    const quote: QuoteJson = {
      vehicleCategoryCode: category.code,
      displayName: category.displayName,
      description: category.description,
      seatCapacity: category.seatCapacity,
      iconKey: category.iconKey,
      fare,
      available: supply.availableDrivers > 0,
      supply: { ...supply, etaMethod: 'STRAIGHT_LINE_ESTIMATE' },
    };
    // Without a code the verdict is null and the property is left out, as `QuoteJson` declares it
    // optional.
    if (coupon) quote.coupon = coupon;
    return quote;
  });
  // The route's duration uses the common `ROUTE_SPEED_MPS`, so it can differ from the duration
  // inside a quote's fare. The lifetime option is in seconds and is turned into milliseconds for
  // `expiresAt`.
  return ctx.estimates.insert({
    userId,
    pickup,
    drop,
    route: {
      distanceMeters: distance,
      durationSeconds: Math.round(distance / ROUTE_SPEED_MPS),
      method: 'STRAIGHT_LINE_ESTIMATE',
      provider: 'DEV_STRAIGHT_LINE',
      polyline: encodePolyline(path),
    },
    path,
    quotes,
    couponCode,
    createdAt: now,
    expiresAt: now + ctx.options.estimateTtlS * 1000,
  });
}

/** The estimate as the app reads it (`FareEstimate`). */
export function estimateJson(estimate: EstimateRecord): Record<string, unknown> {
  // The coupon was judged once per category, so the verdicts can differ.
  const verdicts = estimate.quotes.flatMap((q) => (q.coupon ? [q.coupon] : []));
  // One accepting category is enough to call the coupon valid. A coupon for BIKE only is reported
  // as valid with no reason, while the other quotes keep their own refusals. If none accepts it,
  // the reason shown is that of the first quote.
  const valid = verdicts.find((v) => v.valid);
  return {
    estimateId: estimate.id,
    expiresAt: new Date(estimate.expiresAt).toISOString(),
    route: estimate.route,
    quotes: estimate.quotes,
    coupon: estimate.couponCode
      ? {
          code: (valid ?? verdicts[0])?.code ?? estimate.couponCode,
          valid: valid !== undefined,
          reason: valid ? null : (verdicts[0]?.reason ?? null),
        }
      : null,
  };
}

/** "/fares/estimate". */
export const faresFeature: Feature = {
  name: 'fares',
  register(api, ctx) {
    api.post(
      '/fares/estimate',
      { schema: estimateSchema, preHandler: ctx.requireAuth },
      async (request) => {
        const body = request.body;
        // A code of blanks counts as no coupon. Otherwise the text is passed on untrimmed, since
        // the coupon lookup normalises it.
        const coupon = body.couponCode?.trim() ? body.couponCode : null;
        const estimate = createEstimate(
          ctx,
          currentUser(request).userId,
          clean(body.pickup),
          clean(body.drop),
          coupon,
        );
        return ok(estimateJson(estimate));
      },
    );
  },
};

/**
 * Copies just the known fields, so extra properties in the request do not end up in the stored
 * JSON, and makes sure `address` is always a string.
 */
function clean(location: LocationInput): LocationJson {
  const out: LocationJson = {
    lat: location.lat,
    lng: location.lng,
    address: location.address ?? '',
  };
  // Set only when given, so the key is absent rather than undefined.
  if (location.placeId) out.placeId = location.placeId;
  return out;
}
