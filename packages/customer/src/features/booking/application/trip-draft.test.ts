/*
 * Checks the path from a trip draft to the quote it selects. `TripDraft` is tested alone as an
 * immutable value, then through `TripDraftController` in a real `Registry`, where each operation
 * must store the draft it returns. `effectiveQuote` is then given a draft and an estimate, and has
 * to settle on an available quote or none. Each controller test creates its own registry, so no
 * draft carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint, LocationInput, PaymentMethod, Registry } from 'velunta-core';
import { CouponValidation } from '../data/coupon-validation';
import { FareEstimate } from '../data/fare-estimate';
import { makeBooking, quoteFareJson } from '../../../testing/booking-fixtures';
import { effectiveQuote } from './effective-quote';
import { TripDraft } from './trip-draft';
import { tripDraftProvider } from './trip-draft-controller';

const home = new LocationInput({ point: new GeoPoint(12.97, 77.59), address: 'Home' });
const work = new LocationInput({ point: new GeoPoint(12.93, 77.62), address: 'Work' });
const coupon = new CouponValidation({ code: 'SAVE10', valid: true });

/**
 * Goes through `FareEstimate.fromJson`, so the quotes pass the real parser. They differ only in
 * code and availability; the shared fare plays no part in the choice.
 */
function estimateWith(quotes: readonly [code: string, available: boolean][]): FareEstimate {
  return FareEstimate.fromJson({
    estimateId: 'e',
    expiresAt: '2030-01-01T00:00:00Z',
    route: { distanceMeters: 1, durationSeconds: 1 },
    quotes: quotes.map(([code, available]) => ({
      vehicleCategoryCode: code,
      available,
      fare: quoteFareJson,
    })),
  });
}

describe('TripDraft', () => {
  it('starts empty, paying cash', () => {
    expect(new TripDraft()).toMatchObject({
      pickup: undefined,
      drop: undefined,
      categoryCode: undefined,
      coupon: undefined,
      paymentMethod: PaymentMethod.cash,
    });
  });

  it('copyWith keeps what is not given; clearCoupon wins over a given coupon', () => {
    const draft = new TripDraft({ pickup: home, categoryCode: 'AUTO', coupon });
    // `copyWith` falls back with `??`, so an undefined member means "keep". That is why a coupon
    // needs a separate flag to be removed.
    expect(draft.copyWith({ drop: work })).toMatchObject({ pickup: home, drop: work, coupon });
    expect(draft.copyWith({ coupon, clearCoupon: true }).coupon).toBeUndefined();
  });
});

describe('TripDraftController', () => {
  it('every operation replaces the draft and returns it', () => {
    const registry = new Registry();
    const controller = registry.read(tripDraftProvider.controller);
    controller.setPickup(home);
    controller.setDrop(work);
    controller.selectCategory('BIKE');
    controller.setPaymentMethod(PaymentMethod.online);
    const last = controller.applyCoupon(coupon);
    // `toBe` shows that the stored draft and the returned one are the same object.
    expect(registry.read(tripDraftProvider)).toBe(last);
    expect(last).toMatchObject({
      pickup: home,
      drop: work,
      categoryCode: 'BIKE',
      paymentMethod: PaymentMethod.online,
      coupon,
    });
    const without = controller.removeCoupon();
    expect(without.coupon).toBeUndefined();
    // Removing a coupon twice is harmless, but `copyWith` builds a new draft each time, hence
    // `toEqual` and not `toBe`.
    expect(controller.removeCoupon()).toEqual(without);
  });

  it('loadFrom takes the booking and drops the coupon', () => {
    const registry = new Registry();
    const controller = registry.read(tripDraftProvider.controller);
    controller.applyCoupon(coupon);
    // `loadFrom` builds a new draft instead of copying the current one, so the coupon applied
    // above is lost. The two addresses checked below come from the fixture's defaults.
    const draft = controller.loadFrom(
      makeBooking({ vehicleCategoryCode: 'CAR_ECONOMY', paymentMethod: 'ONLINE' }),
    );
    expect(draft).toMatchObject({
      categoryCode: 'CAR_ECONOMY',
      paymentMethod: PaymentMethod.online,
      coupon: undefined,
    });
    expect(draft.pickup?.address).toBe('MG Road');
    expect(draft.drop?.address).toBe('Koramangala');
  });

  it('invalidating the entry brings back the initial draft', () => {
    const registry = new Registry();
    registry.read(tripDraftProvider.controller).setDrop(work);
    // The next read starts again from `build()`, so the drop set before is gone.
    registry.invalidate(tripDraftProvider);
    expect(registry.read(tripDraftProvider).drop).toBeUndefined();
  });
});

describe('effectiveQuote', () => {
  // The unavailable quote comes first so that "first available" (`B`) differs from "first in the
  // list" (`A`), and `C` shows that a valid choice beats the order.
  const mixed = estimateWith([
    ['A', false],
    ['B', true],
    ['C', true],
  ]);

  it.each([
    { name: 'an unavailable choice falls back to the first available', category: 'A', want: 'B' },
    { name: 'an available choice is kept', category: 'C', want: 'C' },
    { name: 'no choice takes the first available', category: undefined, want: 'B' },
    { name: 'an unknown choice takes the first available', category: 'Z', want: 'B' },
  ])('$name', ({ category, want }) => {
    const draft = new TripDraft({ categoryCode: category });
    expect(effectiveQuote(draft, mixed)?.vehicleCategoryCode).toBe(want);
  });

  it('gives none without an estimate or without an available quote', () => {
    expect(effectiveQuote(new TripDraft(), undefined)).toBeUndefined();
    // The only quote is unavailable, so there is nothing to fall back to, and the result is
    // undefined rather than a quote that can't be booked.
    expect(effectiveQuote(new TripDraft(), estimateWith([['A', false]]))).toBeUndefined();
  });
});
