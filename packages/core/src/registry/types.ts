/** Stops a subscription. Calling it twice is harmless. */
export type Unsubscribe = () => void;

/** Called on every change of an entry's value with the value before and after. */
export type Listener<T> = (previous: T | undefined, next: T) => void;

/** Options of `listen`. */
export interface ListenOptions {
  /** Also call the listener right away with (undefined, current value). */
  fireImmediately?: boolean;
}

/** Options given when an entry is declared. */
export interface EntryOptions {
  /** Shown in error messages. */
  name?: string;
  /** Drop the entry's value once nothing observes it; its next use builds it afresh. */
  autoDispose?: boolean;
}

// Type-only marker that carries T; nothing exists at run time under this key.
declare const valueType: unique symbol;

/** Anything that can be read from a registry: an entry, or a controller entry's `controller`. */
export interface Readable<T> {
  /** The entry's name, when it was given one. */
  readonly name: string | undefined;
  readonly [valueType]?: T;
}

/** Any entry, whatever its value. */
export type AnyEntry = Readable<unknown>;

/** Handed to every build function and controller: its view of the registry. */
export interface Ref {
  /** Reads an entry now and rebuilds this one when it changes. */
  watch<T>(entry: Readable<T>): T;
  /** Reads an entry once, without depending on it. */
  read<T>(entry: Readable<T>): T;
  /** Calls `listener` on each change of `entry` until this build is disposed or rebuilt. */
  listen<T>(entry: Readable<T>, listener: Listener<T>, options?: ListenOptions): Unsubscribe;
  /** Runs `callback` when this build is disposed or rebuilt. */
  onDispose(callback: () => void): void;
  /** Makes `entry` compute again. */
  invalidate(entry: AnyEntry): void;
  /** Makes this entry compute again. */
  invalidateSelf(): void;
  /** False once this build was disposed or rebuilt: check it after every await. */
  readonly mounted: boolean;
}
