import {
  createBrowserRouter,
  redirect,
  replace,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { provider, type Ref } from 'velunta-core';
import { OnboardingScreen } from '../features/auth/presentation/onboarding-screen';
import { SplashScreen } from '../features/auth/presentation/splash-screen';
import { normalizeDeepLink } from './deep-link';
import type { TitleOf } from './placeholder-page';
import { localizationsProvider } from './localizations-controller';
import { onboardingFlagsProvider } from './providers';
import { resolveRedirect, type RedirectInput } from './redirect';
import { Routes } from './routes';
import { sessionControllerProvider, SignedIn } from './session-controller';
import type { SignedInEntries } from './signed-in-entries';

/** The application's router. */
export type AppRouter = ReturnType<typeof createBrowserRouter>;

/** Builds a router from the route table (a browser router in the app, a memory one in tests). */
export type RouterFactory = (routes: RouteObject[]) => AppRouter;

/** At most this many redirects are followed for one navigation. */
export const maxRedirects = 5;

type ActiveBookingEntry = SignedInEntries['activeBookingProvider'];

// The ride's part of the redirect needs the booking code, loaded once somebody is signed
// in; until it is, the ride counts as not restored yet (the rider waits on the splash).
// The texts of the screens past sign-in come with it, before the rider may go there.
let activeBooking: ActiveBookingEntry | undefined;

/**
 * The screens past sign-in need the signed-in code (their texts, the ride's state): until it
 * has loaded, a signed-in rider waits on the splash screen as during the session restore.
 */
function holdUntilLoaded(input: RedirectInput): RedirectInput {
  const waiting = input.signedIn && input.profileComplete && activeBooking === undefined;
  return waiting ? { ...input, sessionResolved: false } : input;
}

/** Snapshot of what the redirect decides on, read once per decision (no subscription). */
export function readRedirectInput(ref: Ref): RedirectInput {
  const session = ref.read(sessionControllerProvider);
  const flags = ref.read(onboardingFlagsProvider);
  const ride = activeBooking === undefined ? undefined : ref.read(activeBooking);
  const user = session.value instanceof SignedIn ? session.value.user : undefined;
  const booking = ride?.booking;
  return {
    sessionResolved: session.hasValue,
    signedIn: user !== undefined,
    profileComplete: user?.profileComplete ?? false,
    onboardingSeen: flags.onboardingSeen,
    locationEducationSeen: flags.locationEducationSeen,
    rideRestored: ride?.restored ?? false,
    activeBookingId: booking?.status.isActive ? booking.id : undefined,
  };
}

// Screens past sign-in load on first use, each route module in its own chunk, so that the
// start (the splash and onboarding, kept in the main bundle) does not wait for them.
function screen(path: string | undefined, title: TitleOf): RouteObject {
  const lazy = async () => {
    const { PlaceholderPage } = await import('./placeholder-page');
    return { element: <PlaceholderPage title={title} /> };
  };
  return path === undefined ? { index: true, lazy } : { path, lazy };
}

const signInScreens = () => import('./sign-in-screens');

// Fetched ahead once the first screen of a signed-out rider is up and the page is idle, so
// that it does not compete with that screen.
function prefetchSignInScreens(): void {
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 500));
  idle(() => void signInScreens().catch(() => undefined));
}

// The sign-in screens past onboarding share one chunk (see `prefetchSignInScreens`).
function signInScreen(
  path: string,
  name: keyof Awaited<ReturnType<typeof signInScreens>>,
  children?: RouteObject[],
): RouteObject {
  return { path, children, lazy: async () => ({ Component: (await signInScreens())[name] }) };
}

