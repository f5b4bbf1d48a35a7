/*
 * Registers the booking routes and attaches the host through which the ride simulation changes
 * bookings. Routes under /bookings run the ctx.requireAuth pre-handler, take the user id from the
 * request and hand it on with the booking id, so a path id alone does not select a ride. The
 * shared-trip route has no such guard: the token in its path stands in for the sign-in. Creation
 * is wrapped in an idempotency claim that ends in complete or release, and a share link has to be
 * created before its token can be resolved.
 */
import { currentUser } from '../auth/auth-guard.js';
import type { Feature } from '../../platform/feature.js';
import { VEHICLE_CATEGORY_CODES } from '../fares/vehicle-categories.js';
import { ApiError } from '../../platform/http/api-error.js';
import { ok } from '../../platform/http/envelope.js';
import { idParamsSchema } from '../../platform/http/id-params.js';
import {
  cancelBooking,
  cancellationPreview,
  cancelOrphanedRides,
  CANCEL_REASON_CODES,
} from './booking-cancellation.js';
import { createBooking } from './booking-creation.js';
import { IdempotencyStore, requestHash } from '../../platform/idempotency/idempotency.js';
import { isActiveStatus } from './booking-json.js';
import { bookingsMigrations } from './bookings-migrations.js';
import { createRideHost } from './ride-lifecycle.js';
import { ShareLinks } from './share-links.js';

/**
 * The key must have 1 to 128 characters from letters, digits and "_.:-": "ride-7:a" passes, while
 * an empty key or one with a space does not. The coupon code is the one optional body field, as it
 * is missing from the required list.
 */
const createSchema = {
  headers: {
    type: 'object',
    required: ['idempotency-key'],
    properties: { 'idempotency-key': { type: 'string', pattern: '^[A-Za-z0-9_.:-]{1,128}$' } },
  },
  body: {
    type: 'object',
    required: ['estimateId', 'vehicleCategoryCode', 'paymentMethod'],
    properties: {
      estimateId: { type: 'string', minLength: 1, maxLength: 64 },
      vehicleCategoryCode: { type: 'string', enum: VEHICLE_CATEGORY_CODES },
      paymentMethod: { type: 'string', enum: ['CASH', 'ONLINE'] },
      couponCode: { type: 'string', maxLength: 32 },
    },
  },
} as const;

/**
 * The reason code must be one of the codes the cancellation module exports, so a new reason is
 * added there and not here. The free text is optional.
 */
const cancelSchema = {
  params: idParamsSchema,
  body: {
    type: 'object',
    required: ['reasonCode'],
    properties: {
      reasonCode: { type: 'string', enum: CANCEL_REASON_CODES },
      reasonText: { type: 'string', maxLength: 500 },
    },
  },
} as const;

/**
 * Bounds only the length of the token; whether it leads to a ride is decided by the lookup in the
 * handler.
 */
const sharedParams = {
  params: {
    type: 'object',
    required: ['token'],
    properties: { token: { type: 'string', minLength: 1, maxLength: 128 } },
  },
} as const;

/** Idempotency scope of booking creation. */
export const CREATE_SCOPE = 'POST /bookings';

