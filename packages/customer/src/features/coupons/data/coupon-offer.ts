import { optDate, optInt, optString, reqString } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** A coupon the rider can use now, with its conditions. Immutable. */
export class CouponOffer {
  /** @param fields the code, what it gives, its smallest fare and when it ends. */
  constructor(fields: {
    code: string;
    description: string;
    minFareMinor?: number | undefined;
    endsAt?: Date | undefined;
  }) {
    this.code = fields.code;
    this.description = fields.description;
    this.minFareMinor = fields.minFareMinor;
    this.endsAt = fields.endsAt;
    Object.freeze(this);
  }

  readonly code: string;
  /** "description", else "title"; "" when neither is a text. */
  readonly description: string;
  /** The smallest fare (minor units) the coupon applies to. */
  readonly minFareMinor: number | undefined;
  /** The end of validity ("endsAt", else "validUntil"). */
  readonly endsAt: Date | undefined;

  /** Reads an offer; only "code" is required. */
  static fromJson(json: JsonObject): CouponOffer {
    return new CouponOffer({
      code: reqString(json, 'code'),
      description: optString(json, 'description') ?? optString(json, 'title') ?? '',
      minFareMinor: optInt(json, 'minFareMinor'),
      endsAt: optDate(json, 'endsAt') ?? optDate(json, 'validUntil'),
    });
  }
}
