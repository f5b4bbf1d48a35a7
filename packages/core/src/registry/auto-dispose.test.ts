/*
 * Checks when the registry drops auto-dispose entries and how a family maps arguments to entries.
 * Tracked entries write their builds and disposals to a shared event list, so the tests can assert
 * the order as well as the number. An entry left by its last listener or watcher is checked in a
 * microtask, while one that was merely read is held by a timer; the first kind of test waits for
 * `settle`, the second moves fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readGraceDefaultMs } from './container';
import { Controller, controllerProvider, family, provider, Registry } from './index';
import type { Ref } from './index';

/**
 * Waits past the microtask in which the registry checks for unused entries. With fake timers on,
 * this would not resolve until the clock is advanced.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** An entry that records its builds and disposals under a name. */
function tracked(name: string, events: string[], autoDispose = true) {
  let builds = 0;
  return provider(
    (ref: Ref) => {
      // Doubles as the entry's value, so a read that gives 2 proves a rebuild, and the clean-up
      // below names the build it ends.
      const build = ++builds;
      events.push(`build ${name} ${build}`);
      ref.onDispose(() => events.push(`dispose ${name} ${build}`));
      return build;
    },
    { autoDispose, name },
  );
}

afterEach(() => {
  // Left in place, fake timers would leave `settle` hanging in the tests that follow.
  vi.useRealTimers();
});

describe('auto-dispose', () => {
  it('drops an entry once its last listener leaves, and builds it afresh on next use', async () => {
    const events: string[] = [];
    const entry = tracked('detail', events);
    const registry = new Registry();
    const stopFirst = registry.listen(entry, () => {});
    const stopSecond = registry.listen(entry, () => {});

    stopFirst();
    await settle();
    expect(events).toEqual(['build detail 1']);
    stopSecond();
    await settle();
    expect(events).toEqual(['build detail 1', 'dispose detail 1']);

    expect(registry.read(entry)).toBe(2);
  });

  it('keeps an entry that is left and observed again in the same task', async () => {
    const events: string[] = [];
    const entry = tracked('detail', events);
    const registry = new Registry();
    // The second call pair of parentheses unsubscribes at once. The disposal check is only queued
    // at that point, and by the time it runs the next line has added a listener.
    registry.listen(entry, () => {})();
    registry.listen(entry, () => {});
    await settle();
    expect(events).toEqual(['build detail 1']);
  });

  it('keeps an entry that was only read for the grace period, then drops it', async () => {
    vi.useFakeTimers();
    const events: string[] = [];
    const entry = tracked('once', events);
    const registry = new Registry();
    registry.read(entry);
    await vi.advanceTimersByTimeAsync(readGraceDefaultMs - 1);
    expect(events).toEqual(['build once 1']);
    // The read at 0 ms is held in the current generation, moves to the previous one at 1000 ms and
    // is released at 2000 ms. The two advances, 999 + 1001, end exactly there.
    await vi.advanceTimersByTimeAsync(readGraceDefaultMs + 1);
    expect(events).toEqual(['build once 1', 'dispose once 1']);
  });

  it('drops a watched entry when the entry watching it is disposed, watcher first', async () => {
    const events: string[] = [];
    const inner = tracked('inner', events);
    const outer = provider(
      (ref) => {
        ref.onDispose(() => events.push('dispose outer'));
        return ref.watch(inner);
      },
      { autoDispose: true },
    );
    const registry = new Registry();
    const stop = registry.listen(outer, () => {});
    // The check disposes `outer`, whose clean-ups run before its dependency edges are removed.
    // Removing the edge makes `inner` a candidate in its turn, hence the order of the events.
    stop();
    await settle();
    expect(events).toEqual(['build inner 1', 'dispose outer', 'dispose inner 1']);
  });

  it('drops a watched entry when a rebuild stops watching it', async () => {
    const events: string[] = [];
    const inner = tracked('inner', events);
    class Switch extends Controller<boolean> {
      protected override build(): boolean {
        return true;
      }
      off(): void {
        this.state = false;
      }
    }
    const switchProvider = controllerProvider(() => new Switch());
    const outer = provider((ref) => (ref.watch(switchProvider) ? ref.watch(inner) : 0));
    const registry = new Registry();
    registry.listen(outer, () => {});

    // Rebuilds `outer` at once. The teardown cuts its edge to `inner`, and the new build takes the
    // 0 branch without watching it again, so the queued check finds `inner` unused.
    registry.read(switchProvider.controller).off();
    await settle();

    expect(events).toEqual(['build inner 1', 'dispose inner 1']);
  });

  it('keeps a watched auto-dispose entry alive under a long-lived watcher', async () => {
    const events: string[] = [];
    const inner = tracked('inner', events);
    const outer = provider((ref) => ref.watch(inner));
    const registry = new Registry();
    // Nobody listens to `outer`, yet it stays in the registry, and its dependency edge alone keeps
    // `inner` in use.
    registry.read(outer);
    await settle();
    expect(events).toEqual(['build inner 1']);
  });

  it('never drops an entry without auto-dispose', async () => {
    const events: string[] = [];
    const entry = tracked('kept', events, false);
    const registry = new Registry();
    registry.listen(entry, () => {})();
    await settle();
    expect(events).toEqual(['build kept 1']);
  });

  it('detaches the controller of a dropped entry and creates a new one next time', async () => {
    class Draft extends Controller<string> {
      protected override build(): string {
        return '';
      }
      type(text: string): void {
        this.state = text;
      }
    }
    // Has to come before the reads below, so that the registry's hold timer is a fake one too.
    vi.useFakeTimers();
    const draftProvider = controllerProvider(() => new Draft(), { autoDispose: true });
    const registry = new Registry();
    const stop = registry.listen(draftProvider, () => {});
    const first = registry.read(draftProvider.controller);
    first.type('hello');
    stop();
    // Two grace periods are the longest a hold can last, and reading the controller above started
    // one.
    await vi.advanceTimersByTimeAsync(2 * readGraceDefaultMs);

    expect(first.mounted).toBe(false);
    first.type('late');
    const listener = vi.fn();
    registry.listen(draftProvider, listener, { fireImmediately: true });
    expect(listener).toHaveBeenCalledWith(undefined, '');
    expect(registry.read(draftProvider.controller)).not.toBe(first);
  });
});

