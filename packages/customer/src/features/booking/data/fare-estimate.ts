import { asJson, listOf, reqDate, reqString } from 'velunta-core';
import type { JsonObject } from 'velunta-core';
import { FareQuote } from './fare-quote';
import { RouteInfo } from './route-info';

/** The quotes for one pickup and destination, valid until `expiresAt`. */
export class FareEstimate {
  private constructor(
    /** Booking and coupon validation refer to it. */
    readonly estimateId: string,
    /** The estimate must not be booked after this instant. */
    readonly expiresAt: Date,
    readonly route: RouteInfo,
    /** In the server's order. */
    readonly quotes: readonly FareQuote[],
  ) {
    Object.freeze(this);
  }

  /** @throws FormatError when "estimateId", "expiresAt" or "route" is missing. */
  static fromJson(json: JsonObject): FareEstimate {
    return new FareEstimate(
      reqString(json, 'estimateId'),
      reqDate(json, 'expiresAt'),
      RouteInfo.fromJson(asJson(json['route'], 'route')),
      Object.freeze(listOf(json['quotes'], FareQuote.fromJson)),
    );
  }
}
