import { optString, reqDouble, reqString, type JsonObject } from '../json/json';

/** Twice the mean Earth radius (6 371 008.8 m). */
const earthDiameterMeters = 12_742_017.6;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

// Shortest round-trip decimal, with ".0" on whole numbers: 77 -> "77.0".
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

const hashWords = new Float64Array(1);
const hashView = new Int32Array(hashWords.buffer);

function hashDouble(value: number): number {
  // 0 and -0 are equal, so they must hash alike.
  hashWords[0] = value === 0 ? 0 : value;
  return ((hashView[0] ?? 0) ^ (hashView[1] ?? 0)) | 0;
}

/** A position in degrees (WGS 84). Equal points compare exactly, with no tolerance. */
export class GeoPoint {
  /**
   * @param lat latitude in degrees.
   * @param lng longitude in degrees.
   */
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Reads "lat" and "lng", both required numbers. */
  static fromJson(json: JsonObject): GeoPoint {
    return new GeoPoint(reqDouble(json, 'lat'), reqDouble(json, 'lng'));
  }

  /** {"lat": lat, "lng": lng}. */
  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }

  /** Great-circle distance in metres (haversine). */
  distanceTo(other: GeoPoint): number {
    const dLat = radians(other.lat - this.lat);
    const dLng = radians(other.lng - this.lng);
    const h =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(radians(this.lat)) * Math.cos(radians(other.lat)) * Math.sin(dLng / 2) ** 2;
    // Rounding can push h a hair above 1, where asin is undefined.
    return earthDiameterMeters * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  /** Same `lat` and same `lng`, compared as exact floating-point values. */
  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.lat === this.lat && other.lng === this.lng;
  }

  /** A hash of `lat` then `lng`; equal points hash alike. */
  get hashCode(): number {
    return (Math.imul(31, hashDouble(this.lat)) + hashDouble(this.lng)) | 0;
  }

  /** "GeoPoint(12.9716, 77.0)". */
  toString(): string {
    return `GeoPoint(${doubleText(this.lat)}, ${doubleText(this.lng)})`;
  }
}

/** A point the rider chose, as exchanged with the backend in estimates and bookings. */
export class LocationInput {
  /** Where. */
  readonly point: GeoPoint;
  /** The text shown to people; empty when the backend sent none. */
  readonly address: string;
  /** The place it came from, if any. */
  readonly placeId: string | undefined;

  constructor(fields: { point: GeoPoint; address?: string; placeId?: string | undefined }) {
    this.point = fields.point;
    this.address = fields.address ?? '';
    this.placeId = fields.placeId;
  }

  /** Reads "lat" and "lng" (required), "address" and "placeId". */
  static fromJson(json: JsonObject): LocationInput {
    return new LocationInput({
      point: GeoPoint.fromJson(json),
      address: optString(json, 'address'),
      placeId: optString(json, 'placeId'),
    });
  }

  /** "lat", "lng" and "address" always; "placeId" only when present, never as null. */
  toJson(): { lat: number; lng: number; address: string; placeId?: string } {
    const json = { lat: this.point.lat, lng: this.point.lng, address: this.address };
    return this.placeId === undefined ? json : { ...json, placeId: this.placeId };
  }
}

/** A result of place search or reverse geocoding. */
export class Place {
  readonly placeId: string;
  readonly name: string;
  /** Empty when the backend sent none. */
  readonly address: string;
  readonly point: GeoPoint;
  /** Where the place came from ("DEV_FIXTURE" marks the backend's test data); "unknown" by default. */
  readonly source: string;

  constructor(fields: {
    placeId: string;
    name: string;
    address?: string;
    point: GeoPoint;
    source?: string;
  }) {
    this.placeId = fields.placeId;
    this.name = fields.name;
    this.address = fields.address ?? '';
    this.point = fields.point;
    this.source = fields.source ?? 'unknown';
  }

  /** Reads "placeId", "name", "lat" and "lng" (required), "address" and "source". */
  static fromJson(json: JsonObject): Place {
    return new Place({
      placeId: reqString(json, 'placeId'),
      name: reqString(json, 'name'),
      address: optString(json, 'address'),
      point: GeoPoint.fromJson(json),
      source: optString(json, 'source'),
    });
  }

  /** The location for a trip draft: "name, address", or the name alone without an address. */
  toLocation(): LocationInput {
    return new LocationInput({
      point: this.point,
      address: this.address === '' ? this.name : `${this.name}, ${this.address}`,
      placeId: this.placeId,
    });
  }
}
