import type {
  AttendanceEntry,
  Device,
  Employee,
  Place,
  SeedData,
  Shift,
  TokenRecord,
  UserAccount,
} from './model';
import { AsyncLocalStorage } from 'node:async_hooks';

import { encode } from './db/codec';
import {
  COLLECTION_NAMES,
  keyOf,
  listOf,
  type CollectionName,
  type Collections,
  type RecordKey,
  type SequenceName,
} from './db/collections';
import { Work, type Secrets, type Storage, type Stored } from './db/storage';
import { hashPassword, newToken, sha256, verifyPassword } from './passwords';
import { FIRST_COLLEAGUE_USER_ID } from './seed/colleagues';
import type { Settings } from './settings';
import type { Ymd } from './time';

/** One attempt's place in the counts, taken before the attempt is judged. */
export type Attempt = { keys: string[]; at: number };

// Expired counts are swept once this many keys are held, so made-up names cannot fill the memory.
const SWEEP_AT = 10_000;

/**
 * Counts failed attempts per key (an account, a client address) inside a sliding window. An
 * attempt is counted when it starts, before its password is hashed, so attempts sent side by side
 * cannot all slip under the limit; one that turns out not to be a failure gives its place back.
 */
export class LoginThrottle {
  private failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Milliseconds until the next attempt on every key is allowed; 0 when it is allowed now. */
  blockedFor(keys: string[], now: number): number {
    let wait = 0;
    for (const key of keys) {
      const recent = this.recent(key, now);
      if (recent.length >= this.max) {
        wait = Math.max(wait, recent[recent.length - this.max] + this.windowMs - now);
      }
    }
    return wait;
  }

  /** Counts an attempt as failed until it is released, or says how long to wait when over the limit. */
  reserve(keys: string[], now: number): Attempt | { wait: number } {
    const wait = this.blockedFor(keys, now);
    if (wait > 0) return { wait };
    if (this.failures.size >= SWEEP_AT) {
      for (const key of [...this.failures.keys()]) this.recent(key, now);
    }
    for (const key of keys) this.failures.set(key, [...this.recent(key, now), now]);
    return { keys, at: now };
  }

