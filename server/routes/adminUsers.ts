/*
 * Lets the admin role search the logins and switch one on or off. The domain functions decide, and
 * the routes translate what they return into a status and a text. The signed-in user is passed
 * along with the target id, so the domain can weigh who is asking before it switches.
 */
import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import { usersQuery } from '../../src/contract/adminUsers';
import { SharedAnswer } from '../answers';
import { loginList, switchLogin } from '../domain/logins';
import type { AppContext, AppEnv } from '../http/context';
import { declaredQuery } from '../http/declared';
import { errorBody } from '../http/errors';
import { requireRole } from '../http/guards';
import { noBody } from '../http/limits';
import { pathId } from '../http/rules';

/** The logins of the installation, for system administrators: GET /admin/users and the toggle. */
export function adminUserRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  app.use('/admin/users/*', requireRole('admin'));

  app.get('/admin/users', declaredQuery(usersQuery), (c) => {
    const found = loginList(store, c.get('query').values.q ?? '');
    // loginList returns one of two shapes: a SharedAnswer writes its own response, while a plain
    // result still has to be serialized here.
    return found instanceof SharedAnswer ? found.respond(c) : c.json(found);
  });

  app.patch('/admin/users/:id/toggle', noBody, (c) => {
    const outcome = switchLogin(store, c.get('user'), pathId(c));
    if ('notFound' in outcome) return c.json(errorBody('Not found.'), 404);
    if ('refused' in outcome) return c.json(errorBody(outcome.refused), 403);
    // Only the switched outcome is left at this point. The text follows the active flag of the
    // returned login.
    const user = outcome.switched;
    const answer: MessageResponse = {
      message: user.active
        ? `${user.name} can sign in again.`
        : `${user.name} can no longer sign in.`,
    };
    return c.json(answer);
  });

  return app;
}
