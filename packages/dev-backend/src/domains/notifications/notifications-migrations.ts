import type { Migration } from '../../platform/db/migrations.js';

/** The rider's inbox. */
export const notificationsMigrations: readonly Migration[] = [
  {
    version: 110,
    name: 'notifications',
    sql: `
      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        data_json TEXT NOT NULL,
        read_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX notifications_user ON notifications (user_id, created_at);
    `,
  },
];
