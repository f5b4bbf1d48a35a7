/*
 * Tests how the device's last fix becomes the trip draft's pickup, and when it must not. A real
 * registry runs the resolver, the location controller and the draft together, with fakes for the
 * device position and the places lookup. Tests first load a fix with haveFix where they need one,
 * then start useCurrentLocation and compare the draft's pickup with the resolver's state. Deferred
 * answers hold the address lookup open so that something else can happen in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  apiClientProvider,
  GeoPoint,
  LocationInput,
  Registry,
  tokenStoreProvider,
} from 'velunta-core';
import { MemoryTokenStore } from 'velunta-core/testing';
import {
  locationControllerProvider,
  locationServiceProvider,
} from '../../../shared/location/location-controller';
import { deferred, FakeLocationService, makeFix } from '../../../testing/fake-location-service';
import { FakePlacesRepository, makePlace } from '../../../testing/fake-places-repository';
import { tripDraftProvider } from '../../booking/application/trip-draft-controller';
import { placesRepositoryProvider } from '../../places/data/places-repository';
import { pickupResolverProvider, PickupSource, PickupState } from './pickup-resolver';
import type { Place } from 'velunta-core';

let location: FakeLocationService;
let places: FakePlacesRepository;
let registry: Registry;

/**
 * Both helpers look up the registry when called, because beforeEach replaces it; a controller kept
 * in a constant would belong to an earlier test.
 */
const resolver = () => registry.read(pickupResolverProvider.controller);
const pickup = () => registry.read(tripDraftProvider).pickup;
const fixPoint = new GeoPoint(12.9716, 77.5946);

/**
 * The resolver does not ask the device itself but reads the fix the location controller holds, so
 * the fix has to be loaded through refresh first.
 */
async function haveFix(): Promise<void> {
  location.nextFix = () => Promise.resolve(makeFix(fixPoint.lat, fixPoint.lng));
  await registry.read(locationControllerProvider.controller).refresh();
}

beforeEach(() => {
  location = new FakeLocationService();
  places = new FakePlacesRepository();
  // The API client itself is not overridden; it works on an empty in-memory token store, and the
  // sign-out test ends its session for real.
  registry = new Registry({
    overrides: [
      locationServiceProvider.overrideWithValue(location),
      placesRepositoryProvider.overrideWithValue(places),
      tokenStoreProvider.overrideWithValue(new MemoryTokenStore()),
    ],
  });
});

