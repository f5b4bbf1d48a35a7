/*
 * Checks the paged listing of one user's rows against a real database in a temporary folder.
 * `open` fills a small table and leaves the folder and connection in shared variables, which the
 * hook after each test closes and deletes.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { tempDataDir } from '../../testing/test-backend.js';
import { riderPages } from './paging.js';

describe('riderPages', () => {
  let dir = '';
  let db: Db | undefined;

  afterEach(() => {
    db?.close();
    db = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  /** A table with `mine` rows of rider "u1" (at 1, 2, …) and one row of rider "u2". */
  const open = (mine: number): Db => {
    dir = tempDataDir();
    db = openDatabase(dir);
    db.exec('CREATE TABLE notes (id TEXT, user_id TEXT, at INTEGER)');
    const insert = db.prepare('INSERT INTO notes (id, user_id, at) VALUES (?, ?, ?)');
    for (let i = 1; i <= mine; i += 1) insert.run(`n${i}`, 'u1', i);
    // With `at` 100 this row would head a descending list and raise the total to 6 if the user
    // filter were lost.
    insert.run('other', 'u2', 100);
    return db;
  };

  // Page 3 skips (3 - 1) * 2 = 4 of the five rows and leaves `n1`; page 4 skips 6, so it is empty
  // while the total stays 5.
  it.each([
    { page: 1, limit: 2, ids: ['n5', 'n4'] },
    { page: 3, limit: 2, ids: ['n1'] },
    { page: 4, limit: 2, ids: [] },
  ])('pages only the rider’s rows in order: page $page of $limit', ({ page, limit, ids }) => {
    const pages = riderPages<{ id: string }>(open(5), 'notes', 'at DESC', 'id');
    expect(pages('u1', { page, limit })).toEqual({ items: ids.map((id) => ({ id })), total: 5 });
  });

  it('answers an empty page and a zero total for a rider with no rows', () => {
    const pages = riderPages<{ id: string }>(open(2), 'notes', 'at DESC');
    expect(pages('nobody', { page: 1, limit: 20 })).toEqual({ items: [], total: 0 });
  });
});
