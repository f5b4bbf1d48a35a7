/*
 * Tests the home screen, its drawer and the unread badge, mostly by rendering the whole screen
 * against fake location and places services. A test sets up the fakes first, because the screen
 * asks for a fix soon after it mounts, and then calls showHome, which publishes the registry and
 * the current path for the assertions. From there it waits for the visible result, presses buttons
 * or writes to the trip draft directly, and checks the text, the draft or the route.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AsyncState,
  GeoPoint,
  UserSummary,
  LocationInput,
  PublicConfig,
  publicConfigProvider,
} from 'velunta-core';
import { CouponOffer } from '../../coupons/data/coupon-offer';
import { availableCouponsProvider } from '../../coupons/data/coupons-repository';
import type { Registry } from 'velunta-core';
import { clockProvider, localStoreProvider } from '../../../app/providers';
import { AppLocalizationsEn } from '../../../l10n/app-localizations';
import { LocationAccess } from '../../../shared/location/location-service';
import { deferred, FakeLocationService, makeFix } from '../../../testing/fake-location-service';
import { FakePlacesRepository, makePlace } from '../../../testing/fake-places-repository';
import { renderScreen } from '../../../testing/screen-harness';
import { tripDraftProvider } from '../../booking/application/trip-draft-controller';
import { InboxState, inboxProvider } from '../../notifications/application/inbox-controller';
import { SavedAddress } from '../../profile/data/saved-address';
import { currentUserProvider } from '../../../app/session-controller';
import { pickupResolverProvider } from '../application/pickup-resolver';
import { HomeScreen, unreadBadge } from './home-screen';
import type { LocationFix } from '../../../shared/location/location-service';

/**
 * The screen's clock is pinned to this instant, so a fix's age is decided by its timestamp alone.
 */
const now = new Date('2026-03-01T10:00:00.000Z');
let location: FakeLocationService;
let places: FakePlacesRepository;
let registry: Registry;
let path: () => string;

/**
 * Options left out give a screen with no unread messages, offers or user, and with coupons on. The
 * trip draft and the pickup resolver are not overridden here, so tests can exercise how they work
 * together.
 */
async function showHome(
  options: {
    unread?: number;
    saved?: SavedAddress[];
    recents?: LocationInput[];
    coupons?: boolean;
    offers?: CouponOffer[];
    user?: UserSummary;
  } = {},
) {
  const app = await renderScreen(<HomeScreen />, {
    path: '/',
    at: '/',
    saved: options.saved,
    location,
    places,
    overrides: [
      clockProvider.overrideWithValue(() => now),
      inboxProvider.overrideWithValue(new InboxState(options.unread ?? 0)),
      publicConfigProvider.overrideWithValue(
        AsyncState.data(
          new PublicConfig({ features: new Map([['coupons', options.coupons ?? true]]) }),
        ),
      ),
      availableCouponsProvider.overrideWithValue(AsyncState.data(options.offers ?? [])),
      currentUserProvider.overrideWithValue(options.user),
    ],
    prepare: async (registry) => {
      // Adds the list from last to first, so the first entry a test names is the most recently
      // added one. The copy keeps reverse from changing the caller's array.
      for (const recent of [...(options.recents ?? [])].reverse()) {
        await registry.read(localStoreProvider).addRecentDestination(recent);
      }
    },
  });
  ({ registry, path } = app);
}

const chip = () => screen.getByRole('button', { name: /^Pickup: / });

beforeEach(() => {
  // New fakes for each test keep answers and recorded calls from leaking into the next.
  location = new FakeLocationService();
  places = new FakePlacesRepository();
});

afterEach(() => {
  cleanup();
});

describe('unreadBadge', () => {
  // 0 has no badge, 3 is shown as it is, and 12 exceeds 9 and becomes the overflow text, while the
  // label keeps the full number.
  it.each([
    { unread: 0, label: 'Notifications', badge: undefined },
    { unread: 3, label: '3 unread notifications', badge: '3' },
    { unread: 12, label: '12 unread notifications', badge: '9+' },
  ])('$unread unread: "$label"', ({ unread, label, badge }) => {
    expect(unreadBadge(AppLocalizationsEn, unread)).toMatchObject({ label, badge });
  });
});

