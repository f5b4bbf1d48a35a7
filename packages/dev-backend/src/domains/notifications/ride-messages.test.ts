/*
 * Checks the wording and data of ride messages without a backend, by passing hand-built bookings
 * straight to rideMessage.
 */
import { describe, expect, it } from 'vitest';
import type { BookingJson } from '../bookings/booking-json.js';
import { rideMessage, type RideMilestone } from './ride-messages.js';

/**
 * Holds just the fields rideMessage reads, so the cast is needed to pass as a full booking. The
 * null driver, final fare and cancellation make the fallbacks the default case, and each test
 * overrides what it needs.
 */
const booking = (overrides: Partial<BookingJson> = {}): BookingJson =>
  ({
    id: 'b-1',
    code: 'TRV-001',
    pickup: { lat: 12.97, lng: 77.6, address: 'MG Road' },
    drop: { lat: 12.98, lng: 77.59, address: 'Cubbon Park' },
    estimatedFare: { totalMinor: 15000 },
    finalFare: null,
    driver: null,
    cancellation: null,
    ...overrides,
  }) as BookingJson;

describe('rideMessage', () => {
  it.each<RideMilestone>(['assigned', 'arrived', 'started', 'completed', 'cancelled', 'noDriver'])(
    '%s names its booking',
    (milestone) => {
      const message = rideMessage(milestone, booking());
      expect(message.data).toEqual({ bookingId: 'b-1' });
      expect(message.title).not.toBe('');
    },
  );

  // Amounts are in paise: the estimate of 15000 reads ₹150, and a final fare of 17550 replaces it
  // as ₹175.50.
  it('gives the final fare of a completed ride, else the estimate', () => {
    expect(rideMessage('completed', booking()).body).toContain('₹150');
    const final = booking({ finalFare: { totalMinor: 17550 } as BookingJson['finalFare'] });
    expect(rideMessage('completed', final).body).toContain('₹175.50');
  });

  // A fee of 5000 paise must appear as ₹50, while a fee of 0 must leave out the sentence about it.
  it.each([
    { feeMinor: 0, mentionsFee: false },
    { feeMinor: 5000, mentionsFee: true },
  ])('mentions a cancellation fee of $feeMinor only when charged', ({ feeMinor, mentionsFee }) => {
    const cancelled = booking({ cancellation: { by: 'CUSTOMER', reasonCode: 'OTHER', feeMinor } });
    expect(rideMessage('cancelled', cancelled).body.includes('₹50')).toBe(mentionsFee);
  });
});
