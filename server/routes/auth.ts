import { Hono, type Context } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type { LoginResponse, Me } from '../../src/contract/auth';
import { clientAddress, type AppContext, type AppEnv } from '../http/context';
import { errorBody, fieldError, invalid } from '../http/errors';
import { jsonBody } from '../http/guards';
import { bodyPassedLimit, bodyTooLarge, readJson } from '../http/limits';
import { isBlank, Rules } from '../http/rules';
import { meOf } from '../me';
import { recoveryCodeHash } from '../seed';
import { accountKey, addressKey } from '../store';
import { verifyTotp } from '../totp';

export const WRONG_CREDENTIALS = 'These credentials do not match our records.';
export const CODE_NEEDED = 'Enter the 6-digit code from your authenticator app.';
export const CODE_INVALID = 'The code is not valid.';

function waitText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** 429 with the text under `field` and the seconds to wait in Retry-After. */
function tooMany(c: Context, field: string, text: string, waitMs: number): Response {
  c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return c.json(errorBody(text, { [field]: [text] }), 429);
}

const tooManySignIns = (c: Context, waitMs: number) =>
  tooMany(c, 'email', `Too many sign-in attempts. Try again in ${waitText(waitMs)}.`, waitMs);

/** POST /auth/login, public. */
export function loginRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { throttle } = ctx.store;

  app.post('/auth/login', async (c) => {
    const address = addressKey(clientAddress(c));
    const now = ctx.now();
    // An address over its limit is answered before its body is even read.
    const early = throttle.blockedFor([address], now.getTime());
    if (early > 0) return tooManySignIns(c, early);

    const read = await readJson(c);
    if ('response' in read) return read.response;
    const rules = new Rules(read.body);
    const compared = { required: true, max: 1024, blankIsMissing: false, anyCharacter: true };
    const email = rules.string('email', { required: true, max: 255 });
    const password = rules.string('password', compared);
    const code = rules.string('code', { max: 64 });
    const deviceName = rules.string('device_name', { max: 255 });
    rules.string('platform', { max: 32 });
    if (!rules.ok || email === undefined || password === undefined) {
      return invalid(c, rules.errors);
    }

    // Failures count per address and per account (known or not, so the answer tells neither), and
    // the attempt is counted before the password is hashed, so parallel guesses all meet the limit.
    const account = accountKey(email);
    const attempt = throttle.reserve([address, account], now.getTime());
    if ('wait' in attempt) return tooManySignIns(c, attempt.wait);

    const user = ctx.store.userByEmail(email);
    const passwordOk = await ctx.store.checkPassword(user, password);
    if (!user || !passwordOk) return fieldError(c, 'email', WRONG_CREDENTIALS);
    if (!user.active) {
      throttle.release(attempt);
      return fieldError(c, 'email', 'This login has been switched off. Ask HR for help.');
    }

    if (user.two_factor) {
      const given = (code ?? '').replace(/\s+/g, '');
      // Asking for the code is a step of the sign-in, not a failure.
      if (!given) {
        throttle.release(attempt);
        return fieldError(c, 'code', CODE_NEEDED);
      }
      if (/^\d{6}$/.test(given)) {
        const step = verifyTotp(
          user.two_factor.secret,
          given,
          now.getTime(),
          ctx.store.lastTotpStep(user),
        );
        if (step === null) return fieldError(c, 'code', CODE_INVALID);
        ctx.store.useTotpStep(user, step);
      } else if (!ctx.store.useRecoveryCode(user, recoveryCodeHash(given))) {
        return fieldError(c, 'code', CODE_INVALID);
      }
    }

    // A success clears the account's failures only: the address keeps its count, so guesses
    // at one account cannot be hidden behind sign-ins to another.
    throttle.release(attempt);
    throttle.clear(account);
    user.last_login_at = now;
    ctx.store.save('users', user);
    const token = ctx.store.issueToken(user.id, deviceName?.trim() || null, now);
    const answer: LoginResponse = { ...meOf(ctx.store, user), token };
    return c.json(answer);
  });

  return app;
}

/** The signed-in account: GET /auth/me, POST /auth/logout, PUT /auth/password. */
export function accountRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { throttle } = ctx.store;

  app.get('/auth/me', (c) => {
    const answer: Me = meOf(ctx.store, c.get('user'));
    return c.json(answer);
  });

  app.post('/auth/logout', async (c) => {
    // Signing out never fails on what came with it: a push token that cannot be read is left
    // alone, and the bearer token is revoked whatever the body held.
    const read = await readJson(c);
    if (bodyPassedLimit(c)) return bodyTooLarge(c);
    const pushToken = 'body' in read ? read.body.push_token : undefined;
    const user = c.get('user');
    if (typeof pushToken === 'string' && pushToken && pushToken.length <= 4096) {
      ctx.store.forgetDevice(user.id, pushToken);
    }
    ctx.store.revokeToken(c.get('tokenHash'));
    const answer: MessageResponse = { message: 'You have been signed out.' };
    return c.json(answer);
  });

  app.put('/auth/password', jsonBody, async (c) => {
    const rules = c.get('rules');
    const user = c.get('user');
    const compared = { max: 1024, blankIsMissing: false, anyCharacter: true } as const;
    const current = rules.string('current_password', { ...compared, required: true });
    const password = rules.string('password', { required: true, max: 1024, blankIsMissing: false });
    const confirmation = rules.string('password_confirmation', compared);

    if (password !== undefined) {
      if (isBlank(password)) {
        rules.add('password', 'The new password may not be blank.');
      } else if (password.length < 8) {
        rules.add('password', 'The password must be at least 8 characters.');
      } else if (password !== confirmation) {
        rules.add('password', 'The password confirmation does not match.');
      } else if (password.trim().toLowerCase() === user.email.toLowerCase()) {
        rules.add('password', 'The new password may not be your e-mail address.');
      } else if (password === current) {
        rules.add('password', 'The new password must differ from the current one.');
      }
    }

    if (current !== undefined) {
      // Wrong current passwords count as wrong sign-ins do, or a borrowed session could guess it.
      const key = `password:${user.id}`;
      const attempt = throttle.reserve([key], ctx.now().getTime());
      if ('wait' in attempt) {
        const text = `Too many wrong passwords. Try again in ${waitText(attempt.wait)}.`;
        return tooMany(c, 'current_password', text, attempt.wait);
      }
      if (await ctx.store.checkPassword(user, current)) throttle.release(attempt);
      else rules.add('current_password', 'The current password is incorrect.');
      if (rules.ok) throttle.clear(key);
    }
    if (!rules.ok || password === undefined) return invalid(c, rules.errors);

    await ctx.store.setPassword(user.id, password);
    user.must_change_password = false;
    ctx.store.save('users', user);
    ctx.store.revokeOtherTokens(user.id, c.get('tokenHash'));
    const answer: MessageResponse = {
      message: 'Your password was changed. Other devices have been signed out.',
    };
    return c.json(answer);
  });

  return app;
}
