import { Hono } from 'hono';

import type { AppConfig } from '../../src/contract/config';
import { SharedAnswer } from '../answers';
import type { AppContext, AppEnv } from '../http/context';
import { LOGO_PATH } from '../logo';

/** GET /app/config, public: what the sign-in screen shows before anyone has signed in. */
export function configRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.get('/app/config', (c) => {
    const { company } = ctx.store.data;
    // Absolute, because a phone resolves no relative address; the host is the one the phone used.
    const logo = new URL(LOGO_PATH, c.req.url).toString();
    const answer: AppConfig = {
      brand: company.brand,
      logo_url: logo,
      app_name: company.app_name,
      company_name: company.name,
      login_headline: company.login_headline,
    };
    // The sign-in screen waits on this read for its logo on every start: a browser may keep it a
    // minute, and after that asks again with the validator and gets a 304 while nothing changed.
    return new SharedAnswer(answer).respond(c, { 'Cache-Control': 'public, max-age=60' });
  });

  return app;
}
