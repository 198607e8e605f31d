import { Hono } from 'hono';

import { invoicesQuery, paymentBody } from '../../src/contract/adminInvoices';
import {
  balance,
  findInvoice,
  invoicePage,
  invoiceView,
  outboxMails,
  recordPayment,
  sendReminder,
} from '../domain/invoices';
import type { AppContext, AppEnv } from '../http/context';
import { declaredBody, declaredQuery } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { requireRole } from '../http/guards';
import { noBody } from '../http/limits';
import { pageParam } from '../http/paging';
import { pathId } from '../http/rules';
import { ymdOf } from '../time';

/** Invoices in both directions; payments reduce the balance and post to the journal. */
export function adminInvoiceRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);
  const notFound = errorBody('Not found.');

  app.use('/admin/invoices/*', requireRole('accounts'));
  app.use('/admin/outbox', requireRole('accounts'));

  app.get('/admin/invoices', declaredQuery(invoicesQuery), (c) => {
    const query = c.get('query');
    const values = query.checked();
    if (!values) return invalid(c, query.rules.errors);
    const paging = pageParam(c);
    if ('response' in paging) return paging.response;
    const search = {
      direction: values.direction ?? 'receivable',
      status: values.status ?? 'all',
      q: values.q ?? '',
    };
    return c.json(invoicePage(store, search, paging.page, today()));
  });

  app.get('/admin/invoices/:id', (c) => {
    const i = findInvoice(store, pathId(c));
    if (!i) return c.json(notFound, 404);
    return c.json(invoiceView(i, today()));
  });

  app.post('/admin/invoices/:id/payments', declaredBody(paymentBody), (c) => {
    const i = findInvoice(store, pathId(c));
    if (!i) return c.json(notFound, 404);
    if (balance(i) === 0) return c.json(errorBody('This invoice is already settled.'), 409);
    const { values, rules } = c.get('body');
    const answer = recordPayment(store, i, values, rules, c.get('user'), today());
    return answer ? c.json(answer, 201) : invalid(c, rules.errors);
  });

  app.post('/admin/invoices/:id/remind', noBody, (c) => {
    const i = findInvoice(store, pathId(c));
    if (!i) return c.json(notFound, 404);
    const sent = sendReminder(store, i, c.get('user'), ctx.now(), today());
    return 'refusal' in sent ? c.json(errorBody(sent.refusal), 409) : c.json(sent.answer);
  });

  app.get('/admin/outbox', (c) => c.json({ mails: outboxMails(store) }));

  return app;
}
