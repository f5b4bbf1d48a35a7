import {
  AsyncController,
  AsyncState,
  PaymentStatus,
  controllerProvider,
  family,
  realtimeClientProvider,
} from 'velunta-core';
import type { Ref } from 'velunta-core';
import { idempotencyKeyFactoryProvider } from '../../booking/application/booking-policies';
import {
  IdempotencyKeyHolder,
  isRetryableWithSameKey,
} from '../../booking/application/idempotency-key-holder';
import type { CheckoutSession } from '../data/checkout-session';
import type { PaymentView } from '../data/payment-view';
import { paymentsRepositoryProvider } from '../data/payments-repository';
import { PAYMENT_RECHECKS, paymentRecheckDelayProvider } from './payment-policies';

// A payment in one of these states will not change by itself any more.
const settled: ReadonlySet<PaymentStatus> = new Set([
  PaymentStatus.succeeded,
  PaymentStatus.failed,
  PaymentStatus.cancelled,
]);

/**
 * The payment of one booking, kept fresh by "payment.status_changed" events and, after a
 * sandbox checkout, by a few rechecks. Checkout keeps its idempotency key for a retry the
 * server may already have acted on.
 *
 * @example
 * const payment = useWatch(paymentProvider(booking.id)); // AsyncState<PaymentView | undefined>
 * const session = await registry.read(paymentProvider(booking.id).controller).checkout();
 */
export class PaymentController extends AsyncController<PaymentView | undefined> {
  private keys: IdempotencyKeyHolder | undefined;
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;
  // Each sandbox completion starts a new series of rechecks; a read of an older series that
  // lands afterwards must not take the timer back.
  private recheckSeries = 0;

  /** @param bookingId the booking whose payment this is. */
  constructor(readonly bookingId: string) {
    super();
  }

  protected buildAsync(ref: Ref): Promise<PaymentView | undefined> {
    this.keys ??= new IdempotencyKeyHolder(ref.read(idempotencyKeyFactoryProvider));
    const stop = ref.watch(realtimeClientProvider).on('payment.status_changed', (envelope) => {
      const id = envelope.data['bookingId'];
      const bookingId = typeof id === 'string' ? id : envelope.bookingId;
      if (bookingId === this.bookingId) void this.reload();
    });
    ref.onDispose(() => {
      stop();
      this.cancelRecheck();
    });
    return this.repository().forBooking(this.bookingId);
  }

  /** The key holder of checkout. */
  get _keys(): IdempotencyKeyHolder {
    if (!this.keys) throw new Error('paymentProvider is not built yet');
    return this.keys;
  }

  /** Reads the payment again; a failure after an earlier success keeps that value. */
  async reload(): Promise<void> {
    const ref = this.ref;
    try {
      const payment = await this.repository().forBooking(this.bookingId);
      if (ref.mounted) this.state = AsyncState.data(payment);
    } catch (error) {
      if (ref.mounted && !this.state.hasValue) this.state = AsyncState.error(error, this.state);
    }
  }

  /** Opens a checkout for the current payment. */
  async checkout(): Promise<CheckoutSession> {
    const payment = this.state.value;
    if (!payment) throw new Error('No payment to check out');
    const keys = this._keys;
    const key = keys.keyFor(payment.id);
    try {
      const session = await this.repository().checkout(payment.id, key);
      keys.reset();
      return session;
    } catch (error) {
      if (!isRetryableWithSameKey(error)) keys.reset();
      throw error;
    }
  }

  /** Simulates the sandbox outcome, reads the payment and rechecks until it settles. */
  async completeSandbox(session: CheckoutSession, success: boolean): Promise<void> {
    const ref = this.ref;
    const series = ++this.recheckSeries;
    this.cancelRecheck();
    await this.repository().completeSandbox(session.providerOrderId, success);
    if (!ref.mounted) return;
    await this.reload();
    if (ref.mounted && series === this.recheckSeries)
      this.scheduleRechecks(PAYMENT_RECHECKS, series);
  }

  private scheduleRechecks(remaining: number, series: number): void {
    this.cancelRecheck();
    const payment = this.state.value;
    if (remaining <= 0 || !payment || settled.has(payment.status)) return;
    const ref = this.ref;
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = undefined;
      void this.reload().then(() => {
        if (ref.mounted && series === this.recheckSeries)
          this.scheduleRechecks(remaining - 1, series);
      });
    }, ref.read(paymentRecheckDelayProvider));
  }

  private cancelRecheck(): void {
    if (this.recheckTimer) clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }

  private repository() {
    return this.ref.read(paymentsRepositoryProvider);
  }
}

/** The payment of a booking, by booking id; dropped when no screen shows it. */
export const paymentProvider = family((bookingId: string) =>
  controllerProvider(() => new PaymentController(bookingId), {
    name: `paymentProvider(${bookingId})`,
    autoDispose: true,
  }),
);
