// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiClient,
  AppEnv,
  BookingStatus,
  GeoPoint,
  LocationInput,
  RealtimeClient,
  RealtimeState,
  Registry,
  apiClientProvider,
  appEnvProvider,
  coreApiProvider,
  isJsonObject,
  realtimeClientProvider,
  socketIoFactory,
  tokenStoreProvider,
} from 'velunta-core';
import type { Override, Readable, RealtimeSocket, RealtimeSocketFactory } from 'velunta-core';
import { startTestBackend } from 'velunta-dev-backend/testing';
import type { TestBackend } from 'velunta-dev-backend/testing';
import { sharedPreferencesProvider } from '../../../app/providers';
import { SharedPreferences } from '../../../app/shared-preferences';
import { MemoryStorage, MemoryTokenStore } from '../../../testing/test-app';
import { activeBookingProvider } from './active-booking-controller';
import type { ActiveRideState } from './active-ride-state';
import { bookingPollIntervalProvider } from './booking-policies';
import { createBookingProvider } from './create-booking-controller';
import { estimateProvider } from './estimate-controller';
import { tripDraftProvider } from './trip-draft-controller';

/**
 * The limit of a single wait. Tests get 5 s more, so one stalled wait can fail with its own
 * message before the test runner stops the test.
 */
const RIDE_TIMEOUT_MS = 30_000;
const MG_ROAD = new LocationInput({
  point: new GeoPoint(12.9757, 77.6067),
  address: 'MG Road Metro Station, Bengaluru',
});
const CUBBON_PARK = new LocationInput({
  point: new GeoPoint(12.9763, 77.5929),
  address: 'Cubbon Park, Bengaluru',
});

/** Socket traffic seen by the app, and a way to lose envelopes on the way in. */
interface SocketSpy {
  readonly factory: RealtimeSocketFactory;
  readonly emitted: string[];
  /** Envelopes with this seq never reach the client. */
  dropSeq: number | undefined;
  /** Drop the envelopes of the version after the one the first subscription acknowledged. */
  dropNextVersion: boolean;
}

/**
 * Wraps the sockets of a real factory: calls are passed on to the real socket, while sent event
 * names are recorded and incoming envelopes can be held back. The spy object is returned so that a
 * test can change its drop settings while the socket is in use.
 */
function socketSpy(base: RealtimeSocketFactory = socketIoFactory): SocketSpy {
  const spy: SocketSpy = {
    emitted: [],
    dropSeq: undefined,
    dropNextVersion: false,
    factory: (url, options) => {
      const real = base(url, options);
      const socket: RealtimeSocket = {
        // A getter, as the real socket's value changes over time; a plain property would freeze
        // the one at creation.
        get connected() {
          return real.connected;
        },
        get active() {
          return real.active;
        },
        setAuth: (token) => real.setAuth(token),
        // Only onAny is replaced; the other handlers reach the real socket as given.
        listen: (handlers) =>
          real.listen({
            ...handlers,
            onAny: (event, args) => {
              const envelope = args[0];
              if (isJsonObject(envelope) && envelope['seq'] === spy.dropSeq) return;
              handlers.onAny(event, args);
            },
          }),
        open: () => real.open(),
        retryNow: () => real.retryNow(),
        emit: (event, payload, ack) => {
          // Recorded before sending, so an event counts even when it is never acknowledged.
          spy.emitted.push(event);
          // The acknowledgement is intercepted only for a booking subscription and only when a
          // test asked for a lost version; everything else goes straight through.
          if (!ack || !spy.dropNextVersion || event !== 'booking.subscribe') {
            real.emit(event, payload, ack);
            return;
          }
          real.emit(event, payload, (answer) => {
            const booking = isJsonObject(answer) ? answer['booking'] : undefined;
            const version = isJsonObject(booking) ? booking['version'] : undefined;
            // Fixes the lost version once: an acknowledged version 3 makes seq 4 the one to drop.
            // A later subscription does not move the target, otherwise the client could keep
            // losing events after it had caught up.
            if (spy.dropSeq === undefined && typeof version === 'number') {
              spy.dropSeq = version + 1;
            }
            // Called after the target is set, so the filter is in place before the client acts on
            // its subscription.
            ack(answer);
          });
        },
        close: () => real.close(),
      };
      return socket;
    },
  };
  return spy;
}

