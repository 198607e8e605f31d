import type { LeaveEntry, LeaveFilter, LeavePage } from '../../src/contract/adminAttendance';
import type { LeaveBalance } from '../../src/contract/home';
import type {
  applyLeaveBody,
  HalfDay,
  LeaveDaysResponse,
  leaveDaysQuery,
  LeaveRequest as LeaveRequestView,
  LeavesResponse,
  TeamLeavesResponse,
  teamLeavesQuery,
} from '../../src/contract/leaves';
import type { CheckedOf } from '../../src/contract/request';
import type { Rules } from '../http/rules';
import type { Employee, Holiday, LeaveAccount, LeaveRequest, LeaveType } from '../model';
import type { Store } from '../store';
import { addDays, daysBetween, ymdOf, type Ymd } from '../time';
import { LIVE, MAX_RANGE_DAYS, overlaps, periodText, workingDays } from '../workdays';
import { pageOf } from './paging';

/**
 * The rules of leave: what a request costs, what is left of each type, who may take it when, and
 * what the employee, their team and HR read of it. Routes, the seed and the assistant all count
 * through these, so a balance reads the same wherever it is shown.
 */

/** How far back a leave may start: a sick day is often applied for afterwards. */
export const BACKDATE_DAYS = 15;

/** The working days a leave of that range costs; a half day is half of its one day. */
export function leaveDaysOf(
  holidays: readonly Holiday[],
  from: Ymd,
  to: Ymd,
  halfDay: HalfDay | null | undefined,
): number {
  return workingDays(holidays, from, to, !!halfDay);
}

/** A leave request that costs the working days of its range, as an application counts them. */
export function leaveRequestOf(
  holidays: readonly Holiday[],
  request: Omit<LeaveRequest, 'days'>,
): LeaveRequest {
  const days = leaveDaysOf(holidays, request.from_date, request.to_date, request.half_day);
  return { ...request, days };
}

/**
 * A new employee's opening of every leave type: nothing carried and nothing taken unless given, and
 * an unpaid type carries nothing over, since it has no balance to carry.
 */
export function openingAccounts(
  employeeId: number,
  types: readonly LeaveType[],
  opening: (type: LeaveType) => Partial<Pick<LeaveAccount, 'carried' | 'used_before'>> = () => ({}),
): LeaveAccount[] {
  return types.map((type) => {
    const { carried = 0, used_before = 0 } = opening(type);
    return {
      employee_id: employeeId,
      leave_type_id: type.id,
      carried: type.paid ? carried : 0,
      used_before,
    };
  });
}

/** One balance per leave type; approved days count as used, undecided ones as pending. */
export function leaveBalances(store: Store, employee: Employee): LeaveBalance[] {
  const { leaveTypes } = store.data;
  const accounts = store.ofEmployee('leaveAccounts', store.data.leaveAccounts, employee.id);
  const ownRequests = store.ofEmployee('leaveRequests', store.data.leaveRequests, employee.id);
  return leaveTypes.map((type) => {
    const account = accounts.find((a) => a.leave_type_id === type.id);
    const requests = ownRequests.filter((r) => r.leave_type_id === type.id);
    const sum = (status: string) =>
      requests.filter((r) => r.status === status).reduce((total, r) => total + r.days, 0);
    const used = (account?.used_before ?? 0) + sum('approved');
    const pending = sum('pending');
    const carried = type.paid ? (account?.carried ?? 0) : 0;
    const entitled = type.paid ? type.entitled : 0;
    return {
      leave_type_id: type.id,
      name: type.name,
      paid: type.paid,
      available: type.paid ? Math.max(0, entitled + carried - used - pending) : 0,
      used,
      pending,
      entitled,
      carried,
      color: type.color,
    };
  });
}

const typeName = (store: Store, id: number) =>
  store.data.leaveTypes.find((t) => t.id === id)?.name ?? 'Leave';

/** The decider's name; seeded decisions without one were made by the employee's manager. */
function approverOf(store: Store, request: LeaveRequest): string | null {
  if (request.decided_by != null) return store.user(request.decided_by)?.name ?? null;
  if (request.status !== 'approved' && request.status !== 'rejected') return null;
  const employee = store.employee(request.employee_id);
  return store.employee(employee?.manager_id)?.name ?? null;
}

/** Pending leave may be withdrawn; granted leave only while it has not begun. */
function cancellable(request: LeaveRequest, today: Ymd): boolean {
  return (
    request.status === 'pending' || (request.status === 'approved' && request.from_date > today)
  );
}

function requestView(store: Store, request: LeaveRequest, today: Ymd): LeaveRequestView {
  return {
    id: request.id,
    type: typeName(store, request.leave_type_id),
    days: request.days,
    status: request.status,
    period: periodText(request.from_date, request.to_date),
    half_day: request.half_day ?? null,
    reason: request.reason,
    approver: approverOf(store, request),
    decision_note: request.decision_note ?? null,
    can_cancel: cancellable(request, today),
  };
}

