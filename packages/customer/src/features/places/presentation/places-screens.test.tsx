/*
 * Drives the place search and map pick routes as a rider would and checks where the rider ends up
 * and what the shared state then holds. Each test renders one route at an address whose query
 * carries the mode, sets the fake places or location answers, clicks or types, then reads the path
 * and the providers from the same registry. The fakes also record the requests made, so a test can
 * check the text and the point that were sent. Answers must be set before the click or typing that
 * asks for them.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException, GeoPoint, LocationInput } from 'velunta-core';
import { AppLocalizationsEn } from '../../../l10n/app-localizations';
import { locationControllerProvider } from '../../../shared/location/location-controller';
import { makeFix } from '../../../testing/fake-location-service';
import { makePlace } from '../../../testing/fake-places-repository';
import { renderScreen } from '../../../testing/screen-harness';
import { tripDraftProvider } from '../../booking/application/trip-draft-controller';
import { pickupResolverProvider, PickupSource } from '../../home/application/pickup-resolver';
import { mapPickReturnProvider } from '../application/map-pick-return';
import { MapPickRoute, pinnedAddress } from './map-pick-screen';
import { SearchRoute } from './search-screen';

afterEach(() => cleanup());

/**
 * Differs from the default map centre (12.9756, 77.6066), so a test can tell a search bias or a
 * pin taken from the pickup from one that fell back to the centre.
 */
const pickupPoint = new LocationInput({ point: new GeoPoint(12.9, 77.5), address: 'Gate 2' });

/**
 * "path" is the route pattern and "at" the address opened, with the query from which SearchRoute
 * reads its mode.
 */
async function search(at: string) {
  return renderScreen(<SearchRoute />, { path: '/search', at });
}

/**
 * Looked up anew on each call: when the mode changes, SearchRoute mounts a new screen, and an
 * element kept from before would no longer be the one shown.
 */
const field = () => screen.getByRole('searchbox', { name: 'Search for a place' });

