/*
 * Drives the realtime client through a fake socket, an in-memory token store, a scripted token
 * refresh and hand-fired browser signals. A test plays the server: it connects, drops, refuses or
 * sends, then looks at the recorded states, resyncs and events, or at what the client did to the
 * socket. Time is faked, so throttle, back-off and acknowledgement limits are checked to the
 * millisecond. Most cases start from the same helper, which connects the client and returns its
 * socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthTokens } from '../models/auth-tokens';
import { MemoryTokenStore } from '../testing';
import { RealtimeState } from '../models/enums';
import type { JsonObject } from '../json/json';
import type { BrowserEvents } from './browser-events';
import { fakeSocketFactory } from '../testing';
import type { FakeRealtimeSocket } from '../testing';
import {
  REAUTH_THROTTLE_MS,
  RECENT_EVENT_IDS_LIMIT,
  RECONNECTION_DELAY_MAX_MS,
  RECONNECTION_DELAY_MS,
  RealtimeClient,
  SUBSCRIBE_ACK_TIMEOUT_MS,
} from './realtime-client';
import type { RealtimeEnvelope } from './realtime-envelope';

/**
 * The access token's text is what the tests later look for on the socket; the refresh token is
 * derived from it, so a1 goes with refresh-a1.
 */
function makeTokens(accessToken: string): AuthTokens {
  return new AuthTokens({
    accessToken,
    accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
    refreshToken: `refresh-${accessToken}`,
    refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
  });
}

/**
 * Keeps the callbacks in sets, so `online()` and `visible()` reach just those not yet stopped. The
 * comma expressions add the callback and return its stop function.
 */
function manualBrowserEvents(): BrowserEvents & { online(): void; visible(): void } {
  const online = new Set<() => void>();
  const visible = new Set<() => void>();
  return {
    onOnline: (cb) => (online.add(cb), () => online.delete(cb)),
    onVisible: (cb) => (visible.add(cb), () => visible.delete(cb)),
    online: () => online.forEach((cb) => cb()),
    visible: () => visible.forEach((cb) => cb()),
  };
}

/**
 * Builds a client that is not yet connected, with its recorders already attached.
 */
