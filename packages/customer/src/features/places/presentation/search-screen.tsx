/*
 * Lets the rider choose one end of a trip, pickup or destination, and moves on according to what
 * the trip draft still lacks. Typed text goes to the field and to the place search at once; until
 * there are results, saved and recent places fill the list. Whatever is chosen from the list is
 * written to the shared draft first, and only then does the screen navigate, because the next step
 * is decided from that draft. The map is a detour: a note with mode and text is left before going
 * there and taken up again when this screen mounts.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { useRegistry, useWatch, VlSectionHeader } from 'velunta-core';
import type { LocationInput } from 'velunta-core';
import { localStoreProvider } from '../../../app/providers';
import { MapPickMode, Routes, SearchMode, searchModeFrom } from '../../../app/routes';
import { locationControllerProvider } from '../../../shared/location/location-controller';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { NotePill } from '../../../shared/widgets/note-pill';
import { PageScaffold } from '../../../shared/widgets/page-scaffold';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { tripDraftProvider } from '../../booking/application/trip-draft-controller';
import { pickupResolverProvider } from '../../home/application/pickup-resolver';
import { AddressKind } from '../../profile/data/saved-address';
import { savedAddressesProvider } from '../../profile/data/profile-repository';
import { mapPickReturnProvider } from '../application/map-pick-return';
import { useCloseScreen } from './close-screen';
import { PlaceRow } from './place-row';
import { SearchField } from './search-field';
import { usePlaceSearch } from './use-place-search';
import './places.css';

/**
 * Results with exactly this source get the dev data note at the end of their row.
 */
const devFixtureSource = 'DEV_FIXTURE';
// The note amber lacks contrast for small text: darker in the light theme, lighter in the dark.
const devNoteColor = 'var(--places-dev-note)';

/**
 * Has an entry for each kind. Unknown wire values are read as "other" when a saved address is
 * parsed, so the lookup by kind finds an icon for them too.
 */
const kindIcons = {
  [AddressKind.home]: AppIcons.home,
  [AddressKind.work]: AppIcons.work,
  [AddressKind.other]: AppIcons.star,
} as const;

/** "/search?mode=…": the screen through which both ends of a trip are chosen by name. */
export function SearchRoute() {
  const [params] = useSearchParams();
  const mode = searchModeFrom(params.get('mode'));
  // A new mode is a new screen: the destination search replaced by the pickup search
  // starts empty.
  return <SearchScreen key={mode} mode={mode} />;
}

/** Props of `SearchScreen`. */
export interface SearchScreenProps {
  /**
   * Fixed for as long as the screen is mounted, since SearchRoute keys the screen by it.
   */
  mode: SearchMode;
}

