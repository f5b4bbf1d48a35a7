/*
 * Checks how a ride gets booked, from the rule that decides when a retry may reuse its idempotency
 * key up to the whole submit flow. A trip draft leads to a fare estimate, submit turns that into a
 * create request, and the answer becomes the followed ride. The controller tests share a rig,
 * counters and a request list that are rebuilt before each test, so ids such as "est-2" or "key-2"
 * tell how often something was made. Time is faked, and a trip must be planned and its estimate
 * settled before submit has anything to book.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, GeoPoint, LocationInput, PaymentMethod } from 'velunta-core';
import type { JsonObject } from 'velunta-core';
import { localStoreProvider, sharedPreferencesProvider } from '../../../app/providers';
import { SharedPreferences } from '../../../app/shared-preferences';
import { CouponValidation } from '../data/coupon-validation';
import type { CreateBookingRequest } from '../data/booking-repository';
import { FareEstimate } from '../data/fare-estimate';
import { activeBookingProvider } from './active-booking-controller';
import { makeBooking, quoteFareJson } from '../../../testing/booking-fixtures';
import { idempotencyKeyFactoryProvider } from './booking-policies';
import { bookingTestRig } from '../../../testing/booking-test-kit';
import type { BookingTestRig } from '../../../testing/booking-test-kit';
import { createBookingProvider } from './create-booking-controller';
import { CreateBookingState } from './create-booking-state';
import { estimateProvider } from './estimate-controller';
import { IdempotencyKeyHolder, isRetryableWithSameKey } from './idempotency-key-holder';
import { tripDraftProvider } from './trip-draft-controller';

/**
 * Used as the drop, "Work" is the address expected later among the recent destinations.
 */
const home = new LocationInput({ point: new GeoPoint(12.97, 77.59), address: 'Home' });
const work = new LocationInput({ point: new GeoPoint(12.93, 77.62), address: 'Work' });

/**
 * Without a status code the error can be told apart by its code alone, as in the network and
 * time-out rows.
 */
function failure(code: string, statusCode?: number): ApiException {
  return new ApiException({ code, message: code, statusCode });
}

describe('isRetryableWithSameKey', () => {
  // The two 5xx rows carry different codes, so the answer cannot hang on one particular code,
  // while the 409 row is a 4xx that still has to keep its key.
  it.each([
    { name: 'a network failure', error: failure('NETWORK_ERROR'), want: true },
    { name: 'a time-out', error: failure('TIMEOUT'), want: true },
    { name: 'a server error', error: failure('HTTP_502', 502), want: true },
    { name: 'a 500 with any code', error: failure('INTERNAL', 500), want: true },
    { name: 'work in progress', error: failure('IDEMPOTENCY_IN_PROGRESS', 409), want: true },
    { name: 'a refusal', error: failure('VALIDATION_FAILED', 422), want: false },
    { name: 'a plain error', error: new Error('x'), want: false },
  ])('$name: $want', ({ error, want }) => {
    expect(isRetryableWithSameKey(error)).toBe(want);
  });
});

describe('IdempotencyKeyHolder', () => {
  it('keeps the key for the same fingerprint and makes a new one otherwise', () => {
    let n = 0;
    // The number in the key counts factory calls: a second "k1" for "a" proves that the factory
    // was not asked again.
    const holder = new IdempotencyKeyHolder(() => `k${++n}`);
    expect(holder.keyFor('a')).toBe('k1');
    expect(holder.keyFor('a')).toBe('k1');
    expect(holder.keyFor('b')).toBe('k2');
    holder.reset();
    // The fingerprint "b" is unchanged since "k2", so only the reset can account for "k3".
    expect(holder.keyFor('b')).toBe('k3');
  });
});

