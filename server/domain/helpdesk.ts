import type { CheckedOf } from '../../src/contract/request';
import {
  TICKET_PRIORITIES,
  TICKET_STATUSES,
  type newTicketBody,
  type ticketChangeBody,
  type ticketCommentBody,
  type TicketDetail,
  type TicketFilter,
  type TicketListResponse,
  type TicketStatus,
  type TicketSummary,
  type TicketView,
} from '../../src/contract/helpdesk';
import { cleanFileName, fileKindOf, type FileKind } from '../files';
import type { Rules } from '../http/rules';
import type { HelpdeskData, Ticket, TicketAttachment, UserAccount } from '../model';
import type { Store } from '../store';

export const ATTACHMENT_MAX_BYTES = 10 * 1024 * 1024;
export const ATTACHMENT_TOO_LARGE = 'The attachment may not be larger than 10 MB.';
// The app's picker offers the same types. They are told by the file's bytes, not by its name or the
// declared type, so nothing the server hands back later can be a page or a script.
const ATTACHMENT_TYPES: readonly FileKind[] = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

const ACTIVE: readonly TicketStatus[] = ['open', 'in_progress'];
/** The members a change may carry; a body without any of them changes nothing and is refused. */
const CHANGES = ['status', 'priority', 'assignee_id'];

/** A ticket's number, as the requester quotes it: from its id, so two tickets never share one. */
export function ticketNumber(id: number): string {
  return `HD-${1000 + id}`;
}

function label(options: { value: string; label: string }[], word: string): string {
  return options.find((o) => o.value === word)?.label ?? word;
}

function teamOf(data: HelpdeskData, ticket: Ticket) {
  const category = data.categories.find((c) => c.id === ticket.category_id);
  return data.teams.find((t) => t.id === category?.team_id);
}

function isAgent(user: UserAccount): boolean {
  return user.permissions.helpdesk_agent;
}

