import type { Db } from './database.js';

/**
 * One schema step. Versions are unique across the backend: auth holds 1 and 3, bookings 2, and
 * the other domains number theirs from 100 up (payments 100–109, notifications 110–119 …).
 */
export interface Migration {
  version: number;
  name: string;
  /** SQL run once, inside a transaction, when the version is not yet applied. */
  sql: string;
}

/** Applies every migration not yet recorded, in version order, each in its own transaction. */
export function runMigrations(db: Db, migrations: readonly Migration[]): number[] {
  const seen = new Map<number, string>();
  for (const m of migrations) {
    const other = seen.get(m.version);
    if (other !== undefined) {
      throw new Error(`Migration version ${m.version} used twice: ${other} and ${m.name}`);
    }
    seen.set(m.version, m.name);
  }
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (row) => row.version,
    ),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const done: number[] = [];
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, Date.now());
    })();
    done.push(m.version);
  }
  return done;
}
