/*
 * Checks the gazetteer's data, the ranking of search results, reverse lookup and the text helpers
 * directly, without a server. The searches run on the real embedded places, so a data change can
 * alter which one ranks first.
 */
import { describe, expect, it } from 'vitest';
import { buildGazetteer } from './gazetteer.js';
import { reversePlace, searchPlaces } from './place-search.js';
import { editDistance, normaliseText } from './text-match.js';

const places = buildGazetteer();
const names = (q: string, near?: { lat: number; lng: number }): string[] =>
  searchPlaces(places, q, near).map((p) => p.name);

describe('gazetteer', () => {
  it('holds at least 300 named places with unique ids and Bengaluru coordinates', () => {
    expect(places.length).toBeGreaterThanOrEqual(300);
    // Equal sizes prove that no id occurs twice.
    expect(new Set(places.map((p) => p.place.placeId)).size).toBe(places.length);
    for (const { place } of places) {
      expect(place.lat).toBeGreaterThan(12.7);
      expect(place.lat).toBeLessThan(13.3);
      expect(place.lng).toBeGreaterThan(77.3);
      expect(place.lng).toBeLessThan(77.8);
      expect(place.source).toBe('DEV_FIXTURE');
    }
  });
});

describe('searchPlaces', () => {
  // Typos are allowed by word length: "koramangla" has 10 letters, so up to 2 edits pass, and it
  // needs one. The swapped letters in "indiarnagar" also count as a single edit.
  it.each([
    { name: 'exact name', q: 'Cubbon Park', first: 'Cubbon Park' },
    { name: 'case and accents', q: 'CÚBBON park', first: 'Cubbon Park' },
    { name: 'word prefixes', q: 'phoen market', first: 'Phoenix Marketcity' },
    { name: 'a small typo', q: 'Koramangla', first: 'Koramangala' },
    { name: 'a transposition', q: 'Indiarnagar', first: 'Indiranagar' },
    { name: 'punctuation', q: "st. john's", first: "St. John's Medical College Hospital" },
  ])('finds by $name', ({ q, first }) => {
    expect(names(q)[0]).toBe(first);
  });

  // Nearness adds at most 0.25 and fades with distance, enough to decide between names that match
  // about equally well.
  it('prefers places near the bias point', () => {
    const whitefield = { lat: 12.9698, lng: 77.75 };
    const jayanagar = { lat: 12.9299, lng: 77.5803 };
    expect(names('manipal hospital', whitefield)[0]).toBe('Manipal Hospital Whitefield');
    expect(names('metro station', jayanagar)[0]).toBe('Jayanagar Metro Station');
  });

  it('gives nothing for unknown or empty text', () => {
    expect(names('zzqx')).toEqual([]);
    // Blank text normalises to no words, and the search returns before it scores any place.
    expect(names('  ')).toEqual([]);
  });
});

describe('reversePlace', () => {
  it('names the nearest place within the radius, else null', () => {
    expect(reversePlace(places, { lat: 12.9764, lng: 77.593 })?.name).toBe('Cubbon Park');
    // This point lies well south and west of the bounds tested above, many times the 1000 m radius
    // away.
    expect(reversePlace(places, { lat: 12.5, lng: 77.0 })).toBeNull();
  });
});

describe('text helpers', () => {
  it('normalises and measures edits', () => {
    expect(normaliseText('  Café  Coffee-Day ')).toBe('cafe coffee day');
    // Three edits: k to s, e to i, and an added g.
    expect(editDistance('kitten', 'sitting', 5)).toBe(3);
    // A swap of neighbours costs 1. Counted as two replacements it would pass the limit and return
    // 2.
    expect(editDistance('ab', 'ba', 1)).toBe(1);
  });
});
