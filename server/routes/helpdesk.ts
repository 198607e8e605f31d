import { Hono, type Context } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import {
  TICKET_PRIORITIES,
  TICKET_STATUSES,
  type CreateTicketResponse,
  type TicketDetail,
  type TicketFilter,
  type TicketListResponse,
  type TicketPriority,
  type TicketStatus,
  type TicketSummary,
  type TicketView,
} from '../../src/contract/helpdesk';
import { cleanFileName, fileKindOf, type FileKind } from '../files';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody, invalid } from '../http/errors';
import { jsonBody } from '../http/guards';
import { allowBody } from '../http/limits';
import { pathId, Rules } from '../http/rules';
import type { HelpdeskData, Ticket, UserAccount } from '../model';
import type { Store } from '../store';

const VIEWS: readonly TicketView[] = ['mine', 'queue', 'assigned'];
const FILTERS: readonly TicketFilter[] = ['active', 'all'];
const STATUSES = TICKET_STATUSES.map((o) => o.value as TicketStatus);
const PRIORITIES = TICKET_PRIORITIES.map((o) => o.value as TicketPriority);
const ACTIVE: readonly TicketStatus[] = ['open', 'in_progress'];
/** The members a PATCH may change; a body without any of them changes nothing and is refused. */
const CHANGES = ['status', 'priority', 'assignee_id'];

export const SUBJECT_MAX = 150;
export const TEXT_MAX = 5000;
export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;
// The app's picker offers the same types. They are told by the file's bytes, not by its name or the
// declared type, so nothing the server hands back later can be a page or a script.
export const ATTACHMENT_TYPES: readonly FileKind[] = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];
const ATTACHMENT_TOO_LARGE = 'The attachment may not be larger than 10 MB.';
// Room for the form's text fields and the multipart framing around a full-size file.
const FORM_MAX_BYTES = ATTACHMENT_MAX_BYTES + 256 * 1024;

const NOT_FOUND = 'Not found.';

function label(options: { value: string; label: string }[], word: string): string {
  return options.find((o) => o.value === word)?.label ?? word;
}

function teamOf(data: HelpdeskData, ticket: Ticket) {
  const category = data.categories.find((c) => c.id === ticket.category_id);
  return data.teams.find((t) => t.id === category?.team_id);
}

export function isAgent(user: UserAccount): boolean {
  return user.permissions.helpdesk_agent;
}

/** Agents of the ticket's team handle it; nobody handles their own ticket, so a requester never sees notes. */
export function canHandle(data: HelpdeskData, user: UserAccount, ticket: Ticket): boolean {
  if (!isAgent(user) || ticket.requester_user_id === user.id) return false;
  return teamOf(data, ticket)?.agent_user_ids.includes(user.id) ?? false;
}

function canSee(data: HelpdeskData, user: UserAccount, ticket: Ticket): boolean {
  return ticket.requester_user_id === user.id || canHandle(data, user, ticket);
}

function nameOf(store: Store, userId: number | null): string | null {
  if (userId == null) return null;
  return store.user(userId)?.name ?? 'Former colleague';
}

function summary(store: Store, ticket: Ticket): TicketSummary {
  const data = store.data.helpdesk;
  return {
    id: ticket.id,
    number: ticket.number,
    subject: ticket.subject,
    category: data.categories.find((c) => c.id === ticket.category_id)?.name ?? '',
    status: ticket.status,
    status_label: label(TICKET_STATUSES, ticket.status),
    priority: ticket.priority,
    priority_label: label(TICKET_PRIORITIES, ticket.priority),
    created_at: ticket.created_at.toISOString(),
    requester: nameOf(store, ticket.requester_user_id) ?? '',
    assignee: nameOf(store, ticket.assignee_user_id),
  };
}

