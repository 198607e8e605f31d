import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type {
  ApprovalDecision,
  ApprovalKind,
  ApprovalsResponse,
} from '../../src/contract/approvals';
import { APPROVAL_KINDS, approvalItem, CANNOT_DECIDE, decide, pendingRequests } from '../approvals';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody, invalid } from '../http/errors';
import { jsonBody } from '../http/guards';
import { pathId } from '../http/rules';

const DECISIONS: readonly ApprovalDecision[] = ['approved', 'rejected'];
export const NOTE_MAX = 500;

/** GET /approvals and POST /approvals/{kind}/{id}: the manager's inbox of the team's requests. */
export function approvalRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  app.use('/approvals/:kind/:id', async (c, next) => {
    if (!c.get('user').permissions.approve) return c.json(errorBody(CANNOT_DECIDE), 403);
    await next();
  });

  app.get('/approvals', (c) => {
    const user = c.get('user');
    const answer: ApprovalsResponse = {
      items: pendingRequests(ctx.store, user).map((p) => approvalItem(ctx.store, p)),
    };
    return c.json(answer);
  });

  app.post('/approvals/:kind/:id', jsonBody, async (c) => {
    const kind = c.req.param('kind') as ApprovalKind;
    const id = pathId(c);
    if (!APPROVAL_KINDS.includes(kind) || id === null) {
      return c.json(errorBody('Not found.'), 404);
    }
    const rules = c.get('rules');
    const decision = rules.oneOf('decision', DECISIONS, { required: true });
    const note = rules.string('note', { max: NOTE_MAX, multiline: true });
    if (!rules.ok || !decision) return invalid(c, rules.errors);

    const outcome = decide(
      ctx.store,
      c.get('user'),
      kind,
      id,
      decision,
      note?.trim() ? note.trim() : null,
      ctx.now(),
      ctx.settings.timeZone,
    );
    if (!outcome.ok) return c.json(errorBody(outcome.message), outcome.status);
    const answer: MessageResponse = { message: outcome.message };
    return c.json(answer);
  });

  return app;
}
