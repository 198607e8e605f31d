import type { BotConversation, ChatMessageRecord, ChatThread, CompanyPolicy } from '../domain/chat';
import type {
  AdvanceRecord,
  Announcement,
  AttendanceEntry,
  BadgeRecord,
  CandidateRecord,
  CorrectionRequest,
  DocumentRecord,
  Employee,
  ExpenseClaimRecord,
  HelpdeskTeam,
  Holiday,
  InvoiceRecord,
  JournalEntry,
  LeaveAccount,
  LeaveRequest,
  LeaveType,
  OutboxMail,
  Payslip,
  PayrollRunRecord,
  PhotoRecord,
  Place,
  PolicyRecord,
  PollRecord,
  PraiseRecord,
  ProjectRecord,
  SeedData,
  Shift,
  Task,
  Ticket,
  TicketCategoryRecord,
  TicketCommentRecord,
  TravelRecord,
  UserAccount,
  VoteRecord,
  WfhRequest,
  WishRecord,
} from '../model';

/**
 * The company's record lists, each kept in a table of its own: one row a record, keyed by the record's
 * id, or by the members that make it one of a kind where it has none (a day's punch of one person).
 */
export type Collections = {
  places: Place;
  shifts: Shift;
  employees: Employee;
  users: UserAccount;
  leaveTypes: LeaveType;
  leaveAccounts: LeaveAccount;
  leaveRequests: LeaveRequest;
  wfhRequests: WfhRequest;
  correctionRequests: CorrectionRequest;
  attendance: AttendanceEntry;
  payslips: Payslip;
  announcements: Announcement;
  holidays: Holiday;
  tasks: Task;
  wishes: WishRecord;
  expenseClaims: ExpenseClaimRecord;
  advances: AdvanceRecord;
  travelRequests: TravelRecord;
  'chat.threads': ChatThread;
  'chat.messages': ChatMessageRecord;
  'chat.botConversations': BotConversation;
  'chat.policies': CompanyPolicy;
  'helpdesk.teams': HelpdeskTeam;
  'helpdesk.categories': TicketCategoryRecord;
  'helpdesk.tickets': Ticket;
  'helpdesk.comments': TicketCommentRecord;
  'people.photos': PhotoRecord;
  'people.documents': DocumentRecord;
  'people.policies': PolicyRecord;
  'wall.badges': BadgeRecord;
  'wall.praises': PraiseRecord;
  'wall.polls': PollRecord;
  'wall.votes': VoteRecord;
  'ops.payrollRuns': PayrollRunRecord;
  'ops.invoices': InvoiceRecord;
  'ops.projects': ProjectRecord;
  'ops.candidates': CandidateRecord;
  'ops.outbox': OutboxMail;
  'ops.journal': JournalEntry;
};

export type CollectionName = keyof Collections;

/** How a record without an id of its own is told apart from the others of its list. */
const NATURAL_KEYS: Partial<{ [C in CollectionName]: (record: Collections[C]) => string }> = {
  leaveAccounts: (a) => `${a.employee_id}|${a.leave_type_id}`,
  attendance: (a) => `${a.employee_id}|${a.date}`,
  'people.photos': (p) => String(p.employee_id),
  'wall.votes': (v) => `${v.poll_id}|${v.user_id}`,
};

export type RecordKey = string | number;

export function keyOf<C extends CollectionName>(collection: C, record: Collections[C]): RecordKey {
  const natural = NATURAL_KEYS[collection];
  return natural ? natural(record) : (record as { id: number }).id;
}

export function hasNaturalKey(collection: CollectionName): boolean {
  return collection in NATURAL_KEYS;
}

export const COLLECTION_NAMES = [
  'places',
  'shifts',
  'employees',
  'users',
  'leaveTypes',
  'leaveAccounts',
  'leaveRequests',
  'wfhRequests',
  'correctionRequests',
  'attendance',
  'payslips',
  'announcements',
  'holidays',
  'tasks',
  'wishes',
  'expenseClaims',
  'advances',
  'travelRequests',
  'chat.threads',
  'chat.messages',
  'chat.botConversations',
  'chat.policies',
  'helpdesk.teams',
  'helpdesk.categories',
  'helpdesk.tickets',
  'helpdesk.comments',
  'people.photos',
  'people.documents',
  'people.policies',
  'wall.badges',
  'wall.praises',
  'wall.polls',
  'wall.votes',
  'ops.payrollRuns',
  'ops.invoices',
  'ops.projects',
  'ops.candidates',
  'ops.outbox',
  'ops.journal',
] as const satisfies readonly CollectionName[];

/** `chat.threads` is kept in `chat_threads`, `leaveRequests` in `leave_requests`. */
export function tableOf(collection: CollectionName): string {
  return collection.replace('.', '_').replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** Where each collection's list sits in the company's data: a group (`chat`) and a member, or a member. */
const split = (collection: CollectionName) => collection.split('.') as [string, string | undefined];
const PLACES = new Map(COLLECTION_NAMES.map((collection) => [collection, split(collection)]));

/** The object holding a collection's list, and the member it is under. */
function placeOf(data: SeedData, collection: CollectionName): [Record<string, unknown>, string] {
  const [group, name] = PLACES.get(collection) ?? split(collection);
  const holder = (
    name ? (data as unknown as Record<string, Record<string, unknown>>)[group] : data
  ) as Record<string, unknown>;
  return [holder, name ?? group];
}

/** The list a collection's records live in, inside the company's data. */
export function listOf<C extends CollectionName>(data: SeedData, collection: C): Collections[C][] {
  const [holder, member] = placeOf(data, collection);
  return holder[member] as Collections[C][];
}

/** Replaces a collection's list, as a reload from the file does. */
export function setListOf<C extends CollectionName>(
  data: SeedData,
  collection: C,
  records: Collections[C][],
): void {
  const [holder, member] = placeOf(data, collection);
  holder[member] = records;
}

/**
 * Numbers handed out to records kept inside another record (an invoice's payments), each counted
 * by a sequence of its own like the collections themselves.
 */
export const NESTED_SEQUENCES = {
  invoicePayments: (data: SeedData) => data.ops.invoices.flatMap((i) => i.payments),
  invoiceFollowUps: (data: SeedData) => data.ops.invoices.flatMap((i) => i.follow_ups),
  deliverables: (data: SeedData) => data.ops.projects.flatMap((p) => p.deliverables),
  interviews: (data: SeedData) => data.ops.candidates.flatMap((c) => c.interviews),
  offers: (data: SeedData) => data.ops.candidates.flatMap((c) => c.offers),
  botMessages: (data: SeedData) => data.chat.botConversations.flatMap((c) => c.messages),
} satisfies Record<string, (data: SeedData) => { id: number }[]>;

export type SequenceName = CollectionName | keyof typeof NESTED_SEQUENCES;
