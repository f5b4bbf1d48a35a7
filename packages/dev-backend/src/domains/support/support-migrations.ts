import type { Migration } from '../../platform/db/migrations.js';

/** Support tickets and their conversations. */
export const supportMigrations: readonly Migration[] = [
  {
    version: 150,
    name: 'support-tickets',
    sql: `
      CREATE TABLE support_tickets (
        id TEXT PRIMARY KEY,
        code TEXT NOT NULL UNIQUE,
        seq_no INTEGER NOT NULL,
        user_id TEXT NOT NULL REFERENCES users (id),
        category TEXT NOT NULL,
        subject TEXT NOT NULL,
        booking_id TEXT REFERENCES bookings (id),
        status TEXT NOT NULL,
        agent_step TEXT,
        agent_due_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX support_tickets_user ON support_tickets (user_id, created_at);
      CREATE TABLE support_messages (
        id TEXT PRIMARY KEY,
        ticket_id TEXT NOT NULL REFERENCES support_tickets (id),
        author_type TEXT NOT NULL CHECK (author_type IN ('USER', 'AGENT')),
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX support_messages_ticket ON support_messages (ticket_id, created_at);
    `,
  },
];
