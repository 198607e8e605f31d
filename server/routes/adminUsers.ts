import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type { UsersResponse } from '../../src/contract/adminUsers';
import { SharedAnswer } from '../answers';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody } from '../http/errors';
import { requireRole } from '../http/guards';
import { noBody } from '../http/limits';
import { pathId } from '../http/rules';

/** The logins of the installation, for system administrators: GET /admin/users and the toggle. */
export function adminUserRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  app.use('/admin/users/*', requireRole('admin'));

  // Every login of the company, sorted, made once until something is written; a search filters it.
  const logins = () =>
    store.derived('adminUsers', '', () => {
      const rows = [...store.data.users]
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
        .map((u) => ({
          name: u.name.toLowerCase(),
          email: u.email.toLowerCase(),
          view: {
            id: u.id,
            name: u.name,
            email: u.email,
            role_label: u.role_label,
            last_login_at: u.last_login_at ? u.last_login_at.toISOString() : null,
            is_active: u.active,
          },
        }));
      const all: UsersResponse = { users: rows.map((r) => r.view) };
      return { rows, all: new SharedAnswer(all) };
    });

  app.get('/admin/users', (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const { rows, all } = logins();
    if (!q) return all.respond(c);
    const answer: UsersResponse = {
      users: rows.filter((r) => r.name.includes(q) || r.email.includes(q)).map((r) => r.view),
    };
    return c.json(answer);
  });

  app.patch('/admin/users/:id/toggle', noBody, (c) => {
    const id = pathId(c);
    const user = id === null ? undefined : store.user(id);
    if (!user) return c.json(errorBody('Not found.'), 404);
    if (user.id === c.get('user').id) {
      return c.json(errorBody('You cannot switch off your own login.'), 403);
    }
    store.setLoginActive(user, !user.active);
    const answer: MessageResponse = {
      message: user.active
        ? `${user.name} can sign in again.`
        : `${user.name} can no longer sign in.`,
    };
    return c.json(answer);
  });

  return app;
}
