import type { Unsubscribe } from '../registry/types';

/**
 * A broadcast stream: delivers each value to the listeners present at that moment and
 * replays nothing. After `close` it delivers nothing and accepts no listeners.
 *
 * @example
 * const stream = new EventStream<number>();
 * const stop = stream.listen((n) => total += n);
 * stream.emit(2);
 * stop();
 */
export class EventStream<T> {
  // Copy-on-write, so a listener that unsubscribes (or subscribes) during delivery
  // neither skips nor receives the value being delivered.
  private listeners: ReadonlyArray<(value: T) => void> = [];
  private closed = false;

  /** Adds a listener; returns the function that removes it. */
  listen(listener: (value: T) => void): Unsubscribe {
    if (this.closed) return () => {};
    // Wrapped so that the same function registered twice is removed once per stop.
    const entry = (value: T): void => listener(value);
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  /** Delivers a value to every current listener, in the order they were added. */
  emit(value: T): void {
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]!(value);
  }

  /** Drops every listener for good. */
  close(): void {
    this.closed = true;
    this.listeners = [];
  }
}
