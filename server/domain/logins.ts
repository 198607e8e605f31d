import type { CheckedOf } from '../../src/contract/request';
import {
  NO_RIGHTS,
  type loginBody,
  type LoginResponse,
  type passwordBody,
  type Permissions,
} from '../../src/contract/auth';
import type { UsersResponse } from '../../src/contract/adminUsers';
import type { AppConfig } from '../../src/contract/config';
import { SharedAnswer } from '../answers';
import type { Rules } from '../http/rules';
import { isBlank } from '../http/rules';
import { meOf } from '../me';
import type { UserAccount } from '../model';
import { newToken, sha256 } from '../passwords';
import { accountKey, type Store } from '../store';
import { verifyTotp } from '../totp';

/*
 * The logins: signing in (with the second factor and its recovery codes), the password and its
 * rules, the switch that stops a login, the phones that receive notifications, and the list of
 * logins system administrators read.
 */

export const WRONG_CREDENTIALS = 'These credentials do not match our records.';
export const CODE_NEEDED = 'Enter the 6-digit code from your authenticator app.';
export const CODE_INVALID = 'The code is not valid.';
export const LOGIN_SWITCHED_OFF = 'This login has been switched off. Ask HR for help.';

/** What the sign-in screen shows before anyone has signed in: the company's name, colours and logo. */
export function appConfig(store: Store, logoUrl: string): AppConfig {
  const { company } = store.data;
  return {
    brand: company.brand,
    logo_url: logoUrl,
    app_name: company.app_name,
    company_name: company.name,
    login_headline: company.login_headline,
  };
}

/** A recovery code as it is kept: spaces and letter case are how people copy it, not part of it. */
export function recoveryCodeHash(code: string): string {
  return sha256(code.replace(/\s+/g, '').toLowerCase());
}

/** "5 minutes", for a wait of this many milliseconds; never less than a minute. */
export function waitText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** The record of a login, with no rights unless given and no second factor. */
export function loginRecord(
  login: Pick<UserAccount, 'id' | 'name' | 'email' | 'role_label' | 'employee_id'> & {
    rights?: Partial<Permissions>;
  },
): UserAccount {
  const { rights, ...rest } = login;
  return {
    ...rest,
    permissions: { ...NO_RIGHTS, ...rights },
    active: true,
    two_factor: null,
  };
}

const TEMPORARY_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Twelve characters from an alphabet without look-alikes, read off random bytes. */
export function temporaryPassword(): string {
  const bytes = Buffer.from(newToken(), 'base64url');
  let out = '';
  for (let i = 0; out.length < 12 && i < bytes.length; i++) {
    // 224 is the largest multiple of the alphabet's 56 letters below 256, so every letter is as likely.
    if (bytes[i] < 224) out += TEMPORARY_ALPHABET[bytes[i] % TEMPORARY_ALPHABET.length];
  }
  return out.length === 12 ? out : temporaryPassword();
}

/**
 * A login for a new employee, with a temporary password to change at the first sign-in; written
 * with the rest of the request. Answers the password, for the letter that carries it.
 */
export async function addEmployeeLogin(
  store: Store,
  employee: { id: number; name: string; email: string },
): Promise<string> {
  const account: UserAccount = {
    ...loginRecord({
      id: store.nextId('users'),
      name: employee.name,
      email: employee.email,
      role_label: 'Employee',
      employee_id: employee.id,
    }),
    must_change_password: true,
    last_login_at: null,
  };
  const password = temporaryPassword();
  await store.setPassword(account.id, password);
  store.add('users', account);
  return password;
}

/** How a sign-in ended: signed in, refused under a field, or over the limit for a while. */
export type SignIn =
  | { signedIn: LoginResponse }
  | { refused: { field: 'email' | 'code'; text: string } }
  | { wait: number };

/**
 * Signs in with a checked body from `address`. Failures count per address and per account (known
 * or not, so the answer tells neither), and the attempt is counted before the password is hashed,
 * so parallel guesses all meet the limit.
 */
export async function signIn(
  store: Store,
  body: CheckedOf<typeof loginBody>,
  address: string,
  now: Date,
): Promise<SignIn> {
  const { throttle } = store;
  const account = accountKey(body.email);
  const attempt = throttle.reserve([address, account], now.getTime());
  if ('wait' in attempt) return { wait: attempt.wait };
  const refused = (field: 'email' | 'code', text: string) => ({ refused: { field, text } });

  const user = store.userByEmail(body.email);
  const passwordOk = await store.checkPassword(user, body.password);
  if (!user || !passwordOk) return refused('email', WRONG_CREDENTIALS);
  if (!user.active) {
    throttle.release(attempt);
    return refused('email', LOGIN_SWITCHED_OFF);
  }

  if (user.two_factor) {
    const given = (body.code ?? '').replace(/\s+/g, '');
    // Asking for the code is a step of the sign-in, not a failure.
    if (!given) {
      throttle.release(attempt);
      return refused('code', CODE_NEEDED);
    }
    if (/^\d{6}$/.test(given)) {
      const step = verifyTotp(
        user.two_factor.secret,
        given,
        now.getTime(),
        store.lastTotpStep(user),
      );
      if (step === null) return refused('code', CODE_INVALID);
      store.useTotpStep(user, step);
    } else if (!store.useRecoveryCode(user, recoveryCodeHash(given))) {
      return refused('code', CODE_INVALID);
    }
  }

  // A success clears the account's failures only: the address keeps its count, so guesses at one
  // account cannot be hidden behind sign-ins to another.
  throttle.release(attempt);
  throttle.clear(account);
  user.last_login_at = now;
  store.save('users', user);
  const token = store.issueToken(user.id, body.device_name?.trim() || null, now);
  return { signedIn: { ...meOf(store, user), token } };
}