/** The route table, in matching order, under one root route that runs `loader` every time. */
export function routeTable(loader: (args: LoaderFunctionArgs) => Response | null): RouteObject[] {
  const bookingLink = ({ params }: LoaderFunctionArgs): Response =>
    redirect(Routes.rideFor(params['id'] ?? ''));
  return [
    {
      id: 'root',
      loader,
      // The global redirect runs on every navigation and on every refresh.
      shouldRevalidate: () => true,
      errorElement: <SplashScreen />,
      hydrateFallbackElement: <SplashScreen />,
      children: [
        { path: Routes.splash, element: <SplashScreen /> },
        { path: Routes.onboarding, element: <OnboardingScreen /> },
        // The code screen sits above the phone screen, which stays mounted (hidden) under it
        // and so keeps its text while the rider goes to the code and back.
        signInScreen(Routes.login, 'PhoneScreen', [signInScreen('otp', 'OtpScreen')]), // Routes.otp
        signInScreen(Routes.profileSetup, 'ProfileSetupScreen'),
        {
          path: Routes.locationPermission,
          lazy: async () => ({
            Component: (await import('../features/home/presentation/location-permission-screen'))
              .LocationPermissionScreen,
          }),
        },
        {
          path: Routes.home,
          lazy: async () => ({
            Component: (await import('../features/home/presentation/home-screen')).HomeScreen,
          }),
        },
        {
          path: Routes.search,
          lazy: async () => ({
            Component: (await import('../features/places/presentation/search-screen')).SearchRoute,
          }),
        },
        {
          path: Routes.mapPick,
          lazy: async () => ({
            Component: (await import('../features/places/presentation/map-pick-screen'))
              .MapPickRoute,
          }),
        },
        {
          path: Routes.rideOptions,
          lazy: async () => ({
            Component: (await import('../features/booking/presentation/ride-options-screen'))
              .RideOptionsScreen,
          }),
        },
        {
          path: Routes.ride,
          children: [
            {
              index: true,
              lazy: async () => ({
                Component: (await import('../features/booking/presentation/ride-screen'))
                  .RideScreen,
              }),
            },
            {
              path: Routes.rate,
              lazy: async () => ({
                Component: (await import('../features/rating/presentation/rating-screen'))
                  .RatingScreen,
              }),
            },
          ],
        },
        screen(Routes.trips, (t) => t.yourTrips),
        screen(Routes.trip, (t) => t.tripDetails),
        {
          path: Routes.coupons,
          lazy: async () => ({
            Component: (await import('../features/coupons/presentation/coupons-screen'))
              .CouponsScreen,
          }),
        },
        screen(Routes.referrals, (t) => t.referAndEarn),
        {
          path: Routes.profile,
          lazy: async () => {
            const { ProfilePlaceholderPage } = await import('./placeholder-page');
            return { Component: ProfilePlaceholderPage };
          },
        },
        screen(Routes.profileEdit, (t) => t.editDetails),
        screen(Routes.profileAddresses, (t) => t.savedPlaces),
        screen(Routes.profileContacts, (t) => t.emergencyContacts),
        screen(Routes.profileNotifications, (t) => t.notificationPreferences),
        screen(Routes.profilePrivacy, (t) => t.privacy),
        screen(Routes.profileDelete, (t) => t.deleteAccount),
        screen(Routes.notifications, (t) => t.notifications),
        screen(Routes.support, (t) => t.helpAndSupport),
        screen(Routes.supportNew, (t) => t.newTicket),
        screen(Routes.supportTicket, (t) => t.helpAndSupport),
        screen(Routes.safety, (t) => t.safety),
        screen(Routes.sos, (t) => t.emergencySos),
        screen(Routes.incident, (t) => t.reportSafetyIssue),
        { path: Routes.bookingLink, loader: bookingLink },
        // A bare booking id arrives here; the redirect turns it into its ride route, and
        // anything else that matches no route says it was not found.
        {
          path: '*',
          lazy: async () => ({ Component: (await import('./not-found-page')).NotFoundPage }),
        },
      ],
    },
  ];
}

function pathOf(uri: string): string {
  const url = new URL(uri, 'http://app.invalid');
  return url.pathname + url.search;
}

/**
 * Creates the router with the global redirect. `launch` is where the page was opened (a
 * link, or the page being reloaded): the redirect parks every location on the splash screen
 * while the session restores, so the launch location is kept until then and taken once a
 * signed-in rider leaves the splash. A signed-out rider's link is dropped, not remembered.
 */