/** A socket whose connection never gets through (a blocked network). */
const blockedSocketFactory: RealtimeSocketFactory = () => ({
  connected: false,
  active: true,
  setAuth: () => {},
  // The handlers are never kept or called, so the client hears neither a connection nor an error
  // and stays in its connecting state.
  listen: () => {},
  open: () => {},
  retryNow: () => {},
  emit: () => {},
  close: () => {},
});

interface App {
  readonly registry: Registry;
  readonly backend: TestBackend;
  readonly requests: string[];
  readonly realtime: RealtimeClient;
  readonly api: ApiClient;
}

/**
 * Filled by startApp as each resource comes up, so a setup that fails halfway still releases what
 * it had started.
 */
let cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Runs in reverse order of creation: the registry with its clients is disposed before the
  // backend they talk to is closed.
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

/**
 * Not reset between tests, so each started app signs in with a phone number of its own, the first
 * ending in 43201.
 */
let phoneCounter = 0;

async function startApp(
  options: {
    simSpeed?: number;
    accessTokenTtlS?: number;
    socketFactory?: RealtimeSocketFactory;
    overrides?: readonly Override[];
  } = {},
): Promise<App> {
  // The fixed seed is the same for each app. The token lifetime is passed only when a test sets
  // it, which leaves the backend's own default in force otherwise.
  const backend = await startTestBackend({
    seed: 11,
    simSpeed: options.simSpeed ?? 1000,
    ...(options.accessTokenTtlS === undefined ? {} : { accessTokenTtlS: options.accessTokenTtlS }),
  });
  cleanups.push(() => backend.close());
  const requests: string[] = [];
  // Logs each request before it is sent, so failed ones count too. Host, query and the /api/v1
  // prefix are left out, which gives entries such as "POST /auth/refresh" that tests can compare
  // exactly.
  const countingFetch: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    requests.push(`${init?.method ?? 'GET'} ${url.pathname.replace('/api/v1', '')}`);
    return globalThis.fetch(input, init);
  };
  // Opening is asynchronous, so it has to finish before the registry is made: the override takes a
  // ready instance.
  const preferences = await SharedPreferences.open(new MemoryStorage());
  const registry = new Registry({
    overrides: [
      appEnvProvider.overrideWithValue(new AppEnv({ origin: backend.url })),
      tokenStoreProvider.overrideWithValue(new MemoryTokenStore()),
      sharedPreferencesProvider.overrideWithValue(preferences),
      apiClientProvider.overrideWith(
        (ref) =>
          new ApiClient({
            baseUrl: ref.watch(appEnvProvider).apiV1,
            tokenStore: ref.watch(tokenStoreProvider),
            onSessionExpired: () => {},
            fetch: countingFetch,
          }),
      ),
      realtimeClientProvider.overrideWith((ref) => {
        const client = new RealtimeClient({
          origin: ref.watch(appEnvProvider).origin,
          apiClient: ref.watch(apiClientProvider),
          socketFactory: options.socketFactory ?? socketIoFactory,
        });
        // Ties the client to the registry, so disposing the registry in the cleanup also ends its
        // socket.
        ref.onDispose(() => void client.dispose());
        return client;
      }),
      ...(options.overrides ?? []),
    ],
  });
  cleanups.push(() => registry.dispose());
  // Observed as the screens observe them.
  registry.listen(activeBookingProvider, () => {});
  registry.listen(estimateProvider, () => {});

  phoneCounter++;
  const core = registry.read(coreApiProvider);
  // Signs in over the real endpoints, with the code the development backend hands back in the
  // challenge. These calls go into the request log as well, so tests filter it for the entries
  // they mean.
  const challenge = await core.requestOtp(`+9198765${String(43200 + phoneCounter)}`);
  await core.verifyOtp(challenge.challengeId, challenge.devCode ?? '', 'dev-1', 'ANDROID', '1.0.0');
  return {
    registry,
    backend,
    requests,
    realtime: registry.read(realtimeClientProvider),
    api: registry.read(apiClientProvider),
  };
}

/** Resolves with the entry's value once `accept` holds, failing after `timeoutMs`. */
function waitFor<T>(
  registry: Registry,
  entry: Readable<T>,
  accept: (value: T) => boolean,
  timeoutMs = RIDE_TIMEOUT_MS,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`condition not met within ${timeoutMs} ms`));
    }, timeoutMs);
    // Listening starts with the current value, so a condition that already holds resolves without
    // waiting for another change.
    const stop = registry.listen(
      entry,
      (_previous, next) => {
        if (!accept(next)) return;
        clearTimeout(timer);
        // With fireImmediately the callback can run before listen has returned, when stop is not
        // yet assigned. Deferring the call to a microtask lets the assignment finish first.
        queueMicrotask(() => stop());
        resolve(next);
      },
      { fireImmediately: true },
    );
  });
}

