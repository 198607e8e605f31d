/*
 * Shows users the requests waiting for their decision and records a decision on one of them. A
 * decision passes three gates in order: the right to decide, a known kind and id, and a valid
 * body. Only then does decide run, and it supplies both the text and the status of a refusal.
 */
import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import { decisionBody } from '../../src/contract/approvals';
import { CANNOT_DECIDE, decide, inboxOf, isApprovalKind, mayDecide } from '../domain/approvals';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { pathId } from '../http/rules';

/** GET /approvals and POST /approvals/{kind}/{id}: the inbox of the requests the user decides. */
export function approvalRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  // The pattern needs both a kind and an id, so the inbox read stays open to users who may not
  // decide. For them a POST ends here, before its body is looked at.
  app.use('/approvals/:kind/:id', async (c, next) => {
    if (!mayDecide(c.get('user'))) return c.json(errorBody(CANNOT_DECIDE), 403);
    await next();
  });

  app.get('/approvals', (c) => c.json(inboxOf(ctx.store, c.get('user'))));

  app.post('/approvals/:kind/:id', declaredBody(decisionBody), async (c) => {
    const kind = c.req.param('kind');
    const id = pathId(c);
    if (!isApprovalKind(kind) || id === null) return c.json(errorBody('Not found.'), 404);
    const body = c.get('body').checked();
    if (!body) return invalid(c, c.get('body').rules.errors);

    const outcome = decide(
      ctx.store,
      c.get('user'),
      kind,
      id,
      body,
      ctx.now(),
      ctx.settings.timeZone,
    );
    if (!outcome.ok) return c.json(errorBody(outcome.message), outcome.status);
    const answer: MessageResponse = { message: outcome.message };
    return c.json(answer);
  });

  return app;
}
