// The one SQLite file of the service. Opening it brings the schema up to date.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { MIGRATIONS, type Migration } from './migrations';
import { phDateTime } from './time';

export type Db = Database.Database;

export const DB_FILE_NAME = 'velbrin.sqlite';

/**
 * SQLite creates a missing database file but not a missing folder, so mkdirSync has to run before
 * the file is opened.
 */
export function openDatabase(dataDir: string, migrations: readonly Migration[] = MIGRATIONS): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db, migrations);
  } catch (err) {
    // The caller gets no handle when migrate throws, so the connection has to be closed here or
    // the file would stay open.
    db.close();
    throw err;
  }
  return db;
}

/**
 * Returns the versions run by this call in ascending order, or an empty array when the schema was
 * already current.
 */
export function migrate(db: Db, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((r) => (r as { version: number }).version),
  );
  const known = new Set(migrations.map((m) => m.version));
  const unknown = [...applied].filter((v) => !known.has(v));
  if (unknown.length > 0) {
    // Thrown before any migration runs: with versions 1 to 7 recorded and 1 to 6 known, the
    // message names 7 and the tables stay as they were.
    throw new Error(
      `The database has migrations this service does not know (${unknown.join(', ')}); ` +
        'it was written by a newer version.',
    );
  }
  const ran: number[] = [];
  // Sorts a copy, because sort works in place and the caller's list is readonly.
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(m.version)) continue;
    // The schema change and its record commit together. If the SQL fails, its version stays
    // unrecorded and is tried whole at the next opening, while the versions before it stay
    // committed.
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        phDateTime(Date.now()),
      );
    })();
    ran.push(m.version);
  }
  return ran;
}

type Statement = Database.Statement<unknown[]>;
/**
 * Keyed weakly by connection, so the cache does not keep a discarded connection and its statements
 * in memory.
 */
const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement for this SQL text, prepared once per connection and reused after. Shared: never
 * switch its mode (`pluck`, `raw`, `expand`, `safeIntegers`); prepare a statement of your own.
 */
export function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
