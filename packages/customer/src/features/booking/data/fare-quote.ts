import {
  FareBreakdown,
  asJson,
  optBool,
  optInt,
  optJson,
  optString,
  reqString,
} from 'velunta-core';
import type { JsonObject } from 'velunta-core';
import { SupplyInfo } from './supply-info';

/** One vehicle category's offer within an estimate. */
export class FareQuote {
  private constructor(
    /** Identifies the category ("AUTO", "BIKE", …). */
    readonly vehicleCategoryCode: string,
    /** Name shown to the rider; the category code when the server sent none. */
    readonly displayName: string,
    readonly description: string,
    readonly seatCapacity: number,
    /** Chooses the vehicle picture; the category code when the server sent none. */
    readonly iconKey: string,
    readonly fare: FareBreakdown,
    /** Only available quotes can be booked; false unless the server says true. */
    readonly available: boolean,
    readonly supply: SupplyInfo,
  ) {
    Object.freeze(this);
  }

  /** @throws FormatError when "vehicleCategoryCode" or "fare" is missing. */
  static fromJson(json: JsonObject): FareQuote {
    const code = reqString(json, 'vehicleCategoryCode');
    return new FareQuote(
      code,
      optString(json, 'displayName') ?? code,
      optString(json, 'description') ?? '',
      optInt(json, 'seatCapacity') ?? 1,
      optString(json, 'iconKey') ?? code,
      FareBreakdown.fromJson(asJson(json['fare'], 'fare')),
      optBool(json, 'available'),
      SupplyInfo.fromJson(optJson(json, 'supply')),
    );
  }
}
