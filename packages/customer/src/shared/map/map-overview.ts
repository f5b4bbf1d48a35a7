import {
  apiClientProvider,
  asJson,
  asyncProvider,
  listOf,
  reqDouble,
  reqString,
  type JsonObject,
  type JsonValue,
} from 'velunta-core';
import type { LatLng } from './lat-lng';

/** A named place drawn as a faint dot on the development map. */
export interface OverviewPlace {
  readonly name: string;
  readonly position: LatLng;
}

/** What the development backend tells a map without tiles: its service area and places. */
export interface MapOverview {
  readonly center: LatLng;
  readonly radiusMeters: number;
  readonly places: readonly OverviewPlace[];
}

function readPlace(json: JsonObject): OverviewPlace {
  return {
    name: reqString(json, 'name'),
    position: { lat: reqDouble(json, 'lat'), lng: reqDouble(json, 'lng') },
  };
}

/**
 * Reads {"serviceArea": {"center": {"lat", "lng"}, "radiusMeters"}, "places": [...]}.
 * @throws FormatError when a member is missing or of the wrong type.
 */
export function readMapOverview(data: JsonValue): MapOverview {
  const json = asJson(data, 'map overview');
  const area = asJson(json['serviceArea'], 'serviceArea');
  const center = asJson(area['center'], 'center');
  return {
    center: { lat: reqDouble(center, 'lat'), lng: reqDouble(center, 'lng') },
    radiusMeters: reqDouble(area, 'radiusMeters'),
    places: listOf(json['places'], readPlace),
  };
}

/**
 * The development backend's service area and places, fetched once for the run; only maps
 * without a tile source ask for it.
 */
export const mapOverviewProvider = asyncProvider<MapOverview>(
  (ref) => ref.watch(apiClientProvider).get('/places/map-overview', readMapOverview),
  { name: 'mapOverviewProvider' },
);
