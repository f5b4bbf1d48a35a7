import { optInt, optString } from 'velunta-core';
import type { JsonObject } from 'velunta-core';

/** The reasons offered when the server names none. */
export const defaultCancelReasonCodes: readonly string[] = Object.freeze([
  'CHANGED_PLANS',
  'DRIVER_TOO_FAR',
  'DRIVER_ASKED_TO_CANCEL',
  'WRONG_PICKUP',
  'BOOKED_BY_MISTAKE',
  'SAFETY_CONCERN',
  'OTHER',
]);

/** What cancelling now would cost, and the reasons the rider may give. */
export class CancellationPreview {
  private constructor(
    readonly reasonCodes: readonly string[],
    /** Cancellation fee in minor units of `currency`. */
    readonly feeMinor: number,
    readonly currency: string,
  ) {
    Object.freeze(this);
  }

  /** Never fails: every member has a default. */
  static fromJson(json: JsonObject): CancellationPreview {
    const raw = json['reasonCodes'];
    const codes = Array.isArray(raw)
      ? raw.filter((code): code is string => typeof code === 'string')
      : [];
    return new CancellationPreview(
      codes.length > 0 ? Object.freeze(codes) : defaultCancelReasonCodes,
      optInt(json, 'feeMinor') ?? 0,
      optString(json, 'currency') ?? 'INR',
    );
  }
}
