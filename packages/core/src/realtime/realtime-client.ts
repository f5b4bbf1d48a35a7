import type { io as SocketIo } from 'socket.io-client';
import type { AuthTokens } from '../models/auth-tokens';
import type { TokenStore } from '../api/token-store';
import { ApiErrorCode } from '../api/api-exception';
import { RealtimeState } from '../models/enums';
import { FormatError, isJsonObject, optInt } from '../json/json';
import type { JsonObject } from '../json/json';
import type { BrowserEvents } from './browser-events';
import { deferredSocketFactory } from './deferred-socket';
import { windowBrowserEvents } from './browser-events';
import { EventStream } from './event-stream';
import type { Unsubscribe } from '../registry/types';
import { RealtimeEnvelope } from './realtime-envelope';
import type {
  RealtimeSocket,
  RealtimeSocketFactory,
  RealtimeSocketOptions,
} from './realtime-socket';

/** How long a "booking.subscribe" waits for its acknowledgement. */
export const SUBSCRIBE_ACK_TIMEOUT_MS = 8_000;
/** A re-authentication within this time of the previous one first waits this long. */
export const REAUTH_THROTTLE_MS = 2_000;
/** First delay of the library's reconnection back-off. */
export const RECONNECTION_DELAY_MS = 1_000;
/** Longest delay of the library's reconnection back-off. */
export const RECONNECTION_DELAY_MAX_MS = 15_000;
/** How far a reopen delay after a refused connection may stray either way (a share). */
export const RECONNECTION_JITTER = 0.5;
/** How many recent event ids are remembered for deduplication. */
export const RECENT_EVENT_IDS_LIMIT = 500;
/** Namespace of the realtime channel, appended to the API origin. */
export const REALTIME_NAMESPACE = '/realtime';
/** Engine path of the realtime channel. */
export const REALTIME_PATH = '/socket.io';

/** What the client needs of the `ApiClient`: its token store and its shared token refresh. */
export interface RealtimeAuth {
  /** Read for the current access token. */
  readonly tokenStore: TokenStore;
  /** Renews the tokens; `undefined` when the session is over; throws when it cannot now. */
  refreshTokens(): Promise<AuthTokens | undefined>;
}

/** Construction arguments; everything after `apiClient` is injectable for tests. */
export interface RealtimeClientOptions {
  /** API origin without "/api/v1", e.g. "https://api.example.com". */
  readonly origin: string;
  /** The shared API client. */
  readonly apiClient: RealtimeAuth;
  /** Creates the socket; socket.io-client by default. */
  readonly socketFactory?: RealtimeSocketFactory;
  /** Online and visibility signals; the window's by default. */
  readonly browserEvents?: BrowserEvents;
  /** Source of the back-off's jitter, in [0, 1); `Math.random` by default. */
  readonly random?: () => number;
}

/**
 * The default socket factory: socket.io-client sockets as `RealtimeSocket`s. The library is
 * loaded on the first connection; nothing before sign-in needs it.
 */
export const socketIoFactory: RealtimeSocketFactory = deferredSocketFactory(async () => {
  const { io } = await import('socket.io-client');
  return (url, options) => socketIoSocket(io, url, options);
});

