import { RouteMethod, optInt, optString } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** Drivers near the pickup for one quote; every field is absent when the server sent none. */
export class SupplyInfo {
  private constructor(
    /** Time for a driver to reach the pickup, in seconds. */
    readonly pickupEtaSeconds: number | undefined,
    /** How that time was estimated. */
    readonly etaMethod: RouteMethod | undefined,
  ) {
    Object.freeze(this);
  }

  /** Supply with nothing known. */
  static readonly none = new SupplyInfo(undefined, undefined);

  /** Reads the optional "supply" object; anything else gives `SupplyInfo.none`. */
  static fromJson(json: JsonObject | undefined): SupplyInfo {
    if (!json) return SupplyInfo.none;
    const etaMethod = optString(json, 'etaMethod');
    return new SupplyInfo(
      optInt(json, 'pickupEtaSeconds'),
      etaMethod === undefined ? undefined : RouteMethod.parse(etaMethod),
    );
  }
}
