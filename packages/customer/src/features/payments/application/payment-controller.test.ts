/*
 * Tests one booking's payment entry against a scripted repository and fake timers. The repository
 * logs each call as a line of text, and the tests judge the controller mainly by that log: how
 * many reads were made, when, and with which checkout key. The setup keeps a listener on the entry
 * for booking b1, so the first read is already under way when a test begins, and advancing the
 * clock by 0 ms lets it finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, PaymentStatus } from 'velunta-core';
import type { Registry } from 'velunta-core';
import { bookingTestRig } from '../../../testing/booking-test-kit';
import type { BookingTestRig } from '../../../testing/booking-test-kit';
import { idempotencyKeyFactoryProvider } from '../../booking/application/booking-policies';
import { CheckoutSession } from '../data/checkout-session';
import { PaymentView } from '../data/payment-view';
import { PaymentsRepository, paymentsRepositoryProvider } from '../data/payments-repository';
import { paymentProvider } from './payment-controller';

/** Answers each payment call with what the test sets; records the calls. */
class ScriptedPayments extends PaymentsRepository {
  readonly calls: string[] = [];
  statuses: PaymentStatus[] = [PaymentStatus.pending];
  /**
   * The session constant is declared further down; that works because this function runs only when
   * a test calls checkout, after the module has loaded.
   */
  onCheckout: (key: string) => Promise<CheckoutSession> = async () => session;

  constructor() {
    super(undefined as never);
  }

  override async forBooking(bookingId: string): Promise<PaymentView | undefined> {
    this.calls.push(`get ${bookingId}`);
    // Uses up the list but keeps its last entry, which then repeats for later reads. With
    // processing and succeeded, the first read gives processing and the following ones succeeded.
    const status = this.statuses.length > 1 ? this.statuses.shift() : this.statuses[0];
    return new PaymentView({ id: 'p1', status: status ?? PaymentStatus.pending, sandbox: true });
  }

  override checkout(paymentId: string, key: string): Promise<CheckoutSession> {
    // Logged before the answer is known, so a rejected checkout leaves its key in the log too.
    this.calls.push(`checkout ${paymentId} ${key}`);
    return this.onCheckout(key);
  }

  override async completeSandbox(orderId: string, success: boolean): Promise<void> {
    this.calls.push(`complete ${orderId} ${String(success)}`);
  }
}

const session = new CheckoutSession({
  provider: 'SANDBOX',
  providerOrderId: 'o1',
  amountMinor: 5800,
  currency: 'INR',
  isSandbox: true,
});

let rig: BookingTestRig;
let registry: Registry;
let payments: ScriptedPayments;
let stop: () => void;

function gets(): number {
  return payments.calls.filter((c) => c.startsWith('get')).length;
}

beforeEach(() => {
  // Must come before the rig and the listener, so that timers started by the controller are the
  // fake ones.
  vi.useFakeTimers();
  payments = new ScriptedPayments();
  // Starts again for each test, so the first key made in a test is k1.
  let n = 0;
  rig = bookingTestRig([
    paymentsRepositoryProvider.overrideWithValue(payments),
    idempotencyKeyFactoryProvider.overrideWithValue(() => `k${++n}`),
  ]);
  registry = rig.registry;
  // Keeps the auto-dispose entry alive, as the payment section does.
  stop = registry.listen(paymentProvider('b1'), () => {});
});

afterEach(() => {
  // The test of the dropped timer has already called this itself, so it must bear a second call.
  stop();
  vi.useRealTimers();
});

const controller = () => registry.read(paymentProvider('b1').controller);
const value = () => registry.read(paymentProvider('b1')).value;

