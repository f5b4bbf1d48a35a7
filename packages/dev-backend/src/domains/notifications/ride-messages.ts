/*
 * Builds the text of each ride milestone from a booking, without storing or sending anything; the
 * bus listeners pass the result on to notify. Missing booking details fall back to general
 * wording, so a message can be built even when the driver or the final fare is null.
 */
import type { BookingJson } from '../bookings/booking-json.js';
import type { NewNotification } from './notification-store.js';
import { formatRupees } from './rupees.js';

/** Ride milestones the inbox tells the rider about. */
export type RideMilestone =
  'assigned' | 'arrived' | 'started' | 'completed' | 'cancelled' | 'noDriver';

/** The inbox message of a ride milestone; every one names its booking in "data". */
export function rideMessage(milestone: RideMilestone, booking: BookingJson): NewNotification {
  const data = { bookingId: booking.id };
  const driver = booking.driver?.firstName ?? 'Your driver';
  // There is no default case, so under strict null checks a milestone added to the type without a
  // case here fails to compile.
  switch (milestone) {
    case 'assigned': {
      const vehicle = booking.driver?.vehicle;
      // Empty parts are filtered out before joining, so a vehicle without a color reads "in a Make
      // Model (number)" with no double space.
      const car = vehicle
        ? ` in a ${[vehicle.color, vehicle.make, vehicle.model].filter(Boolean).join(' ')} (${vehicle.registrationNumber})`
        : '';
      return {
        type: 'RIDE_DRIVER_ASSIGNED',
        title: 'Driver assigned',
        body: `${driver} is on the way${car}.`,
        data,
      };
    }
    // The address fallback uses || rather than ??, so an empty address is replaced too.
    case 'arrived':
      return {
        type: 'RIDE_DRIVER_ARRIVED',
        title: 'Your driver has arrived',
        body: `${driver} is waiting at ${booking.pickup.address || 'the pickup point'}.`,
        data,
      };
    case 'started':
      return {
        type: 'RIDE_STARTED',
        title: 'Ride started',
        body: `You're on your way to ${booking.drop.address || 'your destination'}.`,
        data,
      };
    case 'completed': {
      // PaymentService charges by the same rule, final fare before estimate, so both must change
      // together or the message and the payment would show different amounts.
      const fare = booking.finalFare ?? booking.estimatedFare;
      return {
        type: 'RIDE_COMPLETED',
        title: 'Ride completed',
        body: `You've arrived. Your fare is ${formatRupees(fare.totalMinor)}.`,
        data,
      };
    }
    case 'cancelled': {
      const fee = booking.cancellation?.feeMinor ?? 0;
      return {
        type: 'RIDE_CANCELLED',
        title: 'Ride cancelled',
        body:
          fee > 0
            ? `Your ride ${booking.code} was cancelled. A cancellation fee of ${formatRupees(fee)} applies.`
            : `Your ride ${booking.code} was cancelled.`,
        data,
      };
    }
    case 'noDriver':
      return {
        type: 'RIDE_NO_DRIVER_FOUND',
        title: 'No driver found',
        body: "We couldn't find a driver nearby. Please try booking again.",
        data,
      };
  }
}
