/*
 * Carries the steps of the ride simulation over to stored bookings. A ride goes from SEARCHING
 * through DRIVER_ASSIGNED, DRIVER_ARRIVING, DRIVER_ARRIVED and IN_PROGRESS to COMPLETED, or from
 * SEARCHING to NO_DRIVER_FOUND. A step returns true when it was applied and false when the booking
 * has left the status it needs, which tells the simulation that its ride no longer matches. Status
 * changes are stored first and published on the bus afterwards, so listeners get the changed
 * booking.
 */
import type { BackendContext } from '../../context.js';
import type { BackendEventName } from '../../platform/events/event-bus.js';
import { findCategory } from '../fares/vehicle-categories.js';
import type { RideHost } from '../../simulation/ride-host.js';
import type {
  BookingJson,
  BookingStatus,
  DriverCardJson,
  DriverLocationJson,
} from './booking-json.js';
import type { BookingPatch } from './booking-store.js';

/**
 * For each target status: the status it must follow, the column that takes the time, and the names
 * of the realtime and the bus event. The two names can differ: IN_PROGRESS is pushed as
 * ride.started but published as booking.started.
 */
const SET_STATUS: Record<
  'DRIVER_ARRIVING' | 'DRIVER_ARRIVED' | 'IN_PROGRESS',
  { from: BookingStatus; at: keyof BookingPatch; event: string; bus: BackendEventName }
> = {
  DRIVER_ARRIVING: {
    from: 'DRIVER_ASSIGNED',
    at: 'arriving_at',
    event: 'booking.status_changed',
    bus: 'booking.status_changed',
  },
  DRIVER_ARRIVED: {
    from: 'DRIVER_ARRIVING',
    at: 'arrived_at',
    event: 'booking.status_changed',
    bus: 'booking.status_changed',
  },
  IN_PROGRESS: {
    from: 'DRIVER_ARRIVED',
    at: 'started_at',
    event: 'ride.started',
    bus: 'booking.started',
  },
};

/**
 * Applies the simulation's steps to bookings: each step checks the booking is still where
 * the ride expects it (a cancellation wins), changes it (version + 1), pushes the realtime
 * event and publishes the lifecycle event.
 */
export function createRideHost(ctx: BackendContext): RideHost {
  const { bookings, bus } = ctx;
  // An unknown id gives undefined, which equals no expected status, so the steps refuse it without
  // a separate check.
  const statusOf = (id: string): BookingStatus | undefined => bookings.brief(id)?.status;
  const publish = (name: BackendEventName, booking: BookingJson, previousStatus: string): void => {
    const userId = bookings.ownerOf(booking.id) ?? '';
    // Only this event carries the previous status; for the others the third argument is ignored.
    if (name === 'booking.status_changed') bus.emit(name, { booking, userId, previousStatus });
    else
      bus.emit(name as Exclude<BackendEventName, 'booking.status_changed' | 'user.created'>, {
        booking,
        userId,
      });
  };

  return {
    searching(id, round) {
      if (statusOf(id) !== 'SEARCHING') return false;
      if (round === 1) {
        // The first round is the booking as created: announced without a new revision.
        const booking = bookings.view(id);
        if (booking)
          bookings.emit(booking, bookings.ownerOf(id) ?? '', {
            event: 'booking.searching',
            data: { round },
          });
        return true;
      }
      // The empty patch changes no field but still makes a new revision. If round 1 went out with
      // version 1, round 2 goes out with version 2.
      bookings.change(id, {}, { event: 'booking.searching', data: { round } });
      return true;
    },

    assign(id, driver: DriverCardJson, location: DriverLocationJson) {
      if (statusOf(id) !== 'SEARCHING') return false;
      // Status, driver, position and time go into one change, so no revision shows an assigned
      // ride without its driver.
      const booking = bookings.change(
        id,
        {
          status: 'DRIVER_ASSIGNED',
          driver_json: JSON.stringify(driver),
          driver_location_json: JSON.stringify(location),
          assigned_at: ctx.clock.now(),
        },
        { event: 'booking.driver_assigned' },
      );
      publish('booking.driver_assigned', booking, 'SEARCHING');
      return true;
    },

    // For DRIVER_ARRIVED the booking must be DRIVER_ARRIVING, and the time goes into arrived_at. A
    // skipped or repeated step finds another status and returns false.
    setStatus(id, status) {
      const step = SET_STATUS[status];
      if (statusOf(id) !== step.from) return false;
      const booking = bookings.change(
        id,
        { status, [step.at]: ctx.clock.now() },
        { event: step.event },
      );
      publish(step.bus, booking, step.from);
      return true;
    },

    // Positions are accepted only from the assignment until the ride ends, so a late one cannot
    // touch a completed or cancelled booking.
    moveDriver(id, location) {
      const brief = bookings.brief(id);
      if (
        !brief ||
        !['DRIVER_ASSIGNED', 'DRIVER_ARRIVING', 'DRIVER_ARRIVED', 'IN_PROGRESS'].includes(
          brief.status,
        )
      ) {
        return false;
      }
      bookings.setDriverLocation(id, location);
      // Sends the version read above, not a new one: a position is no revision of the booking, and
      // frequent moves would otherwise drive the version up.
      ctx.realtime.emitToBooking(
        id,
        brief.userId,
        'driver.location_updated',
        { ...location },
        brief.version,
      );
      return true;
    },

    complete(id, distanceMeters, durationSeconds) {
      const current = bookings.view(id);
      if (!current || current.status !== 'IN_PROGRESS') return false;
      const category = findCategory(current.vehicleCategoryCode);
      if (!category) return false;
      // Taken once, so the fare is priced for the same instant that is stored as the completion
      // time.
      const now = ctx.clock.now();
      // The final fare is worked out from the distance and duration of the ride itself, but keeps
      // the surge multiplier of the estimate, so a surge that changes on the way does not reach
      // the rider. The coupon is passed in again, and the discount stored below is the one from
      // this calculation.
      const { fare } = ctx.pricer.price(
        category,
        distanceMeters,
        durationSeconds,
        'GPS_TRACK',
        current.estimatedFare.surgeMultiplierBps,
        current.couponCode,
        now,
      );
      const booking = bookings.change(
        id,
        {
          status: 'COMPLETED',
          completed_at: now,
          final_fare_json: JSON.stringify(fare),
          discount_minor: fare.discountMinor,
          actual_distance_m: distanceMeters,
          actual_duration_s: durationSeconds,
        },
        { event: 'ride.completed' },
      );
      publish('booking.completed', booking, 'IN_PROGRESS');
      return true;
    },

    noDriverFound(id) {
      if (statusOf(id) !== 'SEARCHING') return false;
      // The payment status is settled in the same change, since a ride that never found a driver
      // leaves nothing to pay.
      const booking = bookings.change(
        id,
        { status: 'NO_DRIVER_FOUND', payment_status: 'NOT_REQUIRED' },
        { event: 'booking.no_driver_found' },
      );
      publish('booking.no_driver_found', booking, 'SEARCHING');
      return true;
    },
  };
}