export function createAppRouter(ref: Ref, create: RouterFactory, launch?: string): AppRouter {
  // The plain start ("/" or the splash) keeps the usual landing (home or the location
  // explanation); any other start location is worth returning to.
  const plainStart =
    launch === undefined || ([Routes.home, Routes.splash] as string[]).includes(pathOf(launch));
  let pendingLaunch = plainStart ? undefined : launch;
  let redirects = 0;
  // Called only once the router below exists (after a load or on a change).
  const refresh = (): void => void router.revalidate();

  let signInPrefetched = false;
  let rideWatched = false;
  const watchRide = (): void => {
    if (rideWatched) return;
    rideWatched = true;
    import('./signed-in-entries').then(
      ({ activeBookingProvider, AppLocalizationsEn }) => {
        activeBooking = activeBookingProvider;
        if (!ref.mounted) return;
        ref.read(localizationsProvider.controller).complete(AppLocalizationsEn);
        listenForRide(ref, activeBookingProvider, refresh);
        refresh();
      },
      // Tried again on the next navigation or refresh.
      () => (rideWatched = false),
    );
  };

  const decide = (uri: string): string | undefined => {
    const input = holdUntilLoaded(readRedirectInput(ref));
    if (input.signedIn) watchRide();
    else if (input.sessionResolved && !signInPrefetched) {
      signInPrefetched = true;
      prefetchSignInScreens();
    }
    const target = resolveRedirect(uri, input);
    if (pendingLaunch === undefined || !input.sessionResolved) return target;
    if (!input.signedIn || !input.profileComplete) {
      pendingLaunch = undefined;
      return target;
    }
    if (!input.rideRestored) return target;
    const wanted = pendingLaunch;
    pendingLaunch = undefined;
    return resolveRedirect(wanted, input) ?? pathOf(wanted);
  };

  const loader = ({ request }: LoaderFunctionArgs): Response | null => {
    const url = new URL(request.url);
    const target = decide(request.url);
    if (target === undefined || target === url.pathname + url.search || redirects >= maxRedirects) {
      redirects = 0;
      return null;
    }
    redirects += 1;
    // In place of the turned-away location, so Back never returns to the splash.
    return replace(target);
  };

  const router = create(routeTable(loader));
  listenForRefresh(ref, refresh);
  ref.onDispose(() => router.dispose());
  return router;
}

/**
 * The refresh trigger: evaluates the redirect again whenever the session changes in any
 * way, the onboarding flags change, or (see `listenForRide`) the followed ride changes.
 */
function listenForRefresh(ref: Ref, refresh: () => void): void {
  ref.listen(sessionControllerProvider, refresh);
  ref.listen(onboardingFlagsProvider, refresh);
}

/**
 * The ride's refresh trigger: the followed ride changes id, activeness or restore state.
 * Other ride changes (driver position, fare) do not count.
 */
function listenForRide(ref: Ref, ride: ActiveBookingEntry, refresh: () => void): void {
  ref.listen(ride, (previous, next) => {
    const key = (state: typeof next | undefined): string =>
      state === undefined
        ? ''
        : `${state.booking?.id ?? ''}|${String(state.booking?.status.isActive ?? false)}|${String(state.restored)}`;
    if (key(previous) !== key(next)) refresh();
  });
}

/**
 * The start location of the page. `velunta://booking/ID` cannot reach a web page, so such a
 * link may also come as the `link` query parameter of the start address.
 */
export function launchLocation(location: Location): string {
  const link = new URLSearchParams(location.search).get('link');
  const fromLink = link === null ? undefined : normalizeDeepLink(link);
  return fromLink ?? location.pathname + location.search;
}

/**
 * Where the browser router starts: where the redirect would send the launch location now.
 * Until the session restores that is the splash screen (the router keeps the launch for
 * later), so the first navigation does not wait for the lazy screen it would leave at once.
 */
export function startLocation(ref: Ref, launch: string): string {
  return resolveRedirect(launch, holdUntilLoaded(readRedirectInput(ref))) ?? launch;
}

/** The application's router, built once; disposed with the entry. */
export const routerProvider = provider<AppRouter>(
  (ref) => {
    const launch = launchLocation(window.location);
    const start = startLocation(ref, launch);
    if (start !== window.location.pathname + window.location.search) {
      window.history.replaceState(null, '', start);
    }
    return createAppRouter(ref, (routes) => createBrowserRouter(routes), launch);
  },
  { name: 'routerProvider' },
);
