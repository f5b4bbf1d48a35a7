import { distanceM, type LatLng } from '../../platform/geo/geo.js';
import type { GazetteerPlace, PlaceJson } from './gazetteer.js';
import { normaliseText, wordScore } from './text-match.js';

/** Most results answered to one search. */
export const MAX_RESULTS = 15;
/** Reverse geocoding names the nearest place only within this distance. */
export const REVERSE_RADIUS_M = 1000;

/**
 * Ranks places for a query: every query word must match a word of the name or the address
 * (address matches count less); among matches, nearer places to the bias point rank higher.
 */
export function searchPlaces(
  places: readonly GazetteerPlace[],
  query: string,
  near: LatLng | undefined,
): PlaceJson[] {
  const queryWords = normaliseText(query).split(' ').filter(Boolean);
  if (queryWords.length === 0) return [];
  const scored: { place: PlaceJson; score: number }[] = [];
  for (const entry of places) {
    let total = 0;
    let matchedAll = true;
    for (const q of queryWords) {
      const inName = Math.max(0, ...entry.nameWords.map((w) => wordScore(q, w)));
      const inAddress = 0.6 * Math.max(0, ...entry.addressWords.map((w) => wordScore(q, w)));
      const best = Math.max(inName, inAddress);
      if (best === 0) {
        matchedAll = false;
        break;
      }
      total += best;
    }
    if (!matchedAll) continue;
    let score = total / queryWords.length;
    // A name that begins with the query beats one that merely contains its words.
    if (entry.nameWords[0] && wordScore(queryWords[0]!, entry.nameWords[0]) >= 0.85) score += 0.1;
    // And a name about as long as the query beats a longer one that contains it.
    score += 0.1 * (queryWords.length / Math.max(queryWords.length, entry.nameWords.length));
    if (near) score += 0.25 * Math.exp(-distanceM(near, entry.place) / 5000);
    scored.push({ place: entry.place, score });
  }
  return scored
    .sort((a, b) => b.score - a.score || a.place.name.localeCompare(b.place.name))
    .slice(0, MAX_RESULTS)
    .map((s) => s.place);
}

/** The nearest place within {@link REVERSE_RADIUS_M}, or null. */
export function reversePlace(places: readonly GazetteerPlace[], point: LatLng): PlaceJson | null {
  let best: PlaceJson | null = null;
  let bestDistance = REVERSE_RADIUS_M;
  for (const { place } of places) {
    const d = distanceM(point, place);
    if (d <= bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return best;
}
