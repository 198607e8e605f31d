import {
  bool,
  count,
  custom,
  nullable,
  numberId,
  object,
  record,
  reader,
  required,
  text,
  type Of,
  type OfShape,
} from './shape';
import { body, take } from './request';

/*
 * The signed-in user. A record without a `user` with an id or without a `company` is no user record at
 * all; any other member that is missing or of the wrong type takes its empty form, so no screen meets a
 * record without `permissions`, `badges` or `employee`.
 */

/** Only an explicit true grants a right; anything else the server sends denies it. */
const permissions = record({
  hr: bool(),
  accounts: bool(),
  operations: bool(),
  admin: bool(),
  approve: bool(),
  helpdesk_agent: bool(),
});
export type Permissions = Of<typeof permissions>;

/** The rights of an account that is only an employee's own. */
export const NO_RIGHTS: Readonly<Permissions> = {
  hr: false,
  accounts: false,
  operations: false,
  admin: false,
  approve: false,
  helpdesk_agent: false,
};

/** The badge counts of a user record or the home read: whole counts, 0 for anything else. */
export const badges = record({ chat: count(), approvals: count() });
export type Badges = Of<typeof badges>;

export const readBadges = reader(badges);

const meShape = {
  user: object({ id: numberId(), name: text(''), role_label: text('') }),
  employee: nullable(
    object({
      photo_url: text(),
      designation: text(),
      department: text(),
    }),
  ),
  company: object({ name: text(''), brand: text() }),
  permissions,
  badges,
};

/** GET /auth/me */
export type Me = OfShape<typeof meShape>;

/** The user record of GET /auth/me and the sign-in answer, or null when it is not one. */
export const readMe = reader(nullable(object(meShape)));

const loginShape = {
  ...meShape,
  token: required(custom((value) => (typeof value === 'string' && value !== '' ? value : null))),
};

/** POST /auth/login answers the user record together with its bearer token. */
export type LoginResponse = OfShape<typeof loginShape>;

/** The sign-in answer, or null when it lacks the user record or a token to send. */
export const readLogin = reader(nullable(object(loginShape)));

/*
 * What sign-in, sign-out, the password change and the device registration take. A password is only
 * compared, never stored as text, so it may hold any character and is never trimmed.
 */
const compared = { max: 1024, blankIsMissing: false, anyCharacter: true } as const;

/** POST /auth/login */
export const loginBody = body({
  email: take.line({ required: true, max: 255 }),
  password: take.line({ required: true, ...compared }),
  /** The authenticator's 6 digits, or a recovery code. */
  code: take.line({ max: 64 }),
  device_name: take.line({ max: 255 }),
  platform: take.line({ max: 32 }),
});

/** The sign-in the app sends. */
export type LoginRequest = {
  email: string;
  password: string;
  code?: string;
  device_name: string;
  platform: 'android';
};

export const DEVICE_PLATFORMS = ['android', 'ios'] as const;

/** POST /devices */
export const deviceBody = body({
  token: take.line({ required: true, max: 4096 }),
  platform: take.oneOf(DEVICE_PLATFORMS, { required: true }),
});
export type DeviceRequest = { token: string; platform: 'android' };

/**
 * POST /auth/logout. Signing out never fails on what it carries: a push token that does not pass is
 * left alone, and the session ends whatever came with it.
 */
export const logoutBody = body({
  push_token: take.line({ max: 4096, anyCharacter: true }),
});
export type LogoutRequest = { push_token?: string };

/** PUT /auth/password */
export const passwordBody = body({
  current_password: take.line({ required: true, ...compared }),
  password: take.line({ required: true, max: 1024, blankIsMissing: false }),
  password_confirmation: take.line(compared),
});
export type ChangePasswordRequest = {
  current_password: string;
  password: string;
  password_confirmation: string;
};
