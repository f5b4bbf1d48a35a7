import type { BookingJson } from '../bookings/booking-json.js';
import type { BackendContext } from '../../context.js';
import { ApiError, notFound } from '../../platform/http/api-error.js';
import type { DelayedTasks } from '../../platform/delayed-tasks/delayed-tasks.js';
import './payment-events.js';
import {
  bookingPaymentStatus,
  paymentJson,
  type CheckoutRow,
  type PaymentJson,
  type PaymentPatch,
  type PaymentPurpose,
  type PaymentRow,
  type PaymentStore,
} from './payment-store.js';

/** Simulated seconds until the driver confirms having received the cash. */
export const CASH_CONFIRM_S = 20;
/** Simulated seconds a sandbox payment stays "PROCESSING" before it settles. */
export const SANDBOX_SETTLE_S = 4;
/** Why a sandbox payment asked to fail failed. */
export const SANDBOX_FAILURE_REASON = 'The payment was declined in the sandbox.';

/** Outcome the rider picks on the sandbox checkout sheet. */
export type SandboxOutcome = 'SUCCESS' | 'FAILURE';

/** The checkout session JSON the app reads (`CheckoutSession`). */
export interface CheckoutSessionJson {
  paymentId: string;
  provider: 'SANDBOX';
  providerOrderId: string;
  amountMinor: number;
  currency: string;
  isSandbox: true;
  sandboxCheckoutUrl: string;
  createdAt: string;
}

/**
 * The payment of every completed booking (or cancellation fee) and its simulated life: cash
 * waits for the driver's confirmation; online payments wait for a sandbox checkout, then
 * process and settle. Each status change updates the booking (version + 1) and pushes
 * "payment.status_changed".
 */
export class PaymentService {
  constructor(
    private readonly ctx: BackendContext,
    private readonly store: PaymentStore,
    private readonly tasks: DelayedTasks,
  ) {}

  /**
   * Creates the payment an ended booking owes (once): the fare of a completed ride, or the fee
   * of a cancellation that has one. Other ended bookings owe nothing.
   */
  onBookingEnded(booking: BookingJson, userId: string): void {
    const fare = booking.finalFare ?? booking.estimatedFare;
    const fee = booking.cancellation?.feeMinor ?? 0;
    if (booking.status === 'COMPLETED') {
      this.open(booking, userId, 'RIDE', fare.totalMinor, fare.currency);
    } else if (booking.status === 'CANCELLED' && fee > 0) {
      this.open(booking, userId, 'CANCELLATION_FEE', fee, fare.currency);
    }
  }

  /**
   * Picks up what was pending when the backend stopped: payments of rides that ended just
   * before, and the simulated transitions still to come.
   */
  resume(): void {
    for (const payment of this.store.due()) this.schedule(payment);
    for (const { id, user_id } of this.store.bookingsWithoutPayment()) {
      const booking = this.ctx.bookings.view(id);
      if (booking) this.onBookingEnded(booking, user_id);
    }
  }

  /** The rider's payment of a booking, or null while it has none. */
  forBooking(bookingId: string, userId: string): PaymentJson | null {
    this.ctx.bookings.requireForUser(bookingId, userId);
    const payment = this.store.forBooking(bookingId);
    return payment ? paymentJson(payment) : null;
  }

  /** Opens a sandbox checkout session for an online payment still to be paid. */
  checkout(paymentId: string, userId: string): CheckoutSessionJson {
    const payment = this.ownPayment(paymentId, userId);
    if (payment.method !== 'ONLINE') {
      throw new ApiError(409, 'PAYMENT_NOT_ONLINE', 'This ride is paid in cash to the driver');
    }
    if (payment.status === 'SUCCEEDED') {
      throw new ApiError(409, 'PAYMENT_ALREADY_PAID', 'This ride is already paid');
    }
    if (payment.status !== 'AWAITING_CUSTOMER' && payment.status !== 'FAILED') {
      throw new ApiError(409, 'PAYMENT_NOT_PAYABLE', 'This payment is being processed');
    }
    const session = this.store.openCheckout(payment);
    const patch: PaymentPatch = { provider_order_id: session.provider_order_id };
    if (payment.status === 'FAILED') {
      // A new attempt after a failure: the payment waits for the rider again.
      this.transition(payment, { ...patch, status: 'AWAITING_CUSTOMER', failure_reason: null });
    } else {
      this.store.patch(payment.id, patch);
    }
    return this.sessionJson(session);
  }