function setup(options: { tokens?: AuthTokens | undefined; random?: () => number } = {}) {
  // The `in` check tells an explicit undefined, meaning signed out, from an option left out, which
  // gets the default tokens. A plain `??` would sign both in.
  const store = new MemoryTokenStore('tokens' in options ? options.tokens : makeTokens('a1'));
  let refreshCount = 0;
  // The first refresh yields a2 and the second a3, following the a1 the store starts with.
  let nextRefresh: () => Promise<AuthTokens | undefined> = async () =>
    makeTokens(`a${++refreshCount + 1}`);
  const apiClient = {
    tokenStore: store,
    refreshTokens: vi.fn(async () => {
      // Looked up on each call, so `failRefresh` and `refuseRefresh` also take effect in the
      // middle of a test. New tokens are stored before the caller gets them.
      const tokens = await nextRefresh();
      if (tokens) await store.write(tokens);
      return tokens;
    }),
  };
  const fake = fakeSocketFactory();
  const browser = manualBrowserEvents();
  const client = new RealtimeClient({
    origin: 'https://api.test',
    apiClient,
    socketFactory: fake.factory,
    browserEvents: browser,
    // The middle of the jitter: every back-off delay is its nominal length.
    random: options.random ?? (() => 0.5),
  });
  const states: string[] = [];
  const resyncs: (string | undefined)[] = [];
  const events: RealtimeEnvelope[] = [];
  // Attached before any connect, so the very first state change is recorded too.
  client.onState((state) => states.push(state.name));
  client.onResyncNeeded((id) => resyncs.push(id));
  client.onEvent((envelope) => events.push(envelope));
  return {
    client,
    store,
    apiClient,
    fake,
    browser,
    states,
    resyncs,
    events,
    /** The backend cannot be reached: the refresh throws and the tokens stay. */
    failRefresh() {
      nextRefresh = async () => {
        throw new Error('unreachable');
      };
    },
    // As the API client does: a refused refresh also clears the stored tokens.
    refuseRefresh() {
      nextRefresh = async () => {
        await store.clear();
        return undefined;
      };
    },
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * `connect` only creates and opens the socket; the client counts as connected once the server side
 * confirms it.
 */
async function connected(t: Setup): Promise<FakeRealtimeSocket> {
  await t.client.connect();
  const socket = t.fake.last();
  socket.serverConnect();
  return socket;
}

/**
 * The given fields come last and can replace the defaults. There is no id unless one is passed, so
 * such envelopes are not treated as repeats.
 */
function envelope(fields: JsonObject): JsonObject {
  return { event: 'booking.status_changed', data: {}, ...fields };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('connect', () => {
  it('opens one websocket on the realtime namespace with the stored token', async () => {
    const t = setup();
    await t.client.connect();
    const socket = t.fake.last();
    expect(socket.url).toBe('https://api.test/realtime');
    expect(socket.options).toEqual({
      transports: ['websocket'],
      path: '/socket.io',
      auth: { token: 'a1' },
      autoConnect: false,
      reconnectionDelay: RECONNECTION_DELAY_MS,
      reconnectionDelayMax: RECONNECTION_DELAY_MAX_MS,
    });
    // With `autoConnect` off, this single open is the client's own explicit call.
    expect(socket.opens).toBe(1);
    expect(t.states).toEqual(['connecting']);
    expect(t.client.currentState).toBe(RealtimeState.connecting);
  });

  it('does nothing without stored tokens', async () => {
    const t = setup({ tokens: undefined });
    await t.client.connect();
    expect(t.fake.sockets).toHaveLength(0);
    expect(t.states).toEqual([]);
  });

  it('creates one socket for repeated and overlapping calls', async () => {
    const t = setup();
    // The second call starts while the first is still reading the token, so a check for an
    // existing socket alone would let both create one.
    await Promise.all([t.client.connect(), t.client.connect()]);
    await t.client.connect();
    expect(t.fake.sockets).toHaveLength(1);
  });

  it('gives up when disconnected while reading the token', async () => {
    const t = setup();
    // Not awaited, so the disconnect arrives while the token is still being read.
    const pending = t.client.connect();
    await t.client.disconnect();
    await pending;
    expect(t.fake.sockets).toHaveLength(0);
  });

  it('a connect after disconnect, while the first still reads the token, is the one that counts', async () => {
    const t = setup();
    const first = t.client.connect();
    await t.client.disconnect();
    await t.store.write(makeTokens('second'));
    // The first attempt must notice that it was overtaken. A simple wanted flag would be set again
    // by this call, and both attempts would then create a socket.
    const second = t.client.connect();
    await Promise.all([first, second]);
    expect(t.fake.sockets).toHaveLength(1);
    expect(t.fake.last().options.auth.token).toBe('second');
  });

  it('first connection without followed bookings raises no resync', async () => {
    const t = setup();
    await connected(t);
    expect(t.states).toEqual(['connecting', 'connected']);
    expect(t.resyncs).toEqual([]);
  });

  it('first connection after an offline subscribe resyncs and subscribes', async () => {
    const t = setup();
    // Resolves with nothing because there is no connection, but the booking is remembered for the
    // first one.
    await expect(t.client.subscribeBooking('b1')).resolves.toBeUndefined();
    const socket = await connected(t);
    // An undefined id asks for a general resync; a gap in one booking reports that booking's id
    // instead.
    expect(t.resyncs).toEqual([undefined]);
    expect(socket.emitted('booking.subscribe').map((e) => e.payload)).toEqual([
      { bookingId: 'b1' },
    ]);
  });

  it('every reconnection resyncs and subscribes every followed booking', async () => {
    const t = setup();
    const socket = await connected(t);
    // The server never answers here, so the promise is deliberately left unawaited.
    void t.client.subscribeBooking('b1');
    void t.client.subscribeBooking('b2');
    socket.serverDisconnect('transport close');
    expect(t.client.currentState).toBe(RealtimeState.disconnected);
    socket.serverConnect();
    expect(t.resyncs).toEqual([undefined]);
    // The first pair was sent while connected, the second pair by the reconnection, in the order
    // the bookings were followed.
    expect(socket.emitted('booking.subscribe').map((e) => e.payload['bookingId'])).toEqual([
      'b1',
      'b2',
      'b1',
      'b2',
    ]);
  });

  it('presents the newest stored token on every automatic reconnection', async () => {
    const t = setup();
    const socket = await connected(t);
    await t.store.write(makeTokens('fresh'));
    socket.reconnectAttempt();
    // The client reads the store asynchronously, so the new token reaches the socket only after
    // pending work has run.
    await vi.runAllTimersAsync();
    expect(socket.token).toBe('fresh');
  });

  it('connects anew with the current token after disconnect', async () => {
    const t = setup();
    await connected(t);
    await t.client.disconnect();
    await t.store.write(makeTokens('later'));
    await t.client.connect();
    // A disconnect ends the socket for good; the next connect builds another one rather than
    // reopening it.
    expect(t.fake.sockets).toHaveLength(2);
    expect(t.fake.last().options.auth.token).toBe('later');
  });
});

describe('disconnect and dispose', () => {
  it('closes the socket, forgets followed bookings and keeps versions', async () => {
    const t = setup();
    const socket = await connected(t);
    void t.client.subscribeBooking('b1');
    t.client.markBookingVersion('b1', 5);
    await t.client.disconnect();
    expect(socket.closed).toBe(true);
    expect(t.states.at(-1)).toBe('disconnected');
    await t.client.connect();
    const next = t.fake.last();
    next.serverConnect();
    // Followed bookings are gone, which is also why this connection raised no general resync.
    expect(next.emitted('booking.subscribe')).toEqual([]);
    // The version marked before the disconnect was 5, so 7 reveals that 6 was missed. Had the
    // version been forgotten, 7 would merely be stored.
    next.serverSend(envelope({ id: 'e', bookingId: 'b1', seq: 7 }));
    expect(t.resyncs).toEqual(['b1']);
  });

  it('dispose closes the streams after the last state', async () => {
    const t = setup();
    const socket = await connected(t);
    await t.client.dispose();
    expect(t.states).toEqual(['connecting', 'connected', 'disconnected']);
    // Sent by the old socket after disposal; nobody may receive it.
    socket.serverSend(envelope({ id: 'late' }));
    expect(t.events).toEqual([]);
    // Disposal is final: the stored tokens are still there, yet no second socket appears.
    await t.client.connect();
    expect(t.fake.sockets).toHaveLength(1);
  });

  it('settles a pending acknowledgement at once', async () => {
    const t = setup();
    await connected(t);
    const ack = t.client.subscribeBooking('b1');
    await t.client.disconnect();
    await expect(ack).resolves.toBeUndefined();
    // The acknowledgement timeout must be cancelled along with the promise, or a timer would
    // outlive the connection.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('receiving events', () => {
  it('delivers a well-formed envelope', async () => {
    const t = setup();
    const socket = await connected(t);
    socket.serverSend({
      event: 'ride.started',
      id: 'e1',
      bookingId: 'b1',
      seq: 3,
      occurredAt: '2025-01-01T00:00:00Z',
      data: { booking: { id: 'b1' } },
    });
    expect(t.events).toHaveLength(1);
    const got = t.events[0]!;
    expect([got.event, got.id, got.bookingId, got.seq]).toEqual(['ride.started', 'e1', 'b1', 3]);
    expect(got.data).toEqual({ booking: { id: 'b1' } });
  });

  // Each `args` list is spread into the event, so a single list argument needs the double
  // brackets.
  it.each([
    { name: 'a text', args: ['hello'] },
    { name: 'a list', args: [[1]] },
    { name: 'several arguments', args: [envelope({ id: 'x' }), {}] },
    { name: 'no "event"', args: [{ id: 'x' }] },
    { name: 'a numeric "event"', args: [{ event: 3 }] },
  ])('drops $name', async ({ args }) => {
    const t = setup();
    const socket = await connected(t);
    socket.serverSend(...args);
    expect(t.events).toEqual([]);
  });

  it('defaults id, data and seq', async () => {
    const t = setup();
    const socket = await connected(t);
    // Each field has an unusable type: the id is a number, the data a list, the seq a fraction.
    // Only a bad event name drops an envelope; these fall back to defaults.
    socket.serverSend({ event: 'x', id: 4, data: [1], seq: 2.5 });
    const got = t.events[0]!;
    expect([got.id, got.data, got.seq]).toEqual(['', {}, undefined]);
  });

  it('on(name) delivers only that event and stops when asked', async () => {
    const t = setup();
    const socket = await connected(t);
    const seen: string[] = [];
    const stop = t.client.on('ride.completed', (e) => seen.push(e.id));
    socket.serverSend(envelope({ id: 'a' }));
    socket.serverSend({ event: 'ride.completed', id: 'b' });
    stop();
    socket.serverSend({ event: 'ride.completed', id: 'c' });
    expect(seen).toEqual(['b']);
  });
});

describe('deduplication', () => {
  it('drops a repeated id without touching the version', async () => {
    const t = setup();
    const socket = await connected(t);
    socket.serverSend(envelope({ id: 'e1', bookingId: 'b1', seq: 1 }));
    // Same id with a seq of 9. If it counted, the jump from 1 to 9 would raise a resync.
    socket.serverSend(envelope({ id: 'e1', bookingId: 'b1', seq: 9 }));
    expect(t.events).toHaveLength(1);
    // 2 follows directly on the stored 1, so the list of resyncs stays empty.
    socket.serverSend(envelope({ id: 'e2', bookingId: 'b1', seq: 2 }));
    expect(t.resyncs).toEqual([]);
  });

  it('never deduplicates envelopes without an id', async () => {
    const t = setup();
    const socket = await connected(t);
    // Envelopes without an id all look alike, so comparing them would drop everything after the
    // first.
    socket.serverSend(envelope({}));
    socket.serverSend(envelope({ id: '' }));
    socket.serverSend(envelope({}));
    expect(t.events).toHaveLength(3);
  });

  it(`remembers only the last ${RECENT_EVENT_IDS_LIMIT} ids`, async () => {
    const t = setup();
    const socket = await connected(t);
    // The loop includes its upper bound and so sends one id more than the limit, which pushes out
    // e0, the oldest.
    for (let i = 0; i <= RECENT_EVENT_IDS_LIMIT; i++) socket.serverSend(envelope({ id: `e${i}` }));
    expect(t.events).toHaveLength(RECENT_EVENT_IDS_LIMIT + 1);
    // The newest id is still remembered, so the count does not move.
    socket.serverSend(envelope({ id: `e${RECENT_EVENT_IDS_LIMIT}` }));
    expect(t.events).toHaveLength(RECENT_EVENT_IDS_LIMIT + 1);
    // e0 has been forgotten and is delivered a second time.
    socket.serverSend(envelope({ id: 'e0' }));
    expect(t.events).toHaveLength(RECENT_EVENT_IDS_LIMIT + 2);
  });
});

describe('versions', () => {
  it('notices a gap, keeps the highest version and delivers everything', async () => {
    const t = setup();
    const socket = await connected(t);
    t.client.markBookingVersion('b1', 5);
    // 6 is 5 + 1, so nothing was missed.
    socket.serverSend(envelope({ id: '6', bookingId: 'b1', seq: 6 }));
    expect(t.resyncs).toEqual([]);
    // 7 has not arrived yet, so the jump from 6 to 8 asks for a resync. The event itself is still
    // delivered.
    socket.serverSend(envelope({ id: '8', bookingId: 'b1', seq: 8 }));
    expect(t.resyncs).toEqual(['b1']);
    // The late 7 must not lower the stored 8; otherwise the 9 that follows would look like another
    // gap.
    socket.serverSend(envelope({ id: '7', bookingId: 'b1', seq: 7 }));
    socket.serverSend(envelope({ id: '9', bookingId: 'b1', seq: 9 }));
    expect(t.resyncs).toEqual(['b1']);
    expect(t.events.map((e) => e.seq)).toEqual([6, 8, 7, 9]);
  });

  it('an unknown booking stores its first seq without a resync', async () => {
    const t = setup();
    const socket = await connected(t);
    // With no earlier version there is nothing to compare 40 with, so it becomes the starting
    // point for 41.
    socket.serverSend(envelope({ id: 'a', bookingId: 'b1', seq: 40 }));
    socket.serverSend(envelope({ id: 'b', bookingId: 'b1', seq: 41 }));
    expect(t.resyncs).toEqual([]);
  });

  it('accepts a whole-valued seq number', async () => {
    const t = setup();
    const socket = await connected(t);
    t.client.markBookingVersion('b1', 1);
    // JavaScript has one number type, so 3.0 is the integer 3; coming after 1 it leaves a gap at
    // 2.
    socket.serverSend(envelope({ id: 'a', bookingId: 'b1', seq: 3.0 }));
    expect(t.resyncs).toEqual(['b1']);
  });

  it('markBookingVersion never lowers a version', async () => {
    const t = setup();
    const socket = await connected(t);
    t.client.markBookingVersion('b1', 5);
    t.client.markBookingVersion('b1', 2);
    // Older than the stored 5 and therefore no gap. Had the mark of 2 been accepted, 4 would have
    // raised a resync.
    socket.serverSend(envelope({ id: 'a', bookingId: 'b1', seq: 4 }));
    socket.serverSend(envelope({ id: 'b', bookingId: 'b1', seq: 6 }));
    expect(t.resyncs).toEqual([]);
  });
});

describe('subscriptions', () => {
  it('returns the acknowledged booking and marks its version', async () => {
    const t = setup();
    const socket = await connected(t);
    const ack = t.client.subscribeBooking('b1');
    const booking = { id: 'b1', version: 4 };
    // Plays the server's answer. Its version 4 becomes the booking's baseline, so the seq of 6
    // below shows that 5 was missed.
    socket.emitted('booking.subscribe')[0]!.ack!({ ok: true, booking });
    await expect(ack).resolves.toEqual(booking);
    socket.serverSend(envelope({ id: 'a', bookingId: 'b1', seq: 6 }));
    expect(t.resyncs).toEqual(['b1']);
  });

  it.each([
    { name: 'ok false', answer: { ok: false, booking: { id: 'b1', version: 4 } } },
    { name: 'no booking', answer: { ok: true } },
    { name: 'ok as text', answer: { ok: 'true', booking: { id: 'b1', version: 4 } } },
    { name: 'not an object', answer: 'fine' },
  ])('yields none for $name and marks nothing', async ({ answer }) => {
    const t = setup();
    const socket = await connected(t);
    const ack = t.client.subscribeBooking('b1');
    socket.emitted('booking.subscribe')[0]!.ack!(answer);
    await expect(ack).resolves.toBeUndefined();
    // Had one of these answers marked version 4, a seq of 9 would raise a resync. None does,
    // because the booking is still unknown.
    socket.serverSend(envelope({ id: 'a', bookingId: 'b1', seq: 9 }));
    expect(t.resyncs).toEqual([]);
  });

  it(`gives up after ${SUBSCRIBE_ACK_TIMEOUT_MS} ms and ignores a late answer`, async () => {
    const t = setup();
    const socket = await connected(t);
    // A timeout also yields undefined, so a separate starting value is needed to tell "not settled
    // yet" from "settled with nothing".
    let result: JsonObject | undefined | 'pending' = 'pending';
    void t.client.subscribeBooking('b1').then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_ACK_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    // Arrives after the limit. If its version 9 were still marked, the seq of 20 would count as a
    // gap.
    socket.emitted('booking.subscribe')[0]!.ack!({ ok: true, booking: { id: 'b1', version: 9 } });
    socket.serverSend(envelope({ id: 'a', bookingId: 'b1', seq: 20 }));
    expect(t.resyncs).toEqual([]);
  });

  it('sends nothing while not connected', async () => {
    const t = setup();
    // The socket is open but the server has not confirmed, which still counts as not connected.
    await t.client.connect();
    await expect(t.client.emitWithAck('booking.subscribe', { bookingId: 'b' })).resolves.toBe(
      undefined,
    );
    expect(t.fake.last().emits).toEqual([]);
  });

  it('unsubscribe while down still goes to the socket and forgets the version', async () => {
    const t = setup();
    const socket = await connected(t);
    void t.client.subscribeBooking('b1');
    t.client.markBookingVersion('b1', 5);
    socket.serverDisconnect();
    // Handed to the socket although it is down, and without asking for an acknowledgement.
    t.client.unsubscribeBooking('b1');
    expect(socket.emitted('booking.unsubscribe').map((e) => [e.payload, e.ack])).toEqual([
      [{ bookingId: 'b1' }, undefined],
    ]);
    socket.serverConnect();
    // Only the original subscribe: the reconnection no longer includes the booking.
    expect(socket.emitted('booking.subscribe')).toHaveLength(1);
    socket.serverSend(envelope({ id: 'a', bookingId: 'b1', seq: 9 }));
    // The single entry is the general resync, raised by a reconnection even with no booking
    // followed. Version 5 was forgotten, so the seq of 9 adds nothing.
    expect(t.resyncs).toEqual([undefined]);
  });
});

describe('re-authentication', () => {
  it('a server-side disconnect refreshes the token and reopens the socket', async () => {
    const t = setup();
    const socket = await connected(t);
    // Socket.IO does not reconnect by itself after this reason, so the client has to reopen the
    // socket.
    socket.serverDisconnect('io server disconnect');
    expect(t.client.currentState).toBe(RealtimeState.disconnected);
    // No time needs to pass; this only lets the refresh promise and what follows it run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.apiClient.refreshTokens).toHaveBeenCalledTimes(1);
    expect(socket.token).toBe('a2');
    // The initial open plus one more on the same socket.
    expect(socket.opens).toBe(2);
  });

  it(`a second server-side disconnect within ${REAUTH_THROTTLE_MS} ms waits first`, async () => {
    const t = setup();
    const socket = await connected(t);
    socket.serverDisconnect('io server disconnect');
    await vi.advanceTimersByTimeAsync(0);
    socket.serverConnect();
    // Puts the second disconnect 500 ms after the first re-authentication.
    await vi.advanceTimersByTimeAsync(500);
    socket.serverDisconnect('io server disconnect');
    // The wait is a full throttle period counted from the second disconnect, not just what
    // remained of the first.
    await vi.advanceTimersByTimeAsync(REAUTH_THROTTLE_MS - 1);
    expect(t.apiClient.refreshTokens).toHaveBeenCalledTimes(1);
    expect(socket.opens).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.apiClient.refreshTokens).toHaveBeenCalledTimes(2);
    expect(socket.opens).toBe(3);
  });

  it('a refused refresh after a server-side disconnect ends in disconnect', async () => {
    const t = setup();
    const socket = await connected(t);
    void t.client.subscribeBooking('b1');
    // A refused refresh means the session is over, unlike a refresh that throws, which keeps it.
    t.refuseRefresh();
    socket.serverDisconnect('io server disconnect');
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.closed).toBe(true);
    await t.client.connect();
    // The tokens were cleared with the refusal, so this connect finds none and creates no socket.
    expect(t.fake.sockets).toHaveLength(1);
  });

  it('a refresh that cannot be made now reopens with the stored token', async () => {
    const t = setup();
    const socket = await connected(t);
    void t.client.subscribeBooking('b1');
    t.failRefresh();
    socket.serverDisconnect('io server disconnect');
    await vi.advanceTimersByTimeAsync(0);
    // The refresh threw, which says nothing about the session, so the socket is reopened with the
    // old a1 instead of being closed.
    expect(socket.closed).toBe(false);
    expect(socket.opens).toBe(2);
    expect(socket.token).toBe('a1');
    socket.serverConnect();
    // Once when first followed and once after the reopen: the booking survived the failed refresh.
    expect(socket.emitted('booking.subscribe')).toHaveLength(2);
  });

  it('a token refusal whose refresh cannot be made now reopens after the back-off', async () => {
    const t = setup();
    await t.client.connect();
    const socket = t.fake.last();
    t.failRefresh();
    socket.serverRefuse('TOKEN_EXPIRED');
    // Without a new token an immediate reopen would only be refused again, so the client waits out
    // the first back-off step.
    await vi.advanceTimersByTimeAsync(RECONNECTION_DELAY_MS - 1);
    expect(socket.opens).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.opens).toBe(2);
    socket.serverRefuse('TOKEN_EXPIRED');
    // The second refusal in a row doubles the wait to twice the base delay.
    await vi.advanceTimersByTimeAsync(2 * RECONNECTION_DELAY_MS - 1);
    expect(socket.opens).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.opens).toBe(3);
    expect(socket.closed).toBe(false);
  });

  it('a failing refresh endpoint costs a handful of refreshes a minute, not one per throttle', async () => {
    const t = setup();
    await t.client.connect();
    const socket = t.fake.last();
    t.failRefresh();
    const opensBefore = socket.opens;
    // Every reopen is refused again with the stale token.
    const refuseEachOpen = vi.spyOn(socket, 'open').mockImplementation(() => {
      socket.opens++;
      queueMicrotask(() => socket.serverRefuse('TOKEN_EXPIRED'));
    });
    socket.serverRefuse('TOKEN_EXPIRED');
    // The reopens fall at 1, 3, 7, 15, 30, 45 and 60 s, the last one exactly at the end of the
    // minute.
    await vi.advanceTimersByTimeAsync(60_000);
    // 1 + 2 + 4 + 8 + 15 + 15 + 15 s: seven reopens, eight refreshes in the minute.
    expect(socket.opens - opensBefore).toBe(7);
    // One refresh for the first refusal and one for the refusal after each of the seven reopens.
    expect(t.apiClient.refreshTokens).toHaveBeenCalledTimes(8);
    refuseEachOpen.mockRestore();
  });

  it.each([
    { name: 'a code other than the token ones', code: 'RATE_LIMITED' },
    { name: 'no code at all', code: undefined },
  ])('a refusal with $name reopens after the back-off, growing to the cap', async ({ code }) => {
    const t = setup();
    await t.client.connect();
    const socket = t.fake.last();
    // Doubles from 1 s; the fifth step would be 16 s and is held at the cap, as are those after
    // it.
    const delays = [
      1_000,
      2_000,
      4_000,
      8_000,
      RECONNECTION_DELAY_MAX_MS,
      RECONNECTION_DELAY_MAX_MS,
    ];
    for (const [index, delay] of delays.entries()) {
      socket.serverRefuse(code);
      await vi.advanceTimersByTimeAsync(delay - 1);
      // The socket was opened once by `connect`, so before the wait ends the count is index + 1,
      // and afterwards one more.
      expect(socket.opens).toBe(index + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.opens).toBe(index + 2);
    }
    // A new token would not help against these refusals, so none is requested.
    expect(t.apiClient.refreshTokens).not.toHaveBeenCalled();
  });

  it('a connection that succeeds starts the back-off afresh', async () => {
    const t = setup();
    await t.client.connect();
    const socket = t.fake.last();
    socket.serverRefuse('RATE_LIMITED');
    await vi.advanceTimersByTimeAsync(1_000);
    socket.serverRefuse('RATE_LIMITED');
    await vi.advanceTimersByTimeAsync(2_000);
    // Two refusals have brought the next step to 4 s; this success sets it back to 1 s.
    socket.serverConnect();
    socket.serverDisconnect('transport close');
    socket.serverRefuse('RATE_LIMITED');
    await vi.advanceTimersByTimeAsync(1_000);
    // One open from `connect` and one after each of the three refusals. The dropped transport adds
    // none, since the library retries that itself.
    expect(socket.opens).toBe(4);
  });

  // The figures fit a factor of 0.5 + random, then the limits. For 0, the first delay of 500 ms is
  // raised to the 1 s minimum and the third is 4000 * 0.5 = 2000 ms. For 0.999 they are 1000 *
  // 1.499 = 1499 and 4000 * 1.499 = 5996 ms.
  it.each([
    { random: 0, first: RECONNECTION_DELAY_MS, third: 2_000 },
    { random: 0.999, first: 1_499, third: 5_996 },
  ])(
    'jitter moves each delay within 1 to 15 s (random $random)',
    async ({ random, first, third }) => {
      const t = setup({ random: () => random });
      await t.client.connect();
      const socket = t.fake.last();
      socket.serverRefuse('RATE_LIMITED');
      await vi.advanceTimersByTimeAsync(first - 1);
      expect(socket.opens).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.opens).toBe(2);
      socket.serverRefuse('RATE_LIMITED');
      // Skips the second delay whatever its length; only the first and third are measured.
      await vi.runOnlyPendingTimersAsync();
      socket.serverRefuse('RATE_LIMITED');
      await vi.advanceTimersByTimeAsync(third - 1);
      expect(socket.opens).toBe(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(socket.opens).toBe(4);
    },
  );

  it('a disconnect during the back-off ends it', async () => {
    const t = setup();
    await t.client.connect();
    const socket = t.fake.last();
    socket.serverRefuse('RATE_LIMITED');
    await t.client.disconnect();
    // The longest possible back-off passes, so a timer left running would have reopened the
    // socket.
    await vi.advanceTimersByTimeAsync(RECONNECTION_DELAY_MAX_MS);
    expect(socket.opens).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when disconnected during the throttle wait', async () => {
    const t = setup();
    const socket = await connected(t);
    socket.serverDisconnect('io server disconnect');
    await vi.advanceTimersByTimeAsync(0);
    socket.serverConnect();
    // Comes right after the first re-authentication, so the client is now waiting out the
    // throttle.
    socket.serverDisconnect('io server disconnect');
    await t.client.disconnect();
    await vi.advanceTimersByTimeAsync(REAUTH_THROTTLE_MS);
    // Only the refresh for the first disconnect; the waiting one was abandoned.
    expect(t.apiClient.refreshTokens).toHaveBeenCalledTimes(1);
  });

  it('other disconnect reasons leave retries to the library', async () => {
    const t = setup();
    const socket = await connected(t);
    // After this reason Socket.IO reconnects on its own, and a second open from the client would
    // get in its way.
    socket.serverDisconnect('ping timeout');
    await vi.runAllTimersAsync();
    expect(t.apiClient.refreshTokens).not.toHaveBeenCalled();
    expect(socket.opens).toBe(1);
  });

  it.each(['TOKEN_EXPIRED', 'UNAUTHENTICATED'])(
    'a %s refusal refreshes, presents the new token and tries again',
    async (code) => {
      const t = setup();
      await t.client.connect();
      const socket = t.fake.last();
      socket.serverRefuse(code);
      // Reported at once, before the refresh has had a chance to finish.
      expect(t.client.currentState).toBe(RealtimeState.disconnected);
      await vi.advanceTimersByTimeAsync(0);
      expect(socket.token).toBe('a2');
      expect(socket.opens).toBe(2);
      socket.serverConnect();
      expect(t.client.currentState).toBe(RealtimeState.connected);
    },
  );

  it('a token refusal with a refused refresh disconnects and forgets bookings', async () => {
    const t = setup();
    await t.client.connect();
    const socket = t.fake.last();
    // Followed while the connection is still being made, so there is something to forget.
    void t.client.subscribeBooking('b1');
    t.refuseRefresh();
    socket.serverRefuse('TOKEN_EXPIRED');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.client.currentState).toBe(RealtimeState.disconnected);
    expect(socket.closed).toBe(true);
    // The refused refresh emptied the store; without new tokens the next connect would do nothing.
    await t.store.write(makeTokens('signed-in-again'));
    await t.client.connect();
    const next = t.fake.last();
    expect(next).not.toBe(socket);
    next.serverConnect();
    expect(next.emitted('booking.subscribe')).toEqual([]);
  });
});

describe('browser events', () => {
  it.each(['online', 'visible'] as const)(
    'back %s retries a dropped channel at once',
    async (signal) => {
      const t = setup();
      const socket = await connected(t);
      t.browser[signal]();
      // The channel is up, so the signal has nothing to retry.
      expect(socket.retries).toBe(0);
      socket.serverDisconnect('transport close');
      t.browser[signal]();
      expect(socket.retries).toBe(1);
    },
  );

  it('leaves a re-authentication in flight alone', async () => {
    const t = setup();
    const socket = await connected(t);
    socket.serverDisconnect('io server disconnect');
    // Fired before the refresh could complete. Retrying now would present the old token while the
    // client is about to reopen the socket itself.
    t.browser.online();
    expect(socket.retries).toBe(0);
  });
});
