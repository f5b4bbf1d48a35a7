/*
 * Checks when a fix counts as stale, how the location state is copied, and how the controller
 * moves through access checks and fetches. Each test has its own registry in which a fake replaces
 * the device's location service; controller and state are read through it and compared with the
 * recorded service calls. Deferred promises hold a fetch open, so that states in between,
 * overlapping calls and a discarded controller can be examined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from 'velunta-core';
import { deferred, FakeLocationService, makeFix } from '../../testing/fake-location-service';
import {
  locationControllerProvider,
  locationServiceProvider,
  LocationState,
} from './location-controller';
import { LocationAccess, type LocationFix } from './location-service';

let service: FakeLocationService;
let registry: Registry;

const controller = () => registry.read(locationControllerProvider.controller);
/**
 * Reads afresh at each call. States are frozen and replaced, not changed, so a test that needs an
 * earlier one keeps it in a variable.
 */
const state = () => registry.read(locationControllerProvider);

beforeEach(() => {
  service = new FakeLocationService();
  registry = new Registry({ overrides: [locationServiceProvider.overrideWithValue(service)] });
});

describe('LocationFix.isStale', () => {
  const taken = new Date('2026-01-01T10:00:00.000Z');
  // The comparison is strictly greater than 120,000 ms: an age of 120,000 is still fresh, 120,001
  // is not, and a negative age can't exceed the limit.
  it.each([
    { name: 'exactly 120 s old is fresh', ageMs: 120_000, stale: false },
    { name: 'one millisecond more is stale', ageMs: 120_001, stale: true },
    { name: 'a fix from the future is fresh', ageMs: -5_000, stale: false },
  ])('$name', ({ ageMs, stale }) => {
    const fix = makeFix(1, 2, { timestamp: taken });
    expect(fix.isStale(new Date(taken.getTime() + ageMs))).toBe(stale);
  });
});

describe('LocationState.copyWith', () => {
  it('keeps omitted fields and never clears access or fix', () => {
    const fix = makeFix();
    const start = new LocationState({ access: LocationAccess.granted, fix });
    const next = start.copyWith({ loading: true });
    expect(next).toMatchObject({
      access: LocationAccess.granted,
      fix,
      loading: true,
      failed: false,
    });
    // An explicit undefined counts as omitted because the copy uses `??`, so a fix can be replaced
    // but not erased this way. A false flag does get through.
    expect(next.copyWith({ access: undefined, fix: undefined }).fix).toBe(fix);
  });
});

