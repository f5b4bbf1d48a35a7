/*
 * Tests the registry from the outside: a test declares entries, reads or listens to them through a
 * fresh `Registry`, pushes a number in through a controller, then checks what was rebuilt and who
 * was told. `makeSource` supplies the changeable input, and entries that `ref.watch` it form the
 * graph under test. Expectations follow `set` without an await, so they also require an update to
 * be complete when `set` returns. Later groups cover invalidation, overrides fixed at creation,
 * and disposal, after which reads throw and late updates are dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller, controllerProvider, provider, Registry } from './index';
import type { Ref } from './index';

/** A controller holding a number, changed from outside through `set`. */
class ValueController extends Controller<number> {
  constructor(private readonly initial = 0) {
    super();
  }

  /**
   * Supplies only the first state; later values arrive through `set`.
   */
  protected override build(): number {
    return this.initial;
  }

  set(next: number): void {
    // Assigning `state` is what publishes a change: watching entries and listeners react to the
    // assignment itself, so no separate notify call is needed.
    this.state = next;
  }
}

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers can't leak into the next one.
  vi.useRealTimers();
});

/**
 * Each call declares a separate entry, so two sources in one test change independently. Reading
 * the entry gives the number; reading its `controller` gives the object with `set`. The controller
 * is made inside the factory, so registries don't share one.
 */
const makeSource = (initial = 0) =>
  controllerProvider(() => new ValueController(initial), { name: 'sourceProvider' });

