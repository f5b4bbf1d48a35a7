import type { Migration } from '../../platform/db/migrations.js';

/** Payments of completed (or late-cancelled) bookings and their sandbox checkout sessions. */
export const paymentsMigrations: readonly Migration[] = [
  {
    version: 100,
    name: 'payments',
    sql: `
      CREATE TABLE payments (
        id TEXT PRIMARY KEY,
        booking_id TEXT NOT NULL UNIQUE REFERENCES bookings (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        method TEXT NOT NULL CHECK (method IN ('CASH', 'ONLINE')),
        status TEXT NOT NULL,
        amount_minor INTEGER NOT NULL,
        currency TEXT NOT NULL,
        provider TEXT NOT NULL,
        is_sandbox INTEGER NOT NULL,
        provider_order_id TEXT,
        failure_reason TEXT,
        pending_outcome TEXT,
        due_at INTEGER,
        paid_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX payments_user ON payments (user_id, status);
      CREATE INDEX payments_due ON payments (due_at) WHERE due_at IS NOT NULL;
      CREATE TABLE payment_checkouts (
        provider_order_id TEXT PRIMARY KEY,
        payment_id TEXT NOT NULL REFERENCES payments (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        amount_minor INTEGER NOT NULL,
        currency TEXT NOT NULL,
        outcome TEXT,
        created_at INTEGER NOT NULL,
        completed_at INTEGER
      );
    `,
  },
  {
    version: 101,
    name: 'payment-purpose',
    // A booking's payment is its fare, or the fee of a late cancellation.
    sql: `
      ALTER TABLE payments ADD COLUMN purpose TEXT NOT NULL DEFAULT 'RIDE'
        CHECK (purpose IN ('RIDE', 'CANCELLATION_FEE'));
    `,
  },
];