describe('useCurrentLocation', () => {
  // The first place lies at (1, 1), far from the fix, to show that a place supplies the address
  // and id but never the coordinates. An empty address falls back to the place's name.
  it.each([
    {
      name: 'a place with an address gives that address and its id, at the device point',
      place: makePlace({ address: 'MG Road', point: new GeoPoint(1, 1) }),
      address: 'MG Road',
      placeId: 'p1',
    },
    {
      name: 'a place without an address gives its name',
      place: makePlace({ address: '' }),
      address: 'MG Road Metro',
      placeId: 'p1',
    },
    { name: 'no place gives an empty address', place: undefined, address: '', placeId: undefined },
  ])('$name', async ({ place, address, placeId }) => {
    await haveFix();
    places.onReverse = () => Promise.resolve(place);
    await resolver().useCurrentLocation();
    expect(pickup()).toEqual(new LocationInput({ point: fixPoint, address, placeId }));
    expect(registry.read(pickupResolverProvider)).toBe(PickupState.gps);
    // One lookup per call, made at the device point.
    expect(places.reverses).toEqual([fixPoint]);
  });

  it('writes the bare point when reverse geocoding fails', async () => {
    await haveFix();
    // The failed lookup is caught and handled like "no place found", so the call still completes
    // and the position is kept.
    places.onReverse = () => Promise.reject(new Error('offline'));
    await resolver().useCurrentLocation();
    expect(pickup()).toEqual(new LocationInput({ point: fixPoint }));
    expect(registry.read(pickupResolverProvider)).toBe(PickupState.gps);
  });

  it('is resolving while the address is on its way', async () => {
    await haveFix();
    const answer = deferred<Place | undefined>();
    places.onReverse = () => answer.promise;
    // Not awaited: the method runs up to the lookup before it returns its promise, so the
    // resolving state can be read straight away.
    const running = resolver().useCurrentLocation();
    expect(registry.read(pickupResolverProvider)).toBe(PickupState.resolving);
    answer.resolve(undefined);
    await running;
    expect(registry.read(pickupResolverProvider)).toBe(PickupState.gps);
  });

  // Forcing skips the check for the rider's own choice, not the need for a fix. The call returns
  // before the state changes and before any lookup.
  it.each([{ force: false }, { force: true }])(
    'without a fix does nothing (force $force)',
    async ({ force }) => {
      await resolver().useCurrentLocation({ force });
      expect(registry.read(pickupResolverProvider)).toBe(PickupState.initial);
      expect(pickup()).toBeUndefined();
      expect(places.reverses).toEqual([]);
    },
  );

  it('keeps a pickup the rider chose unless forced', async () => {
    await haveFix();
    const chosen = new LocationInput({ point: new GeoPoint(13, 77), address: 'Chosen' });
    // Choosing a pickup takes two steps, as in the app: the caller writes the draft, and
    // markManual tells the resolver to leave it alone.
    registry.read(tripDraftProvider.controller).setPickup(chosen);
    resolver().markManual();

    await resolver().useCurrentLocation();
    // The same object is still there, so the draft was not rewritten even with equal values.
    expect(pickup()).toBe(chosen);
    expect(registry.read(pickupResolverProvider)).toBe(PickupState.manual);

    // With force the state goes from manual to resolving, so the second check for a manual choice,
    // after the lookup, lets the write through.
    await resolver().useCurrentLocation({ force: true });
    expect(pickup()?.point).toEqual(fixPoint);
    expect(registry.read(pickupResolverProvider).source).toBe(PickupSource.gps);
  });

  // The call began while nothing was chosen, so the check at its start passes; the one repeated
  // after the lookup is what protects the rider's choice.
  it('does not overwrite a pickup chosen while the address was on its way', async () => {
    await haveFix();
    const answer = deferred<Place | undefined>();
    places.onReverse = () => answer.promise;
    const running = resolver().useCurrentLocation();
    const chosen = new LocationInput({ point: new GeoPoint(13, 77), address: 'Chosen' });
    registry.read(tripDraftProvider.controller).setPickup(chosen);
    resolver().markManual();
    answer.resolve(makePlace());
    await running;
    expect(pickup()).toBe(chosen);
    expect(registry.read(pickupResolverProvider)).toBe(PickupState.manual);
  });

  it('writes nothing when the rider signed out while the address was on its way', async () => {
    await haveFix();
    const answer = deferred<Place | undefined>();
    places.onReverse = () => answer.promise;
    const running = resolver().useCurrentLocation();
    // The session guard is taken before the lookup, so ending the session here makes it fail once
    // the address arrives. The state then returns to what it was before the call, here initial.
    await registry.read(apiClientProvider).endSession();
    answer.resolve(makePlace());
    await running;
    expect(pickup()).toBeUndefined();
    // Not left "Finding your location…" for whoever signs in next.
    expect(registry.read(pickupResolverProvider)).toBe(PickupState.initial);
  });

  // A running call does not block another, since the resolving state has the source gps and not
  // manual. The second call writes "Second", then the first one finishes and overwrites it with
  // "First".
  it('the call that finishes last decides the pickup', async () => {
    await haveFix();
    const first = deferred<Place | undefined>();
    const second = deferred<Place | undefined>();
    const answers = [first, second];
    // Answers are handed out in call order, so the first call waits on first and the second on
    // second; a third lookup would find none left.
    places.onReverse = () => answers.shift()!.promise;
    const a = resolver().useCurrentLocation();
    const b = resolver().useCurrentLocation();
    second.resolve(makePlace({ address: 'Second' }));
    await b;
    first.resolve(makePlace({ address: 'First' }));
    await a;
    expect(pickup()?.address).toBe('First');
  });
});

// The draft keeps the very same pickup object. Only the resolver's state changes, which is enough
// to stop later unforced updates.
it('markManual changes only the source', async () => {
  await haveFix();
  await resolver().useCurrentLocation();
  const written = pickup();
  resolver().markManual();
  expect(pickup()).toBe(written);
  expect(registry.read(pickupResolverProvider)).toBe(PickupState.manual);
});