function socketIoSocket(
  io: typeof SocketIo,
  url: string,
  options: RealtimeSocketOptions,
): RealtimeSocket {
  const socket = io(url, {
    path: options.path,
    transports: [...options.transports],
    auth: { ...options.auth },
    autoConnect: options.autoConnect,
    reconnectionDelay: options.reconnectionDelay,
    reconnectionDelayMax: options.reconnectionDelayMax,
  });
  let reconnectAttempt: (() => void) | undefined;
  return {
    get connected() {
      return socket.connected;
    },
    get active() {
      return socket.active;
    },
    setAuth(token) {
      socket.auth = { token };
    },
    listen(handlers) {
      socket.on('connect', () => handlers.onConnect());
      socket.on('disconnect', (reason) => handlers.onDisconnect(reason));
      socket.on('connect_error', (error) => handlers.onConnectError(error));
      reconnectAttempt = () => handlers.onReconnectAttempt();
      socket.io.on('reconnect_attempt', reconnectAttempt);
      socket.onAny((event: string, ...args: unknown[]) => handlers.onAny(event, args));
    },
    open() {
      socket.connect();
    },
    retryNow() {
      if (socket.connected) return;
      // Closing a socket that is not connected emits nothing; it just drops the back-off.
      socket.disconnect();
      socket.connect();
    },
    emit(event, payload, ack) {
      if (ack) socket.emit(event, payload, ack);
      else socket.emit(event, payload);
    },
    close() {
      socket.removeAllListeners();
      socket.offAny();
      if (reconnectAttempt) socket.io.off('reconnect_attempt', reconnectAttempt);
      socket.disconnect();
    },
  };
}

interface PendingWait {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly resolve: () => void;
}

/**
 * The one live channel to the backend: a Socket.IO connection on "/realtime" that
 * authenticates with the rider's access token, re-authenticates when the token expires
 * or the server drops the connection, drops duplicate events, notices missed events
 * through per-booking versions and subscribes the followed bookings again after every
 * reconnection. It does not interpret events; consumers filter them by name.
 *
 * @example
 * const client = new RealtimeClient({ origin: env.origin, apiClient });
 * const stop = client.on('booking.driver_assigned', (envelope) => …);
 * await client.connect();
 */
export class RealtimeClient {
  private readonly origin: string;
  private readonly apiClient: RealtimeAuth;
  private readonly socketFactory: RealtimeSocketFactory;
  private readonly events = new EventStream<RealtimeEnvelope>();
  private readonly states = new EventStream<RealtimeState>();
  private readonly resyncs = new EventStream<string | undefined>();
  // A Set keeps insertion order, so its first value is the oldest id.
  private readonly recentEventIds = new Set<string>();
  private readonly bookingVersions = new Map<string, number>();
  private readonly subscribedBookings = new Set<string>();
  private readonly pendingAcks = new Set<() => void>();
  private readonly pendingWaits = new Set<PendingWait>();
  private readonly stopBrowserEvents: Unsubscribe[];
  private readonly random: () => number;
  // Refused connections in a row: each reopen waits longer, up to the longest delay.
  private refusals = 0;
  private socket: RealtimeSocket | undefined;
  private currentStateValue: RealtimeState = RealtimeState.disconnected;
  private connectInFlight = false;
  private generation = 0;
  private lastReauthAt: number | undefined;
  private reauthsInFlight = 0;
  private disposed = false;

  /** Creates a disconnected client; nothing is opened until `connect`. */
  constructor(options: RealtimeClientOptions) {
    this.origin = options.origin;
    this.apiClient = options.apiClient;
    this.socketFactory = options.socketFactory ?? socketIoFactory;
    this.random = options.random ?? Math.random;
    const browser = options.browserEvents ?? windowBrowserEvents;
    this.stopBrowserEvents = [
      browser.onOnline(() => this.retrySoon()),
      browser.onVisible(() => this.retrySoon()),
    ];
  }

  /** The last connection state. */
  get currentState(): RealtimeState {
    return this.currentStateValue;
  }

  /** Every accepted server event. */
  onEvent(listener: (envelope: RealtimeEnvelope) => void): Unsubscribe {
    return this.events.listen(listener);
  }

  /** Accepted server events named `event`. */
  on(event: string, listener: (envelope: RealtimeEnvelope) => void): Unsubscribe {
    return this.events.listen((envelope) => {
      if (envelope.event === event) listener(envelope);
    });
  }

  /** Every state change, also a repeat of the same state. */
  onState(listener: (state: RealtimeState) => void): Unsubscribe {
    return this.states.listen(listener);
  }