/** Ends the session of `tokenHash`; the push token given, when it is this user's, stops receiving. */
export function signOut(store: Store, userId: number, tokenHash: string, pushToken?: string): void {
  if (pushToken) store.forgetDevice(userId, pushToken);
  store.revokeToken(tokenHash);
}

/** The rules of a new password, added to `rules` under `password`. */
export function checkNewPassword(
  rules: Rules,
  user: UserAccount,
  { password, password_confirmation, current_password }: Partial<CheckedOf<typeof passwordBody>>,
): void {
  if (password === undefined) return;
  if (isBlank(password)) {
    rules.add('password', 'The new password may not be blank.');
  } else if (password.length < 8) {
    rules.add('password', 'The password must be at least 8 characters.');
  } else if (password !== password_confirmation) {
    rules.add('password', 'The password confirmation does not match.');
  } else if (password.trim().toLowerCase() === user.email.toLowerCase()) {
    rules.add('password', 'The new password may not be your e-mail address.');
  } else if (password === current_password) {
    rules.add('password', 'The new password must differ from the current one.');
  }
}

/**
 * Changes the password of the signed-in user, keeping the session of `tokenHash` and ending every
 * other. Wrong current passwords count as wrong sign-ins do, or a borrowed session could guess it:
 * `wait` says for how long no more are taken. `changed` is false while `rules` holds errors.
 */
export async function changePassword(
  store: Store,
  user: UserAccount,
  tokenHash: string,
  values: Partial<CheckedOf<typeof passwordBody>>,
  rules: Rules,
  now: Date,
): Promise<{ changed: boolean } | { wait: number }> {
  checkNewPassword(rules, user, values);
  const current = values.current_password;
  if (current !== undefined) {
    const key = `password:${user.id}`;
    const attempt = store.throttle.reserve([key], now.getTime());
    if ('wait' in attempt) return { wait: attempt.wait };
    if (await store.checkPassword(user, current)) store.throttle.release(attempt);
    else rules.add('current_password', 'The current password is incorrect.');
    if (rules.ok) store.throttle.clear(key);
  }
  if (!rules.ok || values.password === undefined) return { changed: false };

  await store.setPassword(user.id, values.password);
  user.must_change_password = false;
  store.save('users', user);
  store.revokeOtherTokens(user.id, tokenHash);
  return { changed: true };
}

/**
 * Switches a login off, or on again, for a system administrator; nobody switches off their own.
 * Answers what changed, or why not.
 */
export function switchLogin(
  store: Store,
  by: UserAccount,
  userId: number | null,
): { notFound: true } | { refused: string } | { switched: UserAccount } {
  const user = userId === null ? undefined : store.user(userId);
  if (!user) return { notFound: true };
  if (user.id === by.id) return { refused: 'You cannot switch off your own login.' };
  store.setLoginActive(user, !user.active);
  return { switched: user };
}

/** A phone's push token, so notifications reach it; a token belongs to whoever registered it last. */
export function registerDevice(
  store: Store,
  userId: number,
  token: string,
  platform: string,
  now: Date,
): void {
  store.registerDevice(userId, token, platform, now);
}

type LoginRow = { name: string; email: string; view: UsersResponse['users'][number] };

/**
 * Every login of the company sorted by name, with the texts a search looks in, and the whole list as
 * an answer: made once until a login is written.
 */
function logins(store: Store): { rows: LoginRow[]; all: SharedAnswer } {
  return store.derived(
    'adminUsers',
    '',
    () => {
      const rows = [...store.data.users]
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
        .map((u) => ({
          name: u.name.toLowerCase(),
          email: u.email.toLowerCase(),
          view: {
            id: u.id,
            name: u.name,
            email: u.email,
            role_label: u.role_label,
            last_login_at: u.last_login_at ? u.last_login_at.toISOString() : null,
            is_active: u.active,
          },
        }));
      const all: UsersResponse = { users: rows.map((r) => r.view) };
      return { rows, all: new SharedAnswer(all) };
    },
    ['users'],
  );
}

/** The logins whose name or e-mail holds the search; every login without one. */
export function loginList(store: Store, search: string): SharedAnswer | UsersResponse {
  const q = search.trim().toLowerCase();
  const { rows, all } = logins(store);
  if (!q) return all;
  return {
    users: rows.filter((r) => r.name.includes(q) || r.email.includes(q)).map((r) => r.view),
  };
}
