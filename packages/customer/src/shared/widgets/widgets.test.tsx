/*
 * Renders the shared widgets into a test DOM and checks what a user would meet there: roles,
 * visible text, child order and where focus sits. Components that need the app's surroundings go
 * inside `TestScope`, while the `PageFrame` tests build their own router because they control the
 * starting path or the `hidden` flag. The tests share one document and one clock, so both are
 * reset after each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes as RouteSwitch, useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, AsyncState } from 'velunta-core';
import { AppLocalizationsEn } from '../../l10n/app-localizations';
import { LocalizationsScope } from '../utils/l10n';
import { AsyncBody } from './async-body';
import { BrandHero } from './brand-hero';
import { NotePill } from './note-pill';
import { PageFrame } from './page-frame';
import { PageScaffold } from './page-scaffold';
import { showSnack, snackDurationMs, useSnackHost } from './snack';
import type { SnackHost } from './snack';
import { TestScope } from './test-scope';

// `cleanup` runs first, so timers cleared on unmount belong to the clock that created them. Real
// timers must then come back, because later tests await user-event clicks, which would stall on a
// frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AsyncBody', () => {
  const builder = (names: string[]) => <p>{names.join(', ')}</p>;

  it('shows "Loading…" while loading', () => {
    render(
      <AsyncBody value={AsyncState.loading<string[]>()} builder={builder} onRetry={() => {}} />,
      {
        wrapper: TestScope,
      },
    );
    // `TestScope` adds the snack host's own status region, which has no name, so the name is what
    // singles out the loading view.
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeTruthy();
  });

  it('shows the data', () => {
    render(
      <AsyncBody value={AsyncState.data(['Home', 'Work'])} builder={builder} onRetry={() => {}} />,
      {
        wrapper: TestScope,
      },
    );
    expect(screen.getByText('Home, Work')).toBeTruthy();
  });

  it('shows the error sentence and retries on "Try again"', async () => {
    const onRetry = vi.fn();
    const error = new ApiException({ code: 'NETWORK_ERROR', message: 'Network error' });
    render(
      <AsyncBody value={AsyncState.error<string[]>(error)} builder={builder} onRetry={onRetry} />,
      {
        wrapper: TestScope,
      },
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain('Something went wrong');
    // The expected sentence differs from the exception's own "Network error", so this passes only
    // if `errorMessage` supplied the wording.
    expect(alert.textContent).toContain(
      'No internet connection. Check your network and try again.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('showSnack', () => {
  // `Probe` writes the host here while rendering, so a test must render it before calling
  // `showSnack`. Each render overwrites what the previous test left.
  let host: SnackHost | undefined;
  function Probe() {
    host = useSnackHost();
    return null;
  }

  it('replaces the message on screen at once instead of queueing', () => {
    // Fake timers go in before the first message, since `show` has to schedule its timeout on the
    // fake clock.
    vi.useFakeTimers();
    render(<Probe />, { wrapper: TestScope });
    act(() => showSnack(host, 'Profile updated'));
    act(() => showSnack(host, 'A new code has been sent'));
    // The region stays mounted and only its child is swapped, so this one reference remains valid
    // for all three checks.
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('A new code has been sent');
    // With a duration of 4000, this stops at 3999 ms with the message still up; the next single
    // millisecond reaches 4000 and empties the region.
    act(() => vi.advanceTimersByTime(snackDurationMs - 1));
    expect(region.textContent).toBe('A new code has been sent');
    act(() => vi.advanceTimersByTime(1));
    expect(region.textContent).toBe('');
  });

  it('does nothing without a host', () => {
    render(<Probe />);
    expect(host).toBeUndefined();
    expect(() => showSnack(host, 'Copied')).not.toThrow();
  });
});

describe('BrandHero', () => {
  // Lists the class names of the row's direct children in DOM order. Fragments add no element of
  // their own, and a missing row gives an empty list, which fails the comparisons.
  const positions = () => {
    const row = document.querySelector('.brand-hero__row');
    return [...(row?.children ?? [])].map((child) => child.className);
  };

  it('puts the logo at the end beside a back button', async () => {
    const onBack = vi.fn();
    render(
      <BrandHero
        title="Enter the code"
        subtitle="Sent to +91 98XXXXXX10"
        onBack={onBack}
        minHeight={220}
      />,
      {
        wrapper: TestScope,
      },
    );
    // The button's class comes from the core library and may hold further names, so it is matched
    // by part; the hero's own spans are matched exactly.
    expect(positions()).toEqual([
      expect.stringContaining('vl-icon-button'),
      'brand-hero__spacer',
      'brand-hero__logo',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('puts the logo at the start without one', () => {
    render(
      <BrandHero
        title="Enter your mobile number"
        subtitle="We'll send you a code."
        minHeight={260}
      />,
      {
        wrapper: TestScope,
      },
    );
    expect(positions()).toEqual([
      'brand-hero__row-strut',
      'brand-hero__logo',
      'brand-hero__spacer',
    ]);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('announces the title as a heading and keeps the motif silent', () => {
    render(<BrandHero title="Enter the code" subtitle="Sent to you" minHeight={220} />, {
      wrapper: TestScope,
    });
    expect(screen.getByRole('heading', { name: 'Enter the code' })).toBeTruthy();
    expect(document.querySelector('.brand-hero__motif')?.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('NotePill', () => {
  it('uses the primary colour without one', () => {
    render(<NotePill text="Dev data" />);
    // The text sits in an inner span, while the custom property is set on the pill around it.
    const pill = screen.getByText('Dev data').parentElement;
    expect(pill?.style.getPropertyValue('--note-color')).toBe('var(--vl-primary)');
  });

  it('uses the given colour', () => {
    render(<NotePill text="Sandbox — no real money" color="#b7791f" />);
    expect(
      screen
        .getByText('Sandbox — no real money')
        .parentElement?.style.getPropertyValue('--note-color'),
    ).toBe('#b7791f');
  });
});

describe('PageScaffold', () => {
  it('titles the page with a heading and keeps the bottom action outside the body', () => {
    render(
      <PageScaffold title="Saved places" bottomAction={<button type="button">Save</button>}>
        <p>body</p>
      </PageScaffold>,
      { wrapper: TestScope },
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Saved places' })).toBeTruthy();
    const body = screen.getByText('body').closest('.page-scaffold__body');
    expect(body).not.toBeNull();
    // The optional chain would give undefined for a missing body, so the null check above keeps
    // that case separate from a misplaced button.
    expect(body?.contains(screen.getByRole('button', { name: 'Save' }))).toBe(false);
    // The bar belongs to the page's main landmark, in its one column.
    const main = screen.getByRole('main');
    expect(main.querySelector('.page-frame__column header h1')?.textContent).toBe('Saved places');
  });
});

describe('PageFrame', () => {
  function Go({ to }: { to: string }) {
    const navigate = useNavigate();
    return (
      <button type="button" onClick={() => void navigate(to)}>
        go {to}
      </button>
    );
  }

  // Mounts one route per entry and starts at `/a`, so `screens` must contain that path.
  // `TestScope` is not used because it brings its own router, and routers cannot be nested.
  function app(screens: Record<string, ReactNode>): void {
    render(
      <MemoryRouter initialEntries={['/a']}>
        <LocalizationsScope l10n={AppLocalizationsEn}>
          <RouteSwitch>
            {Object.entries(screens).map(([path, element]) => (
              <Route key={path} path={path} element={element} />
            ))}
          </RouteSwitch>
        </LocalizationsScope>
      </MemoryRouter>,
    );
  }

  it('moves focus to the heading of each screen it arrives on', async () => {
    app({
      '/a': (
        <PageFrame>
          <h1>First</h1>
          <Go to="/b" />
        </PageFrame>
      ),
      '/b': (
        <PageFrame>
          <h1>Second</h1>
          <Go to="/c" />
        </PageFrame>
      ),
      '/c': (
        <PageScaffold title="Third">
          <p>body</p>
        </PageScaffold>
      ),
    });
    expect(document.activeElement?.textContent).toBe('First');

    // The click leaves focus on the button. If React keeps the same `PageFrame` for the next
    // route, the new location key reruns its effect with `keepInside` false, so focus still moves
    // to the heading.
    await userEvent.click(screen.getByRole('button', { name: 'go /b' }));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Second' }));

    await userEvent.click(screen.getByRole('button', { name: 'go /c' }));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Third' }));
  });

  it('leaves focus on a field the screen focused itself, and prefers a marked element', () => {
    app({
      '/a': (
        <>
          <PageFrame>
            <h1>Code</h1>
            <input aria-label="code" autoFocus />
          </PageFrame>
        </>
      ),
    });
    // React applies `autoFocus` while committing, before the frame's effect runs. That first run
    // finds focus already inside the frame and returns early.
    expect(document.activeElement).toBe(screen.getByLabelText('code'));
    // Unmounting removes the focused field, so the second half starts with no focus carried over.
    cleanup();

    app({
      '/a': (
        <PageFrame>
          <h1>Name</h1>
          <input aria-label="first" data-autofocus="" />
        </PageFrame>
      ),
    });
    expect(document.activeElement).toBe(screen.getByLabelText('first'));
  });

  it('takes no focus while hidden, and takes it when shown again', () => {
    const { rerender } = render(
      <MemoryRouter>
        <PageFrame hidden>
          <h1>Below</h1>
        </PageFrame>
      </MemoryRouter>,
    );
    expect(document.activeElement).toBe(document.body);
    // The same tree is rendered again, so the frame keeps its state. The location has not changed;
    // the effect reruns because `hidden` is one of its dependencies.
    rerender(
      <MemoryRouter>
        <PageFrame>
          <h1>Below</h1>
        </PageFrame>
      </MemoryRouter>,
    );
    expect(document.activeElement?.textContent).toBe('Below');
  });
});
