/*
 * Turns one quote of a stored fare estimate into a booking. Checks, pricing, the insert and the
 * spending of the estimate share one transaction, so any `ApiError` thrown there leaves nothing
 * behind. After the commit the booking is read back, announced on the bus and handed to the
 * simulation, in that order.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { BackendContext } from '../../context.js';
import { findCategory } from '../fares/vehicle-categories.js';
import { ApiError } from '../../platform/http/api-error.js';
import type { BookingJson } from './booking-json.js';

/** What the rider books. */
export interface CreateBookingRequest {
  estimateId: string;
  vehicleCategoryCode: string;
  paymentMethod: 'CASH' | 'ONLINE';
  couponCode?: string;
}

/**
 * Leaves out I, O, 0 and 1, which are easily confused when read aloud or typed; 32 characters
 * remain.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Books one quote of an estimate: the estimate must be the rider's, unexpired and unused,
 * the rider must have no running ride, and the category must be on offer. Runs in one
 * transaction; the ride's simulation starts after the commit.
 */
export function createBooking(
  ctx: BackendContext,
  userId: string,
  request: CreateBookingRequest,
): BookingJson {
  // Read once, so the expiry check, the coupon check and the stored timestamps all use the same
  // instant.
  const now = ctx.clock.now();
  const created = ctx.db.transaction(() => {
    const estimate = ctx.estimates.get(request.estimateId, userId);
    if (!estimate) throw new ApiError(404, 'FARE_ESTIMATE_NOT_FOUND', 'Fare estimate not found');
    if (estimate.consumedAt !== null) {
      throw new ApiError(409, 'FARE_ESTIMATE_CONSUMED', 'This fare estimate was already booked');
    }
    // The bound is inclusive: an estimate expiring exactly at `now` is already refused.
    if (estimate.expiresAt <= now) {
      throw new ApiError(409, 'FARE_ESTIMATE_EXPIRED', 'Prices have expired');
    }
    if (ctx.bookings.store.activeFor(userId)) {
      throw new ApiError(409, 'ACTIVE_BOOKING_EXISTS', 'You already have an active ride');
    }
    const quote = estimate.quotes.find(
      (q) => q.vehicleCategoryCode === request.vehicleCategoryCode,
    );
    const category = findCategory(request.vehicleCategoryCode);
    if (!quote || !category) throw new ApiError(404, 'NOT_FOUND', 'No quote for this ride type');
    if (!quote.available) {
      throw new ApiError(409, 'VEHICLE_UNAVAILABLE', 'No drivers of this ride type are nearby');
    }
    // Without a code in the request the estimate's coupon is booked only where it applied to
    // this quote: a rider who asked for no coupon is never refused over one.
    const couponCode =
      request.couponCode?.trim() || (quote.coupon?.valid ? estimate.couponCode : null);
    // Prices again from the quote's own distance, duration and surge, so only the coupon can move
    // the fare away from what was quoted.
    const { fare, coupon } = ctx.pricer.price(
      category,
      quote.fare.distanceMeters,
      quote.fare.durationSeconds,
      'STRAIGHT_LINE_ESTIMATE',
      quote.fare.surgeMultiplierBps,
      couponCode,
      now,
    );
    if (coupon && !coupon.valid) {
      throw new ApiError(422, 'COUPON_INVALID', coupon.reason ?? 'This coupon cannot be applied', {
        reason: coupon.reason,
      });
    }
    const id = randomUUID();
    const seqNo = ctx.bookings.store.nextSeqNo();
    // The ride code is drawn from 0 to 9999 and padded, so 7 is stored as "0007".
    ctx.bookings.store.insert({
      id,
      code: bookingCode(),
      seq_no: seqNo,
      user_id: userId,
      status: 'SEARCHING',
      version: 1,
      vehicle_category_code: category.code,
      estimate_id: estimate.id,
      pickup_json: JSON.stringify(estimate.pickup),
      drop_json: JSON.stringify(estimate.drop),
      route_json: JSON.stringify(estimate.path),
      estimated_fare_json: JSON.stringify(fare),
      payment_method: request.paymentMethod,
      payment_status: 'PENDING',
      coupon_code: coupon ? coupon.code : null,
      discount_minor: fare.discountMinor,
      ride_otp: String(randomInt(0, 10000)).padStart(4, '0'),
      requested_at: now,
      updated_at: now,
    });
    // Spending the estimate comes after the insert because it records the booking's id. If it
    // reports failure, the throw rolls back the row just inserted.
    if (!ctx.estimates.consume(estimate.id, id, now)) {
      throw new ApiError(409, 'FARE_ESTIMATE_CONSUMED', 'This fare estimate was already booked');
    }
    return { id, seqNo, path: estimate.path, pickup: estimate.pickup, speedMps: category.speedMps };
  })();

  const booking = ctx.bookings.view(created.id) as BookingJson;
  // Emitted before the simulation starts, so listeners hear of the booking ahead of anything the
  // ride produces.
  ctx.bus.emit('booking.created', { booking, userId });
  ctx.simulation.start(
    {
      bookingId: created.id,
      categoryCode: booking.vehicleCategoryCode,
      pickup: created.pickup,
      route: created.path,
      speedMps: created.speedMps,
    },
    created.seqNo,
  );
  return booking;
}

/**
 * `randomInt` excludes its upper bound, so the index runs from 0 to 31 and stays inside the
 * alphabet; a result looks like "TRV-7KQ2MX".
 */
function bookingCode(): string {
  let code = 'TRV-';
  for (let i = 0; i < 6; i += 1) code += CODE_LETTERS[randomInt(0, CODE_LETTERS.length)];
  return code;
}
