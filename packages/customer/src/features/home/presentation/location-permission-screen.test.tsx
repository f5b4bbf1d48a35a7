/*
 * Drives the location permission screen through a fake location service that scripts the answer to
 * the access request and lists the calls it received. Each test renders the screen at its own
 * route, presses buttons by their visible labels, then checks the rider's message and the
 * onboarding flag. That flag is the outcome that matters: a plain refusal must leave it unset,
 * while a grant, "Continue" or "Not now" sets it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onboardingFlagsProvider } from '../../../app/providers';
import { LocationAccess } from '../../../shared/location/location-service';
import { renderScreen } from '../../../testing/screen-harness';
import { LocationPermissionScreen, permissionRequestTimeoutMs } from './location-permission-screen';

afterEach(() => {
  cleanup();
  // Runs after a failed test too, so fake timers left on by the timeout test cannot stall the
  // tests that follow.
  vi.useRealTimers();
});

const denied = 'Location permission denied. You can still type or pin your pickup.';

async function show() {
  return renderScreen(<LocationPermissionScreen />, {
    path: '/location-permission',
    at: '/location-permission',
  });
}

const seen = (app: Awaited<ReturnType<typeof show>>) =>
  app.registry.read(onboardingFlagsProvider).locationEducationSeen;

describe('LocationPermissionScreen', () => {
  it('granting access records the explanation as seen, without another tap', async () => {
    const app = await show();
    app.location.access = LocationAccess.denied;
    app.location.requestAnswer = LocationAccess.granted;
    await userEvent.click(screen.getByRole('button', { name: 'Allow location' }));
    await waitFor(() => expect(seen(app)).toBe(true));
  });

  it('a refusal says so and keeps "Allow location" for another try', async () => {
    const app = await show();
    app.location.requestAnswer = LocationAccess.denied;
    await userEvent.click(screen.getByRole('button', { name: 'Allow location' }));
    expect(await screen.findByText(denied)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Allow location' })).toBeTruthy();
    // After a plain refusal the rider stays on this screen, so the flag must not be set yet.
    expect(seen(app)).toBe(false);
  });

  it.each([
    { answer: LocationAccess.deniedForever, first: 'Open settings', opens: 'openAppSettings' },
    {
      answer: LocationAccess.servicesDisabled,
      first: 'Turn on location',
      opens: 'openLocationSettings',
    },
  ])('$answer offers "$first" and "Continue"', async ({ answer, first, opens }) => {
    const app = await show();
    app.location.requestAnswer = answer;
    await userEvent.click(screen.getByRole('button', { name: 'Allow location' }));
    await userEvent.click(await screen.findByRole('button', { name: first }));
    expect(app.location.calls).toContain(opens);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(seen(app)).toBe(true));
  });

  it('a prompt left unanswered for 20 seconds counts as a refusal', async () => {
    const app = await show();
    // Switched on only after the screen has rendered, so that rendering itself runs on real
    // timers.
    vi.useFakeTimers();
    // A promise that never settles stands for a prompt nobody answers, leaving the screen's own
    // timer as the one way out.
    app.location.requestAccess = () => new Promise(() => {});
    // fireEvent is synchronous; userEvent waits on timers between its steps and would hang while
    // they are faked.
    fireEvent.click(screen.getByRole('button', { name: 'Allow location' }));
    // Checks both sides of the limit: nothing is shown at 19,999 ms, and the next millisecond
    // brings the refusal.
    await act(() => vi.advanceTimersByTimeAsync(permissionRequestTimeoutMs - 1));
    expect(screen.queryByText(denied)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(denied)).toBeTruthy();
    expect(seen(app)).toBe(false);
  });

  it('"Not now" records the explanation as seen without asking', async () => {
    const app = await show();
    await userEvent.click(screen.getByRole('button', { name: "Not now — I'll enter my pickup" }));
    await waitFor(() => expect(seen(app)).toBe(true));
    expect(app.location.calls).toEqual([]);
  });
});
