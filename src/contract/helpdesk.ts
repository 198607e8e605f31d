import { choice, filledText, type Choice } from './fields';
import { body, query, take, type BodyOf } from './request';
import {
  answer,
  asId,
  asRecord,
  bool,
  custom,
  id,
  list,
  map,
  nullable,
  num,
  object,
  optional,
  record,
  text,
  type Of,
} from './shape';

/*
 * The helpdesk's answers. A ticket, category or comment without an id is dropped; a missing text is an
 * empty one.
 */

export const TICKET_STATUS_VALUES = ['open', 'in_progress', 'resolved', 'closed'] as const;
export type TicketStatus = (typeof TICKET_STATUS_VALUES)[number];
export const TICKET_PRIORITY_VALUES = ['low', 'medium', 'high', 'urgent'] as const;
export type TicketPriority = (typeof TICKET_PRIORITY_VALUES)[number];

/** GET /tickets: whose tickets, and whether closed ones are listed too. */
export const TICKET_VIEWS = ['mine', 'queue', 'assigned'] as const;
export type TicketView = (typeof TICKET_VIEWS)[number];
export const TICKET_FILTERS = ['active', 'all'] as const;
export type TicketFilter = (typeof TICKET_FILTERS)[number];

export type ChoiceOption = Choice;

export const TICKET_STATUSES: ChoiceOption[] = [
  { value: 'open', label: 'Open' },
  { value: 'in_progress', label: 'In progress' },
  { value: 'resolved', label: 'Resolved' },
  { value: 'closed', label: 'Closed' },
];

export const TICKET_PRIORITIES: ChoiceOption[] = [
  { value: 'low', label: 'Low' },
  { value: 'medium', label: 'Medium' },
  { value: 'high', label: 'High' },
  { value: 'urgent', label: 'Urgent' },
];

// Ids and words are taken as they come and typed as the server's: a word the app does not know still
// shows on its badge, and an agent's change sends back the word it read.
const rowId = map(id(), (value) => value as number);
const ticketId = custom((value) => (asId(value) ?? 0) as number);
const status = map(text(''), (value) => value as TicketStatus);
const priority = map(text(''), (value) => value as TicketPriority);

const ticketSummary = object({
  id: rowId,
  number: text(''),
  subject: text(''),
  category: text(''),
  status,
  status_label: text(''),
  priority,
  priority_label: text(''),
  created_at: text(''),
  requester: text(''),
  assignee: filledText(),
});
export type TicketSummary = Of<typeof ticketSummary>;

const ticketCategory = object({
  id: rowId,
  name: text(''),
  description: text(''),
  team: text(''),
});
export type TicketCategory = Of<typeof ticketCategory>;

/** GET /tickets, with every part present: damaged rows are dropped, missing lists are empty. */
export const readTicketList = answer({
  tickets: list(ticketSummary),
  is_agent: bool(),
  categories: list(ticketCategory),
  priorities: list(choice),
});
export type TicketListResponse = ReturnType<typeof readTicketList>;

const ticketComment = object({
  id: rowId,
  author: text(''),
  body: text(''),
  created_at: text(''),
  internal: bool(),
  mine: bool(),
});
export type TicketComment = Of<typeof ticketComment>;

const ticketDetail = record({
  id: ticketId,
  number: text(''),
  subject: text(''),
  description: text(''),
  status,
  status_label: text(''),
  priority,
  priority_label: text(''),
  category: text(''),
  requester: text(''),
  requester_department: filledText(),
  assignee: filledText(),
  assignee_id: num(),
  created_at: text(''),
  attachment_name: filledText(),
  can_handle: bool(),
  agents: list(choice),
  comments: list(ticketComment),
});
/** GET /tickets/{id} */
export type TicketDetail = Of<typeof ticketDetail>;

/** GET /tickets/{id}, or null when the server sent no ticket at all. */
export function readTicket(value: unknown): TicketDetail | null {
  return Object.keys(asRecord(value)).length === 0 ? null : ticketDetail(value);
}

/**
 * PATCH /tickets/{id}: an agent sends the three together; a requester closing the ticket sends the
 * status alone.
 */
export type TicketPatch =
  | { status: TicketStatus; priority: TicketPriority; assignee_id: string | null }
  | { status: 'closed' };

/** GET /tickets: the requester's own active tickets unless told otherwise. */
export const ticketListQuery = query({
  view: take.oneOf(TICKET_VIEWS),
  status: take.oneOf(TICKET_FILTERS),
});

export const SUBJECT_MAX = 150;
export const TEXT_MAX = 5000;

/** POST /tickets, a multipart form: its text parts; the attachment is a file part beside them. */
export const newTicketBody = body({
  ticket_category_id: take.id({ required: true }),
  subject: take.line({ required: true, max: SUBJECT_MAX }),
  description: take.lines({ required: true, max: TEXT_MAX }),
  priority: take.oneOf(TICKET_PRIORITY_VALUES, { required: true }),
});

/**
 * PATCH /tickets/{id}: what an agent changes. An assignee sent as null takes the ticket off
 * whoever had it, unlike a member left out, which changes nothing.
 */
export const ticketChangeBody = body({
  status: take.oneOf(TICKET_STATUS_VALUES),
  priority: take.oneOf(TICKET_PRIORITY_VALUES),
  assignee_id: take.id(),
});

/** POST /tickets/{id}/comments; an internal note is for the helpdesk team alone. */
export const ticketCommentBody = body({
  body: take.lines({ required: true, max: TEXT_MAX }),
  internal: take.bool(),
});
export type TicketCommentRequest = BodyOf<typeof ticketCommentBody>;

const createdTicket = answer({
  message: optional(text()),
  ticket: record({ id: nullable(id()) }),
});
/** The answer of POST /tickets. */
export type CreateTicketResponse = ReturnType<typeof createdTicket>;

/** The id of the ticket just raised, or null when the answer names none. */
export function readCreatedTicket(value: unknown): number | string | null {
  return createdTicket(value).ticket.id;
}
