import { optBool, optString } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** The server's verdict on a coupon code for one estimate and category. */
export class CouponValidation {
  /** @param fields the code, the verdict and, for a refused coupon, why. */
  constructor(fields: { code: string; valid: boolean; reason?: string | undefined }) {
    this.code = fields.code;
    this.valid = fields.valid;
    this.reason = fields.reason;
    Object.freeze(this);
  }

  readonly code: string;
  readonly valid: boolean;
  /** Why the coupon is not valid; "reason" wins over "message". */
  readonly reason: string | undefined;

  /** @param sentCode the code the rider asked about, used when the answer names none. */
  static fromJson(json: JsonObject, sentCode: string): CouponValidation {
    return new CouponValidation({
      code: optString(json, 'code') ?? sentCode,
      valid: optBool(json, 'valid', true),
      reason: optString(json, 'reason') ?? optString(json, 'message'),
    });
  }
}
