/*
 * Serves the wall, accepts praise and records poll votes. Praise passes a permission check before
 * its body is looked at, and a vote first needs an existing poll, then a valid body. The domain
 * functions receive the signed-in user and today's date in the configured time zone.
 */
import { Hono } from 'hono';

import { praiseBody, voteBody } from '../../src/contract/wall';
import { canPraise, castVote, findPoll, postPraise, wallOf } from '../domain/wall';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody } from '../http/declared';
import { errorBody, fieldError, invalid } from '../http/errors';
import { pathId } from '../http/rules';
import { ymdOf } from '../time';

/** GET /wall, POST /wall/praise, POST /polls/{id}/vote. */
export function wallRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  // Registered ahead of the POST route, so a user who may not post gets the 403 before any
  // complaint about the body.
  app.use('/wall/praise', async (c, next) => {
    if (!canPraise(store, c.get('user'))) {
      return c.json(errorBody('Only employees can post praise.'), 403);
    }
    await next();
  });

  app.get('/wall', (c) => c.json(wallOf(store, c.get('user'), today())));

  app.post('/wall/praise', declaredBody(praiseBody), (c) => {
    const { values, rules } = c.get('body');
    const answer = postPraise(store, c.get('user'), values, rules, ctx.now(), today());
    return answer ? c.json(answer, 201) : invalid(c, rules.errors);
  });

  app.post('/polls/:id/vote', declaredBody(voteBody), (c) => {
    const poll = findPoll(store, pathId(c));
    if (!poll) return c.json(errorBody('Not found.'), 404);
    const body = c.get('body').checked();
    if (!body) return invalid(c, c.get('body').rules.errors);
    const vote = castVote(store, c.get('user'), poll, body.option, today());
    // A refused vote is shown as an error on the option field, so the form can display it like a
    // validation error.
    return 'refusal' in vote ? fieldError(c, 'option', vote.refusal) : c.json(vote.answer);
  });

  return app;
}
