/*
 * Checks trip history, receipts and ratings over HTTP with one rider who has a completed and a
 * cancelled ride, and a stranger who has none. It is a single long scenario: later steps rely on
 * the bookings made at the start, and the final part restarts the backend to see that the rating
 * and history were stored.
 */
import { describe, expect, it } from 'vitest';
import type { BookingJson } from '../bookings/booking-json.js';
import { api, signIn } from '../../testing/test-backend.js';
import {
  book,
  cancelBooking,
  completedRide,
  eventually,
  useTripsBackend,
} from '../../testing/trips-fixtures.js';

describe('trip history, receipts and rating', () => {
  const fixture = useTripsBackend();

  it('pages the history newest first, gives receipts and takes one rating per ride, across a restart', async () => {
    const b = await fixture.start();
    const rider = await signIn(b);
    // The completed ride is made first and the cancelled one second, so newest first means second,
    // then first. Cancelled bookings count in the history too.
    const first = await completedRide(b, rider, 'ONLINE');
    const second = await book(b, rider);
    const cancelled = await cancelBooking(b, rider, second.id);
    expect(cancelled.status).toBe(200);

    const pageOne = await api<BookingJson[]>(b, 'GET', '/bookings?page=1&limit=1', {
      token: rider.accessToken,
    });
    expect(pageOne.body.data?.map((x) => x.id)).toEqual([second.id]);
    // With one booking per page, two bookings make two pages, and page two holds the older one.
    expect(pageOne.body.meta).toEqual({ page: 1, limit: 1, total: 2, totalPages: 2 });
    const pageTwo = await api<BookingJson[]>(b, 'GET', '/bookings?page=2&limit=1', {
      token: rider.accessToken,
    });
    expect(pageTwo.body.data?.map((x) => x.id)).toEqual([first.id]);
    const bad = await api(b, 'GET', '/bookings?page=0', { token: rider.accessToken });
    expect(bad.status).toBe(400);

    // The payment may appear a little after completion. Until then the receipt is served with a
    // null payment status, so the test waits for a status before comparing the payment fields.
    await eventually(async () => {
      const r = await api<{ payment: { status: string | null } }>(
        b,
        'GET',
        `/bookings/${first.id}/receipt`,
        {
          token: rider.accessToken,
        },
      );
      return r.body.data?.payment.status ? r : undefined;
    }, 'the payment on the receipt');
    const receipt = await api<Record<string, unknown>>(b, 'GET', `/bookings/${first.id}/receipt`, {
      token: rider.accessToken,
    });
    expect(receipt.body.data).toMatchObject({
      bookingCode: first.code,
      fare: { totalMinor: first.finalFare?.totalMinor, distanceMethod: 'GPS_TRACK' },
      payment: { method: 'ONLINE', status: 'AWAITING_CUSTOMER' },
      driver: { firstName: first.driver?.firstName },
      vehicle: { registrationNumber: first.driver?.vehicle.registrationNumber },
      isSandboxPayment: true,
    });
    const noReceipt = await api(b, 'GET', `/bookings/${second.id}/receipt`, {
      token: rider.accessToken,
    });
    // A cancelled ride never reached COMPLETED, so its receipt is refused even for its owner.
    expect(noReceipt.body.error?.code).toBe('RECEIPT_NOT_AVAILABLE');

    const stranger = await signIn(b);
    expect(
      (await api(b, 'GET', `/bookings/${first.id}/receipt`, { token: stranger.accessToken }))
        .status,
    ).toBe(404);
    const strangerList = await api<BookingJson[]>(b, 'GET', '/bookings', {
      token: stranger.accessToken,
    });
    expect(strangerList.body.data).toEqual([]);
    // An empty history has zero pages, yet the reported page stays 1.
    expect(strangerList.body.meta).toMatchObject({ page: 1, total: 0, totalPages: 0 });

    const rate = (token: string, id: string, body: unknown) =>
      api<{ rating: { stars: number } }>(b, 'POST', `/bookings/${id}/rating`, { token, body });
    expect((await rate(stranger.accessToken, first.id, { stars: 5 })).status).toBe(404);
    expect((await rate(rider.accessToken, second.id, { stars: 5 })).body.error?.code).toBe(
      'BOOKING_NOT_COMPLETED',
    );
    // Stars must be whole numbers from 1 to 5 and are required, and tags must come from a known
    // set. These refusals must not use up the ride's one rating, because the valid one below still
    // has to succeed.
    for (const body of [
      { stars: 0 },
      { stars: 6 },
      { stars: 4.5 },
      { stars: 5, tags: ['FAST'] },
      {},
    ]) {
      const refused = await rate(rider.accessToken, first.id, body);
      expect(refused.status, JSON.stringify(body)).toBe(400);
      expect(refused.body.error?.code).toBe('VALIDATION_FAILED');
    }
    const rated = await rate(rider.accessToken, first.id, {
      stars: 4,
      tags: ['POLITE', 'ON_TIME'],
      feedback: '  Nice  ',
    });
    expect(rated.status).toBe(201);
    // The second rating is valid in itself; it fails only because the ride already has one.
    const again = await rate(rider.accessToken, first.id, { stars: 1 });
    expect(again.status).toBe(409);
    expect(again.body.error?.code).toBe('RATING_ALREADY_SUBMITTED');

    const backend = await fixture.restart();
    const after = await api<BookingJson>(backend, 'GET', `/bookings/${first.id}`, {
      token: rider.accessToken,
    });
    // Four stars, not one, shows that the refused second rating changed nothing. The feedback was
    // sent with spaces around it and is stored trimmed.
    expect(after.body.data?.rating).toMatchObject({
      stars: 4,
      tags: ['POLITE', 'ON_TIME'],
      feedback: 'Nice',
    });
    // Rating a ride raises the booking's version above the one seen at completion.
    expect(after.body.data!.version).toBeGreaterThan(first.version);
    const history = await api<BookingJson[]>(backend, 'GET', '/bookings', {
      token: rider.accessToken,
    });
    expect(history.body.data?.map((x) => x.id)).toEqual([second.id, first.id]);
  });
});
