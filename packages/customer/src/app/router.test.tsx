/*
 * Drives the app's router through a memory history and checks where riders end up as the session,
 * the onboarding flags and the ride in progress become known. `start` builds a test app and a
 * router on one registry; the tests then change state through that registry's controllers, whose
 * listeners make the router evaluate its redirect again. Those steps finish asynchronously, so
 * locations are mostly polled with `vi.waitFor`. The order of events matters: a signed-in rider
 * stays on the splash until `restore()` has finished. The last tests cover the start location, the
 * not-found page and the reading of the launch address.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provider, RegistryScope, UserSummary, type Registry } from 'velunta-core';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { LocalizationsScope } from '../shared/utils/l10n';
import {
  createTestApp,
  pageAt,
  signInTokens,
  type MemoryTokenStore,
  offlineOrigin,
} from '../testing/test-app';
import { startTestBackend } from 'velunta-dev-backend/testing';
import { profileSetupRepositoryProvider } from '../features/auth/data/profile-setup-repository';
import { activeBookingProvider } from '../features/booking/application/active-booking-controller';
import { StartLocalizationsEn } from '../l10n/start-localizations';
import { localizationsProvider } from './localizations-controller';
import { onboardingFlagsProvider } from './providers';
import { createAppRouter, launchLocation, startLocation, type AppRouter } from './router';
import { SignedIn, sessionControllerProvider } from './session-controller';
// The ride screen's route loads its module on first use; loaded here first, the link test
// sees the router's order of redirects rather than the time a test run takes to compile it.
import '../features/booking/presentation/ride-screen';

/**
 * The complete profile lets the redirect pass `/profile-setup`, so these tests depend only on the
 * ride and the location flag.
 */
const rider = new UserSummary({ phone: '+919876543210', profileComplete: true });
const bookingId = '3f2a8c1e-5b7d-4c9e-8a1f-0123456789ab';

/**
 * The memory history opens on `launch` itself, not on the result of `startLocation`, so the root
 * loader makes the first move to the splash. `launch` also goes to `createAppRouter`, which keeps
 * it for later unless it is a plain start such as `/`.
 */
async function start(
  launch: string,
  origin = offlineOrigin,
  tokens?: MemoryTokenStore,
): Promise<{ registry: Registry; router: AppRouter }> {
  const { registry } = await createTestApp(origin, tokens === undefined ? {} : { tokens });
  let router: AppRouter | undefined;
  // The router lives in a plain entry of its own so that the trigger's listeners have a home.
  const entry = provider((ref) => {
    router = createAppRouter(
      ref,
      (routes) => createMemoryRouter(routes, { initialEntries: [launch] }),
      launch,
    );
    return router;
  });
  // Listening builds the entry within this call, which runs the closure that assigns `router`; the
  // check below relies on that.
  registry.listen(entry, () => {}, { fireImmediately: true });
  if (router === undefined) throw new Error('router not built');
  return { registry, router };
}

/**
 * Gives the path without its query. The router's state changes location only when the loaders and
 * lazy modules of a navigation are done, so a redirect shows here with a delay.
 */
