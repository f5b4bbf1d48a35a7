/*
 * Checks which live sockets the backend closes, and what remains usable afterwards, with real
 * Socket.IO clients. Riders sign in, connect and start listening for a disconnect before the drop
 * is triggered, either directly or by ending a session through refresh token reuse. Dropped
 * sockets are recognized by their disconnect reason, and surviving ones by a completed round trip.
 */
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { REFRESH_REUSE_GRACE_MS } from '../../domains/auth/sessions.js';
import type { RunningBackend } from '../../start-backend.js';
import { useBackendFixture } from '../../testing/backend-fixture.js';
import {
  api,
  connectRealtime,
  nextTestPhone,
  signIn,
  type TestSession,
} from '../../testing/test-backend.js';

/** Resolves with the reason of the socket's next disconnect. */
function nextDisconnect(socket: Socket): Promise<string> {
  // Call this before triggering the drop: a disconnect that has already fired is not repeated, and
  // the promise would stay pending.
  return new Promise((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
}

/** True once the socket has answered a round trip, so a pending drop would have arrived. */
async function stillConnected(socket: Socket): Promise<boolean> {
  // Any acknowledgement will do, even a refusal of the made-up booking id; with none inside two
  // seconds the call rejects and the test fails.
  await socket.timeout(2000).emitWithAck('booking.subscribe', { bookingId: 'probe' });
  return socket.connected;
}

describe('dropping realtime connections', () => {
  const fixture = useBackendFixture();
  const connect = (rider: TestSession): Promise<Socket> => fixture.connect(rider.accessToken);

  // `pick` is a function because phone and user id are known only after the sign-in inside the
  // test. An undefined target stands for every connection.
  it.each([
    { name: 'by phone', pick: (a: Rider) => ({ phone: a.phone }), bothDropped: false },
    { name: 'by user id', pick: (a: Rider) => ({ userId: a.session.userId }), bothDropped: false },
    { name: 'everyone', pick: () => undefined, bothDropped: true },
  ])('drops $name as a server restart would and keeps the sessions', async (c) => {
    const backend = await fixture.start();
    const a = await rider(backend);
    const b = await rider(backend);
    const socketA = await connect(a.session);
    const socketB = await connect(b.session);
    const droppedA = nextDisconnect(socketA);
    const droppedB = nextDisconnect(socketB);

    backend.disconnectRealtime(c.pick(a));

    // The Socket.IO client reports this reason when the server closed the socket deliberately; a
    // lost connection would give another one, such as "transport close".
    expect(await droppedA).toBe('io server disconnect');
    if (c.bothDropped) expect(await droppedB).toBe('io server disconnect');
    else expect(await stillConnected(socketB)).toBe(true);
    // The session survives: the same access token connects again and the API still answers.
    await connect(a.session);
    expect((await api(backend, 'GET', '/me', { token: a.session.accessToken })).status).toBe(200);
  });

  it('drops nothing for a phone number that never signed in', async () => {
    const backend = await fixture.start();
    const socket = await connect((await rider(backend)).session);
    backend.disconnectRealtime({ phone: nextTestPhone() });
    expect(await stillConnected(socket)).toBe(true);
  });

  it('drops the live channel of a session ended by a reused refresh token', async () => {
    // Shared with the backend through the closure below, so raising it skips the grace period
    // without waiting.
    let now = Date.now();
    const backend = await fixture.start({}, { clock: { now: () => now } });
    const { session } = await rider(backend);
    const socket = await connect(session);
    const dropped = nextDisconnect(socket);
    // Both calls send the original refresh token, never the one returned by the first call. The
    // second call comes 1 ms past the grace period, so it is treated as reuse and ends the
    // session.
    const refresh = () =>
      api(backend, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect((await refresh()).status).toBe(200);
    now += REFRESH_REUSE_GRACE_MS + 1;

    expect((await refresh()).body.error?.code).toBe('UNAUTHENTICATED');
    expect(await dropped).toBe('io server disconnect');
    // The same access token opened the socket earlier in this test; now the handshake itself is
    // refused, with the code in the error's `data`.
    await expect(connectRealtime(backend, session.accessToken)).rejects.toMatchObject({
      data: { code: 'UNAUTHENTICATED' },
    });
  });
});

interface Rider {
  phone: string;
  session: TestSession;
}

/**
 * Keeps the phone number next to the session, because dropping by phone needs the number that was
 * used to sign in.
 */
async function rider(backend: RunningBackend): Promise<Rider> {
  const phone = nextTestPhone();
  return { phone, session: await signIn(backend, phone) };
}
