/*
 * Drives payments end to end over HTTP and the live socket: a ride is completed, its payment
 * appears, and cash or sandbox steps move it to its final status. Payments settle in the
 * background, so the tests poll with `eventually` where a status is reached later. Each test
 * starts its own backend through the shared fixture, and the restart tests bring it up again to
 * check what was kept.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentJson } from './payment-store.js';
import { features } from '../feature-list.js';
import type { RunningBackend } from '../../start-backend.js';
import { recordEnvelopes } from '../../testing/ride-helpers.js';
import { api, signIn, type TestSession } from '../../testing/test-backend.js';
import {
  completedRide,
  eventually,
  paymentOf,
  readBooking,
  useTripsBackend,
} from '../../testing/trips-fixtures.js';

/**
 * The part of a checkout answer that the tests read; `providerOrderId` is what the completion
 * route takes.
 */
interface Session {
  provider: string;
  providerOrderId: string;
  amountMinor: number;
  isSandbox: boolean;
}

describe('payments', () => {
  const fixture = useTripsBackend();
  const { start } = fixture;

  // The key is left to the caller, because repeating one replays the old answer while a new one
  // makes a real attempt.
  const checkout = (b: RunningBackend, rider: TestSession, paymentId: string, key: string) =>
    api<Session>(b, 'POST', `/payments/${paymentId}/checkout`, {
      token: rider.accessToken,
      headers: { 'idempotency-key': key },
    });

  const completeSandbox = (
    b: RunningBackend,
    rider: TestSession,
    orderId: string,
    outcome: string,
  ) =>
    api<PaymentJson>(b, 'POST', `/sandbox/payments/${orderId}/complete`, {
      token: rider.accessToken,
      body: { outcome },
    });

  it('confirms a cash payment once the driver has the money', async () => {
    const b = await start();
    const rider = await signIn(b);
    const ride = await completedRide(b, rider, 'CASH');

    // A payment that is not there yet reads as null, which is turned into undefined so that
    // polling goes on.
    const payment = await eventually(
      () => paymentOf(b, rider, ride.id).then((p) => p ?? undefined),
      'payment',
    );
    expect(payment).toMatchObject({ method: 'CASH', isSandbox: false });
    // The rider owes exactly the final fare, in minor units.
    expect(payment.amountMinor).toBe(ride.finalFare?.totalMinor);

    const paid = await eventually(async () => {
      const booking = await readBooking(b, rider, ride.id);
      return booking.paymentStatus === 'PAID' ? booking : undefined;
    }, 'cash confirmation');
    expect(paid.paymentId).toBe(payment.id);
    expect((await paymentOf(b, rider, ride.id))?.status).toBe('SUCCEEDED');

    // The cash payment is already paid here, yet the refusal names the method: being online is
    // checked before being paid.
    const refused = await checkout(b, rider, payment.id, 'cash-key-1');
    expect(refused.status).toBe(409);
    expect(refused.body.error?.code).toBe('PAYMENT_NOT_ONLINE');
  });

  it('pays online through a sandbox checkout, idempotently, with live status events', async () => {
    const b = await start();
    const rider = await signIn(b);
    const socket = await fixture.connect(rider.accessToken);
    // Recording has to begin before the ride, or the first AWAITING_CUSTOMER event would be
    // missed.
    const envelopes = recordEnvelopes(socket);
    const ride = await completedRide(b, rider, 'ONLINE');
    const payment = await eventually(
      () => paymentOf(b, rider, ride.id).then((p) => p ?? undefined),
      'payment',
    );
    expect(payment).toMatchObject({
      status: 'AWAITING_CUSTOMER',
      method: 'ONLINE',
      isSandbox: true,
    });

    // Without the header the route's schema refuses the request, so the checkout handler is not
    // reached.
    const noKey = await api(b, 'POST', `/payments/${payment.id}/checkout`, {
      token: rider.accessToken,
    });
    expect(noKey.status).toBe(400);
    expect(noKey.body.error?.code).toBe('VALIDATION_FAILED');

    const first = await checkout(b, rider, payment.id, 'pay-key-1');
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({
      provider: 'SANDBOX',
      isSandbox: true,
      amountMinor: payment.amountMinor,
    });
    // Same rider, payment and key: the first session comes back instead of a new one.
    const again = await checkout(b, rider, payment.id, 'pay-key-1');
    expect(again.body.data?.providerOrderId).toBe(first.body.data?.providerOrderId);
    const orderId = first.body.data!.providerOrderId;

    // Another signed-in rider gets 404 on all three routes, the same as for an id that does not
    // exist, so the answer does not reveal that the payment is there.
    const stranger = await signIn(b);
    expect((await completeSandbox(b, stranger, orderId, 'SUCCESS')).status).toBe(404);
    expect(
      (await api(b, 'GET', `/bookings/${ride.id}/payment`, { token: stranger.accessToken })).status,
    ).toBe(404);
    expect((await checkout(b, stranger, payment.id, 'stranger-key')).status).toBe(404);

    // Completion only records the outcome. The payment shows PROCESSING at first and settles
    // later.
    const processing = await completeSandbox(b, rider, orderId, 'SUCCESS');
    expect(processing.body.data?.status).toBe('PROCESSING');
    // The session is spent by its first completion, even when the outcome is the same and the
    // payment has not settled.
    const twice = await completeSandbox(b, rider, orderId, 'SUCCESS');
    expect(twice.body.error?.code).toBe('CHECKOUT_ALREADY_COMPLETED');

    const paid = await eventually(async () => {
      const booking = await readBooking(b, rider, ride.id);
      return booking.paymentStatus === 'PAID' ? booking : undefined;
    }, 'the sandbox payment to settle');
    expect((await paymentOf(b, rider, ride.id))?.status).toBe('SUCCEEDED');

    // Events travel over the socket separately from the HTTP reads, so the last one may still be
    // on its way when the booking already shows PAID.
    const changes = await eventually(async () => {
      const seen = envelopes.filter((e) => e.event === 'payment.status_changed');
      return seen.some((e) => e.data.status === 'SUCCEEDED') ? seen : undefined;
    }, 'payment events');
    // The whole list is compared, so a duplicate event, or one caused by the refused attempts
    // above, would fail the test.
    expect(changes.map((e) => e.data.status)).toEqual([
      'AWAITING_CUSTOMER',
      'PROCESSING',
      'SUCCEEDED',
    ]);
    expect(changes.every((e) => e.bookingId === ride.id && e.data.bookingId === ride.id)).toBe(
      true,
    );
    // The final payment event carries the booking's revision number, which lets a client order it
    // against the booking it has read.
    expect(changes.at(-1)?.seq).toBe(paid.version);

    // A new key is needed here: 'pay-key-1' would replay its stored 201 and never reach the check
    // for a paid payment.
    const afterPaid = await checkout(b, rider, payment.id, 'pay-key-2');
    expect(afterPaid.body.error?.code).toBe('PAYMENT_ALREADY_PAID');
  });

  it('fails a sandbox payment with a reason and lets the rider try again', async () => {
    const b = await start();
    const rider = await signIn(b);
    const ride = await completedRide(b, rider, 'ONLINE');
    const payment = await eventually(
      () => paymentOf(b, rider, ride.id).then((p) => p ?? undefined),
      'payment',
    );
    const session = (await checkout(b, rider, payment.id, 'fail-key-1')).body.data!;
    await completeSandbox(b, rider, session.providerOrderId, 'FAILURE');

    const failed = await eventually(async () => {
      const p = await paymentOf(b, rider, ride.id);
      return p?.status === 'FAILED' ? p : undefined;
    }, 'the failure');
    // The wording of the reason is left open; it only has to be text and not null.
    expect(failed.failureReason).toEqual(expect.any(String));
    expect((await readBooking(b, rider, ride.id)).paymentStatus).toBe('FAILED');

    // With 'fail-key-1' the spent session would be replayed, so the retry uses its own key and
    // must get a different order id.
    const retry = await checkout(b, rider, payment.id, 'fail-key-2');
    expect(retry.status).toBe(201);
    expect(retry.body.data?.providerOrderId).not.toBe(session.providerOrderId);
    // Opening the new session takes the payment from FAILED back to AWAITING_CUSTOMER.
    expect((await paymentOf(b, rider, ride.id))?.status).toBe('AWAITING_CUSTOMER');
    // The old session is spent.
    const stale = await completeSandbox(b, rider, session.providerOrderId, 'SUCCESS');
    // An old session stays closed after a retry, so a late SUCCESS on it cannot settle the
    // payment.
    expect(stale.status).toBe(409);
  });

  it('keeps payments and finishes a pending confirmation across a restart', async () => {
    // Slow enough that the cash confirmation is still pending when the server stops.
    const first = await start({ simSpeed: 200 });
    const rider = await signIn(first);
    const ride = await completedRide(first, rider, 'CASH');

    // The same rider token and ride id are used after the restart, so sessions and bookings have
    // to survive it along with the payment.
    const b = await fixture.restart({ simSpeed: 200 });
    const paid = await eventually(async () => {
      const p = await paymentOf(b, rider, ride.id);
      return p?.status === 'SUCCEEDED' ? p : undefined;
    }, 'the confirmation after the restart');
    expect(paid.method).toBe('CASH');
    expect((await readBooking(b, rider, ride.id)).paymentStatus).toBe('PAID');
  });

  it('gives a payment to a ride completed while payments were not running', async () => {
    // Leaving out the payments feature means nothing listens when the ride completes, so the
    // booking ends with no payment row.
    const withoutPayments = features.filter(
      (f) => !['payments', 'account', 'trips', 'safety'].includes(f.name),
    );
    const first = await start({ simSpeed: 1000 }, { features: withoutPayments });
    const rider = await signIn(first);
    const ride = await completedRide(first, rider, 'ONLINE');

    const restarted = await fixture.restart();
    // Read once, without polling: the missing payment must already exist when the restarted
    // backend is ready.
    const payment = await paymentOf(restarted, rider, ride.id);
    expect(payment).toMatchObject({
      status: 'AWAITING_CUSTOMER',
      amountMinor: ride.finalFare?.totalMinor,
    });
  });
});
