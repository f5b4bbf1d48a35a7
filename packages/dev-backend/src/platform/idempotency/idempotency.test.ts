/*
 * Exercises the idempotency store against a real database in a temporary folder, with a clock that
 * the tests move by hand. Each test gets a freshly migrated database, so the same short user,
 * scope and key can be reused without meeting another test's claim.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authMigrations } from '../../domains/auth/auth-migrations.js';
import { bookingsMigrations } from '../../domains/bookings/bookings-migrations.js';
import { openDatabase, type Db } from '../db/database.js';
import { runMigrations } from '../db/migrations.js';
import { IDEMPOTENCY_STALE_MS, IdempotencyStore, requestHash } from './idempotency.js';

describe('IdempotencyStore', () => {
  let dir: string;
  let db: Db;
  let now: number;
  let store: IdempotencyStore;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvio-idem-'));
    db = openDatabase(dir);
    // Has to come before the store is built, whose constructor prepares statements on
    // `idempotency_keys` and would fail without that table.
    runMigrations(db, [...authMigrations, ...bookingsMigrations]);
    now = 1_000_000;
    // The closure reads `now` on each call, so assigning to the variable moves the store's time.
    store = new IdempotencyStore(db, { now: () => now });
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('claims, refuses a second claim while running, then replays the answer', () => {
    expect(store.claim('u', 's', 'k', 'h')).toEqual({ kind: 'claimed' });
    // The clock has not moved, so the claim is 0 ms old and counts as still running.
    expect(() => store.claim('u', 's', 'k', 'h')).toThrow(
      expect.objectContaining({ code: 'IDEMPOTENCY_IN_PROGRESS', statusCode: 409 }),
    );
    store.complete('u', 's', 'k', 201, { data: { id: 'b1' } });
    expect(store.claim('u', 's', 'k', 'h')).toEqual({
      kind: 'replay',
      statusCode: 201,
      body: { data: { id: 'b1' } },
    });
  });

  it('refuses the same key for another request', () => {
    store.claim('u', 's', 'k', 'h');
    store.complete('u', 's', 'k', 201, {});
    // The hash is compared before the state, so even a finished key is not replayed to a different
    // request.
    expect(() => store.claim('u', 's', 'k', 'other')).toThrow(
      expect.objectContaining({ code: 'IDEMPOTENCY_KEY_REUSED', statusCode: 422 }),
    );
  });

  it('lets a released or stale claim run again, and keeps users apart', () => {
    store.claim('u', 's', 'k', 'h');
    store.release('u', 's', 'k');
    expect(store.claim('u', 's', 'k', 'h').kind).toBe('claimed');
    // The claim made at 1,000,000 is now 60,001 ms old, past the 60,000 ms limit, so the next call
    // takes the row over and restarts its age.
    now += IDEMPOTENCY_STALE_MS + 1;
    expect(store.claim('u', 's', 'k', 'h').kind).toBe('claimed');
    expect(store.claim('other-user', 's', 'k', 'h').kind).toBe('claimed');
  });

  it('hashes bodies independently of key order', () => {
    // Both sides reduce to `{"a":1,"b":[1,{"c":2,"d":3}]}`: keys are sorted at every level, while
    // list order is kept.
    expect(requestHash({ a: 1, b: [1, { c: 2, d: 3 }] })).toBe(
      requestHash({ b: [1, { d: 3, c: 2 }], a: 1 }),
    );
    expect(requestHash({ a: 1 })).not.toBe(requestHash({ a: 2 }));
  });
});
