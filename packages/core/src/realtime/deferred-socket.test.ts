/*
 * Checks the socket that defers loading its library, using a loader settled by hand and a fake
 * socket factory that records what reaches the real socket. Fake timers make the back-off exact: a
 * test settles one load, lets the promise callbacks run, then moves the clock to just before and
 * just onto the next attempt. The cases cover the hand-over after a load, the sharing of one load,
 * and closing or retrying while no library is there yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredSocketFactory } from './deferred-socket';
import { fakeSocketFactory } from '../testing';
import type { RealtimeSocketFactory, RealtimeSocketHandlers } from './realtime-socket';

/**
 * With these delays the waits after failed loads are 1 s, 2 s, 4 s, 8 s and then 15 s.
 */
const options = {
  path: '/socket.io',
  transports: ['websocket'],
  auth: { token: 't1' },
  autoConnect: false,
  reconnectionDelay: 1_000,
  reconnectionDelayMax: 15_000,
} as const;

/**
 * `errors` is the same array that `onConnectError` pushes to, so a test can read the failures from
 * the object it passed to `listen`.
 */
function handlers(): RealtimeSocketHandlers & { errors: unknown[] } {
  const errors: unknown[] = [];
  return {
    errors,
    onConnect: vi.fn(),
    onDisconnect: vi.fn(),
    onConnectError: (error) => errors.push(error),
    onReconnectAttempt: vi.fn(),
    onAny: vi.fn(),
  };
}

/** A loader the test resolves or rejects by hand. */
function manualLoader() {
  const fake = fakeSocketFactory();
  // One entry per load call, settled oldest first; settling with none waiting does nothing.
  const pending: { resolve(f: RealtimeSocketFactory): void; reject(e: unknown): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<RealtimeSocketFactory>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    fake,
    load,
    succeed: async () => {
      pending.shift()?.resolve(fake.factory);
      // Moving the clock by zero runs the waiting promise callbacks, so the socket has reacted by
      // the time this resolves.
      await vi.advanceTimersByTimeAsync(0);
    },
    fail: async () => {
      pending.shift()?.reject(new Error('chunk failed'));
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

describe('deferredSocketFactory', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads nothing until a socket is opened', () => {
    const loader = manualLoader();
    const socket = deferredSocketFactory(loader.load)('https://api.test/realtime', options);
    socket.listen(handlers());
    socket.setAuth('t2');
    expect(loader.load).not.toHaveBeenCalled();
    expect(socket.active).toBe(false);
  });

  it('hands auth, handlers, the open request and queued emits to the loaded socket', async () => {
    const loader = manualLoader();
    const socket = deferredSocketFactory(loader.load)('https://api.test/realtime', options);
    const h = handlers();
    socket.listen(h);
    socket.open();
    // The token changes after the open request but before the library arrives, so the real socket
    // must start with t2 and not the t1 from the options.
    socket.setAuth('t2');
    const ack = vi.fn();
    socket.emit('booking.subscribe', { bookingId: 'b1' }, ack);
    expect(socket.active).toBe(true);
    expect(socket.connected).toBe(false);

    await loader.succeed();
    const inner = loader.fake.last();
    expect(inner.url).toBe('https://api.test/realtime');
    expect(inner.token).toBe('t2');
    expect(inner.opens).toBe(1);
    expect(inner.emitted('booking.subscribe')).toEqual([
      { event: 'booking.subscribe', payload: { bookingId: 'b1' }, ack },
    ]);
    // Fired on the inner socket, it reaches the handlers given to the outer one before loading.
    inner.serverConnect();
    expect(h.onConnect).toHaveBeenCalledOnce();
    expect(socket.connected).toBe(true);
  });

  it('loads the library once for every socket', async () => {
    const loader = manualLoader();
    const factory = deferredSocketFactory(loader.load);
    factory('https://api.test/realtime', options).open();
    await loader.succeed();
    factory('https://api.test/realtime', options).open();
    // Even an already resolved load delivers its factory asynchronously, so the second socket
    // appears only after this flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.load).toHaveBeenCalledOnce();
    expect(loader.fake.sockets).toHaveLength(2);
  });

  it('creates nothing when closed before the library arrived', async () => {
    const loader = manualLoader();
    const socket = deferredSocketFactory(loader.load)('https://api.test/realtime', options);
    socket.open();
    socket.close();
    // The load itself cannot be cancelled; its late result has to be ignored.
    await loader.succeed();
    expect(loader.fake.sockets).toHaveLength(0);
    expect(socket.active).toBe(false);
  });

  it('reports a failed load as a connect error and tries again with back-off', async () => {
    const loader = manualLoader();
    const socket = deferredSocketFactory(loader.load)('https://api.test/realtime', options);
    const h = handlers();
    socket.listen(h);
    socket.open();
    await loader.fail();
    expect(h.errors).toHaveLength(1);
    // Still trying by itself, so the client leaves the retries to it.
    expect(socket.active).toBe(true);

    // The first wait is 1000 * 2^0 = 1000 ms: nothing at 999 ms, the second load at 1000 ms.
    await vi.advanceTimersByTimeAsync(options.reconnectionDelay - 1);
    expect(loader.load).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(loader.load).toHaveBeenCalledTimes(2);
    await loader.fail();
    // After the second failure the wait doubles to 1000 * 2^1 = 2000 ms.
    await vi.advanceTimersByTimeAsync(options.reconnectionDelay * 2);
    expect(loader.load).toHaveBeenCalledTimes(3);
    await loader.succeed();
    expect(loader.fake.last().opens).toBe(1);
  });

  it('retryNow skips the back-off after a failed load; close stops the retries', async () => {
    const loader = manualLoader();
    const socket = deferredSocketFactory(loader.load)('https://api.test/realtime', options);
    socket.open();
    await loader.fail();
    socket.retryNow();
    // No time has passed since the failure, so this load comes from `retryNow` and not from the
    // timer.
    expect(loader.load).toHaveBeenCalledTimes(2);
    await loader.fail();
    socket.close();
    // The cap is the longest wait possible, so a retry that survived `close` would have shown up
    // by now.
    await vi.advanceTimersByTimeAsync(options.reconnectionDelayMax);
    expect(loader.load).toHaveBeenCalledTimes(2);
  });
});
