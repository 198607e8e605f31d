import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type { AppContext, AppEnv } from '../http/context';
import { invalid } from '../http/errors';
import { jsonBody } from '../http/guards';

/** POST /devices: the phone's push token, so notifications can reach it. */
export function deviceRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.post('/devices', jsonBody, async (c) => {
    const rules = c.get('rules');
    const token = rules.string('token', { required: true, max: 4096 });
    const platform = rules.oneOf('platform', ['android', 'ios'] as const, { required: true });
    if (!rules.ok || !token || !platform) return invalid(c, rules.errors);
    ctx.store.registerDevice(c.get('user').id, token, platform, ctx.now());
    const answer: MessageResponse = { message: 'This device will receive notifications.' };
    return c.json(answer);
  });

  return app;
}
