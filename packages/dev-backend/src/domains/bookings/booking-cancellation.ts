import type { BackendContext } from '../../context.js';
import { findCategory } from '../fares/vehicle-categories.js';
import { ApiError } from '../../platform/http/api-error.js';
import type { BookingJson, CancellationJson } from './booking-json.js';

/** Reasons a rider may give, in the order offered. */
export const CANCEL_REASON_CODES: readonly string[] = [
  'CHANGED_PLANS',
  'DRIVER_TOO_FAR',
  'DRIVER_ASKED_TO_CANCEL',
  'WRONG_PICKUP',
  'BOOKED_BY_MISTAKE',
  'SAFETY_CONCERN',
  'OTHER',
];

/** Simulated seconds after assignment during which cancelling is free. */
export const CANCEL_GRACE_S = 180;

const CANCELLABLE = ['SEARCHING', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVING', 'DRIVER_ARRIVED'];

/** The fee cancelling now would cost: the category's fee once the grace period after assignment is over. */
export function cancellationFee(ctx: BackendContext, booking: BookingJson): number {
  const assignedAt = booking.timestamps.assignedAt;
  if (!assignedAt) return 0;
  const simElapsedS = ((ctx.clock.now() - Date.parse(assignedAt)) / 1000) * ctx.simulation.speed;
  if (simElapsedS <= CANCEL_GRACE_S) return 0;
  return findCategory(booking.vehicleCategoryCode)?.cancellationFeeMinor ?? 0;
}

/** The preview answered to "/cancellation-preview". */
export function cancellationPreview(
  ctx: BackendContext,
  booking: BookingJson,
): Record<string, unknown> {
  if (!CANCELLABLE.includes(booking.status)) {
    throw new ApiError(409, 'BOOKING_NOT_CANCELLABLE', 'This ride can no longer be cancelled');
  }
  return {
    reasonCodes: CANCEL_REASON_CODES,
    feeMinor: cancellationFee(ctx, booking),
    currency: 'INR',
    graceSeconds: CANCEL_GRACE_S,
  };
}

/**
 * Cancels the rider's booking; a booking the rider already cancelled is answered as it is,
 * one that has started or ended is refused.
 */
export function cancelBooking(
  ctx: BackendContext,
  booking: BookingJson,
  userId: string,
  reasonCode: string,
  reasonText: string | undefined,
): BookingJson {
  if (booking.status === 'CANCELLED' && booking.cancellation?.by === 'CUSTOMER') return booking;
  if (!CANCELLABLE.includes(booking.status)) {
    throw new ApiError(409, 'BOOKING_NOT_CANCELLABLE', 'This ride can no longer be cancelled');
  }
  const feeMinor = cancellationFee(ctx, booking);
  const cancellation: CancellationJson = { by: 'CUSTOMER', reasonCode, feeMinor };
  if (reasonText !== undefined && reasonText.trim() !== '') cancellation.reasonText = reasonText;
  ctx.simulation.stop(booking.id);
  const cancelled = ctx.bookings.change(
    booking.id,
    {
      status: 'CANCELLED',
      cancelled_at: ctx.clock.now(),
      cancellation_json: JSON.stringify(cancellation),
      payment_status: feeMinor > 0 ? 'PENDING' : 'NOT_REQUIRED',
    },
    { event: 'booking.cancelled' },
  );
  ctx.bus.emit('booking.cancelled', { booking: cancelled, userId });
  return cancelled;
}

/**
 * Ends rides left running by a previous process (their simulation is gone), telling the
 * rider like any other cancellation: a pushed event and an inbox message.
 */
export function cancelOrphanedRides(ctx: BackendContext): void {
  for (const row of ctx.bookings.store.allActive()) {
    const cancellation: CancellationJson = {
      by: 'SYSTEM',
      reasonCode: 'SYSTEM_RESTART',
      feeMinor: 0,
    };
    const booking = ctx.bookings.change(
      row.id,
      {
        status: 'CANCELLED',
        cancelled_at: ctx.clock.now(),
        cancellation_json: JSON.stringify(cancellation),
        payment_status: 'NOT_REQUIRED',
      },
      { event: 'booking.cancelled' },
    );
    ctx.bus.emit('booking.cancelled', { booking, userId: row.user_id });
  }
}
