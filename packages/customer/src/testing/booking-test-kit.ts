import {
  ApiClient,
  AuthTokens,
  RealtimeClient,
  Registry,
  apiClientProvider,
  realtimeClientProvider,
} from 'velunta-core';
import type { BookingView, LocationInput, Override } from 'velunta-core';
import { fakeSocketFactory, MemoryTokenStore } from 'velunta-core/testing';
import type { FakeRealtimeSocket } from 'velunta-core/testing';
import {
  BookingRepository,
  bookingRepositoryProvider,
} from '../features/booking/data/booking-repository';
import type { CreateBookingRequest } from '../features/booking/data/booking-repository';
import type { FareEstimate } from '../features/booking/data/fare-estimate';
import type { TrackInfo } from '../features/booking/data/track-info';

type Handler<A extends unknown[], R> = (...args: A) => Promise<R>;

function unexpected(name: string): () => Promise<never> {
  return () => Promise.reject(new Error(`unexpected ${name} call`));
}

/**
 * A booking repository for controller tests: each call is recorded and answered by the
 * handler the test sets. No network.
 */
export class ScriptedBookingRepository extends BookingRepository {
  /** Every call, as "name arg". */
  readonly calls: string[] = [];
  onActive: Handler<[], BookingView | undefined> = unexpected('active');
  onGet: Handler<[string], BookingView> = unexpected('get');
  onTrack: Handler<[string], TrackInfo> = unexpected('track');
  onEstimate: Handler<[LocationInput, LocationInput, string | undefined], FareEstimate> =
    unexpected('estimate');
  onCreate: Handler<[CreateBookingRequest], BookingView> = unexpected('create');

  constructor() {
    // Never used: every call below is answered by a handler.
    super(
      new ApiClient({
        baseUrl: 'http://127.0.0.1:9/api/v1',
        onSessionExpired: () => {},
        tokenStore: signedInTokenStore(),
      }),
    );
  }

  override active(): Promise<BookingView | undefined> {
    this.calls.push('active');
    return this.onActive();
  }

  override get(id: string): Promise<BookingView> {
    this.calls.push(`get ${id}`);
    return this.onGet(id);
  }

  override track(id: string): Promise<TrackInfo> {
    this.calls.push(`track ${id}`);
    return this.onTrack(id);
  }

  override estimate(
    pickup: LocationInput,
    drop: LocationInput,
    couponCode?: string,
  ): Promise<FareEstimate> {
    this.calls.push(`estimate ${couponCode ?? ''}`);
    return this.onEstimate(pickup, drop, couponCode);
  }

  override create(request: CreateBookingRequest): Promise<BookingView> {
    this.calls.push(`create ${request.idempotencyKey}`);
    return this.onCreate(request);
  }
}

/** A token store in memory, signed in with the access token "a1". */
export function signedInTokenStore(): MemoryTokenStore {
  return new MemoryTokenStore(
    new AuthTokens({
      accessToken: 'a1',
      accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
      refreshToken: 'r1',
      refreshTokenExpiresAt: new Date('2030-02-01T00:00:00Z'),
    }),
  );
}

/** A registry whose realtime client runs on in-process fake sockets. */
export interface BookingTestRig {
  readonly registry: Registry;
  readonly repository: ScriptedBookingRepository;
  readonly realtime: RealtimeClient;
  /** Connects the realtime client and lets the fake server accept it. */
  connect(): Promise<FakeRealtimeSocket>;
  /** The socket created last. */
  socket(): FakeRealtimeSocket;
  /** Signs out on the API client: the session generation moves on, the tokens go. */
  endSession(): Promise<void>;
}

/**
 * Builds a `BookingTestRig`; `overrides` replace policy entries, and `repository` may be a
 * subclass that answers more calls.
 */
export function bookingTestRig(
  overrides: readonly Override[] = [],
  repository: ScriptedBookingRepository = new ScriptedBookingRepository(),
): BookingTestRig {
  const sockets = fakeSocketFactory();
  const tokenStore = signedInTokenStore();
  const realtime = new RealtimeClient({
    origin: 'http://127.0.0.1:9',
    apiClient: { tokenStore, refreshTokens: () => tokenStore.read() },
    socketFactory: sockets.factory,
    browserEvents: { onOnline: () => () => {}, onVisible: () => () => {} },
  });
  const apiClient = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api/v1',
    onSessionExpired: () => {},
    tokenStore,
  });
  const registry = new Registry({
    overrides: [
      apiClientProvider.overrideWithValue(apiClient),
      realtimeClientProvider.overrideWithValue(realtime),
      bookingRepositoryProvider.overrideWithValue(repository),
      ...overrides,
    ],
  });
  return {
    registry,
    repository,
    realtime,
    async connect() {
      await realtime.connect();
      const socket = sockets.last();
      socket.serverConnect();
      return socket;
    },
    socket: () => sockets.last(),
    endSession: () => apiClient.endSession(),
  };
}
