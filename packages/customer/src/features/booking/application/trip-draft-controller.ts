import { Controller, controllerProvider } from 'velunta-core';
import type { BookingView, LocationInput, PaymentMethod } from 'velunta-core';
import type { CouponValidation } from '../data/coupon-validation';
import { TripDraft } from './trip-draft';

/** Holds the trip draft; every operation replaces it and returns the new draft. */
export class TripDraftController extends Controller<TripDraft> {
  protected build(): TripDraft {
    return new TripDraft();
  }

  /** Replaces the pickup. */
  setPickup(pickup: LocationInput): TripDraft {
    return this.replace(this.state.copyWith({ pickup }));
  }

  /** Replaces the destination. */
  setDrop(drop: LocationInput): TripDraft {
    return this.replace(this.state.copyWith({ drop }));
  }

  /** Chooses a vehicle category by code. */
  selectCategory(categoryCode: string): TripDraft {
    return this.replace(this.state.copyWith({ categoryCode }));
  }

  /** Chooses how to pay. */
  setPaymentMethod(paymentMethod: PaymentMethod): TripDraft {
    return this.replace(this.state.copyWith({ paymentMethod }));
  }

  /** Applies a coupon the server accepted. */
  applyCoupon(coupon: CouponValidation): TripDraft {
    return this.replace(this.state.copyWith({ coupon }));
  }

  /** Removes the applied coupon, if any. */
  removeCoupon(): TripDraft {
    return this.replace(this.state.copyWith({ clearCoupon: true }));
  }

  /** Starts a new draft from an ended booking ("Try again", "Book another ride"); no coupon. */
  loadFrom(booking: BookingView): TripDraft {
    return this.replace(
      new TripDraft({
        pickup: booking.pickup,
        drop: booking.drop,
        categoryCode: booking.vehicleCategoryCode,
        paymentMethod: booking.paymentMethod,
      }),
    );
  }

  private replace(draft: TripDraft): TripDraft {
    this.state = draft;
    return draft;
  }
}

/**
 * The trip being planned; lives as long as the registry, so it survives navigation.
 * @example ref.read(tripDraftProvider.controller).setDrop(place.toLocation());
 */
export const tripDraftProvider = controllerProvider(() => new TripDraftController(), {
  name: 'tripDraftProvider',
});