/** Agents of the ticket's team handle it; nobody handles their own ticket, so a requester never sees notes. */
function canHandle(data: HelpdeskData, user: UserAccount, ticket: Ticket): boolean {
  if (!isAgent(user) || ticket.requester_user_id === user.id) return false;
  return teamOf(data, ticket)?.agent_user_ids.includes(user.id) ?? false;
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

/** The ticket as the user sees it: the team's internal notes only for those who handle it. */
export function ticketDetail(store: Store, user: UserAccount, ticket: Ticket): TicketDetail {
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

/** The ticket of that id if the user may see it: its requester's, or one their team handles. */
export function visibleTicket(
  store: Store,
  user: UserAccount,
  id: number | null,
): Ticket | undefined {
  const data = store.data.helpdesk;
  const ticket = id === null ? undefined : data.tickets.find((t) => t.id === id);
  if (!ticket) return undefined;
  return ticket.requester_user_id === user.id || canHandle(data, user, ticket) ? ticket : undefined;
}

function ticketsInView(
  store: Store,
  user: UserAccount,
  view: TicketView,
  filter: TicketFilter,
): Ticket[] {
  const data = store.data.helpdesk;
  const { tickets, categories, teams } = data;
  const myTeams = new Set(teams.filter((t) => t.agent_user_ids.includes(user.id)).map((t) => t.id));
  const inView = (t: Ticket) =>
    view === 'mine'
      ? t.requester_user_id === user.id
      : view === 'assigned'
        ? t.assignee_user_id === user.id && canHandle(data, user, t)
        : t.requester_user_id !== user.id &&
          myTeams.has(categories.find((cat) => cat.id === t.category_id)?.team_id ?? -1);
  return tickets
    .filter((t) => inView(t) && (filter === 'all' || ACTIVE.includes(t.status)))
    .sort((a, b) => b.created_at.getTime() - a.created_at.getTime() || b.id - a.id);
}

/** The tickets of the user's team queue (none for someone who is no agent), as the queue lists them. */
export function teamQueue(store: Store, user: UserAccount, filter: TicketFilter): Ticket[] {
  return isAgent(user) ? ticketsInView(store, user, 'queue', filter) : [];
}

/**
 * The tickets of one view, newest first, with the choices the form needs: the user's own, the
 * queue of their teams (never their own tickets), or those assigned to them. Null when the view is
 * only for agents and the user is none.
 */
export function ticketList(
  store: Store,
  user: UserAccount,
  view: TicketView,
  filter: TicketFilter,
): TicketListResponse | null {
  if (view !== 'mine' && !isAgent(user)) return null;
  const { categories, teams } = store.data.helpdesk;
  return {
    tickets: ticketsInView(store, user, view, filter).map((t) => summary(store, t)),
    is_agent: isAgent(user),
    categories: categories.map((cat) => ({
      id: cat.id,
      name: cat.name,
      description: cat.description,
      team: teams.find((t) => t.id === cat.team_id)?.name ?? '',
    })),
    priorities: TICKET_PRIORITIES,
  };
}

/**
 * The form's attachment part as it is to be stored, null when none was sent, or undefined when it
 * is refused (the reason is under `attachment` in `rules`).
 */
export async function readAttachment(
  part: string | File | undefined,
  rules: Rules,
): Promise<TicketAttachment | null | undefined> {
  if (typeof part === 'string' && part !== '') {
    rules.add('attachment', 'The attachment must be a file.');
    return undefined;
  }
  if (!(part instanceof File)) return null;
  if (part.size > ATTACHMENT_MAX_BYTES) {
    rules.add('attachment', ATTACHMENT_TOO_LARGE);
    return undefined;
  }
  const bytes = new Uint8Array(await part.arrayBuffer());
  const type = fileKindOf(bytes);
  if (!type || !ATTACHMENT_TYPES.includes(type)) {
    rules.add('attachment', 'The attachment must be a PDF, JPEG, PNG or Word document.');
    return undefined;
  }
  return { name: cleanFileName(part.name, 'attachment'), type, bytes };
}

/**
 * Raises the user's ticket, open and unassigned, in a category that exists; its id, or null with
 * every refusal under its field in `rules` (those of the declared members already there).
 */
export function raiseTicket(
  store: Store,
  user: UserAccount,
  values: Partial<CheckedOf<typeof newTicketBody>>,
  attachment: TicketAttachment | null | undefined,
  rules: Rules,
  now: Date,
): number | null {
  const categoryId = values.ticket_category_id;
  const category = store.data.helpdesk.categories.find((cat) => cat.id === categoryId);
  if (categoryId !== undefined && !category) {
    rules.add('ticket_category_id', 'The selected ticket category is not valid.');
  }
  if (!rules.ok || !category || attachment === undefined) return null;
  const ticket = values as CheckedOf<typeof newTicketBody>;

  const id = store.nextId('helpdesk.tickets');
  store.add('helpdesk.tickets', {
    id,
    number: ticketNumber(id),
    requester_user_id: user.id,
    category_id: category.id,
    subject: ticket.subject.trim(),
    description: ticket.description,
    status: 'open',
    priority: ticket.priority,
    assignee_user_id: null,
    created_at: now,
    attachment,
  });
  return id;
}

export type HelpdeskOutcome =
  | { ok: true; message: string }
  | { ok: false; status: 403; message: string }
  | { ok: false; status: 422; errors: Record<string, string[]> };

/**
 * Changes a ticket the user sees. An agent of its team sets its status, priority or assignee (one
 * of the team's agents, or null for nobody); its requester may only close it. `sent` is the body
 * as it came, `values` its members that passed their checks, and `rules` holds their refusals.
 */
export function changeTicket(
  store: Store,
  user: UserAccount,
  ticket: Ticket,
  sent: Record<string, unknown>,
  values: Partial<CheckedOf<typeof ticketChangeBody>>,
  rules: Rules,
): HelpdeskOutcome {
  if (!CHANGES.some((field) => field in sent)) {
    const errors = { body: ['Send the status, the priority or the assignee to change.'] };
    return { ok: false, status: 422, errors };
  }
  const data = store.data.helpdesk;
  if (!canHandle(data, user, ticket)) {
    if (Object.keys(sent).length !== 1 || sent.status !== 'closed') {
      return { ok: false, status: 403, message: 'Only the helpdesk team can change this ticket.' };
    }
    ticket.status = 'closed';
    store.save('helpdesk.tickets', ticket);
    return { ok: true, message: 'The ticket was closed.' };
  }

  // Null is a change here: the ticket is nobody's until it is assigned again.
  const assigneeId = sent.assignee_id === null ? null : values.assignee_id;
  const agents = teamOf(data, ticket)?.agent_user_ids ?? [];
  if (assigneeId != null && !agents.includes(assigneeId)) {
    rules.add('assignee_id', 'The assignee must be an agent of the ticket’s team.');
  }
  if (!rules.ok) return { ok: false, status: 422, errors: rules.errors };
  if (values.status) ticket.status = values.status;
  if (values.priority) ticket.priority = values.priority;
  if (assigneeId !== undefined) ticket.assignee_user_id = assigneeId;
  store.save('helpdesk.tickets', ticket);
  return { ok: true, message: 'The ticket was updated.' };
}

/** Adds a reply to a ticket the user sees, or an internal note if they handle it. */
export function addComment(
  store: Store,
  user: UserAccount,
  ticket: Ticket,
  { body, internal }: CheckedOf<typeof ticketCommentBody>,
  now: Date,
): HelpdeskOutcome {
  if (internal === true && !canHandle(store.data.helpdesk, user, ticket)) {
    return { ok: false, status: 403, message: 'Only the helpdesk team can add internal notes.' };
  }
  store.add('helpdesk.comments', {
    id: store.nextId('helpdesk.comments'),
    ticket_id: ticket.id,
    author_user_id: user.id,
    body,
    internal: internal === true,
    created_at: now,
  });
  return { ok: true, message: internal === true ? 'The note was added.' : 'Your reply was sent.' };
}
