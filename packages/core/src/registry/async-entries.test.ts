/*
 * Checks async entries and controllers through a Registry, mostly with promises that the test
 * settles by hand. Listening or reading builds an entry, which starts a run; invalidating starts
 * another, and the tests then choose the order in which the runs finish. Results reach the state
 * through promise callbacks, so a test waits for `settle` between finishing a run and reading. The
 * last group covers plain controllers: which instance a registry hands out after a rebuild, and
 * what becomes of the replaced one.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AsyncController,
  AsyncState,
  Controller,
  asyncProvider,
  controllerProvider,
  Registry,
} from './index';
import type { Ref } from './index';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The `!` is needed because the compiler cannot see that the Promise constructor calls its
  // executor synchronously; both functions are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero-delay timer fires after the pending microtasks, chained ones included, so promise
 * reactions have reached the registry when this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** An async entry whose every run waits for a promise the test settles. */
function scriptedEntry<T>() {
  // Ordered by build: `runs[0]` belongs to the first build and `runs[1]` to the first reload, so a
  // test can settle them out of order.
  const runs: Deferred<T>[] = [];
  const entry = asyncProvider(() => {
    const run = deferred<T>();
    runs.push(run);
    return run.promise;
  });
  return { entry, runs };
}

describe('asyncProvider', () => {
  it('is loading while the promise runs, then holds the value', async () => {
    const { entry, runs } = scriptedEntry<string>();
    const registry = new Registry();
    registry.listen(entry, () => {});
    expect(registry.read(entry)).toMatchObject({ isLoading: true, hasValue: false });

    runs[0]?.resolve('trips');
    await settle();

    expect(registry.read(entry)).toMatchObject({ isLoading: false, value: 'trips' });
  });

  it('holds the error of a failed run', async () => {
    const { entry, runs } = scriptedEntry<string>();
    const registry = new Registry();
    registry.listen(entry, () => {});
    runs[0]?.reject(new Error('offline'));
    await settle();
    const state = registry.read(entry);
    expect(state.hasError).toBe(true);
    expect(state.error).toEqual(new Error('offline'));
  });

  it('turns a synchronous throw into an error state', () => {
    const entry = asyncProvider<number>(() => {
      throw new Error('no client');
    });
    // An entry whose compute throws makes `read` rethrow, so getting a state back here shows that
    // the error was caught and stored in the AsyncState.
    const state = new Registry().read(entry);
    expect(state.hasError).toBe(true);
  });

  it('keeps the previous value readable while it reloads', async () => {
    const { entry, runs } = scriptedEntry<string>();
    const registry = new Registry();
    const seen: AsyncState<string>[] = [];
    // Without `fireImmediately` the initial loading state is not reported, so `seen` starts with
    // the finished first run.
    registry.listen(entry, (_, next) => seen.push(next));
    runs[0]?.resolve('old');
    await settle();

    // The registry rebuilds marked entries before this call returns, so the read below already
    // sees the reload and `runs[1]` exists.
    registry.invalidate(entry);

    const reloading = registry.read(entry);
    expect(reloading).toMatchObject({ isLoading: true, hasValue: true, value: 'old' });
    runs[1]?.resolve('new');
    await settle();
    expect(registry.read(entry).value).toBe('new');
    expect(seen.map((s) => [s.isLoading, s.value])).toEqual([
      [false, 'old'],
      [true, 'old'],
      [false, 'new'],
    ]);
  });

  it('keeps the previous error readable while it reloads, and the value after a failed reload', async () => {
    const { entry, runs } = scriptedEntry<string>();
    const registry = new Registry();
    registry.listen(entry, () => {});
    runs[0]?.reject('first failure');
    await settle();
    registry.invalidate(entry);
    expect(registry.read(entry)).toMatchObject({ isLoading: true, error: 'first failure' });
    runs[1]?.resolve('value');
    await settle();
    registry.invalidate(entry);
    runs[2]?.reject('second failure');
    await settle();
    expect(registry.read(entry)).toMatchObject({
      isLoading: false,
      hasError: true,
      error: 'second failure',
      value: 'value',
    });
  });

  it('drops the late result of a superseded run', async () => {
    const { entry, runs } = scriptedEntry<string>();
    const registry = new Registry();
    registry.listen(entry, () => {});
    registry.invalidate(entry);

    runs[1]?.resolve('current');
    await settle();
    // The older run settles last on purpose: if arrival order decided, the state would end as
    // 'stale'.
    runs[0]?.resolve('stale');
    runs[0]?.reject('stale failure');
    await settle();

    expect(registry.read(entry)).toMatchObject({ isLoading: false, value: 'current' });
  });

  it('lets the build check ref.mounted after an await', async () => {
    const gate = deferred<void>();
    const afterAwait = vi.fn();
    const refs: Ref[] = [];
    const entry = asyncProvider(async (ref) => {
      refs.push(ref);
      await gate.promise;
      if (!ref.mounted) return 'dropped';
      afterAwait();
      return 'kept';
    });
    const registry = new Registry();
    registry.listen(entry, () => {});
    // Closes the first build's ref while both builds wait on the same gate. Once it opens, the
    // first sees `mounted` false and returns early and the second goes on, which gives `[false,
    // true]` and a single `afterAwait` call.
    registry.invalidate(entry);
    gate.resolve();
    await settle();
    expect(refs.map((ref) => ref.mounted)).toEqual([false, true]);
    expect(afterAwait).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a fixed state',
      override: (e: ReturnType<typeof asyncProvider<number>>) =>
        e.overrideWithValue(AsyncState.data(7)),
    },
    {
      name: 'a replaced build',
      override: (e: ReturnType<typeof asyncProvider<number>>) => e.overrideWith(async () => 7),
    },
    {
      name: 'a build giving a state',
      // A state returned by the build is used as it is, so `value` is 7 and not a nested
      // AsyncState.
      override: (e: ReturnType<typeof asyncProvider<number>>) =>
        e.overrideWith(() => AsyncState.data(7)),
    },
  ])('can be overridden with $name', async ({ override }) => {
    // The entry's own build gives 1, so a 7 can come only from the override.
    const entry = asyncProvider(async () => 1);
    const registry = new Registry({ overrides: [override(entry)] });
    registry.listen(entry, () => {});
    await settle();
    expect(registry.read(entry).value).toBe(7);
  });
});