describe('SearchScreen', () => {
  it('offers the current location only in pickup mode and with a fix', async () => {
    const pickup = await search('/search?mode=pickup');
    expect(screen.queryByRole('button', { name: 'Use current location' })).toBeNull();
    // Run inside act so that the re-render caused by the new fix is done before the next check.
    await act(() => pickup.registry.read(locationControllerProvider.controller).refresh());
    expect(screen.getByRole('button', { name: 'Use current location' })).toBeTruthy();
    // Unmounts the pickup screen; otherwise its button would still be found by the queries meant
    // for the second screen.
    cleanup();
    const drop = await search('/search');
    await act(() => drop.registry.read(locationControllerProvider.controller).refresh());
    // Without a mode in the address the screen is the destination search. The fix is there this
    // time, so only the mode can keep the button away.
    expect(screen.getByRole('heading', { name: 'Destination' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use current location' })).toBeNull();
  });

  it('opened by a link, with nothing to go back to, still has a way back: home', async () => {
    // The page's own history says there is nothing behind this screen.
    window.history.replaceState(null, '');
    const app = await search('/search?mode=drop');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.path()).toBe('/');
  });

  it('a destination chosen without a pickup leads to the pickup search, in its place', async () => {
    const app = await search('/search?mode=drop');
    // The source makes the row carry the "Dev data" note checked below.
    app.places.onSearch = () => Promise.resolve([makePlace({ source: 'DEV_FIXTURE' })]);
    // Two key presses, yet a single search for the full text "mg" is expected below, with none for
    // "m".
    await userEvent.type(field(), 'mg');
    // Matched by its beginning only, because the button's name goes on with the subtitle and the
    // note.
    const row = await screen.findByRole('button', { name: /^MG Road Metro/ });
    expect(row.textContent).toContain('Dev data');
    // Without a pickup and without a fix, only the text is sent.
    expect(app.places.searches).toEqual([{ query: 'mg', near: undefined }]);
    await userEvent.click(row);
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Pickup location' })).toBeTruthy(),
    );
    // The draft holds name and address joined, not just the row's title.
    expect(app.registry.read(tripDraftProvider).drop?.address).toBe(
      'MG Road Metro, MG Road, Bengaluru',
    );
    // The pickup search starts empty because it is a fresh mount; reusing the destination screen
    // would leave "mg" in the field.
    expect(field()).toHaveProperty('value', '');
  });

  it('a destination chosen with a pickup opens ride options, biased to the pickup', async () => {
    const app = await search('/search?mode=drop');
    // The pickup is set after the screen has mounted and must still bias the search, so the bias
    // point has to be read when searching, not when the search is created. "void" keeps act
    // synchronous by giving it nothing to await.
    act(() => void app.registry.read(tripDraftProvider.controller).setPickup(pickupPoint));
    app.places.onSearch = () => Promise.resolve([makePlace()]);
    await userEvent.type(field(), 'mg');
    await userEvent.click(await screen.findByRole('button', { name: /^MG Road Metro/ }));
    expect(app.path()).toBe('/ride-options');
    expect(app.places.searches[0]?.near).toEqual(pickupPoint.point);
  });

  it('a pickup chosen by name closes the search and counts as chosen by hand', async () => {
    const app = await search('/search?mode=pickup');
    app.places.onSearch = () => Promise.resolve([makePlace()]);
    await userEvent.type(field(), 'mg');
    await userEvent.click(await screen.findByRole('button', { name: /^MG Road Metro/ }));
    expect(app.path()).toBe('/');
    // Set by markManual, apart from the draft: writing the pickup alone would not record that the
    // rider chose it.
    expect(app.registry.read(pickupResolverProvider).source).toBe(PickupSource.manual);
    expect(app.registry.read(tripDraftProvider).pickup?.placeId).toBe('p1');
  });

  it('a failed search shows why under the field and keeps what was typed', async () => {
    const app = await search('/search?mode=drop');
    app.places.onSearch = () =>
      Promise.reject(new ApiException({ code: 'NETWORK_ERROR', message: 'offline' }));
    await userEvent.type(field(), 'airport');
    // The text follows from the error and the localizations; the exception's own message,
    // "offline", is not shown.
    expect((await screen.findByRole('alert')).textContent).toBe(
      AppLocalizationsEn.errorNoConnection,
    );
    expect(field()).toHaveProperty('value', 'airport');
  });

  it('an empty answer says so', async () => {
    // No onSearch is set here: the fake's own answer is an empty list, which differs from not
    // having searched yet.
    await search('/search');
    await userEvent.type(field(), 'zz');
    expect(
      await screen.findByText('No places found. Try a different name or pin it on the map.'),
    ).toBeTruthy();
  });

  it('"Choose on map" keeps the typed text for the way back', async () => {
    const app = await search('/search?mode=drop');
    await userEvent.type(field(), 'zz');
    await userEvent.click(screen.getByRole('button', { name: 'Choose on map' }));
    expect(app.path()).toBe('/map-pick?mode=drop');
    // The note left for the return holds the mode too, since the screen asks for it by mode when
    // it is shown again.
    expect(app.registry.read(mapPickReturnProvider).awaiting).toEqual({
      mode: 'drop',
      query: 'zz',
    });
  });
});

describe('MapPickScreen', () => {
  // Five decimals, rounded and padded: 77.60659999 becomes 77.60660 and -1 becomes -1.00000.
  it.each([
    { lat: 12.97561234, lng: 77.60659999, text: 'Pinned location (12.97561, 77.60660)' },
    { lat: -1, lng: 0.5, text: 'Pinned location (-1.00000, 0.50000)' },
  ])('names a point without address "$text"', ({ lat, lng, text }) => {
    expect(pinnedAddress(AppLocalizationsEn.pinnedLocation, new GeoPoint(lat, lng))).toBe(text);
  });

  // The mode is a plain string so that a test can pass one that does not exist. "prepare" puts a
  // pickup or a fix in place for the pin to start from.
  async function pick(mode: string, prepare?: Parameters<typeof renderScreen>[1]['prepare']) {
    return renderScreen(<MapPickRoute />, {
      path: '/map-pick',
      at: `/map-pick?mode=${mode}`,
      prepare,
    });
  }

  it('in drop mode without a drop confirms the pickup point, named after the place found', async () => {
    const app = await pick('drop', (registry) => {
      registry.read(tripDraftProvider.controller).setPickup(pickupPoint);
    });
    app.places.onReverse = () => Promise.resolve(makePlace({ address: 'Near the gate' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm location' }));
    await waitFor(() => expect(app.path()).toBe('/'));
    // The point stays the pin's own; only the address and the id come from the place found.
    expect(app.registry.read(tripDraftProvider).drop).toEqual(
      new LocationInput({ point: pickupPoint.point, address: 'Near the gate', placeId: 'p1' }),
    );
  });

  it('with no points and no fix confirms the default centre under its coordinates', async () => {
    // An unknown mode behaves as drop: the pin is named "Destination" and the result lands in the
    // draft's drop.
    const app = await pick('nonsense');
    expect(screen.getByRole('img', { name: 'Destination' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm location' }));
    await waitFor(() => expect(app.path()).toBe('/'));
    // The lookup is still made, once; as it yields no place, the address is built from the
    // coordinates and there is no place id.
    expect(app.places.reverses).toEqual([new GeoPoint(12.9756, 77.6066)]);
    expect(app.registry.read(tripDraftProvider).drop).toEqual(
      new LocationInput({
        point: new GeoPoint(12.9756, 77.6066),
        address: 'Pinned location (12.97560, 77.60660)',
      }),
    );
  });

  it('in pickup mode the pin is the pickup, chosen by hand, named by the place', async () => {
    const app = await pick('pickup');
    expect(screen.getByRole('img', { name: 'Pickup point' })).toBeTruthy();
    // With an empty address the place's name is used instead, hence "MG Road Metro" below.
    app.places.onReverse = () => Promise.resolve(makePlace({ address: '' }));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm location' }));
    await waitFor(() => expect(app.path()).toBe('/'));
    const pickup = app.registry.read(tripDraftProvider).pickup;
    expect(pickup?.address).toBe('MG Road Metro');
    expect(pickup?.point).toEqual(new GeoPoint(12.9756, 77.6066));
    expect(app.registry.read(pickupResolverProvider).source).toBe(PickupSource.manual);
  });

  it('in address mode hands the point back and leaves the draft alone', async () => {
    const app = await pick('address', async (registry, location) => {
      // The fix must be set before the refresh that fetches it; the pin then starts at 13.1, 77.7
      // rather than at the default centre.
      location.nextFix = () => Promise.resolve(makeFix(13.1, 77.7));
      await registry.read(locationControllerProvider.controller).refresh();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Confirm location' }));
    await waitFor(() => expect(app.path()).toBe('/'));
    // In this mode the point travels through the map pick return, so both ends of the draft must
    // stay undefined.
    const handed = app.registry.read(mapPickReturnProvider.controller).takeAddress();
    expect(handed?.point).toEqual(new GeoPoint(13.1, 77.7));
    expect(app.registry.read(tripDraftProvider).drop).toBeUndefined();
    expect(app.registry.read(tripDraftProvider).pickup).toBeUndefined();
  });
});
