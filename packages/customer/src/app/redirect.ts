import { linkParts, normalizeDeepLink } from './deep-link';
import { Routes } from './routes';

/** What the redirect knows about the rider at one navigation, read once per decision. */
export interface RedirectInput {
  /** The session restore has finished at least once. */
  sessionResolved: boolean;
  signedIn: boolean;
  /** The signed-in rider's profile is complete; false when signed out. */
  profileComplete: boolean;
  onboardingSeen: boolean;
  locationEducationSeen: boolean;
  /** The active booking controller has finished restoring the ride in progress. */
  rideRestored: boolean;
  /** The followed booking's id while its status is active. */
  activeBookingId?: string | undefined;
}

const signInPaths: ReadonlySet<string> = new Set([
  Routes.splash,
  Routes.login,
  Routes.otp,
  Routes.onboarding,
  Routes.profileSetup,
]);

/**
 * Decides where a navigation to `uri` may actually go: the path to go to instead, or
 * undefined to stay. Links from outside are turned into their ride route.
 */
export function resolveRedirect(uri: string, input: RedirectInput): string | undefined {
  const deep = normalizeDeepLink(uri);
  const path = deep ?? linkParts(uri).path;

  if (!input.sessionResolved) {
    return path === Routes.splash ? undefined : Routes.splash;
  }
  if (!input.signedIn) {
    if (!input.onboardingSeen) {
      return path === Routes.onboarding ? undefined : Routes.onboarding;
    }
    return path === Routes.login || path === Routes.otp ? deep : Routes.login;
  }
  if (!input.profileComplete) {
    return path === Routes.profileSetup ? undefined : Routes.profileSetup;
  }
  // The location explanation is passed once: with its flag set it leads on like sign-in does.
  if (
    signInPaths.has(path) ||
    (path === Routes.locationPermission && input.locationEducationSeen)
  ) {
    if (!input.rideRestored) {
      return path === Routes.splash ? undefined : Routes.splash;
    }
    if (input.activeBookingId !== undefined) {
      return Routes.rideFor(input.activeBookingId);
    }
    return input.locationEducationSeen ? Routes.home : Routes.locationPermission;
  }
  if (
    input.activeBookingId !== undefined &&
    (path === Routes.home || path === Routes.rideOptions)
  ) {
    return Routes.rideFor(input.activeBookingId);
  }
  return deep;
}
