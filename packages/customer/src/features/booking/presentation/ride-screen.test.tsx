/*
 * Runs RideScreen at a real route and drives it through the active booking controller, as the app
 * would. Tests hand bookings to track or applyServerSnapshot and then look at headings, screen
 * reader announcements and the repository's recorded calls. Versions rise from one snapshot to the
 * next, so each reads as newer than the last.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncState, PublicConfig, publicConfigProvider } from 'velunta-core';
import { mapTilesEnabledProvider } from '../../../app/providers';
import { showScreen } from '../../../testing/screen-test-kit';
import { activeBookingProvider } from '../application/active-booking-controller';
import { makeBooking } from '../../../testing/booking-fixtures';
import { bookingTestRig } from '../../../testing/booking-test-kit';
import { TrackInfo } from '../data/track-info';
import { RideScreen } from './ride-screen';

// Real timers come back even when the fake-timer test fails halfway, so the other tests do not
// inherit a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Runs `prepare` before the first render, for scripts and state that the screen must already find
 * when it mounts. The track answer is empty by default.
 */
function open(at: string, prepare: (rig: ReturnType<typeof bookingTestRig>) => void = () => {}) {
  const rig = bookingTestRig([
    mapTilesEnabledProvider.overrideWithValue(false),
    publicConfigProvider.overrideWithValue(AsyncState.data(new PublicConfig())),
  ]);
  rig.repository.onTrack = async () => TrackInfo.fromJson({});
  prepare(rig);
  showScreen(rig.registry, '/ride/:id', at, <RideScreen />);
  return rig;
}

/**
 * Joins the texts of the live announcer's regions, which sit in the document and not inside the
 * rendered screen.
 */
const announced = () =>
  [...document.querySelectorAll('[data-live-announcer] [aria-live]')]
    .map((n) => n.textContent)
    .join('|');

describe('RideScreen', () => {
  it('opens the booking of its route once, and shows "Loading…" until it comes', async () => {
    let answer: (b: ReturnType<typeof makeBooking>) => void = () => {};
    const rig = open('/ride/b2', ({ repository, registry }) => {
      // Holds the answer back so that the loading state can be seen; `answer` releases it later.
      repository.onGet = () => new Promise((resolve) => (answer = resolve));
      // Another booking is already active, and the screen must neither show b1 under the route of
      // b2 nor skip loading b2.
      registry.read(activeBookingProvider.controller).track(makeBooking({ id: 'b1' }));
    });
    expect(screen.getByText('Loading…')).toBeTruthy();
    await waitFor(() => expect(rig.repository.calls.filter((c) => c === 'get b2')).toHaveLength(1));
    act(() => answer(makeBooking({ id: 'b2' })));
    expect(await screen.findByRole('heading', { name: 'Finding your driver' })).toBeTruthy();
  });

  it('announces a change of status, not the first one shown', async () => {
    const rig = open('/ride/b1');
    const rides = rig.registry.read(activeBookingProvider.controller);
    act(() => rides.track(makeBooking({ status: 'DRIVER_ASSIGNED', version: 2 })));
    await screen.findByRole('heading', { name: 'Driver assigned' });
    // The heading is on screen by now, so the first status was shown without being announced.
    expect(announced()).not.toContain('Driver assigned');
    act(() => rides.applyServerSnapshot(makeBooking({ status: 'DRIVER_ARRIVED', version: 3 })));
    await screen.findByRole('heading', { name: 'Driver has arrived' });
    await waitFor(() => expect(announced()).toContain('Driver has arrived'));
  });

  it.each([
    { status: 'COMPLETED', heading: 'Ride completed' },
    { status: 'CANCELLED', heading: 'Ride cancelled' },
    { status: 'NO_DRIVER_FOUND', heading: 'No drivers available' },
  ])('shows the end view of a $status ride', async ({ status, heading }) => {
    const rig = open('/ride/b1');
    act(() => rig.registry.read(activeBookingProvider.controller).track(makeBooking({ status })));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
  });

  it('shows the polling notice while the channel is down', async () => {
    const rig = open('/ride/b1');
    act(() => rig.registry.read(activeBookingProvider.controller).track(makeBooking()));
    expect(await screen.findByText('Reconnecting… updating every few seconds')).toBeTruthy();
  });

  it('reads the driver track while a driver comes and during the trip, every 20 s', async () => {
    // The fake clock also moves along with real time, because the waiting in findByRole would
    // otherwise stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const rig = open('/ride/b1');
    const rides = rig.registry.read(activeBookingProvider.controller);
    const tracks = () => rig.repository.calls.filter((c) => c === 'track b1').length;
    act(() => rides.track(makeBooking({ status: 'DRIVER_ARRIVING' })));
    await screen.findByRole('heading', { name: 'Driver is on the way' });
    expect(tracks()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(tracks()).toBe(2);
    act(() => rides.applyServerSnapshot(makeBooking({ status: 'IN_PROGRESS', version: 2 })));
    await screen.findByRole('heading', { name: 'On the way to your destination' });
    // The change to the trip reads the track at once: one read at the start, one after 20 s, and
    // this one makes three.
    expect(tracks()).toBe(3);
    act(() => rides.applyServerSnapshot(makeBooking({ status: 'COMPLETED', version: 3 })));
    await screen.findByRole('heading', { name: 'Ride completed' });
    // Sixty seconds would hold three more reads if the timer were still running; the count has to
    // stay at 3.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(tracks()).toBe(3);
  });
});
