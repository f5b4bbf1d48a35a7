import type { JsonObject } from '../json/json';
import type {
  RealtimeSocket,
  RealtimeSocketFactory,
  RealtimeSocketHandlers,
  RealtimeSocketOptions,
} from '../realtime/realtime-socket';

/** One event the client sent on a `FakeRealtimeSocket`. */
export interface FakeEmit {
  readonly event: string;
  readonly payload: JsonObject;
  readonly ack: ((response: unknown) => void) | undefined;
}

/**
 * An in-process socket for tests: records what the client does and lets the test play
 * the server (connect, drop, refuse, send events, answer acknowledgements).
 */
export class FakeRealtimeSocket implements RealtimeSocket {
  connected = false;
  active = false;
  /** The auth token the next connection would present. */
  token: string;
  /** How often `open` and `retryNow` were called. */
  opens = 0;
  retries = 0;
  closed = false;
  readonly emits: FakeEmit[] = [];
  private handlers: RealtimeSocketHandlers | undefined;

  /** @param url the namespace URL; @param options the options it was created with. */
  constructor(
    readonly url: string,
    readonly options: RealtimeSocketOptions,
  ) {
    this.token = options.auth.token;
  }

  setAuth(token: string): void {
    this.token = token;
  }

  listen(handlers: RealtimeSocketHandlers): void {
    this.handlers = handlers;
  }

  open(): void {
    this.opens++;
    this.active = true;
  }

  retryNow(): void {
    this.retries++;
  }

  emit(event: string, payload: JsonObject, ack?: (response: unknown) => void): void {
    this.emits.push({ event, payload, ack });
  }

  close(): void {
    this.closed = true;
    this.connected = false;
    this.active = false;
    this.handlers = undefined;
  }

  /** The server accepts the connection. */
  serverConnect(): void {
    this.connected = true;
    this.active = true;
    this.handlers?.onConnect();
  }

  /** The connection drops; "io server disconnect" means the server closed it. */
  serverDisconnect(reason = 'transport close'): void {
    this.connected = false;
    // The library retries on its own except after a server-side close.
    this.active = reason !== 'io server disconnect';
    this.handlers?.onDisconnect(reason);
  }

  /** The server's auth check refuses the connection with `code` in the error's data. */
  serverRefuse(code?: string): void {
    this.connected = false;
    this.active = false;
    const error = Object.assign(new Error('refused'), code ? { data: { code } } : {});
    this.handlers?.onConnectError(error);
  }

  /** The library is about to reconnect by itself. */
  reconnectAttempt(): void {
    this.handlers?.onReconnectAttempt();
  }

  /** The server sends an event with these arguments. */
  serverSend(...args: unknown[]): void {
    this.handlers?.onAny('event', args);
  }

  /** The events sent under `event`, oldest first. */
  emitted(event: string): FakeEmit[] {
    return this.emits.filter((emit) => emit.event === event);
  }
}

/**
 * A socket factory that hands out `FakeRealtimeSocket`s and keeps them for the test.
 * @example const fake = fakeSocketFactory(); new RealtimeClient({ origin, apiClient, socketFactory: fake.factory });
 */
export function fakeSocketFactory(): {
  factory: RealtimeSocketFactory;
  sockets: FakeRealtimeSocket[];
  last(): FakeRealtimeSocket;
} {
  const sockets: FakeRealtimeSocket[] = [];
  return {
    sockets,
    factory: (url, options) => {
      const socket = new FakeRealtimeSocket(url, options);
      sockets.push(socket);
      return socket;
    },
    last() {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was created');
      return socket;
    },
  };
}
