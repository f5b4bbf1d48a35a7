/*
 * Checks how `ProfileStore` filters preferences, against a real database in a temporary directory.
 * Each test gets a fresh, migrated database with one user, changes preferences through the store
 * and then reads the raw JSON columns, so it sees what was written and not only what the store
 * returns.
 */
import { rmSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../platform/db/database.js';
import { runMigrations } from '../../platform/db/migrations.js';
import { tempDataDir } from '../../testing/test-backend.js';
import { authMigrations } from '../auth/auth-migrations.js';
import { UserStore, type UserRow } from '../auth/users.js';
import { accountMigrations } from './account-migrations.js';
import { ProfileStore } from './profile-store.js';

describe('ProfileStore preferences', () => {
  let dir = '';
  let db: Db;
  let store: ProfileStore;
  let user: UserRow;
  const clock = { now: () => 1_000 };
  // Bypasses the store on purpose, as unknown members left in a row would not show in the profile
  // it returns.
  const stored = (): { n: string; p: string } =>
    db
      .prepare<[string], { n: string; p: string }>(
        'SELECT notification_prefs_json AS n, privacy_prefs_json AS p FROM customer_profiles WHERE user_id = ?',
      )
      .get(user.id)!;

  beforeEach(() => {
    dir = tempDataDir();
    db = openDatabase(dir);
    // Both sets are needed: `customer_profiles` refers to the `users` table, and the user created
    // below lives there.
    runMigrations(db, [...authMigrations, ...accountMigrations]);
    store = new ProfileStore(db, clock);
    user = new UserStore(db, clock).findOrCreate('+919876543210', 'CUSTOMER').user;
  });
  afterEach(() => {
    // The database is closed before its directory is removed, so no open file is left behind.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('stores only the known members of a change, with boolean values', () => {
    // The `never` casts get values past the compiler that a typed caller could not send. The text
    // 'no' is not a boolean, so `showFirstNameOnly` keeps its default of true.
    store.update(user, {
      notificationPrefs: { email: true, junk: 'x'.repeat(1000) } as never,
      privacyPrefs: { showFirstNameOnly: 'no' as never, extra: true } as never,
    });
    expect(JSON.parse(stored().n)).toEqual({
      push: true,
      sms: true,
      email: true,
      promotions: false,
    });
    expect(JSON.parse(stored().p)).toEqual({
      shareTripWithEmergencyContacts: true,
      showFirstNameOnly: true,
    });
  });

  it('reads past unknown members an older row kept, and drops them at the next write', () => {
    // Written with plain SQL because the store itself would drop the unknown members.
    db.prepare(
      `INSERT INTO customer_profiles (user_id, notification_prefs_json, privacy_prefs_json, updated_at)
       VALUES (?, ?, ?, 0)`,
    ).run(user.id, JSON.stringify({ sms: false, junk: 'x'.repeat(1000) }), '{"other":1}');
    expect(store.profile(user).notificationPrefs).toEqual({
      push: true,
      sms: false,
      email: false,
      promotions: false,
    });
    // Changing `push` must keep the stored `sms: false` while `junk` goes.
    store.update(user, { notificationPrefs: { push: false } });
    expect(JSON.parse(stored().n)).toEqual({
      push: false,
      sms: false,
      email: false,
      promotions: false,
    });
    // The privacy preferences were not part of the change, yet `other` is gone and the defaults
    // are filled in.
    expect(JSON.parse(stored().p)).toEqual({
      shareTripWithEmergencyContacts: true,
      showFirstNameOnly: true,
    });
  });
});
