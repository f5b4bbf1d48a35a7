/*
 * Drives the estimate provider through the trip draft, with a rigged repository and a fake clock,
 * to pin down when estimates are fetched, replaced or left alone. Each test edits the draft,
 * advances time so that promises and timers run, then checks the logged estimate calls, the
 * provider's state and the count of pending timers. Advancing by 0 ms settles a finished request
 * without reaching the next refresh. The rig and the estimate counter are shared by the tests and
 * made anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, GeoPoint, LocationInput, PaymentMethod } from 'velunta-core';
import { CouponValidation } from '../data/coupon-validation';
import { FareEstimate } from '../data/fare-estimate';
import { bookingTestRig } from '../../../testing/booking-test-kit';
import type { BookingTestRig } from '../../../testing/booking-test-kit';
import {
  ESTIMATE_MIN_REFRESH_DELAY_MS,
  ESTIMATE_MAX_REFRESH_DELAY_MS,
  ESTIMATE_REFRESH_LEAD_MS,
  estimateProvider,
  estimateRefreshDelay,
} from './estimate-controller';
import { tripDraftProvider } from './trip-draft-controller';

const home = new LocationInput({ point: new GeoPoint(12.97, 77.59), address: 'Home' });
const work = new LocationInput({ point: new GeoPoint(12.93, 77.62), address: 'Work' });

let rig: BookingTestRig;
/**
 * Numbers estimates in the order they are made, which is the order of the answers and not of the
 * requests.
 */
let issued = 0;

/** An estimate expiring `lifetimeS` seconds from now (fake clock). */
function estimateExpiringIn(lifetimeS: number): FareEstimate {
  issued++;
  return FareEstimate.fromJson({
    estimateId: `est-${issued}`,
    expiresAt: new Date(Date.now() + lifetimeS * 1000).toISOString(),
    route: { distanceMeters: 4000, durationSeconds: 600 },
    quotes: [],
  });
}

function estimates(): string[] {
  // An entry is the word, a space and the coupon code, so a call without a coupon reads 'estimate
  // ' with the trailing space.
  return rig.repository.calls.filter((call) => call.startsWith('estimate'));
}

function draft() {
  return rig.registry.read(tripDraftProvider.controller);
}

function current() {
  return rig.registry.read(estimateProvider);
}

beforeEach(() => {
  // Must come before the rig and any estimate, since expiries are computed from Date.now().
  vi.useFakeTimers();
  issued = 0;
  rig = bookingTestRig();
  rig.repository.onEstimate = async () => estimateExpiringIn(70);
  rig.registry.listen(estimateProvider, () => {});
});

afterEach(() => {
  // Disposal comes while the fake timers are still installed, so clearing a pending refresh
  // reaches the clock that holds it.
  rig.registry.dispose();
  vi.useRealTimers();
});

describe('estimateRefreshDelay', () => {
  // The lead of 10 s is taken off first and the result then clamped: 70 s gives 60 s, 11 s lands
  // exactly on the minimum of 1 s, -30 s gives -40 s and is raised to 1 s, and 610 s lands exactly
  // on the maximum of 600 s.
  it.each([
    { remainingS: 70, wantMs: 60_000 },
    { remainingS: 11, wantMs: ESTIMATE_MIN_REFRESH_DELAY_MS },
    { remainingS: 12, wantMs: 2_000 },
    { remainingS: -30, wantMs: ESTIMATE_MIN_REFRESH_DELAY_MS },
    { remainingS: 610, wantMs: ESTIMATE_MAX_REFRESH_DELAY_MS },
    // The device clock 30 days behind the server's: past the timer limit.
    { remainingS: 30 * 86_400, wantMs: ESTIMATE_MAX_REFRESH_DELAY_MS },
  ])(
    'an estimate expiring in $remainingS s is replaced after $wantMs ms',
    ({ remainingS, wantMs }) => {
      const now = new Date('2025-03-01T10:00:00Z');
      const expiresAt = new Date(now.getTime() + remainingS * 1000);
      expect(estimateRefreshDelay(expiresAt, now)).toBe(wantMs);
      expect(ESTIMATE_REFRESH_LEAD_MS).toBe(10_000);
    },
  );
});

it('treats an invalid expiry as the longest wait', () => {
  // The time difference is NaN here, which Math.min and Math.max would pass on, so the function
  // has to catch it before clamping.
  expect(estimateRefreshDelay(new Date(Number.NaN), new Date())).toBe(
    ESTIMATE_MAX_REFRESH_DELAY_MS,
  );
});

