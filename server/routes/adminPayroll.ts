/*
 * Exposes payroll runs to the hr and accounts roles and leaves the rules of a run to the domain
 * functions. Each route on a single run first looks it up by the path id and answers 404 if there
 * is none. The steps that change an existing run return a RunOutcome, which one helper turns into
 * a response.
 */
import { Hono, type Context } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import { markPaidBody, startRunBody, type CreatedRun } from '../../src/contract/adminPayroll';
import {
  finalizeRun,
  findRun,
  markRunPaid,
  recalculateRun,
  runAnswer,
  runList,
  startRun,
  type RunOutcome,
} from '../domain/pay';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody } from '../http/declared';
import { errorBody, invalid, type FieldErrors } from '../http/errors';
import { requireRole } from '../http/guards';
import { noBody } from '../http/limits';
import { pathId } from '../http/rules';
import { ymdOf } from '../time';

const notFound = (c: Context) => c.json(errorBody('Not found.'), 404);

/**
 * Maps an outcome to a status: done gives 200 with its text, conflict gives 409, and anything else
 * is answered as invalid input with the errors passed in. Process and finalize pass none, as they
 * take no body.
 */
function reply(c: Context, outcome: RunOutcome, errors: FieldErrors = {}): Response {
  if ('done' in outcome) return c.json({ message: outcome.done } satisfies MessageResponse);
  if ('conflict' in outcome) return c.json(errorBody(outcome.conflict), 409);
  return invalid(c, errors);
}

/** The payroll runs: list, start, read, recalculate, finalize and mark paid. */
export function adminPayrollRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  app.use('/admin/payroll/*', requireRole('hr', 'accounts'));

  app.get('/admin/payroll', (c) => c.json(runList(store, today())));

  app.post('/admin/payroll', declaredBody(startRunBody), (c) => {
    const declared = c.get('body');
    const started = startRun(store, declared, today(), ctx.now());
    // No run means the input was refused; the reasons are read from the same declared object that
    // was handed to startRun.
    if (!started) return invalid(c, declared.rules.errors);
    const answer: CreatedRun & MessageResponse = {
      message: started.message,
      run: { id: started.run.id },
    };
    return c.json(answer, 201);
  });

  app.get('/admin/payroll/:id', (c) => {
    const run = findRun(store, pathId(c));
    return run ? runAnswer(store, run).respond(c) : notFound(c);
  });

  app.post('/admin/payroll/:id/process', noBody, (c) => {
    const run = findRun(store, pathId(c));
    return run ? reply(c, recalculateRun(store, run, ctx.now())) : notFound(c);
  });

  app.post('/admin/payroll/:id/finalize', noBody, (c) => {
    const run = findRun(store, pathId(c));
    return run ? reply(c, finalizeRun(store, run, today())) : notFound(c);
  });

  app.post('/admin/payroll/:id/paid', declaredBody(markPaidBody), (c) => {
    const run = findRun(store, pathId(c));
    if (!run) return notFound(c);
    const declared = c.get('body');
    // Arguments are evaluated left to right, so the errors are read after markRunPaid has worked
    // with the declared body. Moving that read ahead of the call could miss a replaced errors
    // object.
    return reply(c, markRunPaid(store, run, declared, today()), declared.rules.errors);
  });

  return app;
}
