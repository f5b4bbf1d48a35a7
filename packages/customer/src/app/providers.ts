import { controllerProvider, provider, Registry } from 'velunta-core';
import type { Override } from 'velunta-core';
import { AppInfo } from './app-info';
import { LocalStore } from './local-store';
import { OnboardingFlagsController } from './onboarding-flags';
import type { SharedPreferences } from './shared-preferences';

/** The opened preferences store; fixed at start-up. */
export const sharedPreferencesProvider = provider<SharedPreferences>(
  () => {
    throw new Error('sharedPreferencesProvider must be overridden');
  },
  { name: 'sharedPreferencesProvider' },
);

/** The application's version; fixed at start-up, 1.0.0 build 1 until then. */
export const appInfoProvider = provider(() => AppInfo.fallback, { name: 'appInfoProvider' });

/** The typed view of the preferences. */
export const localStoreProvider = provider(
  (ref) => new LocalStore(ref.watch(sharedPreferencesProvider)),
  { name: 'localStoreProvider' },
);

/** The "platform" sent at code verification: always "ANDROID", whatever the device. */
export const devicePlatformProvider = provider(() => 'ANDROID', {
  name: 'devicePlatformProvider',
});

/** The current local date-time; replaceable at start-up (and in tests). */
export const clockProvider = provider<() => Date>(() => () => new Date(), {
  name: 'clockProvider',
});

/** Whether the map view loads tiles: always true. */
export const mapTilesEnabledProvider = provider(() => true, { name: 'mapTilesEnabledProvider' });

/** The onboarding flags, for the router; `.controller` records their completion. */
export const onboardingFlagsProvider = controllerProvider(
  () => new OnboardingFlagsController(localStoreProvider),
  { name: 'onboardingFlagsProvider' },
);

/**
 * The application's registry with the two start-up values fixed. `overrides` replace
 * policy values (e.g. the clock) for tests and journeys.
 */
export function createAppRegistry(
  preferences: SharedPreferences,
  appInfo: AppInfo,
  overrides: readonly Override[] = [],
): Registry {
  return new Registry({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(preferences),
      appInfoProvider.overrideWithValue(appInfo),
      ...overrides,
    ],
  });
}