describe('PaymentController', () => {
  it('reads the payment of its booking', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(value()?.status).toBe(PaymentStatus.pending);
    expect(payments.calls).toEqual(['get b1']);
  });

  it('stops rechecking once the first read after a sandbox payment has settled', async () => {
    payments.statuses = [PaymentStatus.succeeded];
    await vi.advanceTimersByTimeAsync(0);
    await controller().completeSandbox(session, true);
    await vi.advanceTimersByTimeAsync(20_000);
    // One read on opening and one right after the sandbox call. That second read finds a settled
    // payment, so the following 20 s add nothing.
    expect(payments.calls).toEqual(['get b1', 'complete o1 true', 'get b1']);
  });

  it('rechecks a processing payment 2 s apart, five times at most', async () => {
    payments.statuses = [PaymentStatus.processing];
    await vi.advanceTimersByTimeAsync(0);
    await controller().completeSandbox(session, true);
    // The opening read plus the immediate one after the sandbox call; the rechecks are counted on
    // top of these two.
    expect(gets()).toBe(2);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(gets()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(gets()).toBe(3);
    await vi.advanceTimersByTimeAsync(8_000);
    // The first recheck came at 2 s, and 8 s more bring those at 4, 6, 8 and 10 s: 2 + 5 = 7
    // reads. The payment is still processing, yet the next 20 s add none.
    expect(gets()).toBe(7);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(gets()).toBe(7);
  });

  it('a new sandbox payment replaces the running rechecks, even with a read in flight', async () => {
    payments.statuses = [PaymentStatus.processing];
    await vi.advanceTimersByTimeAsync(0);
    await controller().completeSandbox(session, false);
    // Bound to the original method, so it still logs and answers after the property is replaced
    // below.
    const read = payments.forBooking.bind(payments);
    let release: () => void = () => {};
    // Holds the read open: nothing is logged or answered until release is called.
    payments.forBooking = (id) =>
      new Promise((resolve) => (release = () => void read(id).then(resolve)));
    // Fires the old series' first recheck, which now hangs in the held read.
    await vi.advanceTimersByTimeAsync(2_000);
    payments.forBooking = read;
    await controller().completeSandbox(session, true);
    // Taken after the new series has begun and its immediate read is done, so the difference
    // covers just the held read and the new rechecks. An old series that carried on after its late
    // answer would push it above 6.
    const before = gets();
    release();
    await vi.advanceTimersByTimeAsync(60_000);
    // The late read counts once; then the new series reads five times, 2 s apart.
    expect(gets() - before).toBe(1 + 5);
  });

  it('drops its recheck timer when nothing shows the payment any more', async () => {
    payments.statuses = [PaymentStatus.processing];
    await vi.advanceTimersByTimeAsync(0);
    await controller().completeSandbox(session, false);
    stop();
    // A read keeps the entry for a short grace period; at most one recheck fits in it.
    await vi.advanceTimersByTimeAsync(30_000);
    // Two reads happened before the listener left, so 3 allows one recheck; a series still running
    // would have reached 7.
    expect(gets()).toBeLessThanOrEqual(3);
  });

  // After a network failure the server may or may not have handled the request, so the retry
  // repeats its key and cannot start a second checkout. A refusal is a definite answer, and the
  // next attempt counts as a new request.
  it.each([
    {
      name: 'a network failure keeps the key',
      error: new ApiException({ code: 'NETWORK_ERROR', message: 'x' }),
      keys: ['k1', 'k1'],
    },
    {
      name: 'a refusal takes a new key',
      error: new ApiException({ code: 'VALIDATION_FAILED', message: 'x', statusCode: 422 }),
      keys: ['k1', 'k2'],
    },
  ])('checkout: $name', async ({ error, keys }) => {
    await vi.advanceTimersByTimeAsync(0);
    payments.onCheckout = () => Promise.reject(error);
    // Compares by identity: the caller gets the very error the repository threw, not a wrapped
    // one.
    await expect(controller().checkout()).rejects.toBe(error);
    payments.onCheckout = async () => session;
    await expect(controller().checkout()).resolves.toBe(session);
    // A logged line such as "checkout p1 k1" splits on spaces, with the key at index 2.
    const sent = payments.calls.filter((c) => c.startsWith('checkout')).map((c) => c.split(' ')[2]);
    expect(sent).toEqual(keys);
  });

  it('reloads on a payment event of its booking only', async () => {
    const socket = await rig.connect();
    await vi.advanceTimersByTimeAsync(0);
    // The booking id sits inside the data here and on the envelope in the next event, so both
    // places are covered. Only the second names b1, giving the opening read plus one reload.
    socket.serverSend({ event: 'payment.status_changed', id: 'e1', data: { bookingId: 'b2' } });
    socket.serverSend({ event: 'payment.status_changed', id: 'e2', bookingId: 'b1', data: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(gets()).toBe(2);
  });

  it('keeps the last payment when a later read fails', async () => {
    await vi.advanceTimersByTimeAsync(0);
    payments.forBooking = () => Promise.reject(new Error('offline'));
    // The await also shows that reload resolves when its read fails; a rejection would fail the
    // test here.
    await controller().reload();
    expect(registry.read(paymentProvider('b1'))).toMatchObject({ hasError: false });
    expect(value()?.status).toBe(PaymentStatus.pending);
  });
});