const newestFirst = (a: LeaveRequest, b: LeaveRequest) =>
  b.created_at.getTime() - a.created_at.getTime() || b.id - a.id;

/** GET /leaves: the balances, the employee's requests newest first, this year's holidays and the types. */
export function leaveOverview(store: Store, employee: Employee, today: Ymd): LeavesResponse {
  const year = today.slice(0, 4);
  return {
    balances: leaveBalances(store, employee),
    requests: [...store.ofEmployee('leaveRequests', store.data.leaveRequests, employee.id)]
      .sort(newestFirst)
      .map((r) => requestView(store, r, today)),
    holidays: store.data.holidays
      .filter((h) => h.date.startsWith(year))
      .sort((a, b) => a.date.localeCompare(b.date))
      .map(({ id, name, date, optional }) => ({ id, name, date, optional })),
    types: store.data.leaveTypes.map((t) => ({
      id: t.id,
      name: t.name,
      allow_half_day: t.allow_half_day !== false,
    })),
  };
}

type Range = { from: Ymd; to: Ymd; halfDay: HalfDay | null };

/** The range members as their declarations checked them; the team read takes no half day. */
type RangeMembers = { from_date?: Ymd; to_date?: Ymd; half_day?: HalfDay };

/**
 * The range shared by the day count, the team read and the application: `from_date`, an optional
 * `to_date` (the same day when absent) and an optional `half_day`, which covers one day only.
 */
function readRange(values: RangeMembers, rules: Rules): Range | undefined {
  const from = values.from_date;
  const to = values.to_date ?? from;
  const halfDay = values.half_day ?? null;
  if (!from || !to || rules.has('to_date')) return undefined;
  if (to < from) {
    rules.add('to_date', 'The to date must not be before the from date.');
    return undefined;
  }
  if (halfDay && to !== from) {
    rules.add('to_date', 'A half day covers a single date: choose the same from and to date.');
    return undefined;
  }
  if (daysBetween(from, to) >= MAX_RANGE_DAYS) {
    rules.add('to_date', `A request may cover at most ${MAX_RANGE_DAYS} days.`);
    return undefined;
  }
  return { from, to, halfDay };
}

/** The chosen leave type, refused when it is unknown; undefined when none was chosen or it is refused. */
function chosenType(store: Store, typeId: number | undefined, rules: Rules): LeaveType | undefined {
  if (typeId === undefined) return undefined;
  const type = store.data.leaveTypes.find((t) => t.id === typeId);
  if (!type) rules.add('leave_type_id', 'The selected leave type is not valid.');
  return type;
}

function refuseForbiddenHalfDay(range: Range, type: LeaveType | undefined, rules: Rules): void {
  if (range.halfDay && type?.allow_half_day === false) {
    rules.add('half_day', `${type.name} cannot be taken for half a day.`);
  }
}

/** GET /leaves/days: the working days of the range, or null once `rules` holds why not. */
export function countLeaveDays(
  store: Store,
  values: Partial<CheckedOf<typeof leaveDaysQuery>>,
  rules: Rules,
): LeaveDaysResponse | null {
  const range = readRange(values, rules);
  const type = chosenType(store, values.leave_type_id, rules);
  if (range) refuseForbiddenHalfDay(range, type, rules);
  if (!rules.ok || !range) return null;
  return { days: leaveDaysOf(store.data.holidays, range.from, range.to, range.halfDay) };
}

/** The people whose absence matters to the user: the manager, the manager's other reports, the user's reports. */
function teammates(store: Store, employee: Employee): Set<number> {
  const team = new Set<number>();
  if (employee.manager_id !== null) {
    const manager = store.employee(employee.manager_id);
    if (manager && manager.id !== employee.id) team.add(manager.id);
    for (const e of store.reportsOf(employee.manager_id)) if (e.id !== employee.id) team.add(e.id);
  }
  for (const e of store.reportsOf(employee.id)) if (e.id !== employee.id) team.add(e.id);
  return team;
}

/** GET /leaves/team: the team's pending and approved leave overlapping the range, or null once `rules` holds why not. */
export function teamLeave(
  store: Store,
  employee: Employee,
  values: Partial<CheckedOf<typeof teamLeavesQuery>>,
  rules: Rules,
): TeamLeavesResponse | null {
  const range = readRange(values, rules);
  if (!rules.ok || !range) return null;
  // A manager's team grows with the company; the answer holds until a write of what it reads.
  return store.derivedEach(
    'teamLeaves',
    '',
    `${employee.id}|${range.from}|${range.to}`,
    (): TeamLeavesResponse => ({
      leaves: [...teammates(store, employee)]
        .flatMap((id) => store.ofEmployee('leaveRequests', store.data.leaveRequests, id))
        .filter((r) => LIVE.includes(r.status) && overlaps(range, r))
        .sort((a, b) => a.from_date.localeCompare(b.from_date) || a.id - b.id)
        .map((r) => {
          const person = store.employee(r.employee_id);
          const type = typeName(store, r.leave_type_id);
          return {
            id: r.id,
            employee: person ? { name: person.name, photo_url: person.photo_url } : null,
            type: r.status === 'pending' ? `${type} (awaiting approval)` : type,
            period: periodText(r.from_date, r.to_date),
          };
        }),
    }),
    ['employees', 'leaveRequests', 'leaveTypes'],
  );
}

