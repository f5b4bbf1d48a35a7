import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { AsyncState, RegistryScope } from 'velunta-core';
import type { Override, Registry } from 'velunta-core';
import { mapTilesEnabledProvider } from '../app/providers';
import { savedAddressesProvider } from '../features/profile/data/profile-repository';
import { placesRepositoryProvider } from '../features/places/data/places-repository';
import type { SavedAddress } from '../features/profile/data/saved-address';
import { AppLocalizationsEn } from '../l10n/app-localizations';
import { locationServiceProvider } from '../shared/location/location-controller';
import { LocalizationsScope } from '../shared/utils/l10n';
import { FakeLocationService } from './fake-location-service';
import { FakePlacesRepository } from './fake-places-repository';
import { createTestApp, offlineOrigin } from './test-app';

/** Shows where the router went: every path but the screen's own lands here. */
function Where() {
  const at = useLocation();
  return <p data-testid="where">{at.pathname + at.search}</p>;
}

/** A screen rendered for a component test, with its fakes. */
export interface ScreenHarness {
  registry: Registry;
  location: FakeLocationService;
  places: FakePlacesRepository;
  /** Where the router is now. */
  path(): string;
}

/**
 * Renders `element` at `at` (its route `path`) under a test registry with a fake location
 * service and places repository, no map tiles, no saved places and no network. A first
 * entry "/" sits below it, so that closing the screen has somewhere to go.
 */
export async function renderScreen(
  element: ReactElement,
  options: {
    path: string;
    at: string;
    overrides?: Override[];
    /** The fakes to use; fresh ones by default. */
    location?: FakeLocationService;
    places?: FakePlacesRepository;
    /** The rider's saved places (none by default). */
    saved?: SavedAddress[];
    /** Runs before the screen is shown (a draft to start from, a fix). */
    prepare?: (registry: Registry, location: FakeLocationService) => Promise<void> | void;
  },
): Promise<ScreenHarness> {
  const location = options.location ?? new FakeLocationService();
  const places = options.places ?? new FakePlacesRepository();
  const { registry } = await createTestApp(offlineOrigin, {
    overrides: [
      locationServiceProvider.overrideWithValue(location),
      placesRepositoryProvider.overrideWithValue(places),
      mapTilesEnabledProvider.overrideWithValue(false),
      savedAddressesProvider.overrideWithValue(AsyncState.data(options.saved ?? [])),
      ...(options.overrides ?? []),
    ],
  });
  await options.prepare?.(registry, location);
  const router = createMemoryRouter(
    [
      { path: options.path, element },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: ['/', options.at], initialIndex: 1 },
  );
  render(
    <RegistryScope registry={registry}>
      <LocalizationsScope l10n={AppLocalizationsEn}>
        <RouterProvider router={router} />
      </LocalizationsScope>
    </RegistryScope>,
  );
  return {
    registry,
    location,
    places,
    path: () => router.state.location.pathname + router.state.location.search,
  };
}
