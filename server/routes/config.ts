import { Hono } from 'hono';

import type { AppConfig } from '../../src/contract/config';
import { SharedAnswer } from '../answers';
import { appConfig } from '../domain/logins';
import type { AppContext, AppEnv } from '../http/context';
import { LOGO_PATH } from '../logo';

/** GET /app/config, public: what the sign-in screen shows before anyone has signed in. */
export function configRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  // Never made from the request's Host header: the answer is kept by browsers and caches for a
  // minute, and a request naming another host would hand the next readers a logo from there.
  const { publicUrl } = ctx.settings;
  const logoUrl = publicUrl ? `${publicUrl}${LOGO_PATH}` : LOGO_PATH;

  app.get('/app/config', (c) => {
    const answer: AppConfig = appConfig(ctx.store, logoUrl);
    // The sign-in screen waits on this read for its logo on every start: a browser may keep it a
    // minute, and after that asks again with the validator and gets a 304 while nothing changed.
    return new SharedAnswer(answer).respond(c, { 'Cache-Control': 'public, max-age=60' });
  });

  return app;
}