/** Booking creation, reads, tracking, cancellation and sharing; drives the simulation. */
export const bookingsFeature: Feature = {
  name: 'bookings',
  migrations: bookingsMigrations,
  // Rides left running by a previous process end once the inbox and the hub can hear of it.
  start: cancelOrphanedRides,
  // The idempotency store and the share links are built once here and shared by the handlers below
  // through their closures.
  register(api, ctx) {
    ctx.simulation.attach(createRideHost(ctx));
    const idempotency = new IdempotencyStore(ctx.db, ctx.clock);
    const shares = new ShareLinks(ctx.db);
    // Spread into the options of the routes that need a signed-in rider. A new route without it
    // has no sign-in check from this feature.
    const guard = { preHandler: ctx.requireAuth };

    api.post('/bookings', { ...guard, schema: createSchema }, async (request, reply) => {
      const { userId } = currentUser(request);
      const key = request.headers['idempotency-key'];
      const body = request.body;
      // The claim comes before anything is created, so a repeat with a stored answer returns on
      // the next line with the first status and body and books nothing. User, scope and key
      // together identify the claim, so two riders may send the same key.
      const claim = idempotency.claim(userId, CREATE_SCOPE, key, requestHash(body));
      if (claim.kind === 'replay') return reply.status(claim.statusCode).send(claim.body);
      try {
        const answer = ok(createBooking(ctx, userId, body));
        // The status and body stored here must match what is sent below, since a later replay is
        // answered from them alone.
        idempotency.complete(userId, CREATE_SCOPE, key, 201, answer);
        return reply.status(201).send(answer);
      } catch (error) {
        // A refused booking did nothing, so the key may be used again.
        idempotency.release(userId, CREATE_SCOPE, key);
        throw error;
      }
    });

    // Answers with null data once the rider has no active ride; the ride journey test relies on
    // this.
    api.get('/bookings/active', guard, async (request) =>
      ok(ctx.bookings.activeFor(currentUser(request).userId)),
    );

    api.get('/bookings/:id', { ...guard, schema: { params: idParamsSchema } }, async (request) => {
      const { id } = request.params;
      return ok(ctx.bookings.requireForUser(id, currentUser(request).userId));
    });

    api.get(
      '/bookings/:id/track',
      { ...guard, schema: { params: idParamsSchema } },
      async (request) => {
        const { id } = request.params;
        const booking = ctx.bookings.requireForUser(id, currentUser(request).userId);
        // The position comes from the stored booking, but the estimate and the trail come from the
        // running simulation. When that has nothing for this ride, they fall back to null and an
        // empty list, so clients must accept both.
        const live = ctx.simulation.track(id);
        return ok({
          driverLocation: booking.driverLocation,
          etaSeconds: live?.etaSeconds ?? null,
          etaMethod: 'STRAIGHT_LINE_ESTIMATE',
          trail: live?.trail ?? [],
        });
      },
    );

    api.get(
      '/bookings/:id/cancellation-preview',
      { ...guard, schema: { params: idParamsSchema } },
      async (request) => {
        const { id } = request.params;
        return ok(
          cancellationPreview(ctx, ctx.bookings.requireForUser(id, currentUser(request).userId)),
        );
      },
    );

    api.post('/bookings/:id/cancel', { ...guard, schema: cancelSchema }, async (request) => {
      const { id } = request.params;
      const { userId } = currentUser(request);
      const body = request.body;
      // The booking is looked up for this rider first, and the cancellation then works on that
      // result instead of on the bare id.
      const booking = ctx.bookings.requireForUser(id, userId);
      return ok(cancelBooking(ctx, booking, userId, body.reasonCode, body.reasonText));
    });

    api.post(
      '/bookings/:id/share',
      { ...guard, schema: { params: idParamsSchema } },
      async (request) => {
        const { id } = request.params;
        // The result is dropped: the call is here to check the booking against the rider, and it
        // must stay ahead of the creation of the link.
        ctx.bookings.requireForUser(id, currentUser(request).userId);
        const { token, expiresAt } = shares.create(id, ctx.clock.now());
        return ok({
          url: `${ctx.baseUrl()}/api/v1/shared-trips/${token}`,
          expiresAt: new Date(expiresAt).toISOString(),
        });
      },
    );

    // Opened by whoever received the link: no sign-in, and only what a follower needs.
    api.get('/shared-trips/:token', { schema: sharedParams }, async (request) => {
      const { token } = request.params;
      // The lookup has three outcomes: a booking id, 'expired', or nothing. The order of the
      // checks below keeps them apart: an expired link or an ended ride gives 410, while an
      // unknown token or a booking that cannot be read gives 404.
      const found = shares.resolve(token, ctx.clock.now());
      const booking = found && found !== 'expired' ? ctx.bookings.view(found) : null;
      // A link follows one ride: once it has ended, driver, plate and drop are no one's business.
      if (found === 'expired' || (booking && !isActiveStatus(booking.status))) {
        throw new ApiError(410, 'SHARE_LINK_EXPIRED', 'This link has expired');
      }
      if (!booking) throw new ApiError(404, 'NOT_FOUND', 'Trip not found');
      // The fields are picked by hand instead of sending the booking, which also holds fares and
      // payment state. The pickup goes out as an address without coordinates, and the driver is
      // null until one is assigned. A field added here becomes visible to everyone who has the
      // link.
      return ok({
        code: booking.code,
        status: booking.status,
        vehicleCategoryCode: booking.vehicleCategoryCode,
        pickup: { address: booking.pickup.address },
        drop: { address: booking.drop.address, lat: booking.drop.lat, lng: booking.drop.lng },
        driver: booking.driver
          ? { firstName: booking.driver.firstName, vehicle: booking.driver.vehicle }
          : null,
        driverLocation: booking.driverLocation,
        etaSeconds: ctx.simulation.track(booking.id)?.etaSeconds ?? null,
      });
    });
  },
};
