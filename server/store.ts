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
import { hashPassword, newToken, sha256, verifyPassword } from './passwords';
import { FIRST_COLLEAGUE_USER_ID } from './seedColleagues';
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
 * The in-memory state of the demo installation: the seed plus everything the app has written
 * since the server started. Nothing survives a restart.
 */
export class Store {
  readonly data: SeedData;
  readonly throttle: LoginThrottle;
  /** Resolves once every seeded account's password hash has been computed. */
  readonly ready: Promise<void>;

  private passwordHashes = new Map<number, string>();
  private tokens = new Map<string, TokenRecord>();
  private devices = new Map<string, Device>();
  private unknownUserHash: Promise<string>;
  private ids = new Map<string, number>();
  /** The latest one-time-code step each account has signed in with; a code is good once. */
  private totpSteps = new Map<number, number>();
  private made = new Map<string, { key: string; value: unknown }>();
  private indexes = new Map<
    string,
    { of: unknown[]; length: number; last: unknown; value: unknown }
  >();

  constructor(data: SeedData, settings: Settings) {
    this.data = data;
    this.throttle = new LoginThrottle(
      settings.loginMaxFailures,
      settings.loginWindowMinutes * 60 * 1000,
    );
    // A sign-in for an unknown address still pays for one scrypt, so timing does not tell
    // which addresses have accounts.
    this.unknownUserHash = hashPassword(newToken());
    this.ready = Promise.all(
      // Only the demo accounts sign in; the generated colleagues have no password at all.
      data.users
        .filter((user) => user.id < FIRST_COLLEAGUE_USER_ID)
        .map(async (user) => {
          this.passwordHashes.set(user.id, await hashPassword(settings.demoPassword));
        }),
    ).then(() => undefined);
  }

  /** Marks the data as changed, so every value worked out from it is worked out again. */
  changed(): void {
    this.made.clear();
    this.indexes.clear();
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
   * The value `make` gives, worked out once and kept until the data changes or `key` does: a value
   * that depends on the day carries the day in its key. One value is kept per name.
   */
  derived<T>(name: string, key: string, make: () => T): T {
    const kept = this.made.get(name);
    if (kept && kept.key === key) return kept.value as T;
    const value = make();
    this.made.set(name, { key, value });
    return value;
  }

  /**
   * One of several values kept under `name`, told apart by `each` (a search, a page, a reader): all
   * are worked out again when the data changes or `key` does. The `keep` most recently made are kept.
   */
  derivedEach<T>(name: string, key: string, each: string, make: () => T, keep = 200): T {
    const kept = this.derived(name, key, () => new Map<string, T>());
    const found = kept.get(each);
    if (found !== undefined) return found;
    const value = make();
    if (kept.size >= keep) kept.delete(kept.keys().next().value as string);
    kept.set(each, value);
    return value;
  }

  /** The next free id of a collection, above every seeded one. */
  nextId(collection: keyof SeedData, records: { id: number }[]): number {
    const last = this.ids.get(collection) ?? Math.max(0, ...records.map((r) => r.id));
    this.ids.set(collection, last + 1);
    return last + 1;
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
    const stored = user ? this.passwordHashes.get(user.id) : undefined;
    if (!user || !stored) {
      await verifyPassword(password, await this.unknownUserHash);
      return false;
    }
    return verifyPassword(password, stored);
  }

  async setPassword(userId: number, password: string): Promise<void> {
    await this.ready;
    this.passwordHashes.set(userId, await hashPassword(password));
  }

  /** True once, for an unused recovery code of the account; the code is then spent. */
  useRecoveryCode(user: UserAccount, codeHash: string): boolean {
    const twoFactor = user.two_factor;
    if (!twoFactor) return false;
    const index = twoFactor.recovery_code_hashes.indexOf(codeHash);
    if (index < 0) return false;
    twoFactor.recovery_code_hashes.splice(index, 1);
    return true;
  }

  /** The time step of the last one-time code the account signed in with, or -1. */
  lastTotpStep(user: UserAccount): number {
    return this.totpSteps.get(user.id) ?? -1;
  }

  useTotpStep(user: UserAccount, step: number): void {
    this.totpSteps.set(user.id, step);
  }

  // Tokens and devices

  issueToken(userId: number, deviceName: string | null, now: Date): string {
    const token = newToken();
    this.tokens.set(sha256(token), {
      user_id: userId,
      device_name: deviceName,
      created_at: now,
      last_used_at: now,
    });
    return token;
  }

  /** The account behind a bearer token, with the token's hash for revoking it later. */
  authenticate(token: string, now: Date): { user: UserAccount; tokenHash: string } | null {
    const tokenHash = sha256(token);
    const record = this.tokens.get(tokenHash);
    if (!record) return null;
    const user = this.user(record.user_id);
    if (!user || !user.active) return null;
    record.last_used_at = now;
    return { user, tokenHash };
  }

  revokeToken(tokenHash: string): void {
    this.tokens.delete(tokenHash);
  }

  /** Signs the user out everywhere except on the token given. */
  revokeOtherTokens(userId: number, keepHash: string | null): void {
    for (const [hash, record] of this.tokens) {
      if (record.user_id === userId && hash !== keepHash) this.tokens.delete(hash);
    }
  }

  /**
   * Allows or stops a login's sign-in. A login switched off is signed out everywhere; switching it
   * on again does not revive old sessions.
   */
  setLoginActive(user: UserAccount, active: boolean): void {
    user.active = active;
    if (!active) this.revokeOtherTokens(user.id, null);
  }

  registerDevice(userId: number, token: string, platform: string, now: Date): void {
    // A push token belongs to one phone: whoever registered it last receives its notifications.
    this.devices.set(token, { user_id: userId, token, platform, updated_at: now });
  }

  forgetDevice(userId: number, token: string): void {
    if (this.devices.get(token)?.user_id === userId) this.devices.delete(token);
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

type Punches = {
  byEmployee: Map<number, Map<Ymd, AttendanceEntry>>;
  byDay: Map<Ymd, AttendanceEntry[]>;
  first: Ymd | null;
};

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
