import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/** The backend's SQLite connection. */
export type Db = Database.Database;

/** File name of the database inside the data folder. */
export const DATABASE_FILE = 'tarvio-dev.sqlite';

/** Opens (creating when missing) the database file in `dataDir`, in WAL mode with foreign keys on. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
