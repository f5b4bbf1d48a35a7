/*
 * Checks the application's registry entries in three situations: without start-up values, with
 * their defaults, and as assembled by `createAppRegistry`. A bare `Registry` shows what an entry
 * gives when nothing overrides it; the preferences entry has no default and throws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from 'velunta-core';
import { AppInfo } from './app-info';
import {
  appInfoProvider,
  clockProvider,
  createAppRegistry,
  devicePlatformProvider,
  localStoreProvider,
  mapTilesEnabledProvider,
  sharedPreferencesProvider,
} from './providers';
import { SharedPreferences } from './shared-preferences';

beforeEach(() => localStorage.clear());

describe('application entries', () => {
  it('need the preferences store fixed at start-up', () => {
    const registry = new Registry();
    expect(() => registry.read(sharedPreferencesProvider)).toThrow(
      'sharedPreferencesProvider must be overridden',
    );
    // The local store is built from the preferences entry, so the same error surfaces through it.
    expect(() => registry.read(localStoreProvider)).toThrow(
      'sharedPreferencesProvider must be overridden',
    );
  });

  it('have their defaults', () => {
    const registry = new Registry();
    expect(registry.read(appInfoProvider).full).toBe('1.0.0+1');
    expect(registry.read(devicePlatformProvider)).toBe('ANDROID');
    expect(registry.read(mapTilesEnabledProvider)).toBe(true);
    // The entry's value is a function, hence the second call: the time is taken at each call, not
    // when the entry is created.
    expect(registry.read(clockProvider)()).toBeInstanceOf(Date);
  });

  it('hold the start-up values and replaced policies of the app registry', async () => {
    const preferences = await SharedPreferences.open();
    const info = new AppInfo('3.1.0', '12');
    const noon = new Date('2025-01-01T12:00:00Z');
    const registry = createAppRegistry(preferences, info, [
      clockProvider.overrideWithValue(() => noon),
    ]);
    expect(registry.read(sharedPreferencesProvider)).toBe(preferences);
    expect(registry.read(appInfoProvider)).toBe(info);
    // `toBe` compares identity, so the date must come from the override and not from a real clock.
    expect(registry.read(clockProvider)()).toBe(noon);
    expect(registry.read(localStoreProvider).onboardingSeen).toBe(false);
  });
});
