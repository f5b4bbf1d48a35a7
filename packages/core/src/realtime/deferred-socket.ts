/*
 * Puts a thin socket in front of one whose code arrives later. The factory keeps one shared load
 * promise; each socket it makes runs its own state machine on top: opened, loading, waiting to
 * retry, then loaded or closed. Once the inner socket exists, calls go straight through to it and
 * the waiting state no longer matters.
 */
import type { JsonObject } from '../json/json';
import type {
  RealtimeSocket,
  RealtimeSocketFactory,
  RealtimeSocketHandlers,
  RealtimeSocketOptions,
} from './realtime-socket';

/**
 * A socket factory whose real factory is loaded on the first socket, so that its code is
 * fetched only when a connection is wanted. Until it has loaded, the socket keeps what the
 * client hands it (auth, handlers, an open request, emits) and passes it on; a failed load
 * is reported as a connect error and tried again with the reconnection back-off.
 */
export function deferredSocketFactory(
  load: () => Promise<RealtimeSocketFactory>,
): RealtimeSocketFactory {
  let loading: Promise<RealtimeSocketFactory> | undefined;
  // Sockets that ask during or after a load share its promise. A rejection clears it first, so the
  // next attempt calls `load` again instead of receiving the same failure for ever.
  const loadOnce = (): Promise<RealtimeSocketFactory> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return (url, options) => new DeferredSocket(loadOnce, url, options);
}

type Emit = [event: string, payload: JsonObject, ack?: (response: unknown) => void];

class DeferredSocket implements RealtimeSocket {
  private inner: RealtimeSocket | undefined;
  private handlers: RealtimeSocketHandlers | undefined;
  private token: string;
  private opened = false;
  /**
   * Never reset: a socket closed before its library arrived cannot be opened again.
   */
  private closed = false;
  private loadingNow = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly queued: Emit[] = [];

  constructor(
    private readonly load: () => Promise<RealtimeSocketFactory>,
    private readonly url: string,
    private readonly options: RealtimeSocketOptions,
  ) {
    this.token = options.auth.token;
  }

  get connected(): boolean {
    return this.inner?.connected ?? false;
  }

  get active(): boolean {
    // True during a load and during the back-off as well, which tells the owner that this socket
    // retries by itself.
    return this.inner ? this.inner.active : this.opened && !this.closed;
  }

  setAuth(token: string): void {
    this.token = token;
    this.inner?.setAuth(token);
  }

  listen(handlers: RealtimeSocketHandlers): void {
    this.handlers = handlers;
    this.inner?.listen(handlers);
  }

  open(): void {
    if (this.inner) return this.inner.open();
    this.opened = true;
    this.startLoad();
  }

  retryNow(): void {
    if (this.inner) return this.inner.retryNow();
    // Drops the scheduled attempt, so that it does not start another load later on.
    clearTimeout(this.retryTimer);
    this.startLoad();
  }

  emit(event: string, payload: JsonObject, ack?: (response: unknown) => void): void {
    if (this.inner) this.inner.emit(event, payload, ack);
    else this.queued.push([event, payload, ack]);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.retryTimer);
    this.queued.length = 0;
    this.inner?.close();
  }

  private startLoad(): void {
    // At most one load per socket, and none before `open` or after `close`. This makes `open` and
    // `retryNow` harmless to repeat.
    if (this.loadingNow || this.closed || !this.opened) return;
    this.loadingNow = true;
    this.load().then(
      (factory) => {
        this.loadingNow = false;
        if (this.closed) return;
        // The token may have changed since construction, so the current one replaces that in the
        // options.
        const inner = factory(this.url, { ...this.options, auth: { token: this.token } });
        this.inner = inner;
        // Handlers go in before the open, so the first events have a receiver; queued emits follow
        // in their original order.
        if (this.handlers) inner.listen(this.handlers);
        inner.open();
        for (const [event, payload, ack] of this.queued.splice(0)) inner.emit(event, payload, ack);
      },
      (error: unknown) => {
        this.loadingNow = false;
        if (this.closed) return;
        // With 1000 and 15000 ms the waits run 1000, 2000, 4000, 8000, then 15000 instead of
        // 16000.
        const delay = Math.min(
          this.options.reconnectionDelay * 2 ** this.failures,
          this.options.reconnectionDelayMax,
        );
        this.failures += 1;
        // Scheduled before the handler is told, so a handler that calls `close` also cancels this
        // retry.
        this.retryTimer = setTimeout(() => this.startLoad(), delay);
        this.handlers?.onConnectError(error);
      },
    );
  }
}
