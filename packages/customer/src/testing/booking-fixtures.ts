import { BookingView, RealtimeEnvelope } from 'velunta-core';
import type { JsonObject, JsonValue } from 'velunta-core';

/** Booking JSON as the backend sends it, for tests: a searching auto ride "b1", version 1. */
export function bookingJson(overrides: Readonly<Record<string, JsonValue>> = {}): JsonObject {
  return {
    id: 'b1',
    code: 'TRV1',
    status: 'SEARCHING',
    version: 1,
    vehicleCategoryCode: 'AUTO',
    pickup: { lat: 12.9716, lng: 77.5946, address: 'MG Road' },
    drop: { lat: 12.9352, lng: 77.6245, address: 'Koramangala' },
    paymentMethod: 'CASH',
    ...overrides,
  };
}

/** The fare JSON of a quote for tests: one paisa for each part, three in all. */
export const quoteFareJson = {
  baseFareMinor: 1,
  distanceFareMinor: 1,
  timeFareMinor: 1,
  subtotalMinor: 3,
  totalMinor: 3,
} satisfies JsonObject;

/** A `BookingView` from `bookingJson(overrides)`. */
export function makeBooking(overrides: Readonly<Record<string, JsonValue>> = {}): BookingView {
  return BookingView.fromJson(bookingJson(overrides));
}

/** A realtime envelope for tests; `data` defaults to an empty object. */
export function makeEnvelope(
  event: string,
  fields: Readonly<Record<string, JsonValue>> = {},
): RealtimeEnvelope {
  return RealtimeEnvelope.fromJson({ event, data: {}, ...fields });
}

/** A booking event carrying `booking` JSON, as the server pushes it. */
export function bookingEvent(
  event: string,
  booking: JsonObject,
  extraData: Readonly<Record<string, JsonValue>> = {},
): RealtimeEnvelope {
  return makeEnvelope(event, { bookingId: booking['id'] ?? null, data: { booking, ...extraData } });
}
