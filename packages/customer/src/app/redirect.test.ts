/*
 * Checks `resolveRedirect` as a table: a requested location and the rider's situation go in, and
 * the location to go to instead comes out, or undefined to stay. The situations are built once by
 * `input` and shared by the rows, so rows with the same `at` differ only in the requested
 * location. Together the rows fix which condition wins when several apply, for example that a
 * pending sign-in or profile setup comes before a ride link.
 */
import { describe, expect, it } from 'vitest';
import { resolveRedirect, type RedirectInput } from './redirect';

const id = '3f2b8c1e-9d4a-4e6b-8f7a-1c2d3e4f5a6b';
/**
 * Differs from `id`, so a result shows whether the route came from the link or from the active
 * ride.
 */
const rideId = '0a1b2c3d-0000-4000-8000-000000000001';

/**
 * The defaults describe a rider with nothing left to do: signed in, profile complete, both
 * explanations seen and no active ride. A row overrides just the values it is about.
 */
function input(overrides: Partial<RedirectInput> = {}): RedirectInput {
  return {
    sessionResolved: true,
    signedIn: true,
    profileComplete: true,
    onboardingSeen: true,
    locationEducationSeen: true,
    rideRestored: true,
    activeBookingId: undefined,
    ...overrides,
  } satisfies RedirectInput;
}

/**
 * `onboardingSeen` stays true here, so the splash in these rows is owed to the unresolved session
 * and not to onboarding.
 */
const restoring = input({ sessionResolved: false, signedIn: false, profileComplete: false });
/**
 * Differs from `signedOut` in `onboardingSeen` alone; that flag decides between /onboarding and
 * /login when both ask for the splash.
 */
const newRider = input({ signedIn: false, profileComplete: false, onboardingSeen: false });
const signedOut = input({ signedIn: false, profileComplete: false });
const incomplete = input({ profileComplete: false });
/**
 * With an active ride, /, /splash and /ride-options lead to that ride, while /trips stays open.
 */
const riding = input({ activeBookingId: rideId });

describe('resolveRedirect', () => {
  // The rows go roughly through the gates in order: session, onboarding, sign-in, profile,
  // restored ride, then the ordinary locations. The same booking link shows the precedence: it
  // gives /splash while restoring, /login when signed out, /profile-setup with an incomplete
  // profile, and /ride/ID only after that. During another ride the link still wins, so `riding`
  // with /booking/ID gives the linked id and not `rideId`.
  it.each([
    { name: 'restoring stays on the splash', uri: '/splash', at: restoring, want: undefined },
    { name: 'restoring sends home to the splash', uri: '/', at: restoring, want: '/splash' },
    {
      name: 'restoring sends a link to the splash',
      uri: `velunta://booking/${id}`,
      at: restoring,
      want: '/splash',
    },
    { name: 'new rider stays on onboarding', uri: '/onboarding', at: newRider, want: undefined },
    {
      name: 'the location explanation stays until it was seen',
      uri: '/location-permission',
      at: input({ locationEducationSeen: false }),
      want: undefined,
    },
    {
      name: 'the location explanation, once seen, leads home',
      uri: '/location-permission',
      at: input(),
      want: '/',
    },
    {
      name: 'the location explanation, once seen, leads to the ride',
      uri: '/location-permission',
      at: riding,
      want: `/ride/${rideId}`,
    },
    { name: 'new rider is sent from login', uri: '/login', at: newRider, want: '/onboarding' },
    { name: 'new rider is sent from splash', uri: '/splash', at: newRider, want: '/onboarding' },
    { name: 'signed out stays on login', uri: '/login', at: signedOut, want: undefined },
    {
      name: 'signed out stays on the code page',
      uri: '/login/otp',
      at: signedOut,
      want: undefined,
    },
    { name: 'signed out leaves onboarding', uri: '/onboarding', at: signedOut, want: '/login' },
    { name: 'signed out leaves the splash', uri: '/splash', at: signedOut, want: '/login' },
    { name: 'signed out cannot open trips', uri: '/trips', at: signedOut, want: '/login' },
    {
      name: 'signed out link goes to sign-in',
      uri: `velunta://booking/${id}`,
      at: signedOut,
      want: '/login',
    },
    {
      name: 'incomplete profile stays on setup',
      uri: '/profile-setup',
      at: incomplete,
      want: undefined,
    },
    { name: 'incomplete profile is held', uri: '/', at: incomplete, want: '/profile-setup' },
    {
      name: 'incomplete profile is held even for a link',
      uri: `/booking/${id}`,
      at: incomplete,
      want: '/profile-setup',
    },
    {
      name: 'waits on the splash until the ride is known',
      uri: '/splash',
      at: input({ rideRestored: false }),
      want: undefined,
    },
    {
      name: 'leaves login for the splash until the ride is known',
      uri: '/login/otp',
      at: input({ rideRestored: false }),
      want: '/splash',
    },
    { name: 'splash goes to the ride', uri: '/splash', at: riding, want: `/ride/${rideId}` },
    { name: 'splash goes home', uri: '/splash', at: input(), want: '/' },
    {
      name: 'splash goes to the location explanation',
      uri: '/splash',
      at: input({ locationEducationSeen: false }),
      want: '/location-permission',
    },
    { name: 'profile setup is left once done', uri: '/profile-setup', at: input(), want: '/' },
    { name: 'home stays', uri: '/', at: input(), want: undefined },
    { name: 'home with a ride goes to it', uri: '/', at: riding, want: `/ride/${rideId}` },
    {
      name: 'ride options with a ride goes to it',
      uri: '/ride-options',
      at: riding,
      want: `/ride/${rideId}`,
    },
    { name: 'trips stay allowed during a ride', uri: '/trips', at: riding, want: undefined },
    {
      name: 'a query does not change the path',
      uri: '/search?mode=pickup',
      at: input(),
      want: undefined,
    },
    {
      name: 'custom scheme link opens the ride',
      uri: `velunta://booking/${id}`,
      at: input(),
      want: `/ride/${id}`,
    },
    { name: '/booking/ID opens the ride', uri: `/booking/${id}`, at: input(), want: `/ride/${id}` },
    { name: 'bare id opens the ride', uri: `/${id}`, at: input(), want: `/ride/${id}` },
    { name: 'link during a ride opens it', uri: `/booking/${id}`, at: riding, want: `/ride/${id}` },
    {
      name: '35-character id stays (error page)',
      uri: `/${id.slice(1)}`,
      at: input(),
      want: undefined,
    },
  ])('$name', ({ uri, at, want }) => {
    // Undefined and a path equal to the current one are different results; a row that expects to
    // stay accepts only undefined.
    expect(resolveRedirect(uri, at)).toBe(want);
  });
});
