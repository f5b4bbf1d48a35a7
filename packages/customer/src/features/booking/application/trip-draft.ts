import { PaymentMethod } from 'velunta-core';
import type { LocationInput } from 'velunta-core';
import type { CouponValidation } from '../data/coupon-validation';

/** What a `TripDraft` is made of; every member but the payment method is optional. */
export interface TripDraftFields {
  readonly pickup?: LocationInput | undefined;
  readonly drop?: LocationInput | undefined;
  readonly categoryCode?: string | undefined;
  readonly paymentMethod?: PaymentMethod | undefined;
  readonly coupon?: CouponValidation | undefined;
}

/** The ride the rider is putting together before booking it. Immutable. */
export class TripDraft {
  readonly pickup: LocationInput | undefined;
  readonly drop: LocationInput | undefined;
  /** `vehicleCategoryCode` of the chosen quote. */
  readonly categoryCode: string | undefined;
  readonly paymentMethod: PaymentMethod;
  /** The coupon the rider applied and the server accepted. */
  readonly coupon: CouponValidation | undefined;

  /** @param fields the members; the payment method defaults to cash. */
  constructor(fields: TripDraftFields = {}) {
    this.pickup = fields.pickup;
    this.drop = fields.drop;
    this.categoryCode = fields.categoryCode;
    this.paymentMethod = fields.paymentMethod ?? PaymentMethod.cash;
    this.coupon = fields.coupon;
    Object.freeze(this);
  }

  /**
   * A copy with the given members replaced; members not given are kept, so only the coupon
   * can be cleared, with `clearCoupon` (which wins over a given coupon).
   */
  copyWith(changes: TripDraftFields & { readonly clearCoupon?: boolean }): TripDraft {
    return new TripDraft({
      pickup: changes.pickup ?? this.pickup,
      drop: changes.drop ?? this.drop,
      categoryCode: changes.categoryCode ?? this.categoryCode,
      paymentMethod: changes.paymentMethod ?? this.paymentMethod,
      coupon: changes.clearCoupon ? undefined : (changes.coupon ?? this.coupon),
    });
  }
}
