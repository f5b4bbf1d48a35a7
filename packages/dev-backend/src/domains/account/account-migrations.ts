import type { Migration } from '../../platform/db/migrations.js';

/** Preferences and deletion state of a rider, saved places and emergency contacts. */
export const accountMigrations: readonly Migration[] = [
  {
    version: 140,
    name: 'customer-profiles-addresses-contacts',
    sql: `
      CREATE TABLE customer_profiles (
        user_id TEXT PRIMARY KEY REFERENCES users (id),
        notification_prefs_json TEXT NOT NULL,
        privacy_prefs_json TEXT NOT NULL,
        deletion_requested_at INTEGER,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE saved_addresses (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        label TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('HOME', 'WORK', 'OTHER')),
        address_line TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        place_ref TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX saved_addresses_user ON saved_addresses (user_id, created_at);
      CREATE TABLE emergency_contacts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        name TEXT NOT NULL,
        phone TEXT NOT NULL,
        relationship TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, phone)
      );
    `,
  },
];