describe('EstimateController', () => {
  it('has no estimate and asks for none while a point is missing', async () => {
    draft().setDrop(work);
    await vi.advanceTimersByTimeAsync(0);
    expect(current().value).toBeUndefined();
    // Tells a settled "no estimate" from one still loading; the value is undefined in both cases.
    expect(current().hasValue).toBe(true);
    expect(estimates()).toEqual([]);
  });

  it('fetches once both points are set, and not for category or payment changes', async () => {
    draft().setDrop(work);
    draft().setPickup(home);
    expect(current().isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(current().value?.estimateId).toBe('est-1');
    draft().selectCategory('BIKE');
    draft().setPaymentMethod(PaymentMethod.online);
    await vi.advanceTimersByTimeAsync(0);
    // The single entry covers both setters of the route: the first left a point missing, and the
    // later two changes count as the same request.
    expect(estimates()).toEqual(['estimate ']);
  });

  it('applying and removing a coupon fetch again, with and without the code', async () => {
    draft().setPickup(home);
    draft().setDrop(work);
    await vi.advanceTimersByTimeAsync(0);
    draft().applyCoupon(new CouponValidation({ code: 'SAVE10', valid: true }));
    await vi.advanceTimersByTimeAsync(0);
    draft().removeCoupon();
    await vi.advanceTimersByTimeAsync(0);
    expect(estimates()).toEqual(['estimate ', 'estimate SAVE10', 'estimate ']);
  });

  it('an estimate expiring 70 s after it arrived is replaced 60 s after', async () => {
    draft().setPickup(home);
    draft().setDrop(work);
    await vi.advanceTimersByTimeAsync(0);
    // Stops 1 ms short of the refresh at 70 s - 10 s = 60 s, so the next step shows the exact
    // moment.
    await vi.advanceTimersByTimeAsync(60_000 - 1);
    expect(estimates()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(estimates()).toHaveLength(2);
    expect(current().value?.estimateId).toBe('est-2');
    // Only the timer of the new estimate is pending; a leftover one would make refreshes pile up.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('an estimate already expired is replaced after 1 s, not at once', async () => {
    // -5 s less the lead of 10 s is -15 s, raised to the minimum of 1 s.
    rig.repository.onEstimate = async () => estimateExpiringIn(-5);
    draft().setPickup(home);
    draft().setDrop(work);
    await vi.advanceTimersByTimeAsync(999);
    expect(estimates()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(estimates()).toHaveLength(2);
  });

  it('a failure stays, keeps the old estimate readable and is not retried', async () => {
    draft().setPickup(home);
    draft().setDrop(work);
    await vi.advanceTimersByTimeAsync(0);
    const failure = new ApiException({
      code: 'OUTSIDE_SERVICE_AREA',
      message: 'far',
      statusCode: 422,
    });
    rig.repository.onEstimate = () => Promise.reject(failure);
    rig.registry.read(estimateProvider.controller).refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(current().error).toBe(failure);
    expect(current().value?.estimateId).toBe('est-1');
    // The rejected request leaves the build before a timer is set, and the timer of the old
    // estimate was cleared with its build.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    // The first fetch and the failed refresh; the 120 s waited go well past the 60 s at which the
    // old timer was due.
    expect(estimates()).toHaveLength(2);
  });

  it('a newer request supersedes a running one', async () => {
    const answers: ((estimate: FareEstimate) => void)[] = [];
    // Holds each request open and keeps its resolver, so the test can answer in any order.
    rig.repository.onEstimate = () => new Promise((resolve) => answers.push(resolve));
    draft().setPickup(home);
    draft().setDrop(work);
    await vi.advanceTimersByTimeAsync(0);
    draft().setDrop(home);
    await vi.advanceTimersByTimeAsync(0);
    // The second request is answered first and so gets est-1; the late answer to the first request
    // becomes est-2 and must not show.
    answers[1]!(estimateExpiringIn(70));
    await vi.advanceTimersByTimeAsync(0);
    answers[0]!(estimateExpiringIn(70));
    await vi.advanceTimersByTimeAsync(0);
    expect(current().value?.estimateId).toBe('est-1');
    // The superseded build returns at its mounted check, before it would set a second timer.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a reset draft makes the value none', async () => {
    draft().setPickup(home);
    draft().setDrop(work);
    await vi.advanceTimersByTimeAsync(0);
    // Rebuilding the draft drops its points, which counts as a changed request, and the estimate
    // build then ends before any fetch or timer.
    rig.registry.invalidate(tripDraftProvider);
    await vi.advanceTimersByTimeAsync(0);
    expect(current().value).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
