import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { APPLICATION_ID, migrate, SCHEMA_VERSION } from './schema';

/** A data file that cannot hold the company: damaged, another program's, or from a newer server. */
export class StorageError extends Error {}

export const IN_MEMORY = ':memory:';

/** Removes the data file and its write-ahead log, so the next start seeds the company afresh. */
export function removeDataFile(file: string): void {
  if (file === IN_MEMORY) return;
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
}

/**
 * Opens the company's file, creating it with the current layout when it is new and bringing an older
 * one up to date. A commit reaches the disk before it returns (write-ahead log, full sync), so a write
 * that has been answered survives the process being killed and the machine losing power.
 */
export function openDatabase(file: string, image?: Buffer): Database.Database {
  if (file !== IN_MEMORY && !existsSync(dirname(file)))
    mkdirSync(dirname(file), { recursive: true });
  let db: Database.Database | undefined;
  try {
    db = image ? new Database(image) : new Database(file);
    if (file !== IN_MEMORY) db.pragma('journal_mode = WAL');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new StorageError(`${file} is damaged (${String(check)}).`);
    const tables = db
      .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")
      .get() as {
      n: number;
    };
    const version = db.pragma('user_version', { simple: true }) as number;
    if (tables.n === 0) {
      db.pragma(`application_id = ${APPLICATION_ID}`);
      migrate(db, 0);
    } else if (db.pragma('application_id', { simple: true }) !== APPLICATION_ID) {
      throw new StorageError(`${file} is not a Corvane data file.`);
    } else if (version > SCHEMA_VERSION) {
      throw new StorageError(
        `${file} was written by a newer Corvane server (layout ${version}; this one reads up to ${SCHEMA_VERSION}).`,
      );
    } else if (version < SCHEMA_VERSION) {
      migrate(db, version);
    }
    db.pragma('synchronous = FULL');
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof StorageError) throw error;
    throw new StorageError(
      `${file} cannot be read as a Corvane data file (${(error as Error).message}).`,
    );
  }
}
