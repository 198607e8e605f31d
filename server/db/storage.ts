/*
 * Keeps the company in SQLite, one row of JSON text per record, and reads it all back as plain
 * objects at a start. A write gathers its changes in a Work, which touches no file by itself;
 * Storage.commit then turns it into statements inside one transaction. Sign-in records take the
 * same path as closures: the save and remove methods return a function, which has an effect only
 * once it runs from the Work's statement list. The database must have its tables before a Storage
 * is built, and must be seeded before load is called.
 */
import type { Database, Statement } from 'better-sqlite3';

import type { Company, Device, SeedData, TokenRecord } from '../model';
import { Checkpoints } from './checkpoints';
import { decode, encode } from './codec';
import {
  COLLECTION_NAMES,
  hasNaturalKey,
  keyOf,
  listOf,
  NESTED_SEQUENCES,
  setListOf,
  tableOf,
  type CollectionName,
  type Collections,
  type RecordKey,
  type SequenceName,
} from './collections';

/** What one write changes: records to store or take out, numbers handed out, sign-in records. */
export class Work {
  /**
   * Records are held by reference and turned into text only at commit, so a change made to one
   * after put is still written. Putting the same key twice leaves one row to write, from the later
   * object.
   */
  readonly puts = new Map<CollectionName, Map<RecordKey, object>>();
  readonly deletes = new Map<CollectionName, Map<RecordKey, object>>();
  /**
   * The last number handed out under each name, not the next one; commit stores it over the old
   * value.
   */
  readonly sequences = new Map<SequenceName, number>();
  readonly statements: (() => void)[] = [];

  /**
   * A key ends up on one side only, whichever call came last: put then delete of task 7 leaves
   * just the delete, which does nothing if the file never held that row.
   */
  put<C extends CollectionName>(collection: C, record: Collections[C]): void {
    const key = keyOf(collection, record);
    this.deletes.get(collection)?.delete(key);
    mapOf(this.puts, collection).set(key, record as object);
  }

  delete<C extends CollectionName>(collection: C, record: Collections[C]): void {
    const key = keyOf(collection, record);
    this.puts.get(collection)?.delete(key);
    mapOf(this.deletes, collection).set(key, record as object);
  }

  get empty(): boolean {
    // The sizes count collections, not records. Once put or delete has been called this stays
    // false, since an inner map is kept even after its last key has moved to the other side.
    return !this.puts.size && !this.deletes.size && !this.sequences.size && !this.statements.length;
  }

  /** The collections whose records this write changes. */
  get touched(): Set<CollectionName> {
    return new Set([...this.puts.keys(), ...this.deletes.keys()]);
  }
}

/**
 * Gives the inner map for a collection, adding an empty one on first use so callers can set into
 * it directly.
 */
function mapOf<K, V>(maps: Map<K, Map<RecordKey, V>>, key: K): Map<RecordKey, V> {
  let map = maps.get(key);
  if (!map) maps.set(key, (map = new Map()));
  return map;
}

type Table = { put: Statement; remove: Statement; one: Statement; all: Statement };

export type Secrets = { passwordHash: string | null; totpStep: number };

/** Everything a start reads back from the file. */
export type Stored = {
  data: SeedData;
  seededOn: string;
  secrets: Map<number, Secrets>;
  tokens: Map<string, TokenRecord>;
  devices: Map<string, Device>;
  sequences: Map<SequenceName, number>;
};

/** The company's file: one table a collection, written only in whole transactions. */
export class Storage {
  private readonly tables = new Map<CollectionName, Table>();
  private readonly setSequence: Statement;
  private readonly statements: Record<
    'secrets' | 'token' | 'removeToken' | 'device' | 'removeDevice',
    Statement
  >;

  private readonly checkpoints: Checkpoints | null;