/** Loads a list and can append to it. */
class ListController extends AsyncController<string[]> {
  loads = 0;

  constructor(private readonly source: () => Promise<string[]>) {
    super();
  }

  protected override buildAsync(): Promise<string[]> {
    this.loads++;
    return this.source();
  }

  add(item: string): void {
    const current = this.state.value ?? [];
    this.state = AsyncState.data([...current, item]);
  }
}

describe('AsyncController', () => {
  it('loads, accepts changes, and reloads on invalidate keeping the previous value', async () => {
    // The source closure reads this variable when it runs, so reassigning it affects the next load
    // and leaves the loaded list alone.
    let answer = ['a'];
    const listProvider = controllerProvider(() => new ListController(async () => answer));
    const registry = new Registry();
    registry.listen(listProvider, () => {});
    const controller = registry.read(listProvider.controller);
    await settle();
    controller.add('b');
    expect(registry.read(listProvider).value).toEqual(['a', 'b']);

    answer = ['fresh'];
    // Creates a new controller that starts out loading with the old one's list, including the item
    // added by hand, until its own source answers.
    registry.invalidate(listProvider);

    expect(registry.read(listProvider)).toMatchObject({ isLoading: true, value: ['a', 'b'] });
    await settle();
    expect(registry.read(listProvider).value).toEqual(['fresh']);
    const rebuilt = registry.read(listProvider.controller);
    expect(rebuilt).not.toBe(controller);
    expect(controller.mounted).toBe(false);
    expect(rebuilt.mounted).toBe(true);
  });

  it('drops a result that arrives after the entry was disposed', async () => {
    const run = deferred<string[]>();
    const listProvider = controllerProvider(() => new ListController(() => run.promise));
    const registry = new Registry();
    registry.listen(listProvider, () => {});
    // Taken before the disposal, because a disposed registry throws on `read`.
    const controller = registry.read(listProvider.controller);
    registry.dispose();
    run.resolve(['late']);
    await settle();
    expect(controller.mounted).toBe(false);
    expect(controller.state.isLoading).toBe(true);
  });
});