  /**
   * Resync requests: a booking id when that booking missed events, `undefined` when
   * everything may be stale (after a reconnection).
   */
  onResyncNeeded(listener: (bookingId: string | undefined) => void): Unsubscribe {
    return this.resyncs.listen(listener);
  }

  /**
   * Opens the socket when none exists and an access token is stored; otherwise does
   * nothing (no error, no state change).
   */
  async connect(): Promise<void> {
    if (this.disposed || this.socket || this.connectInFlight) return;
    this.connectInFlight = true;
    const generation = this.generation;
    let token: string | undefined;
    try {
      token = (await this.apiClient.tokenStore.read())?.accessToken;
    } finally {
      if (generation === this.generation) this.connectInFlight = false;
    }
    if (!token || this.disposed || this.socket || generation !== this.generation) return;
    this.setState(RealtimeState.connecting);
    const options: RealtimeSocketOptions = {
      transports: ['websocket'],
      path: REALTIME_PATH,
      auth: { token },
      autoConnect: false,
      reconnectionDelay: RECONNECTION_DELAY_MS,
      reconnectionDelayMax: RECONNECTION_DELAY_MAX_MS,
    };
    const socket = this.socketFactory(this.origin + REALTIME_NAMESPACE, options);
    this.socket = socket;
    socket.listen({
      onConnect: () => this.handleConnect(socket),
      onDisconnect: (reason) => this.handleDisconnect(socket, reason),
      onConnectError: (error) => void this.handleConnectError(socket, error),
      onReconnectAttempt: () => void this.handleReconnectAttempt(socket),
      onAny: (_event, args) => this.handleEvent(socket, args),
    });
    socket.open();
  }

  /**
   * Closes and forgets the socket and the followed bookings; versions and recent event
   * ids stay.
   */
  async disconnect(): Promise<void> {
    // A `connect` still reading the token gives up; a later one may start at once.
    this.generation++;
    this.connectInFlight = false;
    this.refusals = 0;
    const socket = this.socket;
    this.socket = undefined;
    this.subscribedBookings.clear();
    this.settlePending();
    socket?.close();
    this.setState(RealtimeState.disconnected);
  }

  /** `disconnect`, then closes the three streams. The instance is not used again. */
  async dispose(): Promise<void> {
    await this.disconnect();
    this.disposed = true;
    for (const stop of this.stopBrowserEvents) stop();
    this.events.close();
    this.states.close();
    this.resyncs.close();
  }

  /**
   * Follows a booking (also across reconnections) and asks the server for its events.
   * @returns the acknowledged booking JSON, or `undefined` when not acknowledged.
   */
  subscribeBooking(bookingId: string): Promise<JsonObject | undefined> {
    this.subscribedBookings.add(bookingId);
    return this.emitSubscribe(bookingId);
  }

  /** Stops following a booking and forgets its version. */
  unsubscribeBooking(bookingId: string): void {
    this.subscribedBookings.delete(bookingId);
    this.bookingVersions.delete(bookingId);
    // Handed to the library even while disconnected: it sends it once reconnected.
    this.socket?.emit('booking.unsubscribe', { bookingId });
  }

  /** Records a known booking version; never lowers the stored one. */
  markBookingVersion(bookingId: string, version: number): void {
    const known = this.bookingVersions.get(bookingId);
    if (known === undefined || known < version) this.bookingVersions.set(bookingId, version);
  }

