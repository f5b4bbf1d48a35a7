/*
 * Drives the onboarding flags controller through the application registry, from the stored
 * preferences to the state that listeners receive. Completing a flag first awaits the write and
 * then replaces the state, and the tests look at both ends of that order. They also cover a
 * storage that refuses writes and a registry disposed while a write is pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from './app-info';
import { OnboardingFlags } from './onboarding-flags';
import { createAppRegistry, localStoreProvider, onboardingFlagsProvider } from './providers';
import { SharedPreferences } from './shared-preferences';
import { FullStorage } from '../testing/test-app';

beforeEach(() => localStorage.clear());

async function startApp() {
  return createAppRegistry(await SharedPreferences.open(), AppInfo.fallback);
}

describe('OnboardingFlagsController', () => {
  it('finishes onboarding although the storage refuses the write', async () => {
    const registry = createAppRegistry(
      await SharedPreferences.open(new FullStorage()),
      AppInfo.fallback,
    );
    // The refused write must not reject here; otherwise the state update after the await would
    // never run and onboarding could not be left.
    await registry.read(onboardingFlagsProvider.controller).completeOnboarding();
    expect(registry.read(onboardingFlagsProvider).onboardingSeen).toBe(true);
  });

  it('reads both flags from the local store', async () => {
    // Must be stored before `startApp`, which opens the preferences that the flags are read from.
    localStorage.setItem('vl.locationEducationSeen', 'true');
    const registry = await startApp();
    expect(registry.read(onboardingFlagsProvider)).toEqual(new OnboardingFlags(false, true));
  });

  it.each([
    {
      name: 'completeOnboarding',
      // The parameter type names just the method this row calls, so the one controller fits both
      // rows.
      complete: (c: { completeOnboarding(): Promise<void> }) => c.completeOnboarding(),
      expected: new OnboardingFlags(true, false),
      key: 'vl.onboardingSeen',
    },
    {
      name: 'completeLocationEducation',
      complete: (c: { completeLocationEducation(): Promise<void> }) =>
        c.completeLocationEducation(),
      expected: new OnboardingFlags(false, true),
      key: 'vl.locationEducationSeen',
    },
  ])('$name stores its flag, then updates the state', async ({ complete, expected, key }) => {
    const registry = await startApp();
    const listener = vi.fn();
    // Registered before the completion, so the listener sees the change from (false, false) rather
    // than just the result.
    registry.listen(onboardingFlagsProvider, listener);

    await complete(registry.read(onboardingFlagsProvider.controller));

    expect(localStorage.getItem(key)).toBe('true');
    expect(registry.read(onboardingFlagsProvider)).toEqual(expected);
    // One completion makes one state assignment, so a second notification would mean an
    // intermediate state had leaked out.
    expect(listener).toHaveBeenCalledExactlyOnceWith(new OnboardingFlags(false, false), expected);
    // In the second row this expects false: passing the location explanation must not mark
    // onboarding as seen in the store.
    expect(registry.read(localStoreProvider).onboardingSeen).toBe(expected.onboardingSeen);
  });

  it('completing both keeps the other flag', async () => {
    const registry = await startApp();
    const controller = registry.read(onboardingFlagsProvider.controller);
    await controller.completeOnboarding();
    // Builds the new state from the current one, so the true set by the first call has to survive.
    await controller.completeLocationEducation();
    expect(registry.read(onboardingFlagsProvider)).toEqual(new OnboardingFlags(true, true));
  });

  it('drops the update when the registry is gone before the write completes', async () => {
    const registry = await startApp();
    const controller = registry.read(onboardingFlagsProvider.controller);
    // Deliberately not awaited: the disposal must fall between the start of the write and the code
    // after it. The controller then finds itself unmounted and returns without assigning the
    // state.
    const pending = controller.completeOnboarding();
    registry.dispose();
    await expect(pending).resolves.toBeUndefined();
    expect(controller.state).toEqual(new OnboardingFlags(false, false));
  });
});