describe('plain entries', () => {
  it('computes on first use and caches', () => {
    const build = vi.fn(() => ({ n: 1 }));
    const entry = provider(build);
    const registry = new Registry();
    // Neither declaring an entry nor creating a registry may run its build.
    expect(build).not.toHaveBeenCalled();
    const first = registry.read(entry);
    // The build returns a new object each time, so identity proves that the second read came from
    // the cache.
    expect(registry.read(entry)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps one value per registry', () => {
    const entry = provider(() => ({}));
    // Entries are only descriptions; the values live in the registry, so two registries give two
    // different objects.
    expect(new Registry().read(entry)).not.toBe(new Registry().read(entry));
  });

  it('rethrows the error of a failed build on every read', () => {
    const entry = provider<string>(() => {
      throw new Error('sharedPreferencesProvider must be overridden');
    });
    const registry = new Registry();
    expect(() => registry.read(entry)).toThrow('sharedPreferencesProvider must be overridden');
    // The second read must fail like the first: a failed build is a lasting state, not a one-time
    // throw.
    expect(() => registry.read(entry)).toThrow('sharedPreferencesProvider must be overridden');
  });

  it('reports a dependency cycle as the error of the entries involved', () => {
    // The written-out type is needed because `a` and `b` refer to each other, which defeats
    // inference. Using `b` before its declaration works because the build runs only on read.
    const a: ReturnType<typeof provider<number>> = provider((ref: Ref): number => ref.watch(b), {
      name: 'aProvider',
    });
    const b = provider((ref: Ref): number => ref.watch(a), { name: 'bProvider' });
    expect(() => new Registry().read(a)).toThrow(/cycle/);
  });
});

describe('watch', () => {
  it('rebuilds a chain when its source changes and tells listeners once', () => {
    const source = makeSource(1);
    const doubled = provider((ref) => ref.watch(source) * 2);
    const label = provider((ref) => `value ${ref.watch(doubled)}`);
    const registry = new Registry();
    const listener = vi.fn();
    // Listening builds the chain at once, 1 to 2 to 'value 2', which gives the listener its
    // previous value for the later change.
    registry.listen(label, listener);
    expect(registry.read(label)).toBe('value 2');

    registry.read(source.controller).set(5);

    expect(registry.read(label)).toBe('value 10');
    expect(listener).toHaveBeenCalledExactlyOnceWith('value 2', 'value 10');
  });

  it('rebuilds a diamond once per change and never sees a half-updated state', () => {
    const source = makeSource(1);
    const left = provider((ref) => ref.watch(source) + 1);
    const right = provider((ref) => ref.watch(source) * 10);
    const seen: string[] = [];
    const bottom = provider((ref) => {
      const text = `${ref.watch(left)}/${ref.watch(right)}`;
      // Records every run of the build, so a run between the two branch updates would show up as a
      // mixed text such as '3/10'.
      seen.push(text);
      return text;
    });
    const registry = new Registry();
    registry.listen(bottom, () => {});

    registry.read(source.controller).set(2);

    // Source 1 gives 1 + 1 and 1 * 10; source 2 gives 2 + 1 and 2 * 10, with exactly one run for
    // each.
    expect(seen).toEqual(['2/10', '3/20']);
  });

  it('stops a rebuild chain where a value did not change', () => {
    const source = makeSource(1);
    const parity = provider((ref) => ref.watch(source) % 2);
    const below = vi.fn((ref: Ref) => `parity ${ref.watch(parity)}`);
    const text = provider(below);
    const registry = new Registry();
    registry.listen(text, () => {});

    // 1 % 2 and 3 % 2 are both 1, so `parity` keeps an equal value and `below` stays at the one
    // run caused by `listen`.
    registry.read(source.controller).set(3);

    expect(below).toHaveBeenCalledTimes(1);
  });

  it('rebuilds entries that nobody observes, so their clean-ups run promptly', () => {
    const source = makeSource();
    const cleanup = vi.fn();
    const entry = provider((ref) => {
      ref.onDispose(cleanup);
      return ref.watch(source);
    });
    const registry = new Registry();
    // A plain read leaves no observer behind, yet the change below must still end this build.
    registry.read(entry);

    registry.read(source.controller).set(1);

    // Only the first build's clean-up has run; the rebuild registered the same function again, and
    // that one is still pending.
    expect(cleanup).toHaveBeenCalledTimes(1);
  });

  it('runs the clean-ups of the previous build, in order, before the next build', () => {
    const source = makeSource();
    const events: string[] = [];
    const entry = provider((ref) => {
      const value = ref.watch(source);
      events.push(`build ${value}`);
      // Each callback captures its own build's `value`, so the event text shows which build is
      // being cleaned up.
      ref.onDispose(() => events.push(`first cleanup ${value}`));
      ref.onDispose(() => events.push(`second cleanup ${value}`));
      return value;
    });
    const registry = new Registry();
    registry.read(entry);

    registry.read(source.controller).set(1);

    expect(events).toEqual(['build 0', 'first cleanup 0', 'second cleanup 0', 'build 1']);
  });

  it('marks the previous build as no longer mounted', () => {
    const source = makeSource();
    const refs: Ref[] = [];
    const entry = provider((ref) => {
      refs.push(ref);
      return ref.watch(source);
    });
    const registry = new Registry();
    registry.read(entry);
    registry.read(source.controller).set(1);

    // Every build gets its own `Ref`. The old one turns false for good, which lets async work
    // started by an earlier build notice that it is outdated.
    expect(refs.map((ref) => ref.mounted)).toEqual([false, true]);
  });

  it('recovers from a failed build once the dependency changes', () => {
    const source = makeSource(0);
    const entry = provider((ref) => {
      // The watch comes before the throw, so the dependency is recorded although the build fails.
      // Without it the change to 4 would not trigger a new attempt.
      const value = ref.watch(source);
      if (value === 0) throw new Error('not yet');
      return value;
    });
    const registry = new Registry();
    expect(() => registry.read(entry)).toThrow('not yet');

    registry.read(source.controller).set(4);

    expect(registry.read(entry)).toBe(4);
  });

  it('does not depend on entries that were only read', () => {
    const source = makeSource();
    const build = vi.fn((ref: Ref) => ref.read(source));
    const entry = provider(build);
    const registry = new Registry();
    registry.read(entry);

    registry.read(source.controller).set(1);

    // `ref.read` records no dependency, so the entry keeps the 0 it copied although the source now
    // holds 1.
    expect(registry.read(entry)).toBe(0);
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('listen', () => {
  it('fires immediately when asked and stops after unsubscribing', () => {
    const source = makeSource(3);
    const registry = new Registry();
    const listener = vi.fn();
    // Nothing came before the first delivery, so the previous value is undefined.
    const stop = registry.listen(source, listener, { fireImmediately: true });
    expect(listener).toHaveBeenLastCalledWith(undefined, 3);

    registry.read(source.controller).set(4);
    stop();
    // Repeated on purpose: stopping twice must be harmless.
    stop();
    registry.read(source.controller).set(5);

    expect(listener.mock.calls).toEqual([
      [undefined, 3],
      [3, 4],
    ]);
  });

  it('does not fire for an update to an equal value', () => {
    const source = makeSource(3);
    const registry = new Registry();
    const listener = vi.fn();
    registry.listen(source, listener);

    registry.read(source.controller).set(3);

    expect(listener).not.toHaveBeenCalled();
  });

  it('drops a ref.listen subscription when the listening build is rebuilt', () => {
    const trigger = makeSource();
    const watched = makeSource();
    const heard: number[] = [];
    const entry = provider((ref) => {
      const round = ref.watch(trigger);
      // The number encodes which build's subscription heard the event: hundreds for the round,
      // units for the value.
      ref.listen(watched, (_, next) => heard.push(round * 100 + next));
      return round;
    });
    const registry = new Registry();
    registry.read(entry);

    registry.read(watched.controller).set(1);
    registry.read(trigger.controller).set(1);
    registry.read(watched.controller).set(2);

    // Round 0 hears 1 as 0 * 100 + 1. After the rebuild only round 1 hears 2, as 1 * 100 + 2; a
    // leftover subscription would have added a plain 2.
    expect(heard).toEqual([1, 102]);
  });

  it('listens to a failing entry without throwing and hears it recover', () => {
    const source = makeSource(0);
    const entry = provider((ref) => {
      const value = ref.watch(source);
      if (value === 0) throw new Error('not ready');
      return value;
    });
    const registry = new Registry();
    const listener = vi.fn();
    registry.listen(entry, listener, { fireImmediately: true });
    // A failed entry has no value to hand over, so even `fireImmediately` stays silent.
    expect(listener).not.toHaveBeenCalled();

    registry.read(source.controller).set(2);

    // The failed state counts as having no previous value, hence undefined on recovery.
    expect(listener).toHaveBeenCalledExactlyOnceWith(undefined, 2);
  });

  it('lets a listener change another entry within the same update', () => {
    const source = makeSource();
    const mirror = makeSource();
    const registry = new Registry();
    // This `set` runs while the first update is still being delivered; the nested change must be
    // neither refused nor lost.
    registry.listen(source, (_, next) => registry.read(mirror.controller).set(next * 2));

    registry.read(source.controller).set(21);

    expect(registry.read(mirror)).toBe(42);
  });
});

describe('invalidate', () => {
  it('computes the entry again and tells its observers', () => {
    let calls = 0;
    // The value is the number of builds so far, so `dependent` goes from 1 * 10 to 2 * 10 after
    // one invalidation.
    const entry = provider(() => ++calls);
    const dependent = provider((ref) => ref.watch(entry) * 10);
    const registry = new Registry();
    const listener = vi.fn();
    registry.listen(dependent, listener);

    registry.invalidate(entry);

    expect(registry.read(dependent)).toBe(20);
    expect(listener).toHaveBeenCalledExactlyOnceWith(10, 20);
  });

  it('ignores an entry that was never built', () => {
    const build = vi.fn(() => 1);
    const entry = provider(build);
    const registry = new Registry();
    registry.invalidate(entry);
    // There is no value to compute again, so invalidating must not cause a first build.
    expect(build).not.toHaveBeenCalled();
  });

  it('lets a build invalidate itself later, as a refresh timer would', () => {
    vi.useFakeTimers();
    let calls = 0;
    const stopped = vi.fn();
    const entry = provider((ref) => {
      // Each build starts its own one-second timer, and the rebuild it triggers starts the next.
      const timer = setTimeout(() => ref.invalidateSelf(), 1000);
      ref.onDispose(() => {
        clearTimeout(timer);
        stopped();
      });
      return ++calls;
    });
    const registry = new Registry();
    const listener = vi.fn();
    registry.listen(entry, listener);

    // The timers fire at 1000 and 2000 ms, producing builds 2 and 3. The third, due at 3000 ms, is
    // still waiting when the registry is disposed.
    vi.advanceTimersByTime(2500);
    registry.dispose();
    vi.advanceTimersByTime(5000);

    expect(listener.mock.calls).toEqual([
      [1, 2],
      [2, 3],
    ]);
    // Two rebuilds and the final dispose each end one build.
    expect(stopped).toHaveBeenCalledTimes(3);
  });

  it('invalidateSelf rebuilds the calling entry', () => {
    let calls = 0;
    let self: Ref | undefined;
    const entry = provider((ref) => {
      self = ref;
      return ++calls;
    });
    const registry = new Registry();
    registry.read(entry);
    self?.invalidateSelf();
    expect(registry.read(entry)).toBe(2);
  });
});

describe('overrides', () => {
  // This build can only throw, so reading 'store' below shows that a fixed value bypasses it. Both
  // entries are shared by the tests of this group, which works because overrides belong to a
  // registry, not to the entry.
  const prefsProvider = provider<string>(() => {
    throw new Error('prefsProvider must be overridden');
  });
  const intervalProvider = provider(() => 7000);

  it('fixes values and replaces policy builds at creation', () => {
    const registry = new Registry({
      overrides: [
        prefsProvider.overrideWithValue('store'),
        intervalProvider.overrideWith(() => 10),
      ],
    });
    expect(registry.read(prefsProvider)).toBe('store');
    expect(registry.read(intervalProvider)).toBe(10);
    // A registry without overrides still runs the declared build.
    expect(new Registry().read(intervalProvider)).toBe(7000);
  });

  it('lets a replaced build watch other entries', () => {
    const source = makeSource(2);
    // A replacement build receives a `Ref` just as a declared one does, so with the source at 3 it
    // gives 3 * 1000.
    const registry = new Registry({
      overrides: [intervalProvider.overrideWith((ref) => ref.watch(source) * 1000)],
    });
    registry.read(source.controller).set(3);
    expect(registry.read(intervalProvider)).toBe(3000);
  });

  it('refuses two overrides of one entry', () => {
    expect(
      () =>
        new Registry({
          overrides: [intervalProvider.overrideWithValue(1), intervalProvider.overrideWithValue(2)],
        }),
    ).toThrow(/overridden twice/);
  });
});

describe('dispose', () => {
  it('disposes dependents before the entries they watch', () => {
    const events: string[] = [];
    const base = provider((ref) => {
      ref.onDispose(() => events.push('base'));
      return 1;
    });
    const middle = provider((ref) => {
      ref.onDispose(() => events.push('middle'));
      return ref.watch(base);
    });
    const top = provider((ref) => {
      ref.onDispose(() => events.push('top'));
      return ref.watch(middle);
    });
    const registry = new Registry();
    // Reading `base` first builds it before its dependents; disposal has to follow the watch
    // links, so that a clean-up runs while the entries it watches are still alive.
    registry.read(base);
    registry.read(top);

    registry.dispose();

    expect(events).toEqual(['top', 'middle', 'base']);
    expect(() => registry.read(base)).toThrow(/disposed/);
  });

  it('stops listeners and ignores late controller updates', () => {
    const source = makeSource();
    const registry = new Registry();
    const listener = vi.fn();
    registry.listen(source, listener);
    // Fetched beforehand because a disposed registry refuses reads.
    const controller = registry.read(source.controller);

    registry.dispose();
    controller.set(9);

    expect(listener).not.toHaveBeenCalled();
    expect(controller.mounted).toBe(false);
    // The state stays readable after disposal, but the late 9 was dropped.
    expect(controller.state).toBe(0);
  });

  it('ignores changes made by clean-ups while the registry is disposed', () => {
    const source = makeSource();
    const registry = new Registry();
    const listener = vi.fn();
    const entry = provider((ref) => {
      const controller = ref.read(source.controller);
      // Fires in the middle of disposal, when the source may not have been disposed yet; the
      // change must be ignored all the same.
      ref.onDispose(() => controller.set(7));
      return 1;
    });
    registry.read(entry);
    registry.listen(source, listener);
    const controller = registry.read(source.controller);

    registry.dispose();

    expect(listener).not.toHaveBeenCalled();
    expect(controller.state).toBe(0);
  });

  it('runs a clean-up registered after the build ended at once', () => {
    let saved: Ref | undefined;
    const source = makeSource();
    const entry = provider((ref) => {
      saved = ref;
      return ref.watch(source);
    });
    const registry = new Registry();
    registry.read(entry);
    // The rebuild overwrites `saved`, so the first build's ref has to be kept before the source
    // changes.
    const firstRef = saved;
    registry.read(source.controller).set(1);
    const cleanup = vi.fn();

    // This build has already ended, so no later disposal would run the callback; it has to run now
    // or its resource would stay open.
    firstRef?.onDispose(cleanup);

    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});
