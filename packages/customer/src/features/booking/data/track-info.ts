import {
  DriverLocation,
  GeoPoint,
  RouteMethod,
  listOf,
  optInt,
  optJson,
  optString,
} from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** The driver's way to the rider or the destination, with an arrival estimate. */
export class TrackInfo {
  private constructor(
    readonly driverLocation: DriverLocation | undefined,
    readonly etaSeconds: number | undefined,
    readonly etaMethod: RouteMethod | undefined,
    /** The driver's recent path, oldest first. */
    readonly trail: readonly GeoPoint[],
  ) {
    Object.freeze(this);
  }

  /** @throws FormatError when the driver location or a trail point is unreadable. */
  static fromJson(json: JsonObject): TrackInfo {
    const location = optJson(json, 'driverLocation');
    const etaMethod = optString(json, 'etaMethod');
    return new TrackInfo(
      location && DriverLocation.fromJson(location),
      optInt(json, 'etaSeconds'),
      etaMethod === undefined ? undefined : RouteMethod.parse(etaMethod),
      Object.freeze(listOf(json['trail'], GeoPoint.fromJson)),
    );
  }
}
