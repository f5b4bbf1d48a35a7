/*
 * Runs migrations on real SQLite files, each in a temporary folder of its own. Every test calls
 * `open` first, which sets the `dir` and `db` that the cleanup relies on, then judges the runner
 * by the versions it returns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database.js';
import { runMigrations, type Migration } from './migrations.js';

describe('runMigrations', () => {
  let dir: string;
  let db: Db | undefined;

  afterEach(() => {
    db?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const open = (): Db => {
    dir = mkdtempSync(join(tmpdir(), 'tarvio-mig-'));
    db = openDatabase(dir);
    return db;
  };

  const m = (version: number, sql: string): Migration => ({ version, name: `m${version}`, sql });

  it('applies pending migrations in version order, once', () => {
    const conn = open();
    // Listed backwards on purpose: run in list order, the ALTER would fail because version 1 has
    // not created `t` yet.
    const list = [m(2, 'ALTER TABLE t ADD COLUMN b TEXT'), m(1, 'CREATE TABLE t (a TEXT)')];
    expect(runMigrations(conn, list)).toEqual([1, 2]);
    expect(runMigrations(conn, list)).toEqual([]);
    conn.prepare('INSERT INTO t (a, b) VALUES (?, ?)').run('x', 'y');
    expect(conn.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('rolls back a failing migration and keeps it pending', () => {
    const conn = open();
    // The first CREATE succeeds and the second throws, so only a rollback of both lets version 1
    // create `t` again below.
    expect(() =>
      runMigrations(conn, [m(1, 'CREATE TABLE t (a TEXT); CREATE TABLE t (a TEXT)')]),
    ).toThrow();
    expect(runMigrations(conn, [m(1, 'CREATE TABLE t (a TEXT)')])).toEqual([1]);
  });

  it('refuses two migrations with the same version', () => {
    const conn = open();
    expect(() => runMigrations(conn, [m(1, 'SELECT 1'), m(1, 'SELECT 2')])).toThrow(/used twice/);
  });
});
