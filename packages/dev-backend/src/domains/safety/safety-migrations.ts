import type { Migration } from '../../platform/db/migrations.js';

/** SOS alerts and incident reports sent to the safety team. */
export const safetyMigrations: readonly Migration[] = [
  {
    version: 160,
    name: 'safety-incidents',
    sql: `
      CREATE TABLE safety_incidents (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        booking_id TEXT REFERENCES bookings (id),
        kind TEXT NOT NULL CHECK (kind IN ('SOS', 'REPORT')),
        category TEXT NOT NULL,
        description TEXT,
        lat REAL,
        lng REAL,
        contacts_notified INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX safety_incidents_user ON safety_incidents (user_id, created_at);
    `,
  },
];