/** Resolves once `check` holds, looking every 20 ms, failing after `timeoutMs`. */
async function eventually(check: () => boolean, timeoutMs = RIDE_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is checked before the deadline, so one that comes true during the last pause
  // still passes.
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function waitForConnection(app: App, state: RealtimeState): Promise<void> {
  // A state reached earlier would not be announced again to a new listener, so the current one is
  // looked at first. There is no time limit here; a state that never comes runs into the limit of
  // the test.
  if (app.realtime.currentState === state) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = app.realtime.onState((next) => {
      if (next !== state) return;
      stop();
      resolve();
    });
  });
}

/** Plans MG Road to Cubbon Park and books it through the create booking controller. */
async function bookTrip(app: App): Promise<string> {
  const draft = app.registry.read(tripDraftProvider.controller);
  draft.setPickup(MG_ROAD);
  draft.setDrop(CUBBON_PARK);
  // submit() does not wait for an estimate: without one it returns undefined at once and books
  // nothing.
  await waitFor(app.registry, estimateProvider, (estimate) => estimate.value !== undefined);
  const booking = await app.registry.read(createBookingProvider.controller).submit();
  // submit() keeps failures in its state instead of throwing, so the missing booking is turned
  // into an error that stops the test here.
  if (!booking) throw new Error('booking failed');
  return booking.id;
}

function statusesOf(app: App): BookingStatus[] {
  // Records a status only when it differs from the last one, since the ride state can change while
  // the status stays the same. It does not start with the current value, so it has to be set up
  // before the booking is made.
  const seen: BookingStatus[] = [];
  app.registry.listen(activeBookingProvider, (_previous, next: ActiveRideState) => {
    const status = next.booking?.status;
    if (status && seen.at(-1) !== status) seen.push(status);
  });
  return seen;
}

function readsOf(app: App, bookingId: string): number {
  // The whole entry must match, so requests to longer paths below the same booking are not
  // counted.
  return app.requests.filter((request) => request === `GET /bookings/${bookingId}`).length;
}