describe('CreateBookingController', () => {
  let rig: BookingTestRig;
  let keyCount: number;
  let requests: CreateBookingRequest[];
  let estimateCount: number;

  // Each call raises the counter, so the id tells which fetch an estimate came from. It expires
  // five minutes after the faked current time, and passing false makes both quotes unavailable,
  // leaving nothing to book.
  function estimateJson(available = true): JsonObject {
    estimateCount++;
    return {
      estimateId: `est-${estimateCount}`,
      expiresAt: new Date(Date.now() + 300_000).toISOString(),
      route: { distanceMeters: 1, durationSeconds: 1 },
      quotes: [
        { vehicleCategoryCode: 'AUTO', available, fare: quoteFareJson },
        { vehicleCategoryCode: 'BIKE', available, fare: quoteFareJson },
      ],
    };
  }

  function controller() {
    return rig.registry.read(createBookingProvider.controller);
  }

  function keys(): string[] {
    return requests.map((r) => r.idempotencyKey);
  }

  // Advancing by zero milliseconds runs the timers already due and lets pending promises settle,
  // so the estimate has arrived when this returns, unless a test holds its answer back.
  async function planTrip(): Promise<void> {
    const draft = rig.registry.read(tripDraftProvider.controller);
    draft.setPickup(home);
    draft.setDrop(work);
    await vi.advanceTimersByTimeAsync(0);
  }

  // The clock is faked before anything is built, and storage is emptied before the preferences
  // open, so destinations remembered by one test cannot show up in the next.
  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    keyCount = 0;
    estimateCount = 0;
    requests = [];
    const preferences = await SharedPreferences.open(localStorage);
    rig = bookingTestRig([
      idempotencyKeyFactoryProvider.overrideWithValue(() => `key-${++keyCount}`),
      sharedPreferencesProvider.overrideWithValue(preferences),
    ]);
    // The empty callbacks give both providers a listener for the whole test, beside the single
    // reads made by the tests.
    rig.registry.listen(estimateProvider, () => {});
    rig.registry.listen(activeBookingProvider, () => {});
    rig.repository.onEstimate = async () => FareEstimate.fromJson(estimateJson());
    // The default answer is numbered by the requests so far, the first being "b-1". A test that
    // replaces it has to record requests itself if it checks them or their keys.
    rig.repository.onCreate = async (request) => {
      requests.push(request);
      return makeBooking({ id: `b-${requests.length}` });
    };
  });

  // Disposal comes first because the active ride's controller clears its polling interval then,
  // and that interval belongs to the fake clock.
  afterEach(() => {
    rig.registry.dispose();
    vi.useRealTimers();
  });

  it('books the effective quote, follows it and remembers the destination', async () => {
    await planTrip();
    // "BIKE" is the second quote, so the request below shows that the choice counts and not merely
    // the first quote.
    rig.registry.read(tripDraftProvider.controller).selectCategory('BIKE');
    const booking = await controller().submit();
    expect(booking?.id).toBe('b-1');
    expect(requests).toEqual([
      {
        estimateId: 'est-1',
        vehicleCategoryCode: 'BIKE',
        paymentMethod: PaymentMethod.cash,
        couponCode: undefined,
        idempotencyKey: 'key-1',
      },
    ]);
    // This compares identity: the state must be the shared idle instance again, not just an equal
    // one.
    expect(controller().state).toBe(CreateBookingState.idle);
    expect(rig.registry.read(activeBookingProvider).booking?.id).toBe('b-1');
    expect(rig.registry.read(localStoreProvider).recentDestinations()[0]?.address).toBe('Work');
  });

  // The order matters here: the request is left open, the session ends, and only then does the
  // server answer. The late booking must leave no trace in the ride, the destinations or the
  // returned value.
  it('neither follows nor remembers a booking answered after sign-out', async () => {
    await planTrip();
    let answer: (booking: ReturnType<typeof makeBooking>) => void = () => {};
    rig.repository.onCreate = () => new Promise((resolve) => (answer = resolve));
    const submitting = controller().submit();
    await rig.endSession();
    answer(makeBooking({ id: 'late' }));
    await expect(submitting).resolves.toBeUndefined();
    expect(rig.registry.read(activeBookingProvider).booking).toBeUndefined();
    expect(rig.registry.read(localStoreProvider).recentDestinations()).toEqual([]);
    expect(controller().state).toBe(CreateBookingState.idle);
  });

  // Two submits are tried, one with the estimate still pending and one after it arrived with both
  // quotes unavailable. The empty request list at the end covers both.
  it('does nothing while the first estimate loads or when nothing is available', async () => {
    let answer: (estimate: FareEstimate) => void = () => {};
    rig.repository.onEstimate = () => new Promise((resolve) => (answer = resolve));
    await planTrip();
    await expect(controller().submit()).resolves.toBeUndefined();
    answer(FareEstimate.fromJson(estimateJson(false)));
    await vi.advanceTimersByTimeAsync(0);
    await expect(controller().submit()).resolves.toBeUndefined();
    expect(requests).toEqual([]);
    expect(controller().state).toBe(CreateBookingState.idle);
  });

  it('a second tap while booking returns none and sends nothing', async () => {
    await planTrip();
    let answer: () => void = () => {};
    rig.repository.onCreate = (request) =>
      new Promise((resolve) => {
        requests.push(request);
        answer = () => resolve(makeBooking());
      });
    const first = controller().submit();
    // Read without awaiting anything, so the flag has to be set before submit first yields;
    // otherwise a quick second tap could slip through.
    expect(controller().state.submitting).toBe(true);
    await expect(controller().submit()).resolves.toBeUndefined();
    answer();
    await expect(first).resolves.toBeDefined();
    expect(requests).toHaveLength(1);
  });

  it.each([
    { name: 'a time-out', error: failure('TIMEOUT'), same: true },
    { name: 'no network', error: failure('NETWORK_ERROR'), same: true },
    { name: 'a 503', error: failure('HTTP_503', 503), same: true },
    { name: 'work in progress (409)', error: failure('IDEMPOTENCY_IN_PROGRESS', 409), same: true },
    { name: 'a refusal (422)', error: failure('VALIDATION_FAILED', 422), same: false },
  ])('after $name the retry uses the same key: $same', async ({ error, same }) => {
    await planTrip();
    rig.repository.onCreate = async (request) => {
      requests.push(request);
      throw error;
    };
    await expect(controller().submit()).resolves.toBeUndefined();
    // The error is not cleared before the next submit, which shows that a kept failure does not
    // block a retry.
    expect(controller().state.error).toBe(error);
    await controller().submit();
    // After a time-out the unchanged trip sends "key-1" twice; after the 422 the first key is
    // given up and the retry carries "key-2".
    expect(keys()).toEqual(same ? ['key-1', 'key-1'] : ['key-1', 'key-2']);
  });

  // A time-out alone would keep "key-1", so the second key comes from the changed payment method:
  // a key must not be reused for a different request.
  it('a time-out, then a switch to online payment: a new key', async () => {
    await planTrip();
    rig.repository.onCreate = async (request) => {
      requests.push(request);
      throw failure('TIMEOUT');
    };
    await controller().submit();
    rig.registry.read(tripDraftProvider.controller).setPaymentMethod(PaymentMethod.online);
    await controller().submit();
    expect(keys()).toEqual(['key-1', 'key-2']);
  });

  it('a coupon is sent and is part of the key', async () => {
    await planTrip();
    rig.repository.onCreate = async (request) => {
      requests.push(request);
      throw failure('TIMEOUT');
    };
    await controller().submit();
    rig.registry
      .read(tripDraftProvider.controller)
      .applyCoupon(new CouponValidation({ code: 'SAVE10', valid: true }));
    // Settles whatever the coupon set off, so the second submit does not run into an estimate that
    // is still loading.
    await vi.advanceTimersByTimeAsync(0);
    await controller().submit();
    expect(requests[1]?.couponCode).toBe('SAVE10');
    expect(keys()).toEqual(['key-1', 'key-2']);
  });

  it('a success clears the key: booking the same trip again uses a new one', async () => {
    await planTrip();
    await controller().submit();
    // Drops the followed "b-1" but leaves the trip draft alone, so the second submit books the
    // same trip with no ride being followed.
    rig.registry.read(activeBookingProvider.controller).reset();
    await controller().submit();
    expect(keys()).toEqual(['key-1', 'key-2']);
  });

  it('an expired estimate is kept as the error and a new one is fetched at once', async () => {
    await planTrip();
    rig.repository.onCreate = async () => {
      throw failure('FARE_ESTIMATE_EXPIRED', 409);
    };
    await controller().submit();
    expect(controller().state.error).toMatchObject({ code: 'FARE_ESTIMATE_EXPIRED' });
    // No time passes here, so "est-2" is fetched because of the failure and not because the five
    // minutes of "est-1" ran out.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.registry.read(estimateProvider).value?.estimateId).toBe('est-2');
    controller().clearError();
    expect(controller().state).toBe(CreateBookingState.idle);
  });

  it('an existing ride is restored from the server', async () => {
    await planTrip();
    rig.repository.onCreate = async () => {
      throw failure('ACTIVE_BOOKING_EXISTS', 409);
    };
    // Answers the read of the active booking that a restore makes; the ride is already followed
    // once submit resolves, and the error stays for display all the same.
    rig.repository.onActive = async () => makeBooking({ id: 'existing' });
    await controller().submit();
    expect(rig.registry.read(activeBookingProvider).booking?.id).toBe('existing');
    expect(controller().state.error).toMatchObject({ code: 'ACTIVE_BOOKING_EXISTS' });
  });
});
