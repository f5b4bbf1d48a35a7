import { AsyncState } from './async-state';
import type { Container, Node, NodeBehaviour } from './container';
import {
  AsyncController,
  attachController,
  type Controller,
  type ControllerHost,
  detachController,
  peekState,
} from './controller';
import { type BehaviourFactory, computeWith, EntryDef, Override } from './entry-def';
import type { EntryOptions, Readable, Ref } from './types';

/** A plain entry: its value is computed on first use and cached. */
export interface Entry<T> extends Readable<T> {
  /** Fixes the entry's value in a new registry. */
  overrideWithValue(value: T): Override;
  /** Replaces the entry's build in a new registry. */
  overrideWith(build: (ref: Ref) => T): Override;
}

/** An asynchronous entry: its value is the `AsyncState` of its build's promise. */
export interface AsyncEntry<T> extends Entry<AsyncState<T>> {
  /** Replaces the entry's build; a returned `AsyncState` is used as it is. */
  overrideWith(build: (ref: Ref) => Promise<T> | AsyncState<T>): Override;
}

/** A controller entry: watching it gives the state; `controller` gives the instance. */
export interface ControllerEntry<C extends Controller<S>, S> extends Readable<S> {
  /** The controller instance, for calling its methods. */
  readonly controller: Readable<C>;
  /** Replaces how the controller is created in a new registry. */
  overrideWith(create: () => C): Override;
  /** Starts the controller with a fixed state instead of running its build. */
  overrideWithValue(state: S): Override;
}

/** The state type of a controller class. */
export type StateOf<C> = C extends Controller<infer S> ? S : never;

class PlainEntry<T> extends EntryDef<T> implements Entry<T> {
  constructor(
    private readonly build: (ref: Ref) => T,
    options?: EntryOptions,
  ) {
    super(options);
  }

  overrideWithValue(value: T): Override {
    return new Override(
      this,
      computeWith(() => value),
    );
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return new Override(this, computeWith(build));
  }

  behaviour(): NodeBehaviour {
    return { compute: this.build };
  }
}

function controllerBehaviour<S>(
  create: () => Controller<S>,
  fixed?: { readonly value: S },
): BehaviourFactory {
  return (container: Container, node: Node) => {
    let instance: Controller<S> | undefined;
    const host: ControllerHost<S> = {
      get: () => container.valueOf(node) as S,
      peek: () => container.peek(node) as S | undefined,
      set: (next) => container.setValue(node, next),
    };
    return {
      compute(ref) {
        // A fresh instance per build: `mounted` after an await then tells whether the
        // build a call started under is still the current one.
        instance?.[detachController]();
        instance = undefined;
        instance = create();
        return instance[attachController](host, ref, fixed);
      },
      release() {
        instance?.[detachController]();
        instance = undefined;
      },
      controller: () => instance,
    };
  };
}

/** The `controller` readable of a controller entry: the instance of the current build. */
class ControllerHandle<C> extends EntryDef<C> {
  constructor(private readonly owner: EntryDef<unknown>) {
    super({ name: owner.name && `${owner.name}.controller`, autoDispose: owner.autoDispose });
  }

  override get followsBuilds(): boolean {
    return true;
  }

  override get invalidationTarget(): EntryDef<unknown> {
    return this.owner;
  }

  behaviour(container: Container): NodeBehaviour {
    return {
      compute: (ref) => {
        let failure: unknown;
        try {
          // Watching keeps the controller alive while its instance is held.
          ref.watch(this.owner);
        } catch (error) {
          failure = error;
        }
        const instance = container.controllerOf(this.owner);
        // A failed build still leaves a usable instance; only a failed creation has none.
        if (instance === undefined) throw failure;
        return instance;
      },
    };
  }
}

class ControllerEntryImpl<C extends Controller<S>, S>
  extends EntryDef<S>
  implements ControllerEntry<C, S>
{
  readonly controller: Readable<C>;

  constructor(
    private readonly create: () => C,
    options?: EntryOptions,
  ) {
    super(options);
    this.controller = new ControllerHandle<C>(this);
  }

  overrideWith(create: () => C): Override {
    return new Override(this, controllerBehaviour(create));
  }

  overrideWithValue(state: S): Override {
    return new Override(this, controllerBehaviour(this.create, { value: state }));
  }

  behaviour(container: Container, node: Node): NodeBehaviour {
    return controllerBehaviour(this.create)(container, node);
  }
}

/** Runs an async build function as an AsyncController, so both share one life-cycle. */
class BuiltAsyncController<T> extends AsyncController<T> {
  private pending: Promise<T> | undefined;

  constructor(private readonly run: (ref: Ref) => Promise<T> | AsyncState<T>) {
    super();
  }

  protected override build(ref: Ref): AsyncState<T> {
    let result: Promise<T> | AsyncState<T>;
    try {
      result = this.run(ref);
    } catch (error) {
      return AsyncState.error(error, this[peekState]());
    }
    if (result instanceof AsyncState) return result;
    this.pending = result;
    return super.build(ref);
  }

  protected override buildAsync(): Promise<T> {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) throw new Error('buildAsync runs only from build');
    return pending;
  }
}

class AsyncEntryImpl<T> extends EntryDef<AsyncState<T>> implements AsyncEntry<T> {
  constructor(
    private readonly build: (ref: Ref) => Promise<T>,
    options?: EntryOptions,
  ) {
    super(options);
  }

  overrideWithValue(value: AsyncState<T>): Override {
    return new Override(
      this,
      controllerBehaviour(() => new BuiltAsyncController(this.build), { value }),
    );
  }

  overrideWith(build: (ref: Ref) => Promise<T> | AsyncState<T>): Override {
    return new Override(
      this,
      controllerBehaviour(() => new BuiltAsyncController(build)),
    );
  }

  behaviour(container: Container, node: Node): NodeBehaviour {
    return controllerBehaviour(() => new BuiltAsyncController(this.build))(container, node);
  }
}

/**
 * Declares a plain entry: `build` runs on first use; its result is cached until an entry
 * it watches changes or it is invalidated. A build that throws makes reads throw.
 */
export function provider<T>(build: (ref: Ref) => T, options?: EntryOptions): Entry<T> {
  return new PlainEntry(build, options);
}

/**
 * Declares an asynchronous entry whose value is an `AsyncState`: loading while the promise
 * runs; on rebuild or invalidation loading again while keeping the previous value (or error).
 */
export function asyncProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options?: EntryOptions,
): AsyncEntry<T> {
  return new AsyncEntryImpl(build, options);
}

/**
 * Declares a controller entry. Watching it gives the controller's state; reading
 * `entry.controller` gives the instance.
 */
export function controllerProvider<C extends Controller<S>, S = StateOf<C>>(
  create: () => C,
  options?: EntryOptions,
): ControllerEntry<C, S> {
  return new ControllerEntryImpl<C, S>(create, options);
}
