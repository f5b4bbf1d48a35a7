/*
 * Checks that a realtime connection does not outlive its access token, by two routes: a short real
 * lifetime that runs out by itself, and a subscription request sent after an injected clock has
 * jumped past the expiry. Both tests expect a disconnect started by the server.
 */
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import { bookRide, recordEnvelopes } from '../../testing/ride-helpers.js';
import { signIn } from '../../testing/test-backend.js';
import { TOKEN_EXPIRED_EVENT } from './realtime-hub.js';

function nextDisconnect(socket: Socket): Promise<string> {
  return new Promise((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
}

describe('a connection whose access token expires', () => {
  const fixture = useBackendFixture();

  it('is told TOKEN_EXPIRED and closed by the server when the token expires', async () => {
    const backend = await fixture.start({ accessTokenTtlS: 0.5 });
    const rider = await signIn(backend);
    const socket = await fixture.connect(rider.accessToken);
    const seen = recordEnvelopes(socket);

    expect(await nextDisconnect(socket)).toBe('io server disconnect');
    expect(seen.map((e) => [e.event, e.data.code])).toEqual([
      [TOKEN_EXPIRED_EVENT, 'TOKEN_EXPIRED'],
    ]);
  });

  it('refuses a subscription once the backend clock has passed the expiry, then closes', async () => {
    // The backend reads this variable through its injected clock, so the test moves time without
    // waiting. Timers still run in real time, so the 60 s expiry timer does not fire here.
    let now = Date.now();
    const backend = await fixture.start({ accessTokenTtlS: 60 }, { clock: { now: () => now } });
    const rider = await signIn(backend);
    const booking = (await bookRide(backend, rider)).body.data!;
    const socket = await fixture.connect(rider.accessToken);
    const live = await socket.emitWithAck('booking.subscribe', { bookingId: booking.id });
    expect(live).toMatchObject({ ok: true });

    now += 61_000;
    // Listen before sending: the hub disconnects right after its reply, so a listener added after
    // the acknowledgement could miss the event.
    const closed = nextDisconnect(socket);
    const refused = await socket.emitWithAck('booking.subscribe', { bookingId: booking.id });
    expect(refused).toMatchObject({ ok: false, error: { code: 'TOKEN_EXPIRED' } });
    expect(await closed).toBe('io server disconnect');
  });
});
