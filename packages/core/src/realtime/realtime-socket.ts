import type { JsonObject } from '../json/json';

/** Handlers the realtime client registers on its socket, in this order. */
export interface RealtimeSocketHandlers {
  /** The socket (re)connected. */
  onConnect(): void;
  /** The socket lost its connection; `reason` is the library's reason text. */
  onDisconnect(reason: string): void;
  /** A connection attempt failed; `error` is the library's error payload. */
  onConnectError(error: unknown): void;
  /** The connection manager is about to retry on its own. */
  onReconnectAttempt(): void;
  /** Any server event with all its arguments. */
  onAny(event: string, args: readonly unknown[]): void;
}

/** The options the realtime client opens its socket with. */
export interface RealtimeSocketOptions {
  readonly path: string;
  readonly transports: readonly string[];
  readonly auth: { readonly token: string };
  readonly autoConnect: boolean;
  readonly reconnectionDelay: number;
  readonly reconnectionDelayMax: number;
}

/**
 * The part of a Socket.IO socket the realtime client uses. The production one wraps
 * socket.io-client; unit tests hand in an in-process fake.
 */
export interface RealtimeSocket {
  /** Whether the socket is connected now. */
  readonly connected: boolean;
  /** Whether the library is connected or will retry by itself. */
  readonly active: boolean;
  /** Replaces the auth payload presented on the next (re)connection. */
  setAuth(token: string): void;
  /** Registers the client's handlers (once, before the first `open`). */
  listen(handlers: RealtimeSocketHandlers): void;
  /** Opens the connection (again). */
  open(): void;
  /** Skips a pending reconnection back-off and tries at once. */
  retryNow(): void;
  /** Sends an event; with `ack`, the server's answer is handed to it. */
  emit(event: string, payload: JsonObject, ack?: (response: unknown) => void): void;
  /** Removes the client's handlers and closes the connection for good. */
  close(): void;
}

/** Creates a socket for a namespace URL; injectable so tests need no network. */
export type RealtimeSocketFactory = (url: string, options: RealtimeSocketOptions) => RealtimeSocket;
