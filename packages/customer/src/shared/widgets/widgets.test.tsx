import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException, AsyncState } from 'velunta-core';
import { AsyncBody } from './async-body';
import { BrandHero } from './brand-hero';
import { NotePill } from './note-pill';
import { PageScaffold } from './page-scaffold';
import { showSnack, snackDurationMs, useSnackHost } from './snack';
import type { SnackHost } from './snack';
import { TestScope } from './test-scope';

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
    expect(alert.textContent).toContain(
      'No internet connection. Check your network and try again.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('showSnack', () => {
  let host: SnackHost | undefined;
  function Probe() {
    host = useSnackHost();
    return null;
  }

  it('replaces the message on screen at once instead of queueing', () => {
    vi.useFakeTimers();
    render(<Probe />, { wrapper: TestScope });
    act(() => showSnack(host, 'Profile updated'));
    act(() => showSnack(host, 'A new code has been sent'));
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('A new code has been sent');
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
    expect(screen.getByRole('main').textContent).toBe('body');
    expect(screen.getByRole('button', { name: 'Save' }).closest('main')).toBeNull();
  });
});
