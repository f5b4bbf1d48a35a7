/*
 * Runs simulated rides from booking to completion over HTTP and the realtime socket. The first
 * test records the envelopes from before the booking on, waits for the completion event, and then
 * checks the order of events, their sequence numbers and what the API reads back. The second runs
 * the same ride twice on separate backends with one seed and compares the results.
 */
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import {
  bookRide,
  recordEnvelopes,
  waitForEvent,
  type Envelope,
} from '../../testing/ride-helpers.js';
import { api, connectRealtime, signIn, startTestBackend } from '../../testing/test-backend.js';

describe('a whole simulated ride', () => {
  const fixture = useBackendFixture();

  it('goes from estimate to completion with versioned events', async () => {
    const backend = await fixture.start({ simSpeed: 1000 });
    const rider = await signIn(backend);
    const socket = await fixture.connect(rider.accessToken);
    // Recording starts before the ride is booked; at this speed, events could otherwise pass
    // before anyone listens.
    const envelopes = recordEnvelopes(socket);

    const created = await bookRide(backend, rider);
    expect(created.status).toBe(201);
    const booking = created.body.data!;
    expect(booking).toMatchObject({ status: 'SEARCHING', version: 1 });
    const ack = (await socket.emitWithAck('booking.subscribe', { bookingId: booking.id })) as {
      ok: boolean;
      booking: { id: string };
    };
    expect(ack).toMatchObject({ ok: true, booking: { id: booking.id } });

    const completed = await waitForEvent(socket, 'ride.completed');
    const final = completed.data.booking as Record<string, unknown> & {
      finalFare: Record<string, unknown>;
      version: number;
    };
    expect(final).toMatchObject({
      status: 'COMPLETED',
      finalFare: { distanceMethod: 'GPS_TRACK', subtotalMinor: expect.any(Number) },
      driver: {
        driverId: expect.any(String),
        vehicle: { registrationNumber: expect.stringMatching(/^KA /) },
      },
      timestamps: { completedAt: expect.any(String), startedAt: expect.any(String) },
    });
    // An event about a booking change carries the version of that booking as its sequence number.
    expect(completed.seq).toBe(final.version);

    const bookingEvents = envelopes.filter(
      (e) => e.event.startsWith('booking.') || e.event.startsWith('ride.'),
    );
    // The number of search rounds is not fixed, so the expected list copies as many searching
    // events as arrived and then demands the five later ones. With two rounds it holds seven
    // names. A searching event after the assignment still fails, because the copies all stand in
    // front.
    expect(bookingEvents.map((e) => e.event)).toEqual([
      ...bookingEvents
        .filter((e) => e.event === 'booking.searching')
        .map(() => 'booking.searching'),
      'booking.driver_assigned',
      'booking.status_changed',
      'booking.status_changed',
      'ride.started',
      'ride.completed',
    ]);
    expect(
      bookingEvents.map((e) => (e.data.booking as { status: string }).status).slice(-5),
    ).toEqual(['DRIVER_ASSIGNED', 'DRIVER_ARRIVING', 'DRIVER_ARRIVED', 'IN_PROGRESS', 'COMPLETED']);
    const seqs = bookingEvents.map((e) => e.seq!);
    // Equal neighbours are allowed: 1, 1, 2 passes and 2, 1 does not. The envelope ids below, in
    // contrast, must all differ.
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    expect(new Set(envelopes.map((e) => e.id)).size).toBe(envelopes.length);

    const positions = envelopes.filter((e) => e.event === 'driver.location_updated');
    expect(positions.length).toBeGreaterThan(2);
    expect(positions[0]).toMatchObject({
      bookingId: booking.id,
      data: { source: 'SIMULATED', lat: expect.any(Number), headingDeg: expect.any(Number) },
    });
    // Driver positions reuse the version the booking has at that moment and do not raise it, so
    // none may run ahead of the booking events.
    for (const p of positions) expectSeqAtMostLatest(p, bookingEvents);

    const read = await api(backend, 'GET', `/bookings/${booking.id}`, { token: rider.accessToken });
    const readBack = read.body.data as { status: string; version: number };
    expect(readBack.status).toBe('COMPLETED');
    // Payments may revise the booking after the ride (settling a cash fare).
    expect(readBack.version).toBeGreaterThanOrEqual(final.version);
    const active = await api(backend, 'GET', '/bookings/active', { token: rider.accessToken });
    expect(active.body).toEqual({ data: null });
  });

  it('repeats the same ride for the same seed', async () => {
    // Each run gets its own backend, so the second cannot profit from state left by the first.
    // Both are closed even if a step fails, and the socket may still be unset by then.
    const run = async (): Promise<unknown> => {
      const b = await startTestBackend({ simSpeed: 1000, seed: 42 });
      let socket: Socket | undefined;
      try {
        const rider = await signIn(b);
        socket = await connectRealtime(b, rider.accessToken);
        await bookRide(b, rider);
        const done = await waitForEvent(socket, 'ride.completed');
        const final = done.data.booking as {
          driver: { driverId: string };
          actualDistanceMeters: number;
        };
        // Only the driver and the distance are compared, as these should follow from the seed,
        // while times depend on when the run took place.
        return { driver: final.driver.driverId, distance: final.actualDistanceMeters };
      } finally {
        socket?.close();
        await b.close();
      }
    };
    expect(await run()).toEqual(await run());
  });
});

/**
 * With booking events at 1, 2 and 3, a position at 2 passes and one at 4 fails. An event without a
 * sequence number counts as 0 and so does not lift the limit.
 */
function expectSeqAtMostLatest(position: Envelope, bookingEvents: Envelope[]): void {
  const max = Math.max(...bookingEvents.map((e) => e.seq ?? 0));
  expect(position.seq).toBeLessThanOrEqual(max);
}