describe('Controller', () => {
  class Counter extends Controller<number> {
    builds = 0;

    protected override build(ref: Ref): number {
      this.builds++;
      // Multiplying by 0 keeps the dependency on the step while the result stays 0, so a rebuild
      // can happen without a change of state.
      return ref.watch(stepProvider) * 0;
    }

    increment(): void {
      this.state = this.state + 1;
    }
  }
  class Step extends Controller<number> {
    protected override build(): number {
      return 1;
    }

    set(next: number): void {
      this.state = next;
    }
  }
  const stepProvider = controllerProvider(() => new Step());
  const counterProvider = controllerProvider(() => new Counter(), { name: 'counterProvider' });

  it('builds a fresh instance when a watched entry changes and detaches the old one', () => {
    const registry = new Registry();
    const counter = registry.read(counterProvider.controller);
    counter.increment();
    expect(registry.read(counterProvider)).toBe(1);

    // The step goes from 1 to 2, which marks the counter dirty and rebuilds it before `set`
    // returns, so the count of 1 is lost. Setting 1 again would rebuild nothing, as equal values
    // are ignored.
    registry.read(stepProvider.controller).set(2);

    expect(registry.read(counterProvider)).toBe(0);
    const rebuilt = registry.read(counterProvider.controller);
    expect(rebuilt).not.toBe(counter);
    expect(counter.mounted).toBe(false);
    // A write through the detached instance must be dropped; if it reached the entry, the next
    // read would no longer give 0.
    counter.increment();
    expect(registry.read(counterProvider)).toBe(0);
  });

  it('hands out the new instance even when the rebuilt state equals the old one', () => {
    const registry = new Registry();
    const counter = registry.read(counterProvider.controller);
    // The counter is 0 before and after this rebuild, so `#setState` finds equal states and marks
    // no dependents. The `followsBuilds` pass in `#build` refreshes the handle instead.
    registry.read(stepProvider.controller).set(3);
    expect(registry.read(counterProvider.controller)).not.toBe(counter);
  });

  it('is not mounted after an await across a rebuild, so a late answer is dropped', async () => {
    const answer = deferred<number>();
    class Loader extends Controller<number> {
      protected override build(ref: Ref): number {
        return ref.watch(stepProvider);
      }
      async load(): Promise<void> {
        const value = await answer.promise;
        if (!this.mounted) return;
        this.state = value;
      }
    }
    const loaderProvider = controllerProvider(() => new Loader());
    const registry = new Registry();
    registry.listen(loaderProvider, () => {});
    const loading = registry.read(loaderProvider.controller).load();
    // Rebuilds the loader to 5 and unmounts the instance whose `load` is still waiting. When 99
    // arrives, the mounted check returns before the write, so 5 remains.
    registry.read(stepProvider.controller).set(5);
    answer.resolve(99);
    await loading;
    expect(registry.read(loaderProvider)).toBe(5);
  });

  it('does not rebuild watchers of the instance when only its state changes', () => {
    // The holder's value is the counter instance itself. An increment changes the counter's state,
    // but the handle still gives the identical object, so the holder keeps its first build.
    const build = vi.fn((ref: Ref) => ref.watch(counterProvider.controller));
    const holder = controllerProvider(
      () =>
        new (class extends Controller<Counter> {
          protected override build(ref: Ref): Counter {
            return build(ref);
          }
        })(),
    );
    const registry = new Registry();
    const counter = registry.read(holder);
    counter.increment();
    counter.increment();
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('can start from a fixed state or a replaced instance', () => {
    const replacement = new Counter();
    const fixed = new Registry({ overrides: [counterProvider.overrideWithValue(41)] });
    // The override fixes the starting state and leaves the controller working: 41 + 1 = 42.
    fixed.read(counterProvider.controller).increment();
    expect(fixed.read(counterProvider)).toBe(42);
    const replaced = new Registry({ overrides: [counterProvider.overrideWith(() => replacement)] });
    expect(replaced.read(counterProvider.controller)).toBe(replacement);
  });

  it('gives the controller even when its build failed', () => {
    class Broken extends Controller<number> {
      protected override build(): number {
        throw new Error('broken build');
      }
    }
    const brokenProvider = controllerProvider(() => new Broken());
    const registry = new Registry();
    expect(() => registry.read(brokenProvider)).toThrow('broken build');
    // The instance has to exist before its `build` can run, so the handle can return it although
    // reading the value throws.
    expect(registry.read(brokenProvider.controller)).toBeInstanceOf(Broken);
  });

  it('has no state outside a registry', () => {
    expect(() => new Counter().state).toThrow(/not in a registry/);
    expect(new Counter().mounted).toBe(false);
  });
});
