import { coreApiProvider, provider } from 'velunta-core';
import type { CoreApi, GeoPoint, Place } from 'velunta-core';

/** Place search by name and reverse geocoding of a point, over the backend's place calls. */
export class PlacesRepository {
  constructor(private readonly api: CoreApi) {}

  /** Places matching `query`, biased towards `near` when given; every result is kept. */
  search(query: string, near?: GeoPoint): Promise<Place[]> {
    return this.api.searchPlaces(query, near);
  }

  /** The place at `point`, or `undefined` when the backend knows none. */
  reverse(point: GeoPoint): Promise<Place | undefined> {
    return this.api.reverseGeocode(point);
  }
}

/** The places repository; rebuilt with the core calls. */
export const placesRepositoryProvider = provider(
  (ref) => new PlacesRepository(ref.watch(coreApiProvider)),
  { name: 'placesRepositoryProvider' },
);
