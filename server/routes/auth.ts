import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type { LoginResponse, Me } from '../../src/contract/auth';
import { clientAddress, errorBody, fieldError, invalid, readJson, Rules, jsonBody } from '../http';
import type { AppContext, AppEnv } from '../http';
import { meOf } from '../me';
import { recoveryCodeHash } from '../seed';
import { verifyTotp } from '../totp';

export const WRONG_CREDENTIALS = 'These credentials do not match our records.';
export const CODE_NEEDED = 'Enter the 6-digit code from your authenticator app.';
export const CODE_INVALID = 'The code is not valid.';

function tooManyAttempts(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60000));
  return `Too many sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** POST /auth/login, public. */
export function loginRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.post('/auth/login', async (c) => {
    const address = clientAddress(c);
    const now = ctx.now();
    const wait = ctx.store.throttle.blockedFor(address, now.getTime());
    if (wait > 0) {
      const text = tooManyAttempts(wait);
      c.header('Retry-After', String(Math.ceil(wait / 1000)));
      return c.json(errorBody(text, { email: [text] }), 429);
    }

    const read = await readJson(c);
    if ('response' in read) return read.response;
    const rules = new Rules(read.body);
    const email = rules.string('email', { required: true, max: 255 });
    const password = rules.string('password', { required: true, max: 1024, blankIsMissing: false });
    const code = rules.string('code', { max: 64 });
    const deviceName = rules.string('device_name', { max: 255 });
    rules.string('platform', { max: 32 });
    if (!rules.ok || email === undefined || password === undefined) {
      return invalid(c, rules.errors);
    }

    const user = ctx.store.userByEmail(email);
    const passwordOk = await ctx.store.checkPassword(user, password);
    if (!user || !passwordOk) {
      ctx.store.throttle.fail(address, now.getTime());
      return fieldError(c, 'email', WRONG_CREDENTIALS);
    }
    if (!user.active) {
      return fieldError(c, 'email', 'This login has been switched off. Ask HR for help.');
    }

    if (user.two_factor) {
      const given = (code ?? '').replace(/\s+/g, '');
      // Asking for the code is a step of the sign-in, not a failure.
      if (!given) return fieldError(c, 'code', CODE_NEEDED);
      const accepted = /^\d{6}$/.test(given)
        ? verifyTotp(user.two_factor.secret, given, now.getTime())
        : ctx.store.useRecoveryCode(user, recoveryCodeHash(given));
      if (!accepted) {
        ctx.store.throttle.fail(address, now.getTime());
        return fieldError(c, 'code', CODE_INVALID);
      }
    }

    ctx.store.throttle.clear(address);
    user.last_login_at = now;
    const token = ctx.store.issueToken(user.id, deviceName?.trim() || null, now);
    const answer: LoginResponse = { ...meOf(ctx.store, user), token };
    return c.json(answer);
  });

  return app;
}

/** The signed-in account: GET /auth/me, POST /auth/logout, PUT /auth/password. */
export function accountRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.get('/auth/me', (c) => {
    const answer: Me = meOf(ctx.store, c.get('user'));
    return c.json(answer);
  });

  app.post('/auth/logout', jsonBody, async (c) => {
    const rules = c.get('rules');
    const pushToken = rules.string('push_token', { max: 4096 });
    if (!rules.ok) return invalid(c, rules.errors);
    const user = c.get('user');
    if (pushToken) ctx.store.forgetDevice(user.id, pushToken);
    ctx.store.revokeToken(c.get('tokenHash'));
    const answer: MessageResponse = { message: 'You have been signed out.' };
    return c.json(answer);
  });

  app.put('/auth/password', jsonBody, async (c) => {
    const rules = c.get('rules');
    const opts = { required: true, max: 1024, blankIsMissing: false } as const;
    const current = rules.string('current_password', opts);
    const password = rules.string('password', opts);
    const confirmation = rules.string('password_confirmation', { max: 1024 });
    const user = c.get('user');

    if (current !== undefined && !(await ctx.store.checkPassword(user, current))) {
      rules.add('current_password', 'The current password is incorrect.');
    }
    if (password !== undefined) {
      if (password.length < 8) {
        rules.add('password', 'The password must be at least 8 characters.');
      } else if (password !== confirmation) {
        rules.add('password', 'The password confirmation does not match.');
      }
    }
    if (!rules.ok || password === undefined) return invalid(c, rules.errors);

    await ctx.store.setPassword(user.id, password);
    user.must_change_password = false;
    ctx.store.revokeOtherTokens(user.id, c.get('tokenHash'));
    const answer: MessageResponse = {
      message: 'Your password was changed. Other devices have been signed out.',
    };
    return c.json(answer);
  });

  return app;
}
