/*
 * Checks that a ride still searching when the backend stops is cancelled at the next start, not
 * resumed. The test books, restarts, and then reads the outcome through a realtime subscription
 * and the inbox.
 */
import { describe, expect, it } from 'vitest';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import { bookRide } from '../../testing/ride-helpers.js';
import { api, signIn } from '../../testing/test-backend.js';
import type { BookingJson } from './booking-json.js';

describe('a ride left running when the backend stopped', () => {
  // Slow enough that the ride is still searching when the backend stops.
  const fixture = useBackendFixture({ simSpeed: 1 });

  it('is cancelled by SYSTEM at the next start, with an inbox message and a new version', async () => {
    const first = await fixture.start();
    const rider = await signIn(first);
    const booked = (await bookRide(first, rider)).body.data!;

    // The rider's token and the booking id from the first run are used against the second, so both
    // must survive the restart.
    const backend = await fixture.restart();
    const socket = await fixture.connect(rider.accessToken);
    const ack = (await socket.emitWithAck('booking.subscribe', { bookingId: booked.id })) as {
      booking: BookingJson;
    };
    expect(ack.booking).toMatchObject({
      status: 'CANCELLED',
      cancellation: { by: 'SYSTEM', reasonCode: 'SYSTEM_RESTART' },
    });
    expect(ack.booking.version).toBeGreaterThan(booked.version);
    const inbox = await api<{ type: string; data: { bookingId: string } }[]>(
      backend,
      'GET',
      '/notifications',
      { token: rider.accessToken },
    );
    // Compares the whole list, so a second message about the same ride would fail the test.
    expect(inbox.body.data).toEqual([
      expect.objectContaining({
        type: 'RIDE_CANCELLED',
        data: expect.objectContaining({ bookingId: booked.id }),
      }),
    ]);
  });
});
