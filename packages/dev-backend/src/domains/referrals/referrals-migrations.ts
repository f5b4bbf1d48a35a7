import type { Migration } from '../../platform/db/migrations.js';

/** Riders' own referral codes and the codes applied to accounts. */
export const referralsMigrations: readonly Migration[] = [
  {
    version: 170,
    name: 'referrals',
    sql: `
      CREATE TABLE referral_codes (
        user_id TEXT PRIMARY KEY REFERENCES users (id),
        code TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE referral_applications (
        referee_user_id TEXT PRIMARY KEY REFERENCES users (id),
        referrer_user_id TEXT NOT NULL REFERENCES users (id),
        code TEXT NOT NULL,
        applied_at INTEGER NOT NULL
      );
      CREATE INDEX referral_applications_referrer ON referral_applications (referrer_user_id);
    `,
  },
];