describe('LocationController', () => {
  it('touches nothing when created', () => {
    expect(state()).toMatchObject({
      access: undefined,
      fix: undefined,
      loading: false,
      failed: false,
    });
    expect(service.calls).toEqual([]);
  });

  it('refresh with access stores it and fetches a fix', async () => {
    const fix = makeFix(12.1, 77.1);
    service.nextFix = () => Promise.resolve(fix);
    await controller().refresh();
    expect(state()).toMatchObject({
      access: LocationAccess.granted,
      fix,
      loading: false,
      failed: false,
    });
    expect(service.calls).toEqual(['checkAccess', 'currentFix']);
  });

  it.each([LocationAccess.servicesDisabled, LocationAccess.denied, LocationAccess.deniedForever])(
    'refresh with %s stores it, fetches nothing and keeps an earlier fix',
    async (access) => {
      await controller().refresh();
      const earlier = state().fix;
      service.access = access;
      await controller().refresh();
      expect(state()).toMatchObject({ access, fix: earlier, loading: false });
      // The one fetch belongs to the first refresh, which ran with access; the second stopped
      // after storing the new level.
      expect(service.calls.filter((c) => c === 'currentFix')).toHaveLength(1);
    },
  );

  it('a failed fetch after a good one keeps the old fix and says it failed', async () => {
    await controller().refresh();
    const earlier = state().fix;
    // The controller catches this rejection, so `refresh` still resolves and the failure shows
    // only in the `failed` flag.
    service.nextFix = () => Promise.reject(new Error('timeout'));
    await controller().refresh();
    expect(state()).toMatchObject({ fix: earlier, loading: false, failed: true });
  });

  it('keeps the old fix visible while a new one is fetched', async () => {
    await controller().refresh();
    const earlier = state().fix;
    const pending = deferred<LocationFix>();
    service.nextFix = () => pending.promise;
    const refreshing = controller().refresh();
    // Two turns of the microtask queue take the refresh past its access check and into the fetch,
    // which sets `loading` before it waits for the position.
    await Promise.resolve();
    await Promise.resolve();
    expect(state()).toMatchObject({ fix: earlier, loading: true, failed: false });
    const newer = makeFix(13, 78);
    pending.resolve(newer);
    await refreshing;
    expect(state().fix).toBe(newer);
  });

  it('requestAccess returns granted before the fix arrives, already loading', async () => {
    const pending = deferred<LocationFix>();
    service.nextFix = () => pending.promise;
    await expect(controller().requestAccess()).resolves.toBe(LocationAccess.granted);
    // `loading` is already true because the fetch runs up to its first await before
    // `requestAccess` returns.
    expect(state()).toMatchObject({
      access: LocationAccess.granted,
      loading: true,
      fix: undefined,
    });
    const fix = makeFix();
    pending.resolve(fix);
    // `requestAccess` hands out no promise for the fetch, so this wait and one more turn give the
    // controller time to store the fix.
    await pending.promise;
    await Promise.resolve();
    expect(state()).toMatchObject({ fix, loading: false });
  });

  it('a refresh while the fix that requestAccess started is on its way waits for it', async () => {
    const pending = deferred<LocationFix>();
    service.nextFix = () => pending.promise;
    await controller().requestAccess();
    const refreshing = controller().refresh();
    const fix = makeFix();
    pending.resolve(fix);
    await refreshing;
    expect(state()).toMatchObject({ fix, loading: false });
    // A single `currentFix` although both calls had access: the refresh made its own access check,
    // then joined the fetch held in `pendingFix`.
    expect(service.calls).toEqual(['requestAccess', 'currentFix', 'checkAccess']);
  });

  it('requestAccess refused stores the answer and fetches nothing', async () => {
    service.requestAnswer = LocationAccess.deniedForever;
    await expect(controller().requestAccess()).resolves.toBe(LocationAccess.deniedForever);
    expect(state().access).toBe(LocationAccess.deniedForever);
    expect(service.calls).toEqual(['requestAccess']);
  });

  it.each([
    { name: 'before any check', access: undefined, opens: 'openAppSettings' },
    { name: 'when refused', access: LocationAccess.deniedForever, opens: 'openAppSettings' },
    {
      name: 'when location is off',
      access: LocationAccess.servicesDisabled,
      opens: 'openLocationSettings',
    },
  ])('openSettings $name opens $opens', async ({ access, opens }) => {
    // Without a refresh the access level stays undefined, which leads to the app settings like
    // every level other than `servicesDisabled`.
    if (access !== undefined) {
      service.access = access;
      await controller().refresh();
    }
    // Forgets the calls of the refresh above, so that only the opening of a page is left to
    // compare.
    service.calls.length = 0;
    const before = state();
    await controller().openSettings();
    expect(service.calls).toEqual([opens]);
    expect(state()).toBe(before);
  });

  it('drops a fix that arrives after the controller was discarded', async () => {
    const pending = deferred<LocationFix>();
    service.nextFix = () => pending.promise;
    // Kept in a variable because the helper would give the new controller once the provider is
    // invalidated.
    const stale = controller();
    const refreshing = stale.refresh();
    await Promise.resolve();
    await Promise.resolve();
    registry.invalidate(locationControllerProvider);
    const rebuilt = state();
    pending.resolve(makeFix());
    await refreshing;
    // Identity shows that the late fix wrote nothing: the old controller finds itself unmounted
    // after its await and returns before touching the state.
    expect(registry.read(locationControllerProvider)).toBe(rebuilt);
    expect(rebuilt.fix).toBeUndefined();
  });

  it('lets errors of the access check reach the caller', async () => {
    // Unlike a failed fetch, a failed access check is not caught by the controller and sets no
    // flag.
    service.checkAccess = () => Promise.reject(new Error('broken'));
    await expect(controller().refresh()).rejects.toThrow('broken');
  });
});
