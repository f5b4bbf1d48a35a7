/*
 * Gives tests places without a network: a builder for a complete place and a repository double
 * that logs each lookup before passing it to a callback the test may replace.
 */
import { GeoPoint, Place } from 'velunta-core';
import { PlacesRepository } from '../features/places/data/places-repository';

/** A place for tests. */
export function makePlace(fields: Partial<ConstructorParameters<typeof Place>[0]> = {}): Place {
  // The spread comes last, so `makePlace({ name: 'Home' })` changes the name and keeps the other
  // defaults.
  return new Place({
    placeId: 'p1',
    name: 'MG Road Metro',
    address: 'MG Road, Bengaluru',
    point: new GeoPoint(12.9755, 77.6066),
    ...fields,
  });
}

/** A places repository whose answers the test supplies; every call is recorded. */
export class FakePlacesRepository extends PlacesRepository {
  readonly searches: { query: string; near: GeoPoint | undefined }[] = [];
  readonly reverses: GeoPoint[] = [];
  onSearch: (query: string) => Promise<Place[]> = () => Promise.resolve([]);
  onReverse: (point: GeoPoint) => Promise<Place | undefined> = () => Promise.resolve(undefined);

  constructor() {
    super(undefined as never);
  }

  override search(query: string, near?: GeoPoint): Promise<Place[]> {
    // `near` is only recorded: `onSearch` gets the query alone.
    this.searches.push({ query, near });
    return this.onSearch(query);
  }

  override reverse(point: GeoPoint): Promise<Place | undefined> {
    this.reverses.push(point);
    return this.onReverse(point);
  }
}
