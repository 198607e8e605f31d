import { Hono } from 'hono';

import { homeOf } from '../domain/home';
import type { AppContext, AppEnv } from '../http/context';

/** GET /home: the dashboard in one read. */
export function homeRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.get('/home', (c) => c.json(homeOf(ctx.store, c.get('user'), ctx.now(), ctx.settings)));

  return app;
}