describe('HomeScreen', () => {
  it('on its first frame turns the fix into the pickup, with its accuracy', async () => {
    // An accuracy of 12.5 makes the rounding visible, as it must read 13 and not 12. The timestamp
    // equals the pinned clock, so the fix has age zero and its accuracy is shown instead of the
    // outdated notice.
    location.nextFix = () =>
      Promise.resolve(makeFix(12.97, 77.59, { accuracy: 12.5, timestamp: now }));
    places.onReverse = () => Promise.resolve(makePlace({ address: 'MG Road, Bengaluru' }));
    await showHome();
    await waitFor(() =>
      expect(chip().getAttribute('aria-label')).toBe('Pickup: MG Road, Bengaluru'),
    );
    expect(screen.getByText('GPS ±13 m')).toBeTruthy();
    expect(registry.read(tripDraftProvider).pickup?.point).toEqual(new GeoPoint(12.97, 77.59));
  });

  it('says it is finding the location while the fix loads', async () => {
    // Left unresolved, so the fix stays pending for the whole test.
    const pending = deferred<LocationFix>();
    location.nextFix = () => pending.promise;
    await showHome();
    await waitFor(() =>
      expect(chip().getAttribute('aria-label')).toBe('Pickup: Finding your location…'),
    );
  });

  it('shows a fix older than two minutes as outdated, and a pickup without address as "Current location"', async () => {
    // 180,000 ms is three minutes before the pinned clock, past the two minutes in the test's
    // name. The outdated notice takes the place of the accuracy line, so both are checked.
    location.nextFix = () =>
      Promise.resolve(makeFix(12.97, 77.59, { timestamp: new Date(now.getTime() - 180_000) }));
    await showHome();
    await waitFor(() => expect(chip().getAttribute('aria-label')).toBe('Pickup: Current location'));
    expect(screen.getByText('Location may be outdated')).toBeTruthy();
    expect(screen.queryByText(/^GPS ±/)).toBeNull();
  });

  it('keeps a pickup the rider chose, without a status line', async () => {
    const pending = deferred<LocationFix>();
    location.nextFix = () => pending.promise;
    await showHome();
    // The choice is made while the fix is still pending. It takes two calls: the first stores the
    // place in the draft, the second tells the resolver that the pickup was chosen by hand.
    act(() => {
      registry
        .read(tripDraftProvider.controller)
        .setPickup(new LocationInput({ point: new GeoPoint(13, 77), address: 'Chosen gate' }));
      registry.read(pickupResolverProvider.controller).markManual();
    });
    pending.resolve(makeFix());
    await waitFor(() => expect(registry.read(pickupResolverProvider).resolving).toBe(false));
    expect(chip().getAttribute('aria-label')).toBe('Pickup: Chosen gate');
    expect(screen.queryByText(/^GPS ±/)).toBeNull();
    // No address lookup was made, so the late fix did not even begin to replace the chosen pickup.
    expect(places.reverses).toEqual([]);
  });

  it('without location shows the banner, and "Where to?" asks for the pickup first', async () => {
    location.access = LocationAccess.denied;
    await showHome({ unread: 12 });
    expect(
      await screen.findByText('Location permission denied. You can still type or pin your pickup.'),
    ).toBeTruthy();
    expect(chip().getAttribute('aria-label')).toBe('Pickup: Set pickup location');
    // The badge is hidden from assistive technology, so the button is found by its label and the
    // badge is checked through textContent.
    expect(screen.getByRole('button', { name: '12 unread notifications' }).textContent).toContain(
      '9+',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Where to?' }));
    expect(path()).toBe('/search?mode=pickup');
  });

  // Both buttons call the same method, so the recorded call is what shows that each access state
  // reaches its own settings page.
  it.each([
    { access: LocationAccess.deniedForever, button: 'Open settings', opens: 'openAppSettings' },
    {
      access: LocationAccess.servicesDisabled,
      button: 'Turn on location',
      opens: 'openLocationSettings',
    },
  ])('with access $access, "$button" leads to the settings', async ({ access, button, opens }) => {
    location.access = access;
    await showHome();
    await userEvent.click(await screen.findByRole('button', { name: button }));
    expect(location.calls).toContain(opens);
  });

  it('saved places: missing kinds offer to add one; a recent destination with a pickup opens ride options', async () => {
    location.nextFix = () => Promise.resolve(makeFix());
    // Kind OTHER fills neither the Home nor the Work chip, so both still offer to add an address
    // while Gym gets its own chip.
    const gym = SavedAddress.fromJson({ id: 's1', label: 'Gym', kind: 'OTHER', lat: 1, lng: 2 });
    const airport = new LocationInput({ point: new GeoPoint(13.19, 77.7), address: 'Airport' });
    await showHome({ saved: [gym], recents: [airport] });
    // The pickup has to be in the draft before Airport is pressed; without it the press would lead
    // to the pickup search instead of ride options.
    await waitFor(() => expect(registry.read(tripDraftProvider).pickup).toBeDefined());
    expect(screen.getByRole('button', { name: 'Add Home' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Work' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gym' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Airport' }));
    expect(path()).toBe('/ride-options');
    expect(registry.read(tripDraftProvider).drop).toEqual(airport);
  });

  it('"Add Home" opens the saved places', async () => {
    location.access = LocationAccess.denied;
    await showHome();
    await userEvent.click(await screen.findByRole('button', { name: 'Add Home' }));
    expect(path()).toBe('/profile/addresses');
  });

  // Two separate reasons for hiding the section: the first case has an offer but the switch is
  // off, the second has the switch on but nothing to list.
  it.each([
    {
      name: 'coupons switched off',
      coupons: false,
      offers: [new CouponOffer({ code: 'RIDE50', description: 'Half off' })],
    },
    { name: 'no offers', coupons: true, offers: [] },
  ])('shows no offers with $name', async ({ coupons, offers }) => {
    location.access = LocationAccess.denied;
    await showHome({ coupons, offers });
    // Waits for the panel, so that the missing heading cannot be due to a screen that has not
    // rendered yet.
    await screen.findByRole('button', { name: 'Add Home' });
    expect(screen.queryByRole('heading', { name: 'Offers for you' })).toBeNull();
  });

  it('shows the offers, each opening the offers page', async () => {
    location.access = LocationAccess.denied;
    await showHome({ offers: [new CouponOffer({ code: 'RIDE50', description: 'Half off' })] });
    expect(await screen.findByRole('heading', { name: 'Offers for you' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /RIDE50/ }));
    expect(path()).toBe('/coupons');
  });

  it('from the heading that takes the focus on arrival, Tab reaches the menu first', async () => {
    location.access = LocationAccess.denied;
    await showHome();
    // Tab moves on in document order from here, so the test fails if another focusable element
    // comes between the heading and the menu button.
    screen.getByRole('heading', { name: 'Home' }).focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Menu' }));
  });

  it('"Go to my location" after a first grant replaces a pickup chosen by hand', async () => {
    // Access starts denied and the permission request answers granted, which takes the branch that
    // refreshes before the forced lookup. The fix differs from the hand-chosen point in both
    // coordinates, so equality proves the replacement.
    location.access = LocationAccess.denied;
    location.requestAnswer = LocationAccess.granted;
    location.nextFix = () => Promise.resolve(makeFix(12.5, 77.5, { timestamp: now }));
    await showHome();
    await screen.findByText('Location permission denied. You can still type or pin your pickup.');
    act(() => {
      registry
        .read(tripDraftProvider.controller)
        .setPickup(new LocationInput({ point: new GeoPoint(13, 77), address: 'Chosen gate' }));
      registry.read(pickupResolverProvider.controller).markManual();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Go to my location' }));
    await waitFor(() =>
      expect(registry.read(tripDraftProvider).pickup?.point).toEqual(new GeoPoint(12.5, 77.5)),
    );
    expect(registry.read(pickupResolverProvider).source).toBe('gps');
  });
});

describe('HomeDrawer', () => {
  // The lower-case first name matters: neither the name as written nor the phone contains a
  // capital A, so finding one in the header proves the initial.
  const asha = new UserSummary({ phone: '+919876543210', firstName: 'asha', lastName: 'Rao' });

  it.each([
    { item: 'asha Rao', route: '/profile' },
    { item: 'Your trips', route: '/trips' },
    { item: 'Offers', route: '/coupons' },
    { item: 'Refer & earn', route: '/referrals' },
    { item: 'Help & support', route: '/support' },
    { item: 'Safety', route: '/safety' },
  ])('"$item" opens $route', async ({ item, route }) => {
    location.access = LocationAccess.denied;
    await showHome({ user: asha });
    await userEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    await screen.findByRole('dialog', { name: 'Menu' });
    const header = screen.getByRole('button', { name: 'Profile' });
    // The initial, upper-cased, over the name as written.
    expect(header.textContent).toContain('A');
    expect(header.textContent).toContain('+919876543210');
    // The header's accessible name is Profile, not the user's name, so the first row of the table
    // needs its own lookup.
    await userEvent.click(
      item === 'asha Rao' ? header : screen.getByRole('button', { name: item }),
    );
    expect(path()).toBe(route);
  });
});