function at(router: AppRouter): string {
  return router.state.location.pathname;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('router', () => {
  it('holds every location on the splash until the session restores, then follows the flags', async () => {
    const { registry, router } = await start('/trips');
    // No tokens are stored, so the session resolves as signed out. That drops the kept `/trips`,
    // and the unseen onboarding decides the target.
    await vi.waitFor(() => expect(at(router)).toBe('/onboarding'));

    await registry.read(onboardingFlagsProvider.controller).completeOnboarding();
    // Completing the onboarding changes the flags, which revalidates the root loader:
    // `/onboarding` is neither the login nor the code screen, so the answer is now `/login`.
    await vi.waitFor(() => expect(at(router)).toBe('/login'));
  });

  it('moves a rider who signs in on once the ride in progress is known', async () => {
    const { registry, router } = await start('/');
    await vi.waitFor(() => expect(at(router)).toBe('/onboarding'));
    // The full texts arrive with the signed-in code, which a router asks for only once somebody is
    // signed in.
    expect(registry.read(localizationsProvider)).toBe(StartLocalizationsEn);

    registry.read(sessionControllerProvider.controller).signedIn(rider);
    // Two conditions lead here: while the signed-in code is loading, the session is treated as
    // unresolved, and after that the ride still counts as not restored. The loaded booking entry
    // is held in a module variable, so later tests in this file may meet only the second.
    await vi.waitFor(() => expect(at(router)).toBe('/splash'));

    // Offline, the restore fails but still counts as finished.
    await registry.read(activeBookingProvider.controller).restore();
    // With the ride restored, no active booking and the location explanation not yet seen, the
    // splash leads to `/location-permission` rather than home.
    await vi.waitFor(() => expect(at(router)).toBe('/location-permission'));
    // Each redirect takes the place of the location it turned away, so Back never lands on
    // the splash (nor on a link that only bounced there).
    expect(router.state.historyAction).toBe('REPLACE');
    // The screens past sign-in have all their texts.
    expect(registry.read(localizationsProvider)).toBe(AppLocalizationsEn);
  });

  it('takes a returning rider to the ride of the link that opened the app', async () => {
    const backend = await startTestBackend();
    try {
      pageAt(backend.url);
      const tokens = await signInTokens(backend.url, '+919812300001');
      // A separate app on the same tokens completes the profile first. With an incomplete one the
      // redirect would choose `/profile-setup` and drop the kept link. The app under test then
      // starts afresh and has to restore the session itself.
      const setup = await createTestApp(backend.url, { tokens });
      await setup.registry
        .read(profileSetupRepositoryProvider)
        .updateProfile({ firstName: 'Asha' });

      const { registry, router } = await start(`/booking/${bookingId}`, backend.url, tokens);
      await vi.waitFor(() =>
        expect(registry.read(sessionControllerProvider).value).toBeInstanceOf(SignedIn),
      );
      // What the session effects do on sign-in: the ride in progress (none) is looked up.
      await registry.read(activeBookingProvider.controller).restore();

      // The link was parked while the rider waited on the splash. Once the ride is restored, the
      // router resolves the kept launch instead of the splash, and with no active booking to take
      // precedence it ends on the link's own ride.
      await vi.waitFor(() => expect(at(router)).toBe(`/ride/${bookingId}`));
    } finally {
      await backend.close();
    }
  }, 20_000);

  it('does not remember the link of a signed-out rider', async () => {
    const { registry, router } = await start(`/${bookingId}`);
    // This is the moment the link is lost: the first decision with a resolved, signed-out session
    // clears the kept launch.
    await vi.waitFor(() => expect(at(router)).toBe('/onboarding'));
    await registry.read(onboardingFlagsProvider.controller).completeOnboarding();
    await vi.waitFor(() => expect(at(router)).toBe('/login'));

    registry.read(sessionControllerProvider.controller).signedIn(rider);
    await registry.read(activeBookingProvider.controller).restore();
    // A link still remembered would give `/ride/` with the booking id here; the usual landing
    // shows that signing in did not bring it back.
    await vi.waitFor(() => expect(at(router)).toBe('/location-permission'));
  });

  it('starts a launch that waits for the session on the splash screen', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    // `startLocation` needs a `Ref`, so it is called inside an entry. The session restore has only
    // just begun when the entry is read, so even `/` has to wait.
    const starts = provider((ref) =>
      ['/', '/trips', `/booking/${bookingId}`].map((launch) => startLocation(ref, launch)),
    );
    expect(registry.read(starts)).toEqual(['/splash', '/splash', '/splash']);
  });

  it('tells a signed-in rider that an unknown path was not found, with the way home', async () => {
    const { registry, router } = await start('/');
    await vi.waitFor(() => expect(at(router)).toBe('/onboarding'));
    registry.read(sessionControllerProvider.controller).signedIn(rider);
    await registry.read(activeBookingProvider.controller).restore();
    // The rider has to be settled before the next navigation; until the ride is restored, leaving
    // the splash is not possible.
    await vi.waitFor(() => expect(at(router)).toBe('/location-permission'));
    // A signed-in rider's unknown path is not redirected, so it falls through to the `*` route.
    await router.navigate('/xyz/garbage');
    render(
      <RegistryScope registry={registry}>
        <LocalizationsScope l10n={AppLocalizationsEn}>
          <RouterProvider router={router} />
        </LocalizationsScope>
      </RegistryScope>,
    );

    // The page is a lazy route: its chunk loads first.
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Page not found' }, { timeout: 10_000 }),
    ).toBeTruthy();
    // The page is shown in place: the address keeps the unknown path.
    expect(at(router)).toBe('/xyz/garbage');
    fireEvent.click(screen.getByRole('button', { name: 'Go to home' }));
    // Home is reached although the location explanation is still unseen, because the redirect asks
    // for it only when leaving the splash or a sign-in screen.
    await vi.waitFor(() => expect(at(router)).toBe('/'));
    // The home screen's module may still be loading on a busy machine.
    await vi.waitFor(() => expect(screen.queryByText('Page not found')).toBeNull());
    cleanup();
  });

  // The rows cover a `link` that names a booking, one that is not turned into a route, and none at
  // all. Only the first replaces the address; the second keeps the page's own path with its query
  // untouched.
  it.each([
    { search: '?link=velunta://booking/abc', want: '/ride/abc' },
    { search: '?link=https://tarvio.app/trips', want: '/start?link=https://tarvio.app/trips' },
    { search: '', want: '/start' },
  ])('reads the launch location from $search', ({ search, want }) => {
    // `launchLocation` reads only `pathname` and `search`, so a bare object can stand for the
    // browser's `Location`.
    expect(launchLocation({ pathname: '/start', search } as Location)).toBe(want);
  });
});
