/*
 * Stores a push token and platform against the signed-in user; the user id comes from the request
 * context, not the body, so a client cannot register a device for someone else.
 */
import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import { deviceBody } from '../../src/contract/auth';
import { registerDevice } from '../domain/logins';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody } from '../http/declared';
import { invalid } from '../http/errors';

/** POST /devices: the phone's push token, so notifications can reach it. */
export function deviceRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.post('/devices', declaredBody(deviceBody), (c) => {
    const { rules } = c.get('body');
    // A falsy result means the body broke a rule; the reasons are then read from rules and nothing
    // is stored.
    const body = c.get('body').checked();
    if (!body) return invalid(c, rules.errors);
    registerDevice(ctx.store, c.get('user').id, body.token, body.platform, ctx.now());
    const answer: MessageResponse = { message: 'This device will receive notifications.' };
    return c.json(answer);
  });

  return app;
}
