import type { Migration } from '../../platform/db/migrations.js';

/** The rider's rating of a completed ride, one per booking. */
export const ratingMigrations: readonly Migration[] = [
  {
    version: 130,
    name: 'booking-ratings',
    sql: `
      CREATE TABLE booking_ratings (
        booking_id TEXT PRIMARY KEY REFERENCES bookings (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
        tags_json TEXT NOT NULL,
        feedback TEXT,
        created_at INTEGER NOT NULL
      );
    `,
  },
];