  /**
   * Statements are compiled here, once, and compiling fails on a missing table, so the file must
   * already be at the current layout; openDatabase sees to that before it returns.
   */
  constructor(readonly db: Database) {
    // The log is copied back beside the commits; SQLite's own copy, inside a commit, is left for a
    // log grown far past its usual size, as when that thread cannot keep up.
    this.checkpoints = db.memory ? null : new Checkpoints(db.name);
    if (this.checkpoints) db.pragma(`wal_autocheckpoint = ${OWN_CHECKPOINT_PAGES}`);
    for (const collection of COLLECTION_NAMES) {
      const table = tableOf(collection);
      const key = hasNaturalKey(collection) ? 'key' : 'id';
      // An id column is SQLite's own rowid, so those lists come back in id order. A table with a
      // text key gives a replaced row a new rowid, so a rewritten record moves to the end of its
      // list at the next load.
      this.tables.set(collection, {
        put: db.prepare(`INSERT OR REPLACE INTO ${table} (${key}, doc) VALUES (?, ?)`),
        remove: db.prepare(`DELETE FROM ${table} WHERE ${key} = ?`),
        one: db.prepare(`SELECT doc FROM ${table} WHERE ${key} = ?`).pluck(),
        all: db.prepare(`SELECT doc FROM ${table} ORDER BY rowid`).pluck(),
      });
    }
    this.setSequence = db.prepare(
      'INSERT INTO sequences (name, last) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET last = excluded.last',
    );
    this.statements = {
      secrets: db.prepare(
        `INSERT INTO secrets (user_id, password_hash, totp_step) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET password_hash = excluded.password_hash, totp_step = excluded.totp_step`,
      ),
      token: db.prepare(
        'INSERT OR REPLACE INTO tokens (hash, user_id, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      ),
      removeToken: db.prepare('DELETE FROM tokens WHERE hash = ?'),
      device: db.prepare(
        'INSERT OR REPLACE INTO devices (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)',
      ),
      removeDevice: db.prepare('DELETE FROM devices WHERE token = ?'),
    };
  }

  private table(collection: CollectionName): Table {
    // The assertion holds for names in COLLECTION_NAMES. The compiler doesn't notice a collection
    // added to the Collections type but left out of that list, and this would then return
    // undefined.
    return this.tables.get(collection)!;
  }

  /** The day the company was seeded, or null for a file that holds none yet. */
  seededOn(): string | null {
    // This row is written in the same transaction as the seeded records, so finding it means the
    // whole seed landed; a start cut short leaves null and is seeded again.
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'seeded_on'").pluck().get();
    return typeof row === 'string' ? row : null;
  }

  /** Writes a whole company into an empty file, with every collection's sequence at its highest id. */
  seed(data: SeedData, seededOn: string): void {
    this.db.transaction(() => {
      const meta = this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
      meta.run('company', encode(data.company));
      meta.run('seeded_on', seededOn);
      for (const collection of COLLECTION_NAMES) {
        const { put } = this.table(collection);
        for (const record of listOf(data, collection)) {
          put.run(keyOf(collection, record), encode(record));
        }
        // Lists keyed by their own members hand out no ids, so they get no sequence row.
        if (!hasNaturalKey(collection)) {
          this.setSequence.run(collection, highestId(listOf(data, collection) as { id: number }[]));
        }
      }
      // Nested records are numbered across all their parents: payments 1 and 4 on one invoice and
      // 3 on another put the sequence at 4.
      for (const [name, records] of Object.entries(NESTED_SEQUENCES)) {
        this.setSequence.run(name, highestId(records(data)));
      }
    })();
    this.checkpoints?.committed();
  }

  load(): Stored {
    // The groups must exist before the loop below, because setListOf assigns into them: the list
    // of chat.threads goes to data.chat.threads. Without a company row, decode throws.
    const data = {
      company: decode<Company>(
        this.db.prepare("SELECT value FROM meta WHERE key = 'company'").pluck().get() as string,
      ),
      chat: {},
      helpdesk: {},
      people: {},
      wall: {},
      ops: {},
    } as SeedData;
    for (const collection of COLLECTION_NAMES) {
      const docs = this.table(collection).all.all() as string[];
      setListOf(
        data,
        collection,
        docs.map((doc) => decode(doc)),
      );
    }
    const secrets = new Map<number, Secrets>();
    for (const row of this.db.prepare('SELECT * FROM secrets').all() as SecretRow[]) {
      secrets.set(row.user_id, { passwordHash: row.password_hash, totpStep: row.totp_step });
    }
    const tokens = new Map<string, TokenRecord>();
    for (const row of this.db.prepare('SELECT * FROM tokens ORDER BY rowid').all() as TokenRow[]) {
      tokens.set(row.hash, {
        user_id: row.user_id,
        device_name: row.device_name,
        created_at: new Date(row.created_at),
        last_used_at: new Date(row.last_used_at),
      });
    }
    const devices = new Map<string, Device>();
    for (const row of this.db
      .prepare('SELECT * FROM devices ORDER BY rowid')
      .all() as DeviceRow[]) {
      // The Date has to follow the spread, or the row's milliseconds would overwrite it.
      devices.set(row.token, { ...row, updated_at: new Date(row.updated_at) });
    }
    const sequences = new Map<SequenceName, number>();
    for (const row of this.db.prepare('SELECT name, last FROM sequences').all() as {
      name: SequenceName;
      last: number;
    }[]) {
      sequences.set(row.name, row.last);
    }
    return { data, seededOn: this.seededOn() ?? '', secrets, tokens, devices, sequences };
  }

  /** The stored form of one record, or undefined when the file has none under its key. */
  read<C extends CollectionName>(collection: C, key: RecordKey): Collections[C] | undefined {
    // Each call decodes the text again, so the caller gets an object of its own, and changing it
    // doesn't alter the file.
    const doc = this.table(collection).one.get(key) as string | undefined;
    return doc === undefined ? undefined : decode<Collections[C]>(doc);
  }

  /** Every stored row of a collection as its text, by key: what the file holds, to compare with. */
  rows(collection: CollectionName): Map<RecordKey, string> {
    const key = hasNaturalKey(collection) ? 'key' : 'id';
    const rows = this.db.prepare(`SELECT ${key} AS key, doc FROM ${tableOf(collection)}`).all() as {
      key: RecordKey;
      doc: string;
    }[];
    return new Map(rows.map((row) => [row.key, row.doc]));
  }

  /** Writes everything one write changed, in one transaction: all of it lands or none does. */
  commit(work: Work): void {
    // A throw anywhere in here, encode and the closures included, rolls back the records and
    // sequences too.
    this.db.transaction(() => {
      for (const [collection, records] of work.deletes) {
        const { remove } = this.table(collection);
        for (const key of records.keys()) remove.run(key);
      }
      for (const [collection, records] of work.puts) {
        const { put } = this.table(collection);
        for (const [key, record] of records) put.run(key, encode(record));
      }
      for (const [name, last] of work.sequences) this.setSequence.run(name, last);
      // These run in the order they were added and must be synchronous: the transaction commits as
      // soon as this function returns and would not wait for a promise.
      for (const statement of work.statements) statement();
    })();
    this.checkpoints?.committed();
  }

  // Sign-in records, written as statements of the write that changes them.

  saveSecrets(userId: number, secrets: Secrets): () => void {
    // Both columns are overwritten, so a caller changing only the password hash must pass the
    // current totpStep as well.
    return () => this.statements.secrets.run(userId, secrets.passwordHash, secrets.totpStep);
  }

  saveToken(hash: string, token: TokenRecord): () => void {
    // The token's fields are read when the closure runs, not when it is made. Times go in as
    // milliseconds, which load turns back into Dates.
    return () =>
      this.statements.token.run(
        hash,
        token.user_id,
        token.device_name,
        token.created_at.getTime(),
        token.last_used_at.getTime(),
      );
  }

  removeTokens(hashes: string[]): () => void {
    return () => {
      for (const hash of hashes) this.statements.removeToken.run(hash);
    };
  }

  /**
   * The device token is the primary key, so saving one already stored under another user moves it
   * to the new user.
   */
  saveDevice(device: Device): () => void {
    return () =>
      this.statements.device.run(
        device.token,
        device.user_id,
        device.platform,
        device.updated_at.getTime(),
      );
  }

  removeDevice(token: string): () => void {
    return () => this.statements.removeDevice.run(token);
  }

  close(): void {
    this.checkpoints?.close();
    if (this.db.open) this.db.close();
  }
}

/** Forty megabytes of log. */
const OWN_CHECKPOINT_PAGES = 10_000;

type SecretRow = { user_id: number; password_hash: string | null; totp_step: number };
type TokenRow = {
  hash: string;
  user_id: number;
  device_name: string | null;
  created_at: number;
  last_used_at: number;
};
type DeviceRow = { token: string; user_id: number; platform: string; updated_at: number };

/** The largest id of a list, read in one pass: a list of any length, unlike a spread into Math.max. */
export function highestId(records: readonly { id: number }[]): number {
  // Starting at 0 gives an empty list 0; ids 3, 7 and 5 give 7.
  let highest = 0;
  for (const record of records) if (record.id > highest) highest = record.id;
  return highest;
}