function detail(store: Store, user: UserAccount, ticket: Ticket): TicketDetail {
  const data = store.data.helpdesk;
  const handles = canHandle(data, user, ticket);
  const requester = store.user(ticket.requester_user_id);
  const team = teamOf(data, ticket);
  return {
    ...summary(store, ticket),
    description: ticket.description,
    requester_department: requester ? (store.employeeOf(requester)?.department ?? null) : null,
    assignee_id: ticket.assignee_user_id,
    attachment_name: ticket.attachment?.name ?? null,
    can_handle: handles,
    agents: handles
      ? (team?.agent_user_ids ?? []).map((id) => ({
          value: String(id),
          label: nameOf(store, id) ?? '',
        }))
      : [],
    comments: data.comments
      .filter((c) => c.ticket_id === ticket.id && (handles || !c.internal))
      .map((c) => ({
        id: c.id,
        author: nameOf(store, c.author_user_id) ?? '',
        body: c.body,
        created_at: c.created_at.toISOString(),
        internal: c.internal,
        mine: c.author_user_id === user.id,
      })),
  };
}

function ticketParam<E extends AppEnv>(store: Store, c: Context<E>): Ticket | undefined {
  const id = pathId(c);
  const ticket = id === null ? undefined : store.data.helpdesk.tickets.find((t) => t.id === id);
  return ticket && canSee(store.data.helpdesk, c.get('user'), ticket) ? ticket : undefined;
}

const notFound = (c: Context) => c.json(errorBody(NOT_FOUND), 404);

