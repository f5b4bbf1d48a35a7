import {
  ApiErrorCode,
  ApiException,
  apiClientProvider,
  Controller,
  controllerProvider,
} from 'velunta-core';
import type { BookingView, Ref } from 'velunta-core';
import { localStoreProvider } from '../../../app/providers';
import { bookingRepositoryProvider } from '../data/booking-repository';
import { activeBookingProvider } from './active-booking-controller';
import { idempotencyKeyFactoryProvider } from './booking-policies';
import { CreateBookingState } from './create-booking-state';
import { effectiveQuote } from './effective-quote';
import { estimateProvider } from './estimate-controller';
import { IdempotencyKeyHolder, isRetryableWithSameKey } from './idempotency-key-holder';
import { tripDraftProvider } from './trip-draft-controller';

const estimateGoneCodes: ReadonlySet<string> = new Set([
  ApiErrorCode.fareEstimateExpired,
  ApiErrorCode.fareEstimateConsumed,
  ApiErrorCode.fareEstimateNotFound,
]);

/**
 * Books the ride the trip draft and the current estimate describe, exactly once: every
 * attempt carries an idempotency key, reused only for an identical retry after a failure
 * the server may still have acted on. Failures land in the state, never in the caller.
 *
 * @example
 * const booking = await registry.read(createBookingProvider.controller).submit();
 * if (booking) navigate(Routes.rideFor(booking.id));
 */
export class CreateBookingController extends Controller<CreateBookingState> {
  private keys: IdempotencyKeyHolder | undefined;

  protected build(ref: Ref): CreateBookingState {
    this.keys ??= new IdempotencyKeyHolder(ref.read(idempotencyKeyFactoryProvider));
    return CreateBookingState.idle;
  }

  /** The key holder of booking creation. */
  get _keys(): IdempotencyKeyHolder {
    if (!this.keys) throw new Error('createBookingProvider is not built yet');
    return this.keys;
  }

  /**
   * Books the effective quote of the draft.
   * @returns the created booking, or `undefined` when already submitting, when there is
   * nothing to book, or on failure (then in the state).
   */
  async submit(): Promise<BookingView | undefined> {
    if (this.state.submitting) return undefined;
    const ref = this.ref;
    const session = ref.read(apiClientProvider).sessionGuard();
    // A booking answered after sign-out is neither followed nor remembered.
    const current = (): boolean => this.mounted && session();
    const draft = ref.read(tripDraftProvider);
    const estimate = ref.read(estimateProvider).value;
    const quote = effectiveQuote(draft, estimate);
    if (!estimate || !quote) return undefined;
    const couponCode = draft.coupon?.code;
    const keys = this._keys;
    const fingerprint = [
      estimate.estimateId,
      quote.vehicleCategoryCode,
      draft.paymentMethod.wire,
      couponCode ?? '',
    ].join('|');
    const idempotencyKey = keys.keyFor(fingerprint);
    this.state = CreateBookingState.submitting;
    let booking: BookingView;
    try {
      booking = await ref.read(bookingRepositoryProvider).create({
        estimateId: estimate.estimateId,
        vehicleCategoryCode: quote.vehicleCategoryCode,
        paymentMethod: draft.paymentMethod,
        couponCode,
        idempotencyKey,
      });
    } catch (error) {
      // Keep the key only when the server may have acted on it: the retry must match.
      if (!isRetryableWithSameKey(error)) keys.reset();
      if (!current()) return undefined;
      this.state = CreateBookingState.failed(error);
      if (error instanceof ApiException) {
        if (error.code === ApiErrorCode.activeBookingExists) {
          await ref.read(activeBookingProvider.controller).restore();
        } else if (estimateGoneCodes.has(error.code)) {
          ref.read(estimateProvider.controller).refresh();
        }
      }
      return undefined;
    }
    keys.reset();
    if (!this.mounted) return booking;
    if (!session()) {
      this.state = CreateBookingState.idle;
      return undefined;
    }
    this.state = CreateBookingState.idle;
    ref.read(activeBookingProvider.controller).track(booking);
    if (draft.drop) {
      try {
        await ref.read(localStoreProvider).addRecentDestination(draft.drop);
      } catch {
        // The ride is booked; a recent destination not remembered is no failure.
      }
    }
    return booking;
  }

  /** Back to idle once the screen has shown the error. */
  clearError(): void {
    this.state = CreateBookingState.idle;
  }
}

/** Booking creation; lives as long as the registry, and so does its key holder. */
export const createBookingProvider = controllerProvider(() => new CreateBookingController(), {
  name: 'createBookingProvider',
});