  /**
   * Sends an event and waits for its acknowledgement, at most `SUBSCRIBE_ACK_TIMEOUT_MS`.
   * @returns the acknowledgement when it is a JSON object; `undefined` when not connected
   * (nothing is sent), on time-out or for any other answer.
   */
  emitWithAck(event: string, payload: JsonObject): Promise<JsonObject | undefined> {
    const socket = this.socket;
    if (!socket || !socket.connected) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const finish = (value: JsonObject | undefined): void => {
        if (!this.pendingAcks.delete(settle)) return;
        clearTimeout(timer);
        resolve(value);
      };
      const settle = (): void => finish(undefined);
      const timer = setTimeout(settle, SUBSCRIBE_ACK_TIMEOUT_MS);
      this.pendingAcks.add(settle);
      socket.emit(event, payload, (response) =>
        finish(isJsonObject(response) ? response : undefined),
      );
    });
  }

  private async emitSubscribe(bookingId: string): Promise<JsonObject | undefined> {
    const ack = await this.emitWithAck('booking.subscribe', { bookingId });
    if (!ack || ack['ok'] !== true) return undefined;
    const booking = ack['booking'];
    if (!isJsonObject(booking)) return undefined;
    const version = optInt(booking, 'version');
    if (version !== undefined) this.markBookingVersion(bookingId, version);
    return booking;
  }

  private setState(state: RealtimeState): void {
    this.currentStateValue = state;
    this.states.emit(state);
  }

  private handleConnect(socket: RealtimeSocket): void {
    if (socket !== this.socket) return;
    this.refusals = 0;
    const firstConnection = this.currentStateValue === RealtimeState.connecting;
    const resync = firstConnection ? this.subscribedBookings.size > 0 : true;
    this.setState(RealtimeState.connected);
    for (const bookingId of this.subscribedBookings) void this.emitSubscribe(bookingId);
    if (resync) this.resyncs.emit(undefined);
  }

  private handleDisconnect(socket: RealtimeSocket, reason: string): void {
    if (socket !== this.socket) return;
    this.setState(RealtimeState.disconnected);
    // The library does not retry a connection the server closed.
    if (reason === 'io server disconnect') void this.reauthenticateAndReconnect(socket);
  }

  private async reauthenticateAndReconnect(socket: RealtimeSocket): Promise<void> {
    this.reauthsInFlight++;
    try {
      await this.waitForReauthSlot();
      if (socket !== this.socket) return;
      if ((await this.renewSocketAuth(socket)) === 'stop') return;
      socket.open();
    } finally {
      this.reauthsInFlight--;
    }
  }

  private async handleConnectError(socket: RealtimeSocket, error: unknown): Promise<void> {
    if (socket !== this.socket) return;
    this.setState(RealtimeState.disconnected);
    const code = connectErrorCode(error);
    const authRefused = code === ApiErrorCode.tokenExpired || code === ApiErrorCode.unauthenticated;
    this.reauthsInFlight++;
    try {
      let renewed = false;
      if (authRefused) {
        const outcome = await this.renewSocketAuth(socket);
        if (outcome === 'stop') return;
        renewed = outcome === 'renewed';
      }
      // A failed transport is retried by the library itself; a refusal by the server ends
      // its retries, and the channel would stay down for good. Reopen after the back-off,
      // at once only for the first refusal that a fresh token answers.
      if (socket.active) return;
      const attempt = this.refusals++;
      if (!renewed || attempt > 0) await this.wait(this.reopenDelay(attempt));
      else await this.waitForReauthSlot();
      if (socket !== this.socket || socket.active) return;
      socket.open();
    } finally {
      this.reauthsInFlight--;
    }
  }

  // 1, 2, 4 … seconds up to 15, each moved by up to half its length either way and kept
  // within those bounds, so that many clients refused together do not return together.
  private reopenDelay(attempt: number): number {
    const base = Math.min(RECONNECTION_DELAY_MAX_MS, RECONNECTION_DELAY_MS * 2 ** attempt);
    const jittered = base * (1 + RECONNECTION_JITTER * (2 * this.random() - 1));
    return Math.round(
      Math.min(RECONNECTION_DELAY_MAX_MS, Math.max(RECONNECTION_DELAY_MS, jittered)),
    );
  }

  // Renews the tokens and hands the new access token to `socket`. "stop" when the caller
  // should stop: the socket was replaced meanwhile, or the session is over (disconnected).
  private async renewSocketAuth(socket: RealtimeSocket): Promise<'renewed' | 'failed' | 'stop'> {
    const refreshed = await this.refreshTokens();
    if (socket !== this.socket) return 'stop';
    if (refreshed === 'refused') {
      await this.disconnect();
      return 'stop';
    }
    // Not renewed for now (backend unreachable): the socket keeps the stored token; a
    // stale token comes back as a connect error, and the reopen backs off.
    if (refreshed === 'failed') return 'failed';
    socket.setAuth(refreshed.accessToken);
    return 'renewed';
  }

  private async handleReconnectAttempt(socket: RealtimeSocket): Promise<void> {
    const token = (await this.apiClient.tokenStore.read())?.accessToken;
    if (token && socket === this.socket) socket.setAuth(token);
  }

  private handleEvent(socket: RealtimeSocket, args: readonly unknown[]): void {
    if (socket !== this.socket) return;
    if (args.length !== 1) return;
    const json = args[0];
    if (!isJsonObject(json)) return;
    let envelope: RealtimeEnvelope;
    try {
      envelope = RealtimeEnvelope.fromJson(json);
    } catch (error) {
      if (error instanceof FormatError) return;
      throw error;
    }
    this.deliver(envelope);
  }

  private deliver(envelope: RealtimeEnvelope): void {
    const { id, bookingId, seq } = envelope;
    if (id !== '') {
      if (this.recentEventIds.has(id)) return;
      this.recentEventIds.add(id);
      if (this.recentEventIds.size > RECENT_EVENT_IDS_LIMIT) {
        const oldest = this.recentEventIds.values().next().value;
        if (oldest !== undefined) this.recentEventIds.delete(oldest);
      }
    }
    if (bookingId !== undefined && seq !== undefined) {
      const known = this.bookingVersions.get(bookingId);
      if (known !== undefined && seq > known + 1) this.resyncs.emit(bookingId);
      if (known === undefined || known < seq) this.bookingVersions.set(bookingId, seq);
    }
    this.events.emit(envelope);
  }

  // "refused": the session is over (the API client cleared the tokens). "failed": no
  // renewal for now (no answer, a server error, an unreadable answer); tokens are kept.
  private async refreshTokens(): Promise<AuthTokens | 'refused' | 'failed'> {
    try {
      return (await this.apiClient.refreshTokens()) ?? 'refused';
    } catch {
      return 'failed';
    }
  }

  private async waitForReauthSlot(): Promise<void> {
    const last = this.lastReauthAt;
    if (last !== undefined && Date.now() - last < REAUTH_THROTTLE_MS) {
      await this.wait(REAUTH_THROTTLE_MS);
    }
    this.lastReauthAt = Date.now();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const pending: PendingWait = {
        timer: setTimeout(() => {
          this.pendingWaits.delete(pending);
          resolve();
        }, ms),
        resolve,
      };
      this.pendingWaits.add(pending);
    });
  }

  // Ends every timer: acknowledgements complete with none, waits end early (their
  // callers then find the socket gone and stop).
  private settlePending(): void {
    for (const settle of [...this.pendingAcks]) settle();
    for (const pending of this.pendingWaits) {
      clearTimeout(pending.timer);
      pending.resolve();
    }
    this.pendingWaits.clear();
  }

  // Back online or visible again: retry a dropped channel now instead of after the
  // library's back-off. A re-authentication in flight reconnects by itself.
  private retrySoon(): void {
    const socket = this.socket;
    if (!socket || socket.connected || !socket.active || this.reauthsInFlight > 0) return;
    socket.retryNow();
  }
}

function connectErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const data: unknown = (error as { data?: unknown }).data;
  if (!isJsonObject(data)) return undefined;
  const code = data['code'];
  return typeof code === 'string' ? code : undefined;
}
