import { RouteMethod, optString, reqInt } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** The planned route of an estimate. */
export class RouteInfo {
  private constructor(
    /** Road distance in metres. */
    readonly distanceMeters: number,
    /** Expected duration in seconds. */
    readonly durationSeconds: number,
    /** How the distance was measured. */
    readonly method: RouteMethod,
    /** The route as an encoded polyline, when the server drew one. */
    readonly polyline: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** @throws FormatError when "distanceMeters" or "durationSeconds" is not an integer. */
  static fromJson(json: JsonObject): RouteInfo {
    return new RouteInfo(
      reqInt(json, 'distanceMeters'),
      reqInt(json, 'durationSeconds'),
      RouteMethod.parse(optString(json, 'method')),
      optString(json, 'polyline'),
    );
  }
}