  /** Applies the rider's sandbox outcome: "PROCESSING" now, settled a little later. */
  completeSandbox(providerOrderId: string, userId: string, outcome: SandboxOutcome): PaymentJson {
    const session = this.store.checkout(providerOrderId);
    if (!session || session.user_id !== userId) throw notFound('Checkout session');
    const payment = this.store.get(session.payment_id) as PaymentRow;
    if (session.completed_at !== null || payment.provider_order_id !== providerOrderId) {
      throw new ApiError(
        409,
        'CHECKOUT_ALREADY_COMPLETED',
        'This checkout session is already completed',
      );
    }
    if (payment.status !== 'AWAITING_CUSTOMER') {
      throw new ApiError(409, 'PAYMENT_NOT_PAYABLE', 'This payment cannot be completed now');
    }
    this.store.completeCheckout(providerOrderId, outcome);
    const processing = this.transition(payment, {
      status: 'PROCESSING',
      pending_outcome: outcome,
      due_at: this.tasks.dueAt(this.ctx.clock.now(), SANDBOX_SETTLE_S),
    });
    this.schedule(processing);
    return paymentJson(processing);
  }

  /** Cash waits for the simulated driver's confirmation; online for the rider's checkout. */
  private open(
    booking: BookingJson,
    userId: string,
    purpose: PaymentPurpose,
    amountMinor: number,
    currency: string,
  ): void {
    const cash = booking.paymentMethod === 'CASH';
    const { payment, created } = this.store.createForBooking({
      bookingId: booking.id,
      userId,
      method: booking.paymentMethod,
      purpose,
      status: cash ? 'PENDING' : 'AWAITING_CUSTOMER',
      amountMinor,
      currency,
      dueAt: cash ? this.tasks.dueAt(this.ctx.clock.now(), CASH_CONFIRM_S) : null,
    });
    if (!created) return;
    this.publish(payment);
    if (payment.due_at !== null) this.schedule(payment);
  }

  private ownPayment(paymentId: string, userId: string): PaymentRow {
    const payment = this.store.get(paymentId);
    if (!payment || payment.user_id !== userId) throw notFound('Payment');
    return payment;
  }

  private schedule(payment: PaymentRow): void {
    if (payment.due_at === null) return;
    this.tasks.runAt(payment.due_at, this.ctx.clock.now(), 'payment', () =>
      this.settle(payment.id),
    );
  }

  /** The due transition: cash confirmed, or a processing sandbox payment settled. */
  private settle(paymentId: string): void {
    const payment = this.store.get(paymentId);
    if (!payment || payment.due_at === null) return;
    const now = this.ctx.clock.now();
    if (payment.method === 'CASH' && payment.status === 'PENDING') {
      this.transition(payment, { status: 'SUCCEEDED', paid_at: now, due_at: null });
    } else if (payment.status === 'PROCESSING') {
      const success = payment.pending_outcome === 'SUCCESS';
      this.transition(payment, {
        status: success ? 'SUCCEEDED' : 'FAILED',
        failure_reason: success ? null : SANDBOX_FAILURE_REASON,
        paid_at: success ? now : null,
        pending_outcome: null,
        due_at: null,
      });
    } else {
      this.store.patch(payment.id, { due_at: null });
    }
  }

  private transition(payment: PaymentRow, patch: PaymentPatch): PaymentRow {
    const next = this.store.patch(payment.id, patch);
    this.publish(next);
    return next;
  }

  /** Brings the booking in line with its payment and tells the rider. */
  private publish(payment: PaymentRow): void {
    const json = paymentJson(payment);
    const booking = this.ctx.bookings.change(
      payment.booking_id,
      { payment_status: bookingPaymentStatus(payment.status), payment_id: payment.id },
      {
        event: 'payment.status_changed',
        data: {
          bookingId: payment.booking_id,
          paymentId: payment.id,
          status: payment.status,
          payment: json,
        },
      },
    );
    this.ctx.bus.emit('payment.status_changed', {
      payment: json,
      userId: payment.user_id,
      bookingCode: booking.code,
    });
  }

  private sessionJson(session: CheckoutRow): CheckoutSessionJson {
    return {
      paymentId: session.payment_id,
      provider: 'SANDBOX',
      providerOrderId: session.provider_order_id,
      amountMinor: session.amount_minor,
      currency: session.currency,
      isSandbox: true,
      sandboxCheckoutUrl: `${this.ctx.baseUrl()}/api/v1/sandbox/payments/${session.provider_order_id}/complete`,
      createdAt: new Date(session.created_at).toISOString(),
    };
  }
}
