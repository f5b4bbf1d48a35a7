import { AsyncState } from './async-state';
import type { Ref } from './types';

/** Where a controller's state lives: its node in one registry. */
export interface ControllerHost<S> {
  get(): S;
  peek(): S | undefined;
  set(next: S): void;
}

/** Registry-internal hooks of a controller; not part of any controller's own API. */
export const attachController = Symbol('attachController');
export const detachController = Symbol('detachController');
export const peekState = Symbol('peekState');

/**
 * A synchronous state controller, the value of a `controllerProvider` entry.
 *
 * `build` gives the initial state. When an entry it watches changes, the registry makes a
 * new instance and builds it (after the clean-ups of the previous build), carrying the
 * state over; the old instance is detached. Methods change `state`; after every await they
 * check `mounted`, which is false once the build they started under is no longer current.
 *
 * @example
 * class CounterController extends Controller<number> {
 *   protected override build(): number { return 0; }
 *   increment(): void { this.state = this.state + 1; }
 * }
 * const counterProvider = controllerProvider(() => new CounterController());
 */
export abstract class Controller<S> {
  #host: ControllerHost<S> | undefined;
  #ref: Ref | undefined;

  /** The initial state; may watch other entries. */
  protected abstract build(ref: Ref): S;

  /** The Ref of the current build. */
  protected get ref(): Ref {
    if (!this.#ref) throw new Error('This controller is not in a registry yet');
    return this.#ref;
  }

  /** The current state. */
  get state(): S {
    if (!this.#host) throw new Error('This controller is not in a registry yet');
    return this.#host.get();
  }

  /** Replaces the state; observers hear of it when it differs (Object.is). */
  protected set state(next: S) {
    this.#host?.set(next);
  }

  /** False once this instance's build was disposed or superseded by a rebuild. */
  get mounted(): boolean {
    return this.#ref?.mounted ?? false;
  }

  /** Binds the controller to its node and builds (or adopts a fixed) state. */
  [attachController](host: ControllerHost<S>, ref: Ref, fixed?: { readonly value: S }): S {
    this.#host = host;
    this.#ref = ref;
    return fixed ? fixed.value : this.build(ref);
  }

  /** Unbinds the controller: its last state stays readable, changes are dropped. */
  [detachController](): void {
    const host = this.#host;
    if (!host) return;
    let last: () => S;
    try {
      const value = host.get();
      last = () => value;
    } catch (error) {
      last = () => {
        throw error;
      };
    }
    this.#host = { get: last, peek: () => undefined, set: () => {} };
  }

  /** The current state, or undefined before the first build. */
  [peekState](): S | undefined {
    return this.#host?.peek();
  }
}

/**
 * A controller whose state is an `AsyncState<T>`: loading while `buildAsync` runs, then
 * data or error. Invalidating its entry runs `buildAsync` again, keeping the previous value
 * (or error) readable while loading; results of a superseded run are dropped.
 */
export abstract class AsyncController<T> extends Controller<AsyncState<T>> {
  /** The initial computation. */
  protected abstract buildAsync(ref: Ref): Promise<T>;

  protected override build(ref: Ref): AsyncState<T> {
    const previous = this[peekState]();
    let pending: Promise<T>;
    try {
      pending = this.buildAsync(ref);
    } catch (error) {
      return AsyncState.error(error, previous);
    }
    pending.then(
      (value) => {
        if (ref.mounted) this.state = AsyncState.data(value);
      },
      (error: unknown) => {
        if (ref.mounted) this.state = AsyncState.error(error, this.state);
      },
    );
    return AsyncState.loading(previous);
  }
}
