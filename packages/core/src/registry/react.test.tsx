// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  asyncProvider,
  Controller,
  controllerProvider,
  provider,
  Registry,
  RegistryScope,
  useListen,
  useRegistry,
  useWatch,
} from './index';
import type { Readable } from './index';

// Unmounts what `render` put in the document, so a `screen` query in one test can't match text
// left by the test before it.
afterEach(cleanup);

/**
 * Resolves in a timer task, which runs only after the promise callbacks already queued. That is
 * long enough for an async build whose promise resolves without waiting on anything.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

class NameController extends Controller<string> {
  protected override build(): string {
    return 'Asha';
  }
  rename(name: string): void {
    this.state = name;
  }
}
/**
 * Shared by several tests without leaking between them: state lives in a registry's node, not in
 * the entry, so each new `Registry` starts again at 'Asha'.
 */
const nameProvider = controllerProvider(() => new NameController());
const greetingProvider = provider((ref) => `Hello, ${ref.watch(nameProvider)}`);

function Show({ entry }: { entry: Readable<string> }) {
  return <p>{useWatch(entry)}</p>;
}

function renderIn(registry: Registry, ui: React.ReactNode) {
  return render(<RegistryScope registry={registry}>{ui}</RegistryScope>);
}

describe('React hooks', () => {
  it('useWatch shows the value and redraws on change', () => {
    const registry = new Registry();
    renderIn(registry, <Show entry={greetingProvider} />);
    expect(screen.getByText('Hello, Asha')).toBeTruthy();

    // The rename reaches the screen in two steps: the new name state makes `greetingProvider`
    // rebuild through its watch, then `Show` redraws. `act` flushes that redraw before the next
    // assertion.
    act(() => registry.read(nameProvider.controller).rename('Ravi'));

    expect(screen.getByText('Hello, Ravi')).toBeTruthy();
  });

  it('useWatch follows an async entry from loading to data', async () => {
    // The promise is already resolved when the build returns, yet its `then` callback runs later,
    // so the first render still sees the loading state.
    const tripsProvider = asyncProvider(async () => ['t1', 't2']);
    function Trips() {
      const trips = useWatch(tripsProvider);
      return (
        <p>
          {trips.when({ loading: () => 'loading', data: (t) => t.join(','), error: () => 'error' })}
        </p>
      );
    }
    renderIn(new Registry(), <Trips />);
    expect(screen.getByText('loading')).toBeTruthy();
    // Waiting inside `act` lets both the switch to data and the redraw it causes finish before the
    // text is checked.
    await act(settle);
    expect(screen.getByText('t1,t2')).toBeTruthy();
  });

  it('keeps an auto-dispose entry alive while mounted and drops it after unmount', async () => {
    const disposed = vi.fn();
    const detailProvider = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 'detail';
      },
      { autoDispose: true },
    );
    const view = renderIn(new Registry({ readGraceMs: 0 }), <Show entry={detailProvider} />);
    await act(settle);
    expect(disposed).not.toHaveBeenCalled();
    view.unmount();
    // Holds last one to two grace periods of 0 ms: two timer turns, then the check.
    await settle();
    await settle();
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  // StrictMode in development renders twice and subscribes, unsubscribes and subscribes again on
  // mount. A load count of one shows that the entry outlives the moment without an observer.
  it('builds an auto-dispose async entry once under StrictMode', async () => {
    const load = vi.fn(async () => 'loaded');
    const detailProvider = asyncProvider(load, { autoDispose: true });
    function Detail() {
      return <p>{useWatch(detailProvider).value ?? 'loading'}</p>;
    }
    renderIn(
      new Registry(),
      <StrictMode>
        <Detail />
      </StrictMode>,
    );
    await act(settle);
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('useListen calls the latest listener on each change until unmount', () => {
    const registry = new Registry();
    const heard: string[] = [];
    function Listener({ prefix }: { prefix: string }) {
      // Each render passes a new closure over its own `prefix`, so the second rename is recorded
      // as 'b:Ravi' or 'b:Meena' depending only on the state, but with 'a:' if the hook kept the
      // first closure.
      useListen(nameProvider, (_, next) => heard.push(`${prefix}${next}`));
      return null;
    }
    const view = renderIn(registry, <Listener prefix="a:" />);
    act(() => registry.read(nameProvider.controller).rename('Ravi'));
    // `rerender` replaces the whole tree, so the scope is repeated with the same registry; the
    // listener is then updated in place instead of being mounted anew.
    view.rerender(
      <RegistryScope registry={registry}>
        <Listener prefix="b:" />
      </RegistryScope>,
    );
    act(() => registry.read(nameProvider.controller).rename('Meena'));
    view.unmount();
    // Changes the state with nothing mounted. 'Zoya' missing from `heard` proves the unsubscribe,
    // and 'Asha' missing proves that mounting alone makes no call.
    registry.read(nameProvider.controller).rename('Zoya');
    expect(heard).toEqual(['a:Ravi', 'b:Meena']);
  });

  it('useRegistry gives the scope registry and fails outside a scope', () => {
    const registry = new Registry();
    let found: Registry | undefined;
    function Probe() {
      found = useRegistry();
      return null;
    }
    renderIn(registry, <Probe />);
    expect(found).toBe(registry);
    // React also logs errors thrown while rendering; the mock keeps this expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/outside a RegistryScope/);
  });

  it('throws the error of a failed entry to the error boundary', () => {
    const brokenProvider = provider<string>(() => {
      throw new Error('broken');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The tree has no error boundary, so the build's error, rethrown when `Show` reads the entry,
    // leaves `render` and reaches the assertion.
    expect(() => renderIn(new Registry(), <Show entry={brokenProvider} />)).toThrow('broken');
  });

  // No act(): React renders in a transition and commits and subscribes on its own schedule,
  // tasks after the render read the entry.
  it('builds an auto-dispose entry read during a concurrent render once', async () => {
    const load = vi.fn(async () => 'loaded');
    const detailProvider = asyncProvider(load, { autoDispose: true });
    function Detail() {
      return <p>{useWatch(detailProvider).value ?? 'loading'}</p>;
    }
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const registry = new Registry();
    startTransition(() => {
      root.render(
        <RegistryScope registry={registry}>
          <Detail />
        </RegistryScope>,
      );
    });
    // Polls until React has committed and the load has finished, since no `act` flushes either.
    // Checking the count only afterwards covers the render's read and the later subscription
    // together.
    await vi.waitFor(() => expect(host.textContent).toBe('loaded'));
    expect(load).toHaveBeenCalledTimes(1);
    // This root was made with `createRoot`, so `cleanup` does not know of it and the test must
    // unmount it and remove its host.
    root.unmount();
    host.remove();
  });
});
