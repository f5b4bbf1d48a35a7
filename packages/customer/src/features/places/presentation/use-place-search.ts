import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useRegistry } from 'velunta-core';
import { locationControllerProvider } from '../../../shared/location/location-controller';
import { tripDraftProvider } from '../../booking/application/trip-draft-controller';
import { PlaceSearch, type PlaceSearchState } from '../application/place-search';
import { placesRepositoryProvider } from '../data/places-repository';

/**
 * The search-as-you-type of one search screen, biased towards the pickup (else the last
 * fix). It lives as long as the screen: its timer stops and late answers are dropped when
 * the screen closes.
 */
export function usePlaceSearch(): { state: PlaceSearchState; onChanged: (text: string) => void } {
  const registry = useRegistry();
  const create = useCallback(
    () =>
      new PlaceSearch({
        search: (query, near) => registry.read(placesRepositoryProvider).search(query, near),
        biasPoint: () =>
          registry.read(tripDraftProvider).pickup?.point ??
          registry.read(locationControllerProvider).fix?.point,
      }),
    [registry],
  );
  const [search, setSearch] = useState(create);

  useEffect(() => {
    // A search disposed by an earlier unmount (React's development double mount) is replaced.
    if (search.disposed) setSearch(create());
    return () => search.dispose();
  }, [search, create]);

  const state = useSyncExternalStore(
    (listener) => search.subscribe(listener),
    () => search.state,
  );
  return { state, onChanged: (text) => search.onChanged(text) };
}
