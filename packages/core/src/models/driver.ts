import { LocationSource } from './enums';
import { GeoPoint } from './geo';
import { optDouble, optJson, optString, reqString, type JsonObject } from '../json/json';

/** The assigned driver's last known position. */
export class DriverLocation {
  readonly point: GeoPoint;
  readonly source: LocationSource;
  /** Course over ground in degrees, when known. */
  readonly headingDeg: number | undefined;

  constructor(fields: { point: GeoPoint; source?: LocationSource; headingDeg?: number }) {
    this.point = fields.point;
    this.source = fields.source ?? LocationSource.gps;
    this.headingDeg = fields.headingDeg;
  }

  /**
   * Reads "lat" and "lng" (required numbers), "source" and "headingDeg".
   * @throws FormatError when a coordinate is missing.
   */
  static fromJson(json: JsonObject): DriverLocation {
    return new DriverLocation({
      point: GeoPoint.fromJson(json),
      source: LocationSource.parse(optString(json, 'source')),
      headingDeg: optDouble(json, 'headingDeg'),
    });
  }
}

/** The driver's vehicle as the rider sees it; every text is empty when missing. */
export class VehicleCard {
  readonly make: string;
  readonly model: string;
  readonly color: string;
  readonly registrationNumber: string;

  constructor(
    fields: { make?: string; model?: string; color?: string; registrationNumber?: string } = {},
  ) {
    this.make = fields.make ?? '';
    this.model = fields.model ?? '';
    this.color = fields.color ?? '';
    this.registrationNumber = fields.registrationNumber ?? '';
  }

  /** Reads "make", "model", "color" and "registrationNumber". */
  static fromJson(json: JsonObject): VehicleCard {
    return new VehicleCard({
      make: optString(json, 'make'),
      model: optString(json, 'model'),
      color: optString(json, 'color'),
      registrationNumber: optString(json, 'registrationNumber'),
    });
  }
}

/** What the rider may see of the assigned driver. */
export class DriverPublicCard {
  readonly firstName: string | undefined;
  /** Address of the driver's photo. */
  readonly photoUrl: string | undefined;
  /** Average rating, when the driver has one. */
  readonly ratingAvg: number | undefined;
  /** The driver's number with digits hidden; empty when missing. */
  readonly phoneMasked: string;
  readonly vehicle: VehicleCard | undefined;

  constructor(
    fields: {
      firstName?: string;
      photoUrl?: string;
      ratingAvg?: number;
      phoneMasked?: string;
      vehicle?: VehicleCard;
    } = {},
  ) {
    this.firstName = fields.firstName;
    this.photoUrl = fields.photoUrl;
    this.ratingAvg = fields.ratingAvg;
    this.phoneMasked = fields.phoneMasked ?? '';
    this.vehicle = fields.vehicle;
  }

  /**
   * Reads the card; "driverId" must be a text although it is not kept.
   * @throws FormatError when "driverId" is missing.
   */
  static fromJson(json: JsonObject): DriverPublicCard {
    reqString(json, 'driverId');
    const vehicle = optJson(json, 'vehicle');
    return new DriverPublicCard({
      firstName: optString(json, 'firstName'),
      photoUrl: optString(json, 'photoUrl'),
      ratingAvg: optDouble(json, 'ratingAvg'),
      phoneMasked: optString(json, 'phoneMasked'),
      vehicle: vehicle && VehicleCard.fromJson(vehicle),
    });
  }
}
