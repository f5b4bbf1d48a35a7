/*
 * Checks `LocalStore` on top of the real `SharedPreferences` and the test environment's
 * `localStorage`. Tests write through one store and often open a second one over the same storage,
 * which stands for a restart and shows what was really persisted. Others seed or inspect
 * `localStorage` directly to pin the stored format and the handling of damaged data.
 */
import { GeoPoint, LocationInput } from 'velunta-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, preferenceKeys } from './local-store';
import { SharedPreferences } from './shared-preferences';

// The tests share one storage; a device id or list left by an earlier test would be read by the
// next `openStore`.
beforeEach(() => localStorage.clear());

/**
 * `n` sets both the address and the point, so two different numbers never count as the same
 * destination: 1 gives 12.01/77.01 and "Place 1". Overriding the address alone lets a test
 * exercise one of the two duplicate rules.
 */
const place = (n: number, overrides: { address?: string; placeId?: string } = {}) =>
  new LocationInput({
    point: new GeoPoint(12 + n / 100, 77 + n / 100),
    address: overrides.address ?? `Place ${n}`,
    placeId: overrides.placeId,
  });

/**
 * Opens the preferences anew on each call, so nothing is carried over in memory from an earlier
 * store. Without `newId` the store's default generator applies.
 */
async function openStore(newId?: () => string): Promise<LocalStore> {
  return new LocalStore(await SharedPreferences.open(), newId);
}

const addresses = (store: LocalStore) => store.recentDestinations().map((d) => d.address);

describe('LocalStore', () => {
  it('starts a fresh installation with onboarding due and no recent destinations', async () => {
    const store = await openStore();
    expect(store.onboardingSeen).toBe(false);
    expect(store.locationEducationSeen).toBe(false);
    expect(store.recentDestinations()).toEqual([]);
  });

  it('keeps both flags across a restart', async () => {
    const store = await openStore();
    await store.setOnboardingSeen();
    await store.setLocationEducationSeen();
    const restarted = await openStore();
    expect([restarted.onboardingSeen, restarted.locationEducationSeen]).toEqual([true, true]);
  });

  it('creates the device id once, the same for calls before the write completes', async () => {
    let created = 0;
    const store = await openStore(() => `id-${++created}`);
    expect(store.deviceId()).toBe('id-1');
    // A second run of the generator would give id-2, so this answer comes from the copy in memory.
    expect(store.deviceId()).toBe('id-1');
    // `deviceId` does not expose the promise of its write, so the test yields one microtask turn
    // before reopening.
    await Promise.resolve();
    // The reopened store would answer 'other' if id-1 had not reached the storage.
    expect((await openStore(() => 'other')).deviceId()).toBe('id-1');
    expect(created).toBe(1);
  });

  it('creates a random version-4 UUID as device id by default', async () => {
    expect((await openStore()).deviceId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  describe('recent destinations', () => {
    it('keeps the newest eight: a ninth distinct destination drops the oldest', async () => {
      const store = await openStore();
      // Each add rebuilds the list from the current one, so the adds run one after another. The
      // ninth makes nine entries, and the cut to eight drops "Place 1".
      for (let n = 1; n <= 9; n++) await store.addRecentDestination(place(n));
      expect(addresses(store)).toEqual([9, 8, 7, 6, 5, 4, 3, 2].map((n) => `Place ${n}`));
    });

    it('moves a destination with the same address to the front without growing', async () => {
      const store = await openStore();
      for (let n = 1; n <= 5; n++) await store.addRecentDestination(place(n));
      // Shares only the address with `place(3)`; its point is 12.3/77.3, not 12.03/77.03. The
      // address rule alone must remove the old entry.
      await store.addRecentDestination(place(30, { address: 'Place 3' }));
      expect(addresses(store)).toEqual(['Place 3', 'Place 5', 'Place 4', 'Place 2', 'Place 1']);
      expect(store.recentDestinations()[0]?.point).toEqual(place(30).point);
    });

    it('replaces a destination at exactly the same point with another address', async () => {
      const store = await openStore();
      await store.addRecentDestination(place(1));
      await store.addRecentDestination(place(2));
      // The reverse case: the point 12.01/77.01 is the same and the address differs, so only the
      // point rule can remove "Place 1".
      await store.addRecentDestination(place(1, { address: 'Renamed' }));
      expect(addresses(store)).toEqual(['Renamed', 'Place 2']);
    });

    it('stores each entry as the JSON text of the destination, placeId only when present', async () => {
      const store = await openStore();
      await store.addRecentDestination(place(1));
      await store.addRecentDestination(place(2, { placeId: 'p2' }));
      // The stored value is encoded twice: a JSON array whose items are themselves JSON texts. One
      // parse therefore gives strings, which also pins the order of their fields.
      expect(JSON.parse(localStorage.getItem(preferenceKeys.recentDestinations) ?? '')).toEqual([
        '{"lat":12.02,"lng":77.02,"address":"Place 2","placeId":"p2"}',
        '{"lat":12.01,"lng":77.01,"address":"Place 1"}',
      ]);
    });

    it('skips damaged entries silently and keeps the order of the others', async () => {
      // Seeded before the store opens, because reads come from memory. The four bad entries fail
      // in different ways: unparsable text, an array instead of an object, a latitude given as
      // text, and no latitude. A missing address is no damage and reads as ''.
      localStorage.setItem(
        preferenceKeys.recentDestinations,
        JSON.stringify([
          '{"lat":1,"lng":2,"address":"First"}',
          'not json',
          '[1,2]',
          '{"lat":"1","lng":2}',
          '{"lng":2,"address":"no lat"}',
          '{"lat":3.5,"lng":4,"placeId":"p"}',
        ]),
      );
      const store = await openStore();
      const destinations = store.recentDestinations();
      expect(destinations.map((d) => [d.address, d.point.lat, d.placeId])).toEqual([
        ['First', 1, undefined],
        ['', 3.5, 'p'],
      ]);
    });

    it('reads a stored list that is damaged as a whole as empty', async () => {
      localStorage.setItem(preferenceKeys.recentDestinations, '{"broken"');
      expect((await openStore()).recentDestinations()).toEqual([]);
    });
  });

  it('forgets only the recent destinations when user data is cleared', async () => {
    const store = await openStore();
    const id = store.deviceId();
    await store.setOnboardingSeen();
    await store.setLocationEducationSeen();
    await store.addRecentDestination(place(1));

    await store.clearUserData();

    // Reopening proves that the list is gone from the storage too, not just from memory.
    const restarted = await openStore();
    expect(restarted.recentDestinations()).toEqual([]);
    expect(restarted.deviceId()).toBe(id);
    expect([restarted.onboardingSeen, restarted.locationEducationSeen]).toEqual([true, true]);
  });
});