/** The helpdesk: GET/POST /tickets, GET/PATCH /tickets/{id}, comments and the attachment. */
export function helpdeskRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const data = () => store.data.helpdesk;

  app.get('/tickets', (c) => {
    const user = c.get('user');
    const view = (c.req.query('view') ?? 'mine') as TicketView;
    const filter = (c.req.query('status') ?? 'active') as TicketFilter;
    const rules = new Rules({ view, status: filter });
    rules.oneOf('view', VIEWS);
    rules.oneOf('status', FILTERS);
    if (!rules.ok) return invalid(c, rules.errors);
    if (view !== 'mine' && !isAgent(user)) {
      return c.json(errorBody('Only helpdesk agents can see this view.'), 403);
    }

    const { tickets, categories, teams } = data();
    const myTeams = new Set(
      teams.filter((t) => t.agent_user_ids.includes(user.id)).map((t) => t.id),
    );
    const inView = (t: Ticket) =>
      view === 'mine'
        ? t.requester_user_id === user.id
        : view === 'assigned'
          ? t.assignee_user_id === user.id && canHandle(data(), user, t)
          : t.requester_user_id !== user.id &&
            myTeams.has(categories.find((cat) => cat.id === t.category_id)?.team_id ?? -1);
    const answer: TicketListResponse = {
      tickets: tickets
        .filter((t) => inView(t) && (filter === 'all' || ACTIVE.includes(t.status)))
        .sort((a, b) => b.created_at.getTime() - a.created_at.getTime() || b.id - a.id)
        .map((t) => summary(store, t)),
      is_agent: isAgent(user),
      categories: categories.map((cat) => ({
        id: cat.id,
        name: cat.name,
        description: cat.description,
        team: teams.find((t) => t.id === cat.team_id)?.name ?? '',
      })),
      priorities: TICKET_PRIORITIES,
    };
    return c.json(answer);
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
      const texts: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(form)) {
        if (typeof value === 'string') texts[name] = value;
      }
      const rules = new Rules(texts);
      const categoryId = rules.id('ticket_category_id', { required: true });
      const subject = rules.string('subject', { required: true, max: SUBJECT_MAX });
      const description = rules.string('description', {
        required: true,
        max: TEXT_MAX,
        multiline: true,
      });
      const priority = rules.oneOf('priority', PRIORITIES, { required: true });
      const category = data().categories.find((cat) => cat.id === categoryId);
      if (categoryId !== undefined && !category) {
        rules.add('ticket_category_id', 'The selected ticket category is not valid.');
      }
      const file = form.attachment;
      if (file !== undefined && typeof file === 'string' && file !== '') {
        rules.add('attachment', 'The attachment must be a file.');
      }
      const picked = file instanceof File ? file : null;
      let attachment: Ticket['attachment'] = null;
      if (picked && picked.size > ATTACHMENT_MAX_BYTES) {
        rules.add('attachment', ATTACHMENT_TOO_LARGE);
      } else if (picked) {
        const bytes = new Uint8Array(await picked.arrayBuffer());
        const type = fileKindOf(bytes);
        if (!type || !ATTACHMENT_TYPES.includes(type)) {
          rules.add('attachment', 'The attachment must be a PDF, JPEG, PNG or Word document.');
        } else {
          attachment = { name: cleanFileName(picked.name, 'attachment'), type, bytes };
        }
      }
      if (
        !rules.ok ||
        !category ||
        subject === undefined ||
        description === undefined ||
        !priority
      ) {
        return invalid(c, rules.errors);
      }

      const id = store.nextId('helpdesk.tickets');
      store.add('helpdesk.tickets', {
        id,
        number: `HD-${1000 + id}`,
        requester_user_id: c.get('user').id,
        category_id: category.id,
        subject: subject.trim(),
        description,
        status: 'open',
        priority,
        assignee_user_id: null,
        created_at: ctx.now(),
        attachment,
      });
      const answer: CreateTicketResponse = { message: 'Your ticket was raised.', ticket: { id } };
      return c.json(answer, 201);
    },
  );

  app.get('/tickets/:id', (c) => {
    const ticket = ticketParam(store, c);
    if (!ticket) return notFound(c);
    return c.json(detail(store, c.get('user'), ticket));
  });

  app.patch('/tickets/:id', jsonBody, async (c) => {
    const ticket = ticketParam(store, c);
    if (!ticket) return notFound(c);
    const user = c.get('user');
    const body = c.get('rules').body;
    if (!CHANGES.some((field) => field in body)) {
      return invalid(c, { body: ['Send the status, the priority or the assignee to change.'] });
    }

    if (!canHandle(data(), user, ticket)) {
      // The requester may only close their ticket.
      const keys = Object.keys(body);
      if (keys.length !== 1 || body.status !== 'closed') {
        return c.json(errorBody('Only the helpdesk team can change this ticket.'), 403);
      }
      ticket.status = 'closed';
      store.save('helpdesk.tickets', ticket);
      const answer: MessageResponse = { message: 'The ticket was closed.' };
      return c.json(answer);
    }

    const rules = new Rules(body);
    const status = rules.oneOf('status', STATUSES);
    const priority = rules.oneOf('priority', PRIORITIES);
    const assigneeGiven = 'assignee_id' in body;
    const assigneeId = body.assignee_id === null ? null : rules.id('assignee_id');
    const agents = teamOf(data(), ticket)?.agent_user_ids ?? [];
    if (assigneeGiven && assigneeId != null && !agents.includes(assigneeId)) {
      rules.add('assignee_id', 'The assignee must be an agent of the ticket’s team.');
    }
    if (!rules.ok) return invalid(c, rules.errors);
    if (status) ticket.status = status;
    if (priority) ticket.priority = priority;
    if (assigneeGiven && assigneeId !== undefined) ticket.assignee_user_id = assigneeId;
    store.save('helpdesk.tickets', ticket);
    const answer: MessageResponse = { message: 'The ticket was updated.' };
    return c.json(answer);
  });

  app.post('/tickets/:id/comments', jsonBody, async (c) => {
    const ticket = ticketParam(store, c);
    if (!ticket) return notFound(c);
    const user = c.get('user');
    const rules = c.get('rules');
    const text = rules.string('body', { required: true, max: TEXT_MAX, multiline: true });
    const internal = c.get('rules').body.internal;
    if (internal !== undefined && typeof internal !== 'boolean') {
      rules.add('internal', 'The internal field must be true or false.');
    }
    if (!rules.ok || text === undefined) return invalid(c, rules.errors);
    if (internal === true && !canHandle(data(), user, ticket)) {
      return c.json(errorBody('Only the helpdesk team can add internal notes.'), 403);
    }
    store.add('helpdesk.comments', {
      id: store.nextId('helpdesk.comments'),
      ticket_id: ticket.id,
      author_user_id: user.id,
      body: text,
      internal: internal === true,
      created_at: ctx.now(),
    });
    const answer: MessageResponse = {
      message: internal === true ? 'The note was added.' : 'Your reply was sent.',
    };
    return c.json(answer, 201);
  });

  app.get('/tickets/:id/attachment', (c) => {
    const ticket = ticketParam(store, c);
    const file = ticket?.attachment;
    if (!file) return notFound(c);
    // Always a download, never shown inline: the file is the requester's, not the server's.
    const ascii = file.name.replace(/[^\x20-\x7e]|["\\]/g, '_');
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