/** Finds a place by name, or takes the position, the map, a saved or a recent place. */
export function SearchScreen({ mode }: SearchScreenProps) {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  const close = useCloseScreen();
  const stillShown = useStillShown();
  // Watched, not read, so that the current location row appears as soon as a fix arrives while the
  // screen is open.
  const location = useWatch(locationControllerProvider);
  // While there is no value, the list counts as empty and its section is left out, without holding
  // up the rest of the screen.
  const saved = useWatch(savedAddressesProvider).value ?? [];
  // Read at each render but not watched: a change to the stored recents does not by itself redraw
  // the screen.
  const recents = registry.read(localStoreProvider).recentDestinations();
  const { state, onChanged } = usePlaceSearch();
  // Kept apart from the search state because the field must show each key press at once, and
  // because chooseOnMap hands this text over for the way back.
  const [query, setQuery] = useState('');

  // Both updates belong together: setting only the query would show text that was never searched
  // for. The return from the map uses this too, so restored text is searched again.
  const type = (text: string) => {
    setQuery(text);
    onChanged(text);
  };

  // Call it only once the drop is in the draft. Without a pickup it leads to the pickup search,
  // with one to the ride options. Replacing the history entry keeps Back from returning to a
  // destination search that is already done.
  const afterDrop = () => {
    const draft = registry.read(tripDraftProvider);
    void navigate(
      draft.pickup === undefined ? Routes.searchFor(SearchMode.pickup) : Routes.rideOptions,
      {
        replace: true,
      },
    );
  };

  // The one way for saved, recent and found places into the draft. A pickup is also marked as
  // chosen by hand, then the screen closes; a drop goes on through afterDrop, which reads the
  // draft and so must come after setDrop.
  const choose = (place: LocationInput) => {
    const draft = registry.read(tripDraftProvider.controller);
    if (mode === SearchMode.pickup) {
      draft.setPickup(place);
      registry.read(pickupResolverProvider.controller).markManual();
      close();
    } else {
      draft.setDrop(place);
      afterDrop();
    }
  };

  const takeCurrentLocation = async () => {
    await registry.read(pickupResolverProvider.controller).useCurrentLocation({ force: true });
    // The rider may have left during the wait; closing then would navigate away from whatever
    // screen is shown by that time.
    if (stillShown()) close();
  };

  // The note is left before navigating so that it is there when the rider returns. This navigation
  // does not replace the entry, so Back from the map leads here.
  const chooseOnMap = () => {
    registry.read(mapPickReturnProvider.controller).await({ mode, query });
    void navigate(
      Routes.mapPickFor(mode === SearchMode.pickup ? MapPickMode.pickup : MapPickMode.drop),
    );
  };

  // Back from the map pick screen that this screen opened: carry on as the rider chose.
  const onShown = useEffectEvent(() => {
    // Undefined means no map pick is awaited for this mode, as when the screen is simply opened;
    // then nothing is carried on and the field stays empty.
    const awaited = registry.read(mapPickReturnProvider.controller).takeAwaited(mode);
    if (awaited === undefined) return;
    if (mode === SearchMode.pickup) {
      close();
    } else if (registry.read(tripDraftProvider).drop !== undefined) {
      afterDrop();
    } else if (awaited.query !== '') {
      // Nothing chosen: the rider's search is there again.
      type(awaited.query);
    }
  });
  // Runs on mount only. As an effect event, onShown sees the current mode and functions without
  // being listed as a dependency, so typing or a new fix does not run it again.
  useEffect(() => onShown(), []);

  // Undefined and empty differ: undefined shows saved and recent places, while an empty list shows
  // the "no places" text, unless there is an error. The error line is drawn in both cases, above
  // whichever list is shown.
  const results = state.results;
  return (
    <PageScaffold
      title={mode === SearchMode.pickup ? l10n.pickupLocationTitle : l10n.destinationTitle}
      // Opened by a link there is nothing behind this screen; Back then leads home.
      onBack={close}
    >
      <div className="search-screen">
        <SearchField
          hint={l10n.searchForAPlace}
          value={query}
          onChange={type}
          searching={state.searching}
        />
        <div className="search-screen__list">
          {mode === SearchMode.pickup && location.fix !== undefined ? (
            <PlaceRow
              icon={AppIcons.myLocation}
              title={l10n.useCurrentLocation}
              onPress={() => void takeCurrentLocation()}
            />
          ) : null}
          <PlaceRow icon={AppIcons.pinDrop} title={l10n.chooseOnMap} onPress={chooseOnMap} />
          {state.error === undefined ? null : (
            <p className="search-screen__error vl-text-body-medium" role="alert">
              {errorMessage(l10n, state.error)}
            </p>
          )}
          {results === undefined ? (
            <>
              {saved.length === 0 ? null : (
                <section aria-label={l10n.savedPlaces}>
                  <VlSectionHeader title={l10n.savedPlaces} />
                  {saved.map((address) => (
                    <PlaceRow
                      key={address.id}
                      icon={kindIcons[address.kind]}
                      title={address.label}
                      subtitle={address.addressLine}
                      onPress={() => choose(address.toLocation())}
                    />
                  ))}
                </section>
              )}
              {recents.length === 0 ? null : (
                <section aria-label={l10n.recent}>
                  <VlSectionHeader title={l10n.recent} />
                  {recents.map((recent, index) => (
                    <PlaceRow
                      key={`${index}:${recent.address}`}
                      icon={AppIcons.history}
                      title={recent.address}
                      onPress={() => choose(recent)}
                    />
                  ))}
                </section>
              )}
            </>
          ) : (
            <>
              {results.length === 0 && state.error === undefined ? (
                <p className="search-screen__empty vl-text-body-medium" role="status">
                  {l10n.noPlacesFound}
                </p>
              ) : null}
              {results.map((place) => (
                <PlaceRow
                  key={place.placeId}
                  icon={AppIcons.locationOn}
                  title={place.name}
                  subtitle={place.address}
                  note={
                    place.source === devFixtureSource ? (
                      <NotePill text={l10n.devData} color={devNoteColor} />
                    ) : undefined
                  }
                  onPress={() => choose(place.toLocation())}
                />
              ))}
            </>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
