import type { Database } from 'better-sqlite3';

import { COLLECTION_NAMES, hasNaturalKey, tableOf } from './collections';

/** Marks a file as this server's, so another program's database is never taken for the company. */
export const APPLICATION_ID = 0x4352_564e; // "CRVN"

/**
 * The steps that bring a file to the current layout, one per version: a file at version n runs the
 * steps after its n-th. A step is never changed once released; a new layout is a new step.
 */
const MIGRATIONS: ((db: Database) => void)[] = [
  // 1: the company's lists, one table each, and what sign-in keeps beside them.
  (db) => {
    db.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE sequences (name TEXT PRIMARY KEY, last INTEGER NOT NULL);
      CREATE TABLE secrets (
        user_id INTEGER PRIMARY KEY,
        password_hash TEXT,
        totp_step INTEGER NOT NULL DEFAULT -1
      );
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        device_name TEXT,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL
      );
      CREATE TABLE devices (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        platform TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `);
    for (const collection of COLLECTION_NAMES) {
      const key = hasNaturalKey(collection) ? 'key TEXT PRIMARY KEY' : 'id INTEGER PRIMARY KEY';
      db.exec(`CREATE TABLE ${tableOf(collection)} (${key}, doc TEXT NOT NULL)`);
    }
  },
  // 2: signing a login out everywhere looks its tokens up by account.
  (db) => {
    db.exec('CREATE INDEX tokens_by_user ON tokens (user_id)');
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Runs the steps from `from` to the current version, each with the version it reaches. */
export function migrate(db: Database, from: number, to = SCHEMA_VERSION): void {
  for (let version = from; version < to; version++) {
    db.transaction(() => {
      MIGRATIONS[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