describe('family', () => {
  it.each([
    { name: 'same string', a: 'b1', b: 'b1', same: true },
    { name: 'different strings', a: 'b1', b: 'b2', same: false },
    { name: 'number and its text', a: 1, b: '1', same: false },
    { name: 'true and its text', a: true, b: 'true', same: false },
    { name: 'equal objects', a: { page: 1, q: 'x' }, b: { page: 1, q: 'x' }, same: true },
    { name: 'different objects', a: { page: 1 }, b: { page: 2 }, same: false },
    { name: 'object and its JSON text', a: { page: 1 }, b: '{"page":1}', same: false },
  ])('$name', ({ a, b, same }) => {
    // A registry stores nodes by entry, so arguments that give the same entry share one value and
    // others are kept apart.
    const byArg = family((arg: unknown) => provider(() => arg));
    expect(byArg(a) === byArg(b)).toBe(same);
  });

  it('builds one value per key from its argument', () => {
    const builds = vi.fn((id: string) => `trip ${id}`);
    const tripProvider = family((id: string) => provider(() => builds(id)));
    const registry = new Registry();
    expect(registry.read(tripProvider('a'))).toBe('trip a');
    expect(registry.read(tripProvider('b'))).toBe('trip b');
    // Finds the node built by the first read of 'a', so three reads make two builds.
    registry.read(tripProvider('a'));
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('drops auto-dispose members one by one and accepts overrides per key', async () => {
    const events: string[] = [];
    const memberProvider = family((id: string) => tracked(id, events));
    // Overrides are looked up by entry, so this works because asking for 'fixed' again below gives
    // the same one. Its own first build would give 1, not 99.
    const registry = new Registry({ overrides: [memberProvider('fixed').overrideWithValue(99)] });
    const stopA = registry.listen(memberProvider('a'), () => {});
    registry.listen(memberProvider('b'), () => {});
    stopA();
    await settle();
    expect(events).toEqual(['build a 1', 'build b 1', 'dispose a 1']);
    expect(registry.read(memberProvider('fixed'))).toBe(99);
  });
});
