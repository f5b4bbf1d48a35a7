import type { FareBreakdownJson } from '../fares/fare-breakdown.js';

/** Booking statuses on the wire. */
export type BookingStatus =
  | 'SEARCHING'
  | 'DRIVER_ASSIGNED'
  | 'DRIVER_ARRIVING'
  | 'DRIVER_ARRIVED'
  | 'IN_PROGRESS'
  | 'COMPLETED'
  | 'CANCELLED'
  | 'NO_DRIVER_FOUND';

/** Statuses of a ride still running. */
export const ACTIVE_STATUSES: readonly BookingStatus[] = [
  'SEARCHING',
  'DRIVER_ASSIGNED',
  'DRIVER_ARRIVING',
  'DRIVER_ARRIVED',
  'IN_PROGRESS',
];

/** True for a ride still running. */
export function isActiveStatus(status: string): boolean {
  return (ACTIVE_STATUSES as readonly string[]).includes(status);
}

/** A point chosen by the rider (`LocationInput`). */
export interface LocationJson {
  lat: number;
  lng: number;
  address: string;
  placeId?: string;
}

/** The driver's last position (`DriverLocation`). */
export interface DriverLocationJson {
  lat: number;
  lng: number;
  source: 'SIMULATED' | 'GPS';
  headingDeg: number | null;
  speedMps: number | null;
  recordedAt: string;
}

/** The vehicle as shown to the rider (`VehicleCard`). */
export interface VehicleJson {
  make: string;
  model: string;
  color: string;
  registrationNumber: string;
  categoryCode: string;
}

/** What the rider sees of the driver (`DriverPublicCard`). */
export interface DriverCardJson {
  driverId: string;
  firstName: string;
  photoUrl: string | null;
  ratingAvg: number;
  ratingCount: number;
  phoneMasked: string;
  vehicle: VehicleJson;
}

/** Who cancelled and at what cost (`BookingCancellation`). */
export interface CancellationJson {
  by: 'CUSTOMER' | 'DRIVER' | 'ADMIN' | 'SYSTEM';
  reasonCode: string;
  reasonText?: string;
  feeMinor: number;
}

/** The booking JSON that the app reads with `BookingView.fromJson`. */
export interface BookingJson {
  id: string;
  code: string;
  status: BookingStatus;
  version: number;
  vehicleCategoryCode: string;
  pickup: LocationJson;
  drop: LocationJson;
  estimatedFare: FareBreakdownJson;
  finalFare: FareBreakdownJson | null;
  paymentMethod: 'CASH' | 'ONLINE';
  paymentStatus: string;
  paymentId: string | null;
  couponCode: string | null;
  discountMinor: number;
  rideOtp: string | null;
  driver: DriverCardJson | null;
  driverLocation: DriverLocationJson | null;
  cancellation: CancellationJson | null;
  customer: {
    customerId: string;
    firstName: string | null;
    ratingAvg: number | null;
    phoneMasked: string;
  };
  timestamps: {
    requestedAt: string;
    assignedAt: string | null;
    arrivingAt: string | null;
    arrivedAt: string | null;
    startedAt: string | null;
    completedAt: string | null;
    cancelledAt: string | null;
  };
  actualDistanceMeters: number | null;
  actualDurationSeconds: number | null;
  rating: { stars: number } | null;
  [extra: string]: unknown;
}
