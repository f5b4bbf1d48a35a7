/*
 * Covers the path from JSON to coordinates and back. Points are tested first for exact equality,
 * matching hashes, text form and distance. Locations are then read and written again to fix which
 * keys appear and in what order, and places are read and turned into locations with a combined
 * address.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, LocationInput, Place } from './geo';
import { parseJson, asJson, type JsonObject } from '../json/json';

describe('GeoPoint', () => {
  it('reads integers and doubles as degrees and writes them back', () => {
    const point = GeoPoint.fromJson(asJson(parseJson('{"lat":12.9716,"lng":77}')));
    expect(point.toJson()).toEqual({ lat: 12.9716, lng: 77 });
    // An absent key is reported as Null, the same wording an explicit null would suggest.
    expect(() => GeoPoint.fromJson({ lat: 1 })).toThrow('Expected number "lng", got Null');
  });

  // Equality has no tolerance: a difference of 0.00000001 degrees, roughly a millimetre, makes
  // points unequal. Zero and negative zero count as equal, as with `===` but not `Object.is`.
  it.each([
    { a: new GeoPoint(12.5, 77.5), b: new GeoPoint(12.5, 77.5), equal: true },
    { a: new GeoPoint(12.5, 77.5), b: new GeoPoint(12.5, 77.50000001), equal: false },
    { a: new GeoPoint(0, 0), b: new GeoPoint(-0, 0), equal: true },
    { a: new GeoPoint(1, 2), b: new GeoPoint(2, 1), equal: false },
  ])('equality of $a and $b is $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    // Equal points must share a hash, which matters for the 0 and -0 row. Unequal points are not
    // checked here, since hashes may collide.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is not equal to other kinds of value', () => {
    expect(new GeoPoint(1, 2).equals({ lat: 1, lng: 2 })).toBe(false);
  });

  it('hashes lat before lng', () => {
    // A symmetric mix, such as a plain sum of both coordinates, would give these swapped points
    // the same hash.
    expect(new GeoPoint(1, 2).hashCode).not.toBe(new GeoPoint(2, 1).hashCode);
  });

  // Whole degrees gain ".0" and negative zero keeps its sign, although plain JavaScript conversion
  // writes 77 as "77" and -0 as "0".
  it.each([
    { point: new GeoPoint(12.9716, 77), text: 'GeoPoint(12.9716, 77.0)' },
    { point: new GeoPoint(-33.5, 0), text: 'GeoPoint(-33.5, 0.0)' },
    { point: new GeoPoint(0.1, -0), text: 'GeoPoint(0.1, -0.0)' },
  ])('writes $text', ({ point, text }) => {
    expect(point.toString()).toBe(text);
    expect(`${point}`).toBe(text);
  });

  it.each([
    { a: new GeoPoint(12.9, 77.6), b: new GeoPoint(12.9, 77.6), meters: 0 },
    { a: new GeoPoint(0, 0), b: new GeoPoint(0, 1), meters: 111_195 },
    { a: new GeoPoint(90, 0), b: new GeoPoint(-90, 0), meters: 20_015_114 },
    { a: new GeoPoint(0, 0), b: new GeoPoint(0, 180), meters: 20_015_114 },
  ])('distance from $a to $b is about $meters m', ({ a, b, meters }) => {
    // A precision of -1 allows a difference below 5 m. That is tight enough to fix the earth
    // radius: half a circumference at 6371.0088 km is about 20_015_114 m, while 6371 km gives
    // about 20_015_087 m and fails.
    expect(a.distanceTo(b)).toBeCloseTo(meters, -1);
    expect(b.distanceTo(a)).toBeCloseTo(meters, -1);
  });
});

describe('LocationInput', () => {
  // A missing address is written as empty text, but a missing or null place id leaves its key out
  // altogether.
  it.each<{ name: string; json: JsonObject; written: JsonObject }>([
    {
      name: 'without address',
      json: { lat: 1.5, lng: 2.5 },
      written: { lat: 1.5, lng: 2.5, address: '' },
    },
    {
      name: 'with place id',
      json: { lat: 1.5, lng: 2.5, address: 'MG Road', placeId: 'p1' },
      written: { lat: 1.5, lng: 2.5, address: 'MG Road', placeId: 'p1' },
    },
    {
      name: 'with null place id',
      json: { lat: 1.5, lng: 2.5, address: 'MG Road', placeId: null },
      written: { lat: 1.5, lng: 2.5, address: 'MG Road' },
    },
  ])('round-trips $name', ({ json, written }) => {
    const location = LocationInput.fromJson(json);
    // Unlike `toEqual`, `toStrictEqual` rejects a `placeId` key that is present but undefined. It
    // ignores key order, which the next check covers.
    expect(location.toJson()).toStrictEqual(written);
    expect(Object.keys(location.toJson())).toEqual(Object.keys(written));
  });

  it('requires both coordinates', () => {
    expect(() => LocationInput.fromJson({ lng: 2, address: 'x' })).toThrow(
      'Expected number "lat", got Null',
    );
  });
});

describe('Place', () => {
  // Overrides are spread last so that they win; passing null stands for a missing member.
  const placeJson = (overrides: JsonObject = {}): JsonObject => ({
    placeId: 'pl_1',
    name: 'Cubbon Park',
    address: 'Kasturba Road, Bengaluru',
    lat: 12.9763,
    lng: 77.5929,
    ...overrides,
  });

  it('reads defaults', () => {
    const place = Place.fromJson(placeJson({ address: null, source: null }));
    expect(place.address).toBe('');
    expect(place.source).toBe('unknown');
    // The source stays free text, so a value outside any fixed list comes through unchanged.
    expect(Place.fromJson(placeJson({ source: 'DEV_FIXTURE' })).source).toBe('DEV_FIXTURE');
  });

  it.each(['placeId', 'name', 'lat'])('requires %s', (key) => {
    // Only the quoted key is matched, because text and number members need not fail with the same
    // wording.
    expect(() => Place.fromJson(placeJson({ [key]: null }))).toThrow(`"${key}"`);
  });

  // The separator appears only when there is an address, so an empty one leaves no trailing comma
  // after the name.
  it.each([
    { address: 'Kasturba Road', expected: 'Cubbon Park, Kasturba Road' },
    { address: '', expected: 'Cubbon Park' },
  ])('gives a location addressed "$expected"', ({ address, expected }) => {
    const location = Place.fromJson(placeJson({ address })).toLocation();
    expect(location.address).toBe(expected);
    expect(location.placeId).toBe('pl_1');
    expect(location.point.equals(new GeoPoint(12.9763, 77.5929))).toBe(true);
  });
});
