import { answer, list, map, num, numberId, object, optional, text, type Of } from './shape';

/*
 * GET /admin/dashboard: the groups of the user's roles; any group may be absent. A figure the server
 * left out reads as none ("-" on screen) rather than as a zero it never said.
 */

const peopleFigures = object({
  headcount: num(),
  present: num(),
  on_leave: num(),
  pending_requests: num(),
  open_tickets: num(),
});
export type PeopleFigures = Of<typeof peopleFigures>;

/** An interview without its candidate's id could not be opened, so it is left out. */
const upcomingInterview = object({
  candidate: text(''),
  candidate_id: numberId(),
  round: text(''),
  scheduled_at: text(''),
  mode: text(''),
});
export type UpcomingInterview = Of<typeof upcomingInterview>;

const hiringFigures = object({
  new_candidates: num(),
  interviews_today: num(),
  shortlisted: num(),
  offers_pending: num(),
  upcoming_interviews: list(upcomingInterview),
});
export type HiringFigures = Of<typeof hiringFigures>;

/** A filing without an id is keyed by its place in the list. */
const complianceDue = map(
  list(object({ id: num(), name: text(''), period: text(''), due_date: text('') })),
  (items) => items.map((item, index) => ({ ...item, id: item.id ?? index })),
);
export type ComplianceItem = Of<typeof complianceDue>[number];

const accountsFigures = object({
  receivable: num(),
  overdue: num(),
  payable: num(),
  claims_to_pay: num(),
  compliance_due: complianceDue,
});
export type AccountsFigures = Of<typeof accountsFigures>;

const operationsFigures = object({ active_projects: num(), overdue_tasks: num() });
export type OperationsFigures = Of<typeof operationsFigures>;

const dashboard = answer({
  people: optional(peopleFigures),
  hiring: optional(hiringFigures),
  accounts: optional(accountsFigures),
  operations: optional(operationsFigures),
});
export type AdminDashboardResponse = ReturnType<typeof dashboard>;

/** Only the groups the answer holds become members, so the read lists the same groups as the answer. */
export function readDashboard(value: unknown): AdminDashboardResponse {
  const read = dashboard(value);
  return Object.fromEntries(
    Object.entries(read).filter(([, group]) => group !== undefined),
  ) as AdminDashboardResponse;
}