/**
 * POST /leaves: records the application as pending and gives the text to answer, or null once
 * `rules` holds why not: an unknown type, a range out of order or too long, a start too far back or
 * ahead, a forbidden half day, an overlap with leave already asked for or granted, or no working day.
 */
export function applyForLeave(
  store: Store,
  employee: Employee,
  values: Partial<CheckedOf<typeof applyLeaveBody>>,
  rules: Rules,
  now: Date,
  timeZone: string,
): string | null {
  const today = ymdOf(now, timeZone);
  const type = chosenType(store, values.leave_type_id, rules);
  const range = readRange(values, rules);
  if (range) {
    if (range.from < addDays(today, -BACKDATE_DAYS)) {
      rules.add('from_date', `Leave can start at most ${BACKDATE_DAYS} days back.`);
    } else if (range.from > addDays(today, MAX_RANGE_DAYS)) {
      rules.add('from_date', 'Leave can be applied for at most a year ahead.');
    }
    refuseForbiddenHalfDay(range, type, rules);
  }
  let days = 0;
  if (range && rules.ok) {
    const clash = store
      .ofEmployee('leaveRequests', store.data.leaveRequests, employee.id)
      .find((r) => LIVE.includes(r.status) && overlaps(range, r));
    if (clash) {
      rules.add(
        'from_date',
        `You already have leave ${clash.status === 'pending' ? 'waiting for approval' : 'approved'} on ${periodText(clash.from_date, clash.to_date)}.`,
      );
    } else {
      days = leaveDaysOf(store.data.holidays, range.from, range.to, range.halfDay);
      if (days === 0) {
        rules.add('from_date', 'These dates are all weekly offs or holidays: no leave is needed.');
      }
    }
  }
  const reason = values.reason;
  if (!rules.ok || !range || !type || reason === undefined) return null;

  store.add('leaveRequests', {
    id: store.nextId('leaveRequests'),
    employee_id: employee.id,
    leave_type_id: type.id,
    from_date: range.from,
    to_date: range.to,
    days,
    reason: reason.trim(),
    status: 'pending',
    created_at: now,
    half_day: range.halfDay,
  });
  return `${type.name} for ${days} working day${days === 1 ? '' : 's'} was sent to your manager for approval.`;
}

/** What withdrawing a request came to: the text to answer, or the refusal with its status. */
export type Outcome =
  { ok: true; message: string } | { ok: false; status: 404 | 422; error: string };

/** POST /leaves/{id}/cancel: the employee's own pending request, or approved leave not yet begun. */
export function cancelLeave(
  store: Store,
  employee: Employee,
  id: number | null,
  today: Ymd,
): Outcome {
  const request = store
    .ofEmployee('leaveRequests', store.data.leaveRequests, employee.id)
    .find((r) => r.id === id);
  if (!request) return { ok: false, status: 404, error: 'This leave request was not found.' };
  if (!cancellable(request, today)) {
    return {
      ok: false,
      status: 422,
      error:
        request.status === 'approved'
          ? 'This leave has already begun and can no longer be cancelled.'
          : `This leave request is ${request.status} and can no longer be cancelled.`,
    };
  }
  request.status = 'cancelled';
  store.save('leaveRequests', request);
  return { ok: true, message: 'Your leave request was cancelled.' };
}

/** How many requests a page of HR's leave list holds. */
export const LEAVES_PAGE_SIZE = 15;

function leaveEntry(store: Store, r: LeaveRequest): LeaveEntry {
  const employee = store.employee(r.employee_id);
  const decided = r.status === 'approved' || r.status === 'rejected';
  return {
    id: r.id,
    employee: employee ? { name: employee.name, photo_url: employee.photo_url } : null,
    status: r.status,
    type: typeName(store, r.leave_type_id),
    period: periodText(r.from_date, r.to_date, ' – '),
    days: r.days,
    reason: r.reason,
    approver: decided ? (approverOf(store, r) ?? '') : '',
    decision_note: decided ? (r.decision_note ?? '') : '',
  };
}

/** GET /admin/leaves: everyone's requests of one state, newest first, a page at a time. */
export function leavePage(store: Store, status: LeaveFilter, page: number): LeavePage {
  const list = store.data.leaveRequests
    .filter((r) => status === 'all' || r.status === status)
    .sort(newestFirst);
  const { items, next_page } = pageOf(list, page, LEAVES_PAGE_SIZE);
  return { leaves: items.map((r) => leaveEntry(store, r)), next_page };
}
