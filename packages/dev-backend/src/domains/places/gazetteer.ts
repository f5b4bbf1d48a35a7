/*
 * Turns the raw gazetteer rows into places with ids and ready-made search words. Names and areas
 * go through the same normalisation that search applies to a query, so both sides compare equal.
 */
import {
  EATERIES,
  EDUCATION,
  HOSPITALS,
  HOTELS,
  JUNCTIONS,
  LANDMARKS,
  MALLS,
  METRO_STATIONS,
  NEIGHBOURHOODS,
  TECH_PARKS,
  TRANSIT,
  type GazetteerRow,
} from './gazetteer-data.js';
import { normaliseText } from './text-match.js';

/** The `Place` JSON the app reads. */
export interface PlaceJson {
  placeId: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  source: 'DEV_FIXTURE';
}

/** A place with its search words prepared. */
export interface GazetteerPlace {
  place: PlaceJson;
  nameWords: string[];
  addressWords: string[];
}

/**
 * Order matters: of two rows with the same slug, the earlier keeps the plain id and the later gets
 * a number.
 */
const GROUPS: readonly (readonly GazetteerRow[])[] = [
  NEIGHBOURHOODS,
  METRO_STATIONS,
  LANDMARKS,
  MALLS,
  TECH_PARKS,
  HOSPITALS,
  EDUCATION,
  TRANSIT,
  HOTELS,
  EATERIES,
  JUNCTIONS,
];

/** Builds the embedded Bengaluru gazetteer (ids are stable slugs of the names). */
export function buildGazetteer(): GazetteerPlace[] {
  const seen = new Set<string>();
  const places: GazetteerPlace[] = [];
  for (const [name, area, lat, lng] of GROUPS.flat()) {
    let id = `dev-${slug(name)}`;
    // Two rows named "City Mall" would become dev-city-mall and dev-city-mall-2.
    for (let n = 2; seen.has(id); n += 1) id = `dev-${slug(name)}-${n}`;
    seen.add(id);
    // City and state are shown but not searched, since they would match every place.
    const address = `${area}, Bengaluru, Karnataka`;
    places.push({
      place: { placeId: id, name, address, lat, lng, source: 'DEV_FIXTURE' },
      nameWords: words(name),
      addressWords: words(area),
    });
  }
  return places;
}

function words(text: string): string[] {
  return normaliseText(text).split(' ').filter(Boolean);
}

/**
 * "St. John's" normalises to "st johns" and gives "st-johns".
 */
function slug(text: string): string {
  return normaliseText(text).replace(/ /g, '-');
}
