/*
 * Checks when cancelling a ride costs the rider a fee and how that fee gets settled, through HTTP
 * calls to a real backend. A test sets dataDir, starts a backend and signs in a rider; cancelLate
 * then books, waits for the search to end, moves the shared clock ahead and cancels. From there
 * the test follows the payment through paymentOf and the booking through readBooking. The backend,
 * its folder and the clock shift are shared variables, reset or removed after each test.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { BookingJson } from '../src/bookings/booking-json.js';
import { features } from '../src/features/feature-list.js';
import { startBackend, type RunningBackend } from '../src/start-backend.js';
import { api, signIn, type TestSession } from '../src/testing/test-backend.js';
import { book, eventually, readBooking, startOn, tempDataDir } from './trips-fixtures.js';

interface Payment {
  id: string;
  purpose: string;
  method: string;
  status: string;
  amountMinor: number;
}

/** Simulated seconds per real second here: a 10 s clock jump passes the free cancel window. */
const SPEED = 20;
/**
 * At SPEED 20 these 10 real seconds stand for 200 simulated ones.
 */
const PAST_GRACE_MS = 10_000;

describe('cancellation fees', () => {
  let backend: RunningBackend | undefined;
  let dataDir = '';
  let shiftMs = 0;
  // Reads shiftMs on every call, so changing it moves the time of a backend that is already
  // running.
  const clock = { now: () => Date.now() + shiftMs };

  // The backend closes first because its database lives in the folder removed afterwards. With
  // shiftMs back at 0, the next test's cancelLate can jump again.
  afterEach(async () => {
    await backend?.close();
    backend = undefined;
    shiftMs = 0;
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Needs dataDir to be set already. A feature that `only` turns down loses its migrations as well
  // as its routes, since startBackend takes both from this list.
  const start = async (only: (name: string) => boolean = () => true): Promise<RunningBackend> => {
    backend = await startBackend(
      { port: 0, host: '127.0.0.1', dataDir, quiet: true, seed: 11, simSpeed: SPEED },
      { clock, features: features.filter((f) => only(f.name)) },
    );
    return backend;
  };

  // An answer without data, an error included, also comes back as null.
  const paymentOf = async (b: RunningBackend, rider: TestSession, bookingId: string) =>
    (
      await api<Payment | null>(b, 'GET', `/bookings/${bookingId}/payment`, {
        token: rider.accessToken,
      })
    ).body.data ?? null;

  /** Books, waits for a driver, lets the free window pass and cancels. */
  const cancelLate = async (
    b: RunningBackend,
    rider: TestSession,
    method: 'CASH' | 'ONLINE',
  ): Promise<BookingJson> => {
    const booking = await book(b, rider, method);
    await eventually(async () => {
      const now = await readBooking(b, rider, booking.id);
      return now.status === 'SEARCHING' ? undefined : now;
    }, 'a driver');
    // Set once the search has ended, so the jump falls between booking and cancelling. It assigns
    // rather than adds: a second call in the same test would find the clock already shifted and
    // gain no time.
    shiftMs = PAST_GRACE_MS;
    const cancelled = await api<BookingJson>(b, 'POST', `/bookings/${booking.id}/cancel`, {
      token: rider.accessToken,
      body: { reasonCode: 'CHANGED_PLANS' },
    });
    // A failed cancel yields undefined, which fails this check, so the non-null return below
    // holds.
    expect(cancelled.body.data?.cancellation?.feeMinor).toBeGreaterThan(0);
    return cancelled.body.data!;
  };

  it('charges an online fee that blocks deletion until the rider pays it', async () => {
    dataDir = tempDataDir();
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
    const owing = await readBooking(b, rider, cancelled.id);
    expect(owing).toMatchObject({ paymentStatus: 'PENDING', paymentId: fee?.id });
    // Refused while the fee is open; the same request gets 200 at the end of the test.
    const refused = await api(b, 'POST', '/me/deletion-request', { token: rider.accessToken });
    expect(refused.status).toBe(409);
    expect(refused.body.error?.code).toBe('PAYMENT_OUTSTANDING');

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
    // The sandbox answer is not checked, so this poll is what shows that the payment reached the
    // booking.
    const paid = await eventually(async () => {
      const now = await readBooking(b, rider, cancelled.id);
      return now.paymentStatus === 'PAID' ? now : undefined;
    }, 'the fee to be paid');
    expect(paid.version).toBeGreaterThan(owing.version);

    const inbox = await api<{ title: string; data: { bookingId?: string } }[]>(
      b,
      'GET',
      '/notifications',
      { token: rider.accessToken },
    );
    expect(inbox.body.data).toContainEqual(
      expect.objectContaining({
        title: 'Cancellation fee paid',
        data: expect.objectContaining({ bookingId: cancelled.id }),
      }),
    );
    const accepted = await api(b, 'POST', '/me/deletion-request', { token: rider.accessToken });
    expect(accepted.status).toBe(200);
  });

  it('collects a cash fee through the simulated confirmation; a free cancellation owes nothing', async () => {
    dataDir = tempDataDir();
    const b = await start();
    const rider = await signIn(b);

    // Cancelled straight after booking with shiftMs still 0, so hardly any time passes on the
    // clock.
    const free = await book(b, rider, 'CASH');
    const freeCancel = await api<BookingJson>(b, 'POST', `/bookings/${free.id}/cancel`, {
      token: rider.accessToken,
      body: { reasonCode: 'CHANGED_PLANS' },
    });
    expect(freeCancel.body.data).toMatchObject({ paymentStatus: 'NOT_REQUIRED' });
    expect(await paymentOf(b, rider, free.id)).toBeNull();

    const cancelled = await cancelLate(b, rider, 'CASH');
    expect(await paymentOf(b, rider, cancelled.id)).toMatchObject({
      purpose: 'CANCELLATION_FEE',
      status: 'PENDING',
    });
    // The test posts nothing here: the payment has to go from PENDING to SUCCEEDED by itself while
    // it polls.
    const settled = await eventually(async () => {
      const payment = await paymentOf(b, rider, cancelled.id);
      return payment?.status === 'SUCCEEDED' ? payment : undefined;
    }, 'the cash confirmation');
    expect(settled.amountMinor).toBe(cancelled.cancellation?.feeMinor);
    expect((await readBooking(b, rider, cancelled.id)).paymentStatus).toBe('PAID');
  });

  it('gives a fee to a ride cancelled while payments were not running', async () => {
    dataDir = tempDataDir();
    const b = await start((name) => !['payments', 'account', 'trips', 'safety'].includes(name));
    const rider = await signIn(b);
    const cancelled = await cancelLate(b, rider, 'ONLINE');
    // Closes the database before the next start opens the same folder. A repeated close returns
    // the first one's promise, so afterEach can still call it if that start fails.
    await b.close();

    backend = await startOn(dataDir, SPEED);
    // Read once without polling, so the fee must already exist when the restarted backend first
    // answers.
    expect(await paymentOf(backend, rider, cancelled.id)).toMatchObject({
      purpose: 'CANCELLATION_FEE',
      status: 'AWAITING_CUSTOMER',
      amountMinor: cancelled.cancellation?.feeMinor,
    });
  });
});
