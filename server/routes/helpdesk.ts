/*
 * Serves helpdesk tickets: listing, raising, changing, commenting and downloading the attachment.
 * Requests for one ticket go through ticketOf, which passes the signed-in user to visibleTicket,
 * so a falsy result ends in the same 404 whatever its cause. Changes and comments produce an
 * outcome that answer turns into a response. Raising a ticket reads a form instead and gathers its
 * errors in one shared rules object.
 */
import { Hono, type Context } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import {
  newTicketBody,
  ticketChangeBody,
  ticketCommentBody,
  ticketListQuery,
  type CreateTicketResponse,
} from '../../src/contract/helpdesk';
import {
  addComment,
  ATTACHMENT_MAX_BYTES,
  ATTACHMENT_TOO_LARGE,
  changeTicket,
  raiseTicket,
  readAttachment,
  ticketDetail,
  ticketList,
  visibleTicket,
  type HelpdeskOutcome,
} from '../domain/helpdesk';
import type { AppContext, AppEnv } from '../http/context';
import { checkDeclared, declaredBody, declaredQuery } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { allowBody } from '../http/limits';
import { pathId } from '../http/rules';

// Room for the form's text fields and the multipart framing around a full-size file.
const FORM_MAX_BYTES = ATTACHMENT_MAX_BYTES + 256 * 1024;

const notFound = (c: Context) => c.json(errorBody('Not found.'), 404);

/**
 * A 422 outcome carries errors per field and the other failures a single message, so the two need
 * different bodies. The created flag only matters on success, where it picks 201 over 200.
 */
function answer(c: Context, outcome: HelpdeskOutcome, created = false): Response {
  if (outcome.ok) {
    const message: MessageResponse = { message: outcome.message };
    return created ? c.json(message, 201) : c.json(message);
  }
  return outcome.status === 422
    ? invalid(c, outcome.errors)
    : c.json(errorBody(outcome.message), outcome.status);
}

/** The helpdesk: GET/POST /tickets, GET/PATCH /tickets/{id}, comments and the attachment. */
export function helpdeskRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const ticketOf = <E extends AppEnv>(c: Context<E>) =>
    visibleTicket(store, c.get('user'), pathId(c));

  app.get('/tickets', declaredQuery(ticketListQuery), (c) => {
    const query = c.get('query').checked();
    if (!query) return invalid(c, c.get('query').rules.errors);
    const list = ticketList(store, c.get('user'), query.view ?? 'mine', query.status ?? 'active');
    // A falsy list is answered as a refused view, so ticketList must not return null for a view
    // that merely holds no tickets.
    if (!list) return c.json(errorBody('Only helpdesk agents can see this view.'), 403);
    return c.json(list);
  });

  app.post(
    '/tickets',
    allowBody(FORM_MAX_BYTES, (c) => invalid(c, { attachment: [ATTACHMENT_TOO_LARGE] })),
    async (c) => {
      let form: Record<string, string | File>;
      try {
        form = (await c.req.parseBody()) as Record<string, string | File>;
      } catch {
        return invalid(c, { body: ['The request must be a multipart form.'] });
      }
      // Only text parts reach the field check; a file sent under a text field's name counts as if
      // that field were absent.
      const texts = Object.fromEntries(
        Object.entries(form).filter(([, value]) => typeof value === 'string'),
      );
      const { values, rules } = checkDeclared(newTicketBody, texts);
      // The rules object from the field check is handed on to both calls, so problems with the
      // attachment and with the fields come back in one answer. raiseTicket reports failure as
      // null, and the reasons are read from rules.
      const attachment = await readAttachment(form.attachment, rules);
      const id = raiseTicket(store, c.get('user'), values, attachment, rules, ctx.now());
      if (id === null) return invalid(c, rules.errors);
      const created: CreateTicketResponse = { message: 'Your ticket was raised.', ticket: { id } };
      return c.json(created, 201);
    },
  );

  app.get('/tickets/:id', (c) => {
    const ticket = ticketOf(c);
    return ticket ? c.json(ticketDetail(store, c.get('user'), ticket)) : notFound(c);
  });

  app.patch('/tickets/:id', declaredBody(ticketChangeBody), async (c) => {
    const ticket = ticketOf(c);
    if (!ticket) return notFound(c);
    const { values, rules } = c.get('body');
    // checked() is not called here: changeTicket receives the rules itself, and field errors come
    // back through its 422 outcome.
    return answer(c, changeTicket(store, c.get('user'), ticket, rules.body, values, rules));
  });

  app.post('/tickets/:id/comments', declaredBody(ticketCommentBody), async (c) => {
    // The ticket is looked up before body errors are reported here, so a ticket the user cannot
    // reach gives 404 even with a bad comment.
    const ticket = ticketOf(c);
    if (!ticket) return notFound(c);
    const body = c.get('body').checked();
    if (!body) return invalid(c, c.get('body').rules.errors);
    return answer(c, addComment(store, c.get('user'), ticket, body, ctx.now()), true);
  });

  app.get('/tickets/:id/attachment', (c) => {
    const file = ticketOf(c)?.attachment;
    if (!file) return notFound(c);
    // Always a download, never shown inline: the file is the requester's, not the server's.
    const ascii = file.name.replace(/[^\x20-\x7e]|["\\]/g, '_');
    // The name is sent twice: Übersicht.pdf becomes _bersicht.pdf in filename, for clients that
    // read only ASCII, and %C3%9Cbersicht.pdf in filename*, which keeps the real name. Quotes and
    // backslashes are replaced too, as they would break the quoted string.
    return new Response(new Uint8Array(file.bytes), {
      headers: {
        'Content-Type': file.type,
        'Content-Length': String(file.bytes.byteLength),
        'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });

  return app;
}
