import path from 'node:path';

import { decodeBase32 } from './totp';

/** Everything the demo server can be told from the environment. server/README.md lists them all. */
export type Settings = {
  host: string;
  port: number;
  /** Password of every seeded account until a user changes theirs. */
  demoPassword: string;
  /** Base32 secret of the account that signs in with a second factor. */
  totpSecret: string;
  /** Single-use recovery codes of that account. */
  recoveryCodes: string[];
  /** Folder of the web build served at "/". */
  webDir: string;
  loginMaxFailures: number;
  loginWindowMinutes: number;
  /** The company's time zone: decides "today", shift times and lateness. */
  timeZone: string;
  /** Minutes after the shift start at which a clock-in still counts as on time. */
  lateGraceMinutes: number;
  office: { name: string; lat: number; lng: number; radiusMeters: number };
  /** Origins allowed to call the API from another address (a development web server). */
  corsOrigins: string[];
  /** How many people the demo company employs, the hand-written demo accounts included. */
  companySize: number;
  /** The company's data file, or ":memory:" for a company that lives only as long as the process. */
  dataFile: string;
  /** Start afresh: the data file is removed and the company seeded again. */
  reset: boolean;
  /**
   * The address the server is reached at from outside, without a trailing slash, when it is set:
   * the public addresses the server hands out (the logo) are made from it. Without it they are
   * relative to the server, and the app resolves them against its API address.
   */
  publicUrl: string | null;
};

export const DEFAULTS = {
  host: '127.0.0.1',
  port: 8787,
  demoPassword: 'corvane-demo',
  totpSecret: '3HZAYNFB3C7UAIDGPGCLKQZUIOONLE4T',
  recoveryCodes: ['lark-7q2m-9xwd', 'lark-p4tn-8rvk', 'lark-c3hy-6jbe', 'lark-w5fz-2nus'],
  webDir: 'dist',
  loginMaxFailures: 5,
  loginWindowMinutes: 15,
  lateGraceMinutes: 10,
  office: { name: 'Head office', lat: 12.9719, lng: 77.6412, radiusMeters: 200 },
  companySize: 64,
  dataFile: '.corvane/demo.sqlite',
} as const;

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function number(
  env: Env,
  name: string,
  fallback: number,
  { min, max, integer }: { min: number; max: number; integer?: boolean },
): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (
    !Number.isFinite(value) ||
    value < min ||
    value > max ||
    (integer && !Number.isInteger(value))
  ) {
    throw new SettingsError(
      `${name} must be ${integer ? 'a whole number' : 'a number'} from ${min} to ${max}.`,
    );
  }
  return value;
}

/** An http(s) address with nothing after its path, or null when the setting is not given. */
function publicUrl(env: Env): string | null {
  const raw = env.CORVANE_PUBLIC_URL?.trim();
  if (!raw) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.username || url.password || /[?#]/.test(raw)) {
    throw new SettingsError(
      'CORVANE_PUBLIC_URL must be an http or https address such as https://hr.example.com.',
    );
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function systemTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

function timeZone(env: Env): string {
  const zone = text(env, 'CORVANE_TIME_ZONE', systemTimeZone());
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingsError(`CORVANE_TIME_ZONE "${zone}" is not a known time zone.`);
  }
  return zone;
}

/** Reads the settings, failing with a message that names the setting when a value is unusable. */
export function readSettings(env: Env = process.env): Settings {
  const totpSecret = text(env, 'CORVANE_TOTP_SECRET', DEFAULTS.totpSecret)
    .replace(/\s+/g, '')
    .toUpperCase();
  const secretBytes = decodeBase32(totpSecret);
  // Fewer than 128 bits is below what RFC 4226 asks of a shared secret.
  if (!secretBytes || secretBytes.length < 16) {
    throw new SettingsError('CORVANE_TOTP_SECRET must be base32 text of at least 26 characters.');
  }
  const recoveryCodes = env.CORVANE_RECOVERY_CODES?.trim()
    ? env.CORVANE_RECOVERY_CODES.split(',')
        .map((code) => code.trim())
        .filter(Boolean)
    : [...DEFAULTS.recoveryCodes];
  const demoPassword = env.CORVANE_DEMO_PASSWORD || DEFAULTS.demoPassword;
  if (demoPassword.length < 8) {
    throw new SettingsError('CORVANE_DEMO_PASSWORD must be at least 8 characters.');
  }
  return {
    host: text(env, 'CORVANE_HOST', DEFAULTS.host),
    port: number(env, 'CORVANE_PORT', DEFAULTS.port, { min: 0, max: 65535, integer: true }),
    demoPassword,
    totpSecret,
    recoveryCodes,
    webDir: path.resolve(text(env, 'CORVANE_WEB_DIR', DEFAULTS.webDir)),
    loginMaxFailures: number(env, 'CORVANE_LOGIN_MAX_FAILURES', DEFAULTS.loginMaxFailures, {
      min: 1,
      max: 1000,
      integer: true,
    }),
    loginWindowMinutes: number(env, 'CORVANE_LOGIN_WINDOW_MINUTES', DEFAULTS.loginWindowMinutes, {
      min: 1,
      max: 24 * 60,
    }),
    timeZone: timeZone(env),
    lateGraceMinutes: number(env, 'CORVANE_LATE_GRACE_MINUTES', DEFAULTS.lateGraceMinutes, {
      min: 0,
      max: 240,
      integer: true,
    }),
    office: {
      name: text(env, 'CORVANE_OFFICE_NAME', DEFAULTS.office.name),
      lat: number(env, 'CORVANE_OFFICE_LAT', DEFAULTS.office.lat, { min: -90, max: 90 }),
      lng: number(env, 'CORVANE_OFFICE_LNG', DEFAULTS.office.lng, { min: -180, max: 180 }),
      radiusMeters: number(env, 'CORVANE_OFFICE_RADIUS_M', DEFAULTS.office.radiusMeters, {
        min: 1,
        max: 100000,
      }),
    },
    corsOrigins: (env.CORVANE_CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    companySize: number(env, 'CORVANE_COMPANY_SIZE', DEFAULTS.companySize, {
      min: 1,
      max: 5000,
      integer: true,
    }),
    dataFile: dataFile(text(env, 'CORVANE_DATA', DEFAULTS.dataFile)),
    reset: env.CORVANE_RESET === '1' || env.CORVANE_RESET === 'true',
    publicUrl: publicUrl(env),
  };
}

function dataFile(value: string): string {
  return value === ':memory:' ? value : path.resolve(value);
}
