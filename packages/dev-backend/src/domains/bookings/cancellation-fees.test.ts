/*
 * Checks what a rider owes after cancelling late, online or in cash, and what happens when
 * payments were not running at that moment. The tests share one fixture and a clock that can be
 * pushed forward: cancelLate books a ride, waits for a driver, moves the clock and cancels, and
 * the shift is undone after each test. The payment, the booking and the inbox are then read over
 * the API to see that they agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BookingJson } from './booking-json.js';
import { features } from '../feature-list.js';
import type { RunningBackend } from '../../start-backend.js';
import { api, signIn, type TestSession } from '../../testing/test-backend.js';
import {
  book,
  cancelBooking,
  eventually,
  paymentOf,
  readBooking,
  useTripsBackend,
} from '../../testing/trips-fixtures.js';

/** Simulated seconds per real second here: a 10 s clock jump passes the free cancel window. */
const SPEED = 20;
/**
 * At 20 simulated seconds per real second, 10,000 ms count as 10 × 20 = 200 simulated seconds.
 * Changing either constant changes that product, which has to stay beyond the free window.
 */
const PAST_GRACE_MS = 10_000;

describe('cancellation fees', () => {
  const fixture = useTripsBackend();
  let shiftMs = 0;
  // Reads shiftMs at each call, so assigning the variable moves the time of a backend that is
  // already running.
  const clock = { now: () => Date.now() + shiftMs };

  // The variable outlives a single test; without the reset the next backend would start with its
  // clock 10 s ahead.
  afterEach(() => {
    shiftMs = 0;
  });

  // The filter picks features by name, so a test can run a backend that lacks some of them; by
  // default all are kept.
  const start = (only: (name: string) => boolean = () => true): Promise<RunningBackend> =>
    fixture.start({ simSpeed: SPEED }, { clock, features: features.filter((f) => only(f.name)) });

  /** Books, waits for a driver, lets the free window pass and cancels. */
  const cancelLate = async (
    b: RunningBackend,
    rider: TestSession,
    method: 'CASH' | 'ONLINE',
  ): Promise<BookingJson> => {
    const booking = await book(b, rider, method);
    // Returning undefined keeps the polling going, so the wait lasts as long as the ride is
    // SEARCHING and ends at the first other status.
    await eventually(async () => {
      const now = await readBooking(b, rider, booking.id);
      return now.status === 'SEARCHING' ? undefined : now;
    }, 'a driver');
    // The jump has to follow the assignment. Made earlier, it would also move the recorded
    // assignment time, and no gap would open between that and the cancellation.
    shiftMs = PAST_GRACE_MS;
    const cancelled = await cancelBooking(b, rider, booking.id);
    // Fails here if no fee was charged, or if the cancellation is absent, so the tests can build
    // on a fee that exists.
    expect(cancelled.body.data?.cancellation?.feeMinor).toBeGreaterThan(0);
    return cancelled.body.data!;
  };

  it('charges an online fee that blocks deletion until the rider pays it', async () => {
    const b = await start();
    const rider = await signIn(b);
    const cancelled = await cancelLate(b, rider, 'ONLINE');

    const fee = await paymentOf(b, rider, cancelled.id);
    expect(fee).toMatchObject({
      purpose: 'CANCELLATION_FEE',
      method: 'ONLINE',
      status: 'AWAITING_CUSTOMER',
      amountMinor: cancelled.cancellation?.feeMinor,
    });
    // The booking must point to the fee payment, not just the payment to the booking.
    const owing = await readBooking(b, rider, cancelled.id);
    expect(owing).toMatchObject({ paymentStatus: 'PENDING', paymentId: fee?.id });
    const refused = await api(b, 'POST', '/me/deletion-request', { token: rider.accessToken });
    expect(refused.status).toBe(409);
    expect(refused.body.error?.code).toBe('PAYMENT_OUTSTANDING');

    // Checkout gives the provider's order id, and the sandbox call below completes the payment by
    // that id, not by the payment's own.
    const session = await api<{ providerOrderId: string; amountMinor: number }>(
      b,
      'POST',
      `/payments/${fee!.id}/checkout`,
      { token: rider.accessToken, headers: { 'idempotency-key': 'fee-key-1' } },
    );
    expect(session.body.data?.amountMinor).toBe(fee?.amountMinor);
    await api(b, 'POST', `/sandbox/payments/${session.body.data!.providerOrderId}/complete`, {
      token: rider.accessToken,
      body: { outcome: 'SUCCESS' },
    });
    // Polled because the booking may turn PAID only after the sandbox call has answered.
    const paid = await eventually(async () => {
      const now = await readBooking(b, rider, cancelled.id);
      return now.paymentStatus === 'PAID' ? now : undefined;
    }, 'the fee to be paid');
    // Settling the fee has to raise the version, so a client that compares versions sees the paid
    // booking as newer.
    expect(paid.version).toBeGreaterThan(owing.version);

    const inbox = await api<{ title: string; data: { bookingId?: string } }[]>(
      b,
      'GET',
      '/notifications',
      { token: rider.accessToken },
    );
    // Looks for one matching entry instead of comparing the whole list, as the ride may have left
    // other messages in the inbox.
    expect(inbox.body.data).toContainEqual(
      expect.objectContaining({
        title: 'Cancellation fee paid',
        data: expect.objectContaining({ bookingId: cancelled.id }),
      }),
    );
    // The same request that got 409 above now passes, which shows that the unpaid fee was what
    // held it back.
    const accepted = await api(b, 'POST', '/me/deletion-request', { token: rider.accessToken });
    expect(accepted.status).toBe(200);
  });

  it('collects a cash fee through the simulated confirmation; a free cancellation owes nothing', async () => {
    const b = await start();
    const rider = await signIn(b);

    // Cancelled at once with the clock not shifted, so no fee arises and there must be no payment
    // at all, not one of zero.
    const free = await book(b, rider, 'CASH');
    const freeCancel = await cancelBooking(b, rider, free.id);
    expect(freeCancel.body.data).toMatchObject({ paymentStatus: 'NOT_REQUIRED' });
    expect(await paymentOf(b, rider, free.id)).toBeNull();

    const cancelled = await cancelLate(b, rider, 'CASH');
    expect(await paymentOf(b, rider, cancelled.id)).toMatchObject({
      purpose: 'CANCELLATION_FEE',
      status: 'PENDING',
    });
    // Nobody pays in this test: the payment has to move from PENDING to SUCCEEDED through the
    // simulation alone.
    const settled = await eventually(async () => {
      const payment = await paymentOf(b, rider, cancelled.id);
      return payment?.status === 'SUCCEEDED' ? payment : undefined;
    }, 'the cash confirmation');
    expect(settled.amountMinor).toBe(cancelled.cancellation?.feeMinor);
    expect((await readBooking(b, rider, cancelled.id)).paymentStatus).toBe('PAID');
  });

  it('gives a fee to a ride cancelled while payments were not running', async () => {
    // Leaves out payments and three further features, so the cancellation records its fee on the
    // booking while nothing creates a payment for it.
    const b = await start((name) => !['payments', 'account', 'trips', 'safety'].includes(name));
    const rider = await signIn(b);
    const cancelled = await cancelLate(b, rider, 'ONLINE');

    // No filter is passed this time. The earlier cancellation must now have a payment, for exactly
    // the fee stored on the booking.
    const restarted = await fixture.restart({ simSpeed: SPEED });
    expect(await paymentOf(restarted, rider, cancelled.id)).toMatchObject({
      purpose: 'CANCELLATION_FEE',
      status: 'AWAITING_CUSTOMER',
      amountMinor: cancelled.cancellation?.feeMinor,
    });
  });
});
