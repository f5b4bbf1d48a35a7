/*
 * Turns a booking and its payment, if there is one, into the receipt the app shows. The function
 * only maps values: it neither reads the database nor checks that the ride is completed, so the
 * caller has to do both. Gaps are filled from the fare or with null, empty text or false.
 */
import type { BookingJson } from '../bookings/booking-json.js';
import type { PaymentJson } from '../payments/payment-store.js';

/** The receipt of a completed ride as the app reads it (`Receipt`). */
export interface ReceiptJson {
  bookingId: string;
  bookingCode: string;
  fare: BookingJson['finalFare'];
  payment: {
    method: string;
    /**
     * Null as long as no payment exists for the booking; the method is known earlier because it
     * comes from the booking.
     */
    status: string | null;
    amountMinor: number;
    currency: string;
    paidAt: string | null;
  };
  driver: { firstName: string | null; ratingAvg: number | null };
  vehicle: {
    make: string;
    model: string;
    color: string;
    registrationNumber: string;
    categoryCode: string;
  };
  route: {
    pickup: BookingJson['pickup'];
    drop: BookingJson['drop'];
    distanceMeters: number | null;
    durationSeconds: number | null;
  };
  timestamps: BookingJson['timestamps'];
  isSandboxPayment: boolean;
}

/** Builds the receipt of a completed booking and its payment (none yet right after completion). */
export function receiptJson(booking: BookingJson, payment: PaymentJson | null): ReceiptJson {
  // The final fare wins over the estimate. This choice also feeds the amount and currency when
  // there is no payment, and the distance and duration when the booking has no actual values.
  const fare = booking.finalFare ?? booking.estimatedFare;
  const vehicle = booking.driver?.vehicle;
  return {
    bookingId: booking.id,
    bookingCode: booking.code,
    fare,
    payment: {
      method: booking.paymentMethod,
      status: payment?.status ?? null,
      amountMinor: payment?.amountMinor ?? fare.totalMinor,
      currency: payment?.currency ?? fare.currency,
      paidAt: payment?.paidAt ?? null,
    },
    driver: {
      firstName: booking.driver?.firstName ?? null,
      ratingAvg: booking.driver?.ratingAvg ?? null,
    },
    vehicle: {
      make: vehicle?.make ?? '',
      model: vehicle?.model ?? '',
      color: vehicle?.color ?? '',
      registrationNumber: vehicle?.registrationNumber ?? '',
      categoryCode: vehicle?.categoryCode ?? booking.vehicleCategoryCode,
    },
    route: {
      pickup: booking.pickup,
      drop: booking.drop,
      distanceMeters: booking.actualDistanceMeters ?? fare.distanceMeters,
      durationSeconds: booking.actualDurationSeconds ?? fare.durationSeconds,
    },
    timestamps: booking.timestamps,
    isSandboxPayment: payment?.isSandbox ?? false,
  };
}
