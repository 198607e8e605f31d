/*
 * Lists, submits and withdraws an employee's expenses over HTTP, leaving the decisions to the
 * domain functions. The handlers take the employee from the context behind the guard, so a request
 * cannot name another one. A submission first passes through readForm, which splits it into text
 * fields and an optional receipt. The domain then returns an outcome object, and the handlers tell
 * the cases apart by which key it carries.
 */
import { Hono, type Context } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import { expensesQuery } from '../../src/contract/expenses';
import {
  EXPENSE_FORM_MAX_BYTES,
  expensesOf,
  isExpenseKind,
  RECEIPT_TOO_LARGE,
  sendExpense,
  withdrawExpense,
  type ExpenseForm,
} from '../domain/expenses';
import type { AppContext, EmployeeEnv } from '../http/context';
import { declaredQuery } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { requireEmployee } from '../http/guards';
import { allowBody, noBody, type JsonObject } from '../http/limits';
import { pathId } from '../http/rules';
import { ymdOf } from '../time';

/** The form's text parts, and the receipt when a file part of that name came; null for no form. */
async function readForm(c: Context): Promise<ExpenseForm | null> {
  const type = c.req.header('content-type') ?? '';
  // parseBody gives an empty object for other content types, so without this test a JSON request
  // would pass as a form with no fields instead of getting the 415.
  if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) return null;
  let parsed: Record<string, unknown>;
  try {
    parsed = await c.req.parseBody();
  } catch {
    return null;
  }
  const texts: JsonObject = {};
  let receipt: File | null = null;
  // File parts not named receipt are dropped, and so are the arrays parseBody returns for names
  // ending in []. A receipt sent as plain text lands in texts and leaves receipt null.
  for (const [name, value] of Object.entries(parsed)) {
    if (value instanceof File) {
      if (name === 'receipt') receipt = value;
    } else if (typeof value === 'string') {
      texts[name] = value;
    }
  }
  return { texts, receipt };
}

/** GET /expenses, POST /expenses/{kind} (multipart) and DELETE /expenses/{kind}/{id}. */
export function expenseRoutes(ctx: AppContext) {
  const app = new Hono<EmployeeEnv>();
  // In Hono this pattern also matches /expenses itself. It has to be registered before the routes
  // it guards.
  app.use('/expenses/*', requireEmployee(ctx));
  const { store } = ctx;

  app.get('/expenses', declaredQuery(expensesQuery), (c) => {
    const { values, rules } = c.get('query');
    if (!rules.ok) return invalid(c, rules.errors);
    return c.json(expensesOf(store, c.get('employee'), values.kind));
  });

  app.post(
    '/expenses/:kind',
    // The form is parsed in memory, so its body is cut off as soon as it passes a full receipt.
    allowBody(EXPENSE_FORM_MAX_BYTES, (c) => invalid(c, { receipt: [RECEIPT_TOO_LARGE] })),
    async (c) => {
      const kind = c.req.param('kind');
      if (!isExpenseKind(kind)) return c.json(errorBody('Not found.'), 404);
      const form = await readForm(c);
      if (!form) return c.json(errorBody('Send the request as a multipart form.'), 415);
      // One clock reading feeds both values, so the day and the timestamp cannot fall on different
      // sides of midnight.
      const now = ctx.now();
      const today = ymdOf(now, ctx.settings.timeZone);
      const outcome = await sendExpense(store, kind, form, {
        employee: c.get('employee'),
        today,
        now,
      });
      if ('errors' in outcome) return invalid(c, outcome.errors);
      return c.json<MessageResponse>({ message: outcome.sent }, 201);
    },
  );

  app.delete('/expenses/:kind/:id', noBody, (c) => {
    const outcome = withdrawExpense(store, c.get('employee'), c.req.param('kind'), pathId(c));
    if ('missing' in outcome) return c.json(errorBody('Not found.'), 404);
    if ('conflict' in outcome) return c.json(errorBody(outcome.conflict), 409);
    return c.json<MessageResponse>({ message: outcome.withdrawn });
  });

  return app;
}
