import { randomUUID } from 'node:crypto';
import type { Clock } from '../../platform/clock.js';
import { isoOrNull } from '../../platform/clock.js';
import type { Db } from '../../platform/db/database.js';

/** Status of one payment on the wire. */
export type PaymentStatus =
  'PENDING' | 'AWAITING_CUSTOMER' | 'PROCESSING' | 'SUCCEEDED' | 'FAILED' | 'CANCELLED';

/** What a payment is for: the ride's fare or the fee of a late cancellation. */
export type PaymentPurpose = 'RIDE' | 'CANCELLATION_FEE';

/** A stored payment. */
export interface PaymentRow {
  id: string;
  booking_id: string;
  user_id: string;
  method: 'CASH' | 'ONLINE';
  purpose: PaymentPurpose;
  status: PaymentStatus;
  amount_minor: number;
  currency: string;
  provider: string;
  is_sandbox: number;
  provider_order_id: string | null;
  failure_reason: string | null;
  pending_outcome: 'SUCCESS' | 'FAILURE' | null;
  due_at: number | null;
  paid_at: number | null;
  created_at: number;
  updated_at: number;
}

/** A stored sandbox checkout session. */
export interface CheckoutRow {
  provider_order_id: string;
  payment_id: string;
  user_id: string;
  amount_minor: number;
  currency: string;
  outcome: string | null;
  created_at: number;
  completed_at: number | null;
}

/** The payment JSON the app reads (`PaymentView`). */
export interface PaymentJson {
  id: string;
  bookingId: string;
  method: 'CASH' | 'ONLINE';
  purpose: PaymentPurpose;
  status: PaymentStatus;
  amountMinor: number;
  currency: string;
  provider: string;
  isSandbox: boolean;
  providerOrderId: string | null;
  failureReason: string | null;
  paidAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/** Columns a transition may set. */
export type PaymentPatch = Partial<
  Pick<
    PaymentRow,
    'status' | 'provider_order_id' | 'failure_reason' | 'pending_outcome' | 'due_at' | 'paid_at'
  >
>;

const PATCHABLE = [
  'status',
  'provider_order_id',
  'failure_reason',
  'pending_outcome',
  'due_at',
  'paid_at',
] as const;

/** Payments and checkout sessions; every statement prepared once with bound values. */
export class PaymentStore {
  private readonly stmt;
  private readonly updates = new Map<string, ReturnType<Db['prepare']>>();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {
    this.stmt = {
      insert: db.prepare(
        `INSERT OR IGNORE INTO payments (id, booking_id, user_id, method, purpose, status,
           amount_minor, currency, provider, is_sandbox, due_at, created_at, updated_at)
         VALUES (@id, @booking_id, @user_id, @method, @purpose, @status, @amount_minor,
           @currency, @provider, @is_sandbox, @due_at, @created_at, @updated_at)`,
      ),
      byId: db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE id = ?'),
      byBooking: db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE booking_id = ?'),
      due: db.prepare<[], PaymentRow>('SELECT * FROM payments WHERE due_at IS NOT NULL'),
      withoutPayment: db.prepare<[], { id: string; user_id: string }>(
        `SELECT b.id, b.user_id FROM bookings b LEFT JOIN payments p ON p.booking_id = b.id
         WHERE p.id IS NULL AND (b.status = 'COMPLETED' OR (b.status = 'CANCELLED'
           AND COALESCE(json_extract(b.cancellation_json, '$.feeMinor'), 0) > 0))`,
      ),
      outstanding: db.prepare<[string], { n: number }>(
        `SELECT COUNT(*) AS n FROM payments WHERE user_id = ?
         AND status IN ('PENDING', 'AWAITING_CUSTOMER', 'PROCESSING', 'FAILED')`,
      ),
      insertCheckout: db.prepare(
        `INSERT INTO payment_checkouts (provider_order_id, payment_id, user_id, amount_minor,
           currency, outcome, created_at, completed_at)
         VALUES (?, ?, ?, ?, ?, NULL, ?, NULL)`,
      ),
      checkout: db.prepare<[string], CheckoutRow>(
        'SELECT * FROM payment_checkouts WHERE provider_order_id = ?',
      ),
      completeCheckout: db.prepare(
        `UPDATE payment_checkouts SET outcome = ?, completed_at = ?
         WHERE provider_order_id = ? AND completed_at IS NULL`,
      ),
    };
  }

