import type { Migration } from '../../platform/db/migrations.js';

/** Users, one-time-code challenges, sessions and their tokens. */
export const authMigrations: readonly Migration[] = [
  {
    version: 1,
    name: 'users-and-sessions',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        role TEXT NOT NULL,
        first_name TEXT,
        last_name TEXT,
        email TEXT,
        avatar_url TEXT,
        status TEXT NOT NULL,
        profile_complete INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (phone, role)
      );
      CREATE TABLE otp_challenges (
        id TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        role TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        attempts INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        resend_at INTEGER NOT NULL,
        consumed_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX otp_challenges_phone ON otp_challenges (phone, created_at);
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        role TEXT NOT NULL,
        device_id TEXT NOT NULL,
        platform TEXT NOT NULL,
        app_version TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX sessions_user ON sessions (user_id);
      CREATE TABLE access_tokens (
        hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (id),
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE refresh_tokens (
        hash TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (id),
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 3,
    name: 'refresh-successor',
    // The successor pair of a just-rotated refresh token, sealed under that token, so that a
    // second tab presenting it within the grace window gets the same pair back. Cleared once
    // the window has passed.
    sql: `
      ALTER TABLE refresh_tokens ADD COLUMN successor_sealed TEXT;
      CREATE INDEX refresh_tokens_sealed ON refresh_tokens (used_at) WHERE successor_sealed IS NOT NULL;
    `,
  },
];