describe('a ride against the development backend', () => {
  it(
    'is booked and followed through realtime events to completion',
    async () => {
      const app = await startApp();
      // Connecting before booking lets the ride be followed by events from its start, which the
      // count of zero reads below relies on.
      await app.realtime.connect();
      await waitForConnection(app, RealtimeState.connected);
      const statuses = statusesOf(app);
      const bookingId = await bookTrip(app);
      const ended = await waitFor(
        app.registry,
        activeBookingProvider,
        (ride) => ride.booking?.status === BookingStatus.completed,
      );
      expect(ended.booking?.id).toBe(bookingId);
      expect(ended.booking?.finalFare?.totalMinor).toBeGreaterThan(0);
      expect(ended.polling).toBe(false);
      // Checks that these four were seen, not their order, and allows other statuses beside them.
      expect(statuses).toEqual(
        expect.arrayContaining([
          BookingStatus.searching,
          BookingStatus.driverAssigned,
          BookingStatus.inProgress,
          BookingStatus.completed,
        ]),
      );
      // Realtime carried the ride: no read was needed.
      expect(readsOf(app, bookingId)).toBe(0);
      // submit() waits for the destination to be stored before it returns, so it can be read here
      // without another wait.
      const recent = app.registry.read(sharedPreferencesProvider);
      expect(recent.getStringList('vl.recentDestinations')?.[0]).toContain('Cubbon Park');
    },
    RIDE_TIMEOUT_MS + 5_000,
  );

  it(
    'recovers from a server-side disconnect by re-authenticating and subscribing again',
    async () => {
      const spy = socketSpy();
      const app = await startApp({ simSpeed: 100, socketFactory: spy.factory });
      await app.realtime.connect();
      await waitForConnection(app, RealtimeState.connected);
      const bookingId = await bookTrip(app);
      // The one subscription belongs to the new booking; the count of two after the reconnect is
      // measured against it.
      const subscribesBefore = spy.emitted.filter((e) => e === 'booking.subscribe').length;
      expect(subscribesBefore).toBe(1);
      // Taken as a baseline, so only refreshes caused by the disconnect are checked.
      const refreshesBefore = app.requests.filter((r) => r === 'POST /auth/refresh').length;

      const states: RealtimeState[] = [];
      // Added once connected, so the list starts with what follows the disconnect.
      app.realtime.onState((state) => states.push(state));
      // As a server restart would: the connection goes, the session stays valid.
      app.backend.disconnectRealtime();
      // Both parts matter: the drop must have been seen, and the latest state must be connected
      // again.
      await eventually(
        () =>
          states.includes(RealtimeState.disconnected) && states.at(-1) === RealtimeState.connected,
      );

      // Exactly one more: the reconnect renews the token once and does not loop through refreshes.
      expect(app.requests.filter((r) => r === 'POST /auth/refresh')).toHaveLength(
        refreshesBefore + 1,
      );
      // The total for the whole test, so the reconnect added a single subscription.
      expect(spy.emitted.filter((e) => e === 'booking.subscribe')).toHaveLength(2);
      const ended = await waitFor(
        app.registry,
        activeBookingProvider,
        (ride) => ride.booking?.status === BookingStatus.completed,
      );
      expect(ended.booking?.id).toBe(bookingId);
    },
    RIDE_TIMEOUT_MS + 5_000,
  );

  it(
    'reads the booking exactly once after a missed event',
    async () => {
      const spy = socketSpy();
      // Every envelope of the next version after the subscription is lost on the way.
      spy.dropNextVersion = true;
      const app = await startApp({ simSpeed: 100, socketFactory: spy.factory });
      await app.realtime.connect();
      await waitForConnection(app, RealtimeState.connected);
      const bookingId = await bookTrip(app);
      // Waits for a version beyond the lost one. If seq 4 was dropped, version 5 or later shows
      // that the client got past the gap and did not stop at version 3.
      const caughtUp = await waitFor(
        app.registry,
        activeBookingProvider,
        (ride) => spy.dropSeq !== undefined && (ride.booking?.version ?? 0) > spy.dropSeq,
      );
      expect(caughtUp.booking?.id).toBe(bookingId);
      // Lets the ride run on after the recovery, so that needless further reads would show up in
      // the count.
      await waitFor(
        app.registry,
        activeBookingProvider,
        (ride) => ride.booking?.status === BookingStatus.inProgress,
      );
      expect(readsOf(app, bookingId)).toBe(1);
    },
    RIDE_TIMEOUT_MS + 5_000,
  );

  it(
    'connects with an expired access token by renewing it',
    async () => {
      const app = await startApp({ accessTokenTtlS: 1 });
      // Outlasts the token lifetime of 1 s, so the first connection attempt is made with an
      // expired token.
      await new Promise((resolve) => setTimeout(resolve, 1_200));
      const states: RealtimeState[] = [];
      // Added before connect(), otherwise the connecting state would be missed and the exact list
      // below could not match.
      app.realtime.onState((state) => states.push(state));
      await app.realtime.connect();
      await eventually(() => states.at(-1) === RealtimeState.connected);
      // The first attempt ends in disconnected, and the one after the renewal reaches connected
      // without connecting being announced a second time.
      expect(states).toEqual([
        RealtimeState.connecting,
        RealtimeState.disconnected,
        RealtimeState.connected,
      ]);
      expect(app.requests.filter((r) => r === 'POST /auth/refresh')).toHaveLength(1);
    },
    RIDE_TIMEOUT_MS + 5_000,
  );

  it(
    'polls while the socket is blocked and still reaches the end of the ride',
    async () => {
      // The shortened poll interval lets the reads keep up with a ride that runs at the default
      // simulation speed.
      const app = await startApp({
        socketFactory: blockedSocketFactory,
        overrides: [bookingPollIntervalProvider.overrideWithValue(100)],
      });
      await app.realtime.connect();
      // connect() resolves although the socket never opens, so the state has to be checked on its
      // own.
      expect(app.realtime.currentState).toBe(RealtimeState.connecting);
      const bookingId = await bookTrip(app);
      // Polling is already on when the booking returns; it does not wait for a first missed event.
      expect(app.registry.read(activeBookingProvider).polling).toBe(true);
      const ended = await waitFor(
        app.registry,
        activeBookingProvider,
        (ride) => ride.booking?.status === BookingStatus.completed,
      );
      expect(ended.booking?.id).toBe(bookingId);
      // The end of the ride switches polling off even though the socket is still blocked.
      expect(ended.polling).toBe(false);
      // More than one read shows repeated polling, where a single catch-up read would give exactly
      // one.
      expect(readsOf(app, bookingId)).toBeGreaterThan(1);
    },
    RIDE_TIMEOUT_MS + 5_000,
  );
});
