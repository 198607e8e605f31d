import { Hono, type Context, type MiddlewareHandler } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import { loginBody, logoutBody, passwordBody, type Me } from '../../src/contract/auth';
import { changePassword, signIn, signOut, waitText } from '../domain/logins';
import { clientAddress, type AppContext, type AppEnv } from '../http/context';
import { checkDeclared, declaredBody } from '../http/declared';
import { errorBody, fieldError, invalid } from '../http/errors';
import { bodyPassedLimit, bodyTooLarge, readJson } from '../http/limits';
import { meOf } from '../me';
import { addressKey } from '../store';

/** 429 with the text under `field` and the seconds to wait in Retry-After. */
function tooMany(c: Context<any>, field: string, text: string, waitMs: number): Response {
  c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return c.json(errorBody(text, { [field]: [text] }), 429);
}

const tooManySignIns = (c: Context<any>, waitMs: number) =>
  tooMany(c, 'email', `Too many sign-in attempts. Try again in ${waitText(waitMs)}.`, waitMs);

/** POST /auth/login, public. */
export function loginRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  // An address over its limit is answered before its body is even read.
  const addressAllowed: MiddlewareHandler<AppEnv> = async (c, next) => {
    const wait = ctx.store.throttle.blockedFor([addressKey(clientAddress(c))], ctx.now().getTime());
    if (wait > 0) return tooManySignIns(c, wait);
    await next();
  };

  app.post('/auth/login', addressAllowed, declaredBody(loginBody), async (c) => {
    const { rules } = c.get('body');
    const body = c.get('body').checked();
    if (!body) return invalid(c, rules.errors);
    // `clientAddress` is typed for the plain context; the declared body only adds a variable to it.
    const address = addressKey(clientAddress(c as Context));
    const outcome = await signIn(ctx.store, body, address, ctx.now());
    if ('wait' in outcome) return tooManySignIns(c, outcome.wait);
    if ('refused' in outcome) return fieldError(c, outcome.refused.field, outcome.refused.text);
    return c.json(outcome.signedIn);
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

  app.post('/auth/logout', async (c) => {
    // Signing out never fails on what came with it: the body is read without refusing it.
    const read = await readJson(c);
    if (bodyPassedLimit(c)) return bodyTooLarge(c);
    const { values } = checkDeclared(logoutBody, 'body' in read ? read.body : {});
    signOut(ctx.store, c.get('user').id, c.get('tokenHash'), values.push_token);
    const answer: MessageResponse = { message: 'You have been signed out.' };
    return c.json(answer);
  });

  app.put('/auth/password', declaredBody(passwordBody), async (c) => {
    const { rules, values } = c.get('body');
    const user = c.get('user');
    const outcome = await changePassword(
      ctx.store,
      user,
      c.get('tokenHash'),
      values,
      rules,
      ctx.now(),
    );
    if ('wait' in outcome) {
      const text = `Too many wrong passwords. Try again in ${waitText(outcome.wait)}.`;
      return tooMany(c, 'current_password', text, outcome.wait);
    }
    if (!outcome.changed) return invalid(c, rules.errors);
    const answer: MessageResponse = {
      message: 'Your password was changed. Other devices have been signed out.',
    };
    return c.json(answer);
  });

  return app;
}
