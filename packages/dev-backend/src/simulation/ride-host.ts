import type { DriverCardJson, DriverLocationJson } from '../domains/bookings/booking-json.js';

/**
 * What a simulated ride does to its booking. Every method answers false when the booking
 * has moved on (cancelled meanwhile), and the ride then stops.
 */
export interface RideHost {
  searching(bookingId: string, round: number): boolean;
  assign(bookingId: string, driver: DriverCardJson, location: DriverLocationJson): boolean;
  setStatus(
    bookingId: string,
    status: 'DRIVER_ARRIVING' | 'DRIVER_ARRIVED' | 'IN_PROGRESS',
  ): boolean;
  moveDriver(bookingId: string, location: DriverLocationJson): boolean;
  complete(bookingId: string, distanceMeters: number, durationSeconds: number): boolean;
  noDriverFound(bookingId: string): boolean;
}
