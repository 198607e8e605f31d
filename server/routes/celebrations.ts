/*
 * Lists celebrations for the signed-in user and takes wishes. Both use today's date in the
 * configured time zone, worked out anew for each request because the server keeps running past
 * midnight.
 */
import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import { wishBody } from '../../src/contract/home';
import { celebrationsOf, sendWish } from '../domain/celebrations';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody } from '../http/declared';
import { invalid } from '../http/errors';
import { ymdOf } from '../time';

/** GET /celebrations and POST /wishes. */
export function celebrationRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  app.get('/celebrations', (c) => celebrationsOf(ctx.store, c.get('user'), today()).respond(c));

  app.post('/wishes', declaredBody(wishBody), async (c) => {
    const { rules } = c.get('body');
    const body = c.get('body').checked();
    // The && keeps an invalid body away from sendWish. A refusal by either step leaves sent empty,
    // and both report through the same rules.
    const sent = body && sendWish(ctx.store, c.get('user'), body, rules, ctx.now(), today());
    if (!sent) return invalid(c, rules.errors);
    const answer: MessageResponse = {
      message: sent === 'updated' ? 'Your wish was updated.' : 'Your wish was sent.',
    };
    // Changing an earlier wish answers 200, a new one 201.
    return c.json(answer, sent === 'updated' ? 200 : 201);
  });

  return app;
}