  /** Takes back an attempt that did not fail. */
  release(attempt: Attempt): void {
    for (const key of attempt.keys) {
      const list = this.failures.get(key);
      const index = list?.indexOf(attempt.at) ?? -1;
      if (!list || index < 0) continue;
      list.splice(index, 1);
      if (!list.length) this.failures.delete(key);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export const accountKey = (email: string) => `account:${email.trim().toLowerCase()}`;
export const addressKey = (address: string) => `address:${address}`;

/**
 * The company: its records in memory, where every read finds them, backed by the data file, where
 * every write lands. A request's changes are collected as it runs (`add`, `save`, `remove`) and
 * written in one transaction before it is answered; a request that fails puts the records it touched
 * back as the file holds them.
 */
export class Store {
  readonly data: SeedData;
  readonly throttle: LoginThrottle;
  /** Resolves once every demo account's password hash is in place. */
  readonly ready: Promise<void>;
  /** How many writes have been committed since the start. */
  commits = 0;

  private secrets: Map<number, Secrets>;
  private tokens: Map<string, TokenRecord>;
  private devices: Map<string, Device>;
  private sequences: Map<SequenceName, number>;
  private unknownUserHash: Promise<string>;
  private readonly work = new AsyncLocalStorage<Work>();
  private made = new Map<
    string,
    { key: string; value: unknown; reads: ReadonlySet<CollectionName> }
  >();
  private indexes = new Map<
    string,
    { of: unknown[]; length: number; last: unknown; value: unknown }
  >();

  constructor(
    private readonly storage: Storage,
    stored: Stored,
    settings: Settings,
    demoHashes: () => Promise<Map<number, string>>,
  ) {
    this.data = stored.data;
    this.secrets = stored.secrets;
    this.tokens = stored.tokens;
    this.devices = stored.devices;
    this.sequences = stored.sequences;
    this.throttle = new LoginThrottle(
      settings.loginMaxFailures,
      settings.loginWindowMinutes * 60 * 1000,
    );
    // A sign-in for an unknown address still pays for one scrypt, so timing does not tell
    // which addresses have accounts.
    this.unknownUserHash = hashPassword(newToken());
    const missing = this.data.users.filter(
      (user) => user.id < FIRST_COLLEAGUE_USER_ID && !this.secrets.get(user.id)?.passwordHash,
    );
    this.ready = missing.length
      ? demoHashes().then((hashes) => {
          if (this.closed) return;
          this.transaction(() => {
            for (const user of missing) {
              const hash = hashes.get(user.id);
              if (hash && !this.secrets.get(user.id)?.passwordHash)
                this.putSecrets(user.id, { passwordHash: hash });
            }
          });
        })
      : Promise.resolve();
  }

  // Writes

  /**
   * Runs `run` as one write: whatever it changes is collected and, once `commit` is called, written
   * in one transaction. The request pipeline wraps every request in one.
   */
  within<T>(work: Work, run: () => T): T {
    return this.work.run(work, run);
  }

  /** Writes what the write changed; on failure the records are put back and the error is thrown. */
  commit(work: Work): void {
    if (work.empty) return;
    try {
      this.storage.commit(work);
    } catch (error) {
      this.discard(work);
      throw error;
    }
    this.commits++;
    this.changed(work.touched);
  }

  /** Puts every record `work` touched back as the file holds it: added ones go, removed ones return. */
  discard(work: Work): void {
    for (const [collection, records] of work.puts) {
      const list = this.list(collection) as object[];
      for (const [key, record] of records) {
        const stored = this.storage.read(collection, key);
        if (stored) {
          for (const member of Object.keys(record))
            delete (record as Record<string, unknown>)[member];
          Object.assign(record, stored);
        } else {
          const at = list.indexOf(record);
          if (at >= 0) list.splice(at, 1);
        }
      }
    }
    for (const [collection, records] of work.deletes) {
      const list = this.list(collection) as object[];
      for (const [key, record] of records) {
        const stored = this.storage.read(collection, key);
        if (stored && !list.includes(record)) list.push(stored as object);
      }
    }
    this.changed(work.touched);
  }

  /** Runs `run` outside any request (the seed, a start) as one write of its own. */
  transaction<T>(run: () => T): T {
    const current = this.work.getStore();
    if (current) return run();
    const work = new Work();
    const result = this.within(work, run);
    this.commit(work);
    return result;
  }

  private recording(write: (work: Work) => void): void {
    const current = this.work.getStore();
    if (current) return write(current);
    this.transaction(() => write(this.work.getStore()!));
  }

  /** The records of one collection, in the order they were added. */
  list<C extends CollectionName>(collection: C): Collections[C][] {
    return listOf(this.data, collection);
  }

  /** Adds a record to its collection; it is written with the rest of the request. */
  add<C extends CollectionName>(collection: C, record: Collections[C]): Collections[C] {
    this.list(collection).push(record);
    this.recording((work) => work.put(collection, record));
    return record;
  }

  /** Marks a record that was changed in place, so it is written with the rest of the request. */
  save<C extends CollectionName>(collection: C, record: Collections[C]): Collections[C] {
    this.recording((work) => work.put(collection, record));
    return record;
  }

  /** Takes a record out of its collection. */
  remove<C extends CollectionName>(collection: C, record: Collections[C]): void {
    const list = this.list(collection);
    const at = list.indexOf(record);
    if (at >= 0) list.splice(at, 1);
    this.recording((work) => work.delete(collection, record));
  }

  /** Takes out every record that passes `test`, in one pass over the list. */
  removeWhere<C extends CollectionName>(
    collection: C,
    test: (record: Collections[C]) => boolean,
  ): Collections[C][] {
    const list = this.list(collection);
    const removed: Collections[C][] = [];
    let kept = 0;
    for (const record of list) {
      if (test(record)) removed.push(record);
      else list[kept++] = record;
    }
    list.length = kept;
    if (removed.length) {
      this.recording((work) => {
        for (const record of removed) work.delete(collection, record);
      });
    }
    return removed;
  }

  /** The next number of a collection's sequence; a number is never handed out twice. */
  nextId(name: SequenceName): number {
    const next = (this.sequences.get(name) ?? 0) + 1;
    this.sequences.set(name, next);
    this.recording((work) => work.sequences.set(name, next));
    return next;
  }

  /**
   * Marks the collections a committed write changed, so the values worked out from them are worked
   * out again; values that read none of them are kept.
   */
  changed(collections?: ReadonlySet<CollectionName>): void {
    if (!collections) {
      this.made.clear();
      this.indexes.clear();
      return;
    }
    if (!collections.size) return;
    const lists = new Set<unknown>();
    for (const collection of collections) lists.add(this.list(collection));
    for (const [name, kept] of this.made) {
      if (readsAny(kept.reads, collections)) this.made.delete(name);
    }
    for (const [name, kept] of this.indexes) {
      if (lists.has(kept.of)) this.indexes.delete(name);
    }
  }

  /**
   * Whether the file holds every record exactly as memory does: what a test asks after its writes,
   * so a change that was made but never saved cannot pass unseen.
   */
  unsavedChanges(): string[] {
    const differences: string[] = [];
    for (const collection of COLLECTION_NAMES) {
      const rows = this.storage.rows(collection);
      const seen = new Set<RecordKey>();
      for (const record of this.list(collection)) {
        const key = keyOf(collection, record);
        seen.add(key);
        const row = rows.get(key);
        if (row === undefined) differences.push(`${collection} ${key}: not in the file`);
        else if (row !== encode(record))
          differences.push(`${collection} ${key}: changed but not saved`);
      }
      for (const key of rows.keys()) {
        if (!seen.has(key)) differences.push(`${collection} ${key}: removed but still in the file`);
      }
    }
    return differences;
  }

  close(): void {
    this.storage.close();
  }

  get closed(): boolean {
    return !this.storage.db.open;
  }

  /**
   * A lookup over `records`, built once and again when the data changes or the list has grown: a
   * write adds records before it is counted as a change, and a later step of the same write must
   * find them (one that replaces a record takes the old one out and adds the new one last). A field
   * a lookup is keyed on changes only in a write (a new manager), so the lookup is renewed after it.
   */
  index<R, T>(name: string, records: R[], build: (records: R[]) => T): T {
    const kept = this.indexes.get(name);
    const last = records[records.length - 1];
    if (kept && kept.of === records && kept.length === records.length && kept.last === last) {
      return kept.value as T;
    }
    const value = build(records);
    this.indexes.set(name, { of: records, length: records.length, last, value });
    return value;
  }

  /** The records of each employee, in the order they were added. */
  byEmployee<R extends { employee_id: number }>(name: string, records: R[]): Map<number, R[]> {
    return this.index(`${name} by employee`, records, (all) => groupBy(all, (r) => r.employee_id));
  }

  /** `records` of one employee, in the order they were added. */
  ofEmployee<R extends { employee_id: number }>(
    name: string,
    records: R[],
    employeeId: number,
  ): readonly R[] {
    return this.byEmployee(name, records).get(employeeId) ?? NONE;
  }

  /**
   * The value `make` gives, worked out once and kept until `key` changes or a write changes one of
   * the collections it `reads`, which must name every collection `make` reads, directly or through
   * the helpers it calls: a collection left out is a kept answer that goes stale. A value that
   * depends on the day carries the day in its key. One value is kept per name.
   */
  derived<T>(name: string, key: string, make: () => T, reads: readonly CollectionName[]): T {
    const kept = this.made.get(name);
    if (kept && kept.key === key) return kept.value as T;
    const value = make();
    this.made.set(name, { key, value, reads: new Set(reads) });
    return value;
  }

  /**
   * One of several values kept under `name`, told apart by `each` (a search, a page, a reader): all
   * are worked out again when `key` changes or a write changes what they `reads`. The most recently
   * made are kept, up to `KEEP_EACH`.
   */
  derivedEach<T>(
    name: string,
    key: string,
    each: string,
    make: () => T,
    reads: readonly CollectionName[],
  ): T {
    const kept = this.derived(name, key, () => new Map<string, T>(), reads);
    const found = kept.get(each);
    if (found !== undefined) return found;
    const value = make();
    if (kept.size >= KEEP_EACH) kept.delete(kept.keys().next().value as string);
    kept.set(each, value);
    return value;
  }

  // Accounts and passwords

  userByEmail(email: string): UserAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted);
  }

  user(id: number): UserAccount | undefined {
    return this.index('users', this.data.users, byId).get(id);
  }

  async checkPassword(user: UserAccount | undefined, password: string): Promise<boolean> {
    await this.ready;
    const stored = user ? this.secrets.get(user.id)?.passwordHash : undefined;
    if (!user || !stored) {
      await verifyPassword(password, await this.unknownUserHash);
      return false;
    }
    return verifyPassword(password, stored);
  }

  async setPassword(userId: number, password: string): Promise<void> {
    await this.ready;
    const hash = await hashPassword(password);
    this.putSecrets(userId, { passwordHash: hash });
  }

  private putSecrets(userId: number, change: Partial<Secrets>): void {
    const secrets = { passwordHash: null, totpStep: -1, ...this.secrets.get(userId), ...change };
    this.secrets.set(userId, secrets);
    this.recording((work) => work.statements.push(this.storage.saveSecrets(userId, secrets)));
  }

  /** True once, for an unused recovery code of the account; the code is then spent. */
  useRecoveryCode(user: UserAccount, codeHash: string): boolean {
    const twoFactor = user.two_factor;
    if (!twoFactor) return false;
    const index = twoFactor.recovery_code_hashes.indexOf(codeHash);
    if (index < 0) return false;
    twoFactor.recovery_code_hashes.splice(index, 1);
    this.save('users', user);
    return true;
  }

  /** The time step of the last one-time code the account signed in with, or -1. */
  lastTotpStep(user: UserAccount): number {
    return this.secrets.get(user.id)?.totpStep ?? -1;
  }

  useTotpStep(user: UserAccount, step: number): void {
    this.putSecrets(user.id, { totpStep: step });
  }

  // Tokens and devices

  issueToken(userId: number, deviceName: string | null, now: Date): string {
    const token = newToken();
    const hash = sha256(token);
    const record: TokenRecord = {
      user_id: userId,
      device_name: deviceName,
      created_at: now,
      last_used_at: now,
    };
    this.tokens.set(hash, record);
    this.recording((work) => work.statements.push(this.storage.saveToken(hash, record)));
    return token;
  }

  /** The account behind a bearer token, with the token's hash for revoking it later. */
  authenticate(token: string, now: Date): { user: UserAccount; tokenHash: string } | null {
    const tokenHash = sha256(token);
    const record = this.tokens.get(tokenHash);
    if (!record) return null;
    const user = this.user(record.user_id);
    if (!user || !user.active) return null;
    // The last use is written at most once a minute, so reading does not cost a write each time.
    const written = now.getTime() - record.last_used_at.getTime() >= LAST_USE_STEP_MS;
    record.last_used_at = now;
    if (written)
      this.recording((work) => work.statements.push(this.storage.saveToken(tokenHash, record)));
    return { user, tokenHash };
  }

  revokeToken(tokenHash: string): void {
    this.tokens.delete(tokenHash);
    this.recording((work) => work.statements.push(this.storage.removeTokens([tokenHash])));
  }

  /** Signs the user out everywhere except on the token given. */
  revokeOtherTokens(userId: number, keepHash: string | null): void {
    const revoked: string[] = [];
    for (const [hash, record] of this.tokens) {
      if (record.user_id === userId && hash !== keepHash) {
        this.tokens.delete(hash);
        revoked.push(hash);
      }
    }
    if (revoked.length) {
      this.recording((work) => work.statements.push(this.storage.removeTokens(revoked)));
    }
  }

  /**
   * Allows or stops a login's sign-in. A login switched off is signed out everywhere; switching it
   * on again does not revive old sessions.
   */
  setLoginActive(user: UserAccount, active: boolean): void {
    user.active = active;
    this.save('users', user);
    if (!active) this.revokeOtherTokens(user.id, null);
  }

  registerDevice(userId: number, token: string, platform: string, now: Date): void {
    // A push token belongs to one phone: whoever registered it last receives its notifications.
    const device: Device = { user_id: userId, token, platform, updated_at: now };
    this.devices.set(token, device);
    this.recording((work) => work.statements.push(this.storage.saveDevice(device)));
  }

  forgetDevice(userId: number, token: string): void {
    if (this.devices.get(token)?.user_id !== userId) return;
    this.devices.delete(token);
    this.recording((work) => work.statements.push(this.storage.removeDevice(token)));
  }

  devicesOf(userId: number): Device[] {
    return [...this.devices.values()].filter((d) => d.user_id === userId);
  }

  // People

  employee(id: number | null | undefined): Employee | undefined {
    return id == null ? undefined : this.index('employees', this.data.employees, byId).get(id);
  }

  employeeOf(user: UserAccount): Employee | undefined {
    return this.employee(user.employee_id);
  }

  /** The employees who report to `managerId`, in the order of the records. */
  reportsOf(managerId: number): readonly Employee[] {
    const byManager = this.index('reports', this.data.employees, (employees) =>
      groupBy(employees, (e) => e.manager_id),
    );
    return byManager.get(managerId) ?? NONE;
  }

  userOfEmployee(employeeId: number): UserAccount | undefined {
    return this.index('usersByEmployee', this.data.users, (users) => {
      const map = new Map<number, UserAccount>();
      // The first login of an employee is theirs, as a search from the start would find it.
      for (const u of users)
        if (u.employee_id != null && !map.has(u.employee_id)) map.set(u.employee_id, u);
      return map;
    }).get(employeeId);
  }

  shiftOf(employee: Employee): Shift {
    return this.data.shifts.find((s) => s.id === employee.shift_id) ?? this.data.shifts[0];
  }

  place(id: number): Place | undefined {
    return this.data.places.find((p) => p.id === id);
  }

  // Attendance

  attendanceOn(employeeId: number, date: Ymd): AttendanceEntry | undefined {
    return this.punches().byEmployee.get(employeeId)?.get(date);
  }

  /** Every punch of one day, in the order they were recorded. */
  attendanceOfDay(date: Ymd): AttendanceEntry[] {
    return this.punches().byDay.get(date) ?? [];
  }

  /** The first day with any punch on record, or null while there is none. */
  firstPunchDay(): Ymd | null {
    return this.punches().first;
  }

  private punches(): Punches {
    return this.index('attendance', this.data.attendance, (entries) => {
      const punches: Punches = { byEmployee: new Map(), byDay: new Map(), first: null };
      for (const entry of entries) {
        let days = punches.byEmployee.get(entry.employee_id);
        if (!days) punches.byEmployee.set(entry.employee_id, (days = new Map()));
        // One entry per person and day; were there two, the first would answer, as before.
        if (!days.has(entry.date)) days.set(entry.date, entry);
        const ofDay = punches.byDay.get(entry.date);
        if (ofDay) ofDay.push(entry);
        else punches.byDay.set(entry.date, [entry]);
        if (punches.first === null || entry.date < punches.first) punches.first = entry.date;
      }
      return punches;
    });
  }
}

const NONE: readonly never[] = [];

const LAST_USE_STEP_MS = 60_000;
const KEEP_EACH = 200;

type Punches = {
  byEmployee: Map<number, Map<Ymd, AttendanceEntry>>;
  byDay: Map<Ymd, AttendanceEntry[]>;
  first: Ymd | null;
};

function readsAny(
  reads: ReadonlySet<CollectionName>,
  changed: ReadonlySet<CollectionName>,
): boolean {
  for (const collection of reads) if (changed.has(collection)) return true;
  return false;
}

/** The records under each key, in their order; a record without a key is left out. */
function groupBy<R>(records: R[], keyOf: (r: R) => number | null | undefined): Map<number, R[]> {
  const map = new Map<number, R[]>();
  for (const r of records) {
    const key = keyOf(r);
    if (key == null) continue;
    const list = map.get(key);
    if (list) list.push(r);
    else map.set(key, [r]);
  }
  return map;
}

function byId<R extends { id: number }>(records: R[]): Map<number, R> {
  const map = new Map<number, R>();
  for (const r of records) if (!map.has(r.id)) map.set(r.id, r);
  return map;
}