  /** Creates the payment of a booking unless it has one; returns the booking's payment. */
  createForBooking(input: {
    bookingId: string;
    userId: string;
    method: 'CASH' | 'ONLINE';
    purpose: PaymentPurpose;
    status: PaymentStatus;
    amountMinor: number;
    currency: string;
    dueAt: number | null;
  }): { payment: PaymentRow; created: boolean } {
    const now = this.clock.now();
    const result = this.stmt.insert.run({
      id: randomUUID(),
      booking_id: input.bookingId,
      user_id: input.userId,
      method: input.method,
      purpose: input.purpose,
      status: input.status,
      amount_minor: input.amountMinor,
      currency: input.currency,
      provider: input.method === 'CASH' ? 'CASH' : 'SANDBOX',
      is_sandbox: input.method === 'ONLINE' ? 1 : 0,
      due_at: input.dueAt,
      created_at: now,
      updated_at: now,
    });
    return {
      payment: this.stmt.byBooking.get(input.bookingId) as PaymentRow,
      created: result.changes === 1,
    };
  }

  /** The payment with this id. */
  get(id: string): PaymentRow | undefined {
    return this.stmt.byId.get(id);
  }

  /** The payment of a booking. */
  forBooking(bookingId: string): PaymentRow | undefined {
    return this.stmt.byBooking.get(bookingId);
  }

  /** Payments with a simulated transition still to come. */
  due(): PaymentRow[] {
    return this.stmt.due.all();
  }

  /**
   * Bookings that owe a payment but have none yet (the backend stopped in between): completed
   * ones, and cancelled ones with a fee.
   */
  bookingsWithoutPayment(): { id: string; user_id: string }[] {
    return this.stmt.withoutPayment.all();
  }

  /** Whether the rider still owes money on some ride. */
  hasOutstanding(userId: string): boolean {
    return (this.stmt.outstanding.get(userId)?.n ?? 0) > 0;
  }

  /** Applies a change and returns the payment after it. */
  patch(id: string, patch: PaymentPatch): PaymentRow {
    const keys = PATCHABLE.filter((k) => k in patch);
    const sqlKey = keys.join(',');
    let stmt = this.updates.get(sqlKey);
    if (!stmt) {
      const sets = keys.map((k) => `${k} = @${k}, `).join('');
      stmt = this.db.prepare(`UPDATE payments SET ${sets}updated_at = @updated_at WHERE id = @id`);
      this.updates.set(sqlKey, stmt);
    }
    const params: Record<string, unknown> = { id, updated_at: this.clock.now() };
    for (const k of keys) params[k] = patch[k] ?? null;
    stmt.run(params);
    return this.stmt.byId.get(id) as PaymentRow;
  }

  /** Opens a sandbox checkout session for a payment. */
  openCheckout(payment: PaymentRow): CheckoutRow {
    const orderId = `order_sbx_${randomUUID().replace(/-/g, '').slice(0, 20)}`;
    this.stmt.insertCheckout.run(
      orderId,
      payment.id,
      payment.user_id,
      payment.amount_minor,
      payment.currency,
      this.clock.now(),
    );
    return this.stmt.checkout.get(orderId) as CheckoutRow;
  }

  /** The checkout session of a provider order. */
  checkout(providerOrderId: string): CheckoutRow | undefined {
    return this.stmt.checkout.get(providerOrderId);
  }

  /** Records the outcome of a session once; false when it was already completed. */
  completeCheckout(providerOrderId: string, outcome: string): boolean {
    return this.stmt.completeCheckout.run(outcome, this.clock.now(), providerOrderId).changes === 1;
  }
}

/** JSON of a payment row. */
export function paymentJson(row: PaymentRow): PaymentJson {
  return {
    id: row.id,
    bookingId: row.booking_id,
    method: row.method,
    purpose: row.purpose,
    status: row.status,
    amountMinor: row.amount_minor,
    currency: row.currency,
    provider: row.provider,
    isSandbox: row.is_sandbox === 1,
    providerOrderId: row.provider_order_id,
    failureReason: row.failure_reason,
    paidAt: isoOrNull(row.paid_at),
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}

/** The booking's "paymentStatus" that goes with a payment status. */
export function bookingPaymentStatus(status: PaymentStatus): string {
  switch (status) {
    case 'PROCESSING':
      return 'PROCESSING';
    case 'SUCCEEDED':
      return 'PAID';
    case 'FAILED':
    case 'CANCELLED':
      return 'FAILED';
    default:
      return 'PENDING';
  }
}
