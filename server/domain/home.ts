/*
 * Gathers the home screen's answer for one user from the store in a single read. `homeOf` resolves
 * the account's employee record and the current day first, and the other parts are worked out from
 * these two. What concerns the whole company is computed through `store.derived` without regard to
 * who asks, then narrowed to the reader's colleagues. Personal parts fall back to null or an empty
 * list when the account has no employee.
 */
import type { HomeResponse, PersonRef } from '../../src/contract/home';
import { badgesOf } from '../me';
import { leaveBalances } from './leave';
import { announcementsInOrder, authorOf } from './wall';
import { onRolls, type Employee, type UserAccount } from '../model';
import { punchPolicy, recordView, shiftView } from '../punch';
import type { Settings } from '../settings';
import type { Store } from '../store';
import { addDays, ymdOf, type Ymd } from '../time';

const HOLIDAYS_SHOWN = 5;

/**
 * The shared week holds whole employee records; only these three fields of them go into the
 * response.
 */
function personRef(e: Employee): PersonRef {
  return { id: e.id, name: e.name, photo_url: e.photo_url };
}

/**
 * Both ends count: leave from 2025-03-10 to 2025-03-12 still covers the 12th. Days are year-first
 * text, so comparing strings compares dates.
 */
function onLeaveOn(store: Store, employeeId: number, date: Ymd): boolean {
  return store
    .ofEmployee('leaveRequests', store.data.leaveRequests, employeeId)
    .some((r) => r.status === 'approved' && r.from_date <= date && date <= r.to_date);
}

type CompanyWeek = {
  onLeaveWeek: { person: Employee; today: boolean; from_date: Ymd }[];
  workingRemotely: Employee[];
};

/**
 * Who is away this week and who works remotely today, over the whole company: the same for every
 * employee all day until something changes, so worked out once; each read leaves out the reader.
 */
function companyWeek(store: Store, today: Ymd): CompanyWeek {
  // The result is shared between readers, so nothing in it may depend on the user. The list at the
  // end names the collections the callback reads; a further source read here belongs there too.
  return store.derived(
    'homeWeek',
    today,
    () => {
      // Seven days counting today, not a calendar week: from 2025-03-12 it runs to 2025-03-18.
      const weekEnd = addDays(today, 6);
      // Keeps leave that overlaps the window, so one begun before today stays in and sorts ahead
      // of those still to start.
      const onLeaveWeek = store.data.leaveRequests
        .filter((r) => r.status === 'approved' && r.from_date <= weekEnd && r.to_date >= today)
        .map((r) => ({ request: r, person: store.employee(r.employee_id) }))
        .filter((x): x is typeof x & { person: Employee } => !!x.person && onRolls(x.person, today))
        .sort((a, b) => a.request.from_date.localeCompare(b.request.from_date))
        .map(({ request, person }) => ({
          person,
          today: request.from_date <= today && today <= request.to_date,
          from_date: request.from_date,
        }));
      const remoteToday = new Set(
        store.data.wfhRequests
          .filter((r) => r.status === 'approved' && r.from_date <= today && today <= r.to_date)
          .map((r) => r.employee_id),
      );
      // Permanent remote workers need no request for the day. Approved leave wins over both, so
      // nobody on leave today is listed as working.
      const workingRemotely = store.data.employees
        .filter((e) => onRolls(e, today) && (remoteToday.has(e.id) || e.work_mode === 'remote'))
        .filter((e) => !onLeaveOn(store, e.id, today));
      return { onLeaveWeek, workingRemotely };
    },
    ['leaveRequests', 'wfhRequests', 'employees'],
  );
}

function latestPayslip(
  store: Store,
  employee: Employee | undefined,
): HomeResponse['latest_payslip'] {
  if (!employee) return null;
  // Copied first because `sort` works in place and would reorder the list the store handed out.
  // With no payslips, `[0]` is undefined and the answer is null.
  const payslip = [...store.ofEmployee('payslips', store.data.payslips, employee.id)].sort((a, b) =>
    b.month.localeCompare(a.month),
  )[0];
  return payslip ? { id: payslip.id, label: payslip.label, net_pay: payslip.net_pay } : null;
}

function announcements(store: Store): HomeResponse['announcements'] {
  return announcementsInOrder(store).map((a) => ({
    id: a.id,
    title: a.title,
    body: a.body,
    author: authorOf(store, a),
    created_at: a.created_at.toISOString(),
    pinned: a.pinned,
  }));
}

/**
 * GET /home: the user's day, badges, tasks, leave and pay beside the company's news, who is away and
 * the coming holidays, in one read. An account without an employee record sees the company's part.
 */
export function homeOf(
  store: Store,
  user: UserAccount,
  now: Date,
  settings: Settings,
): HomeResponse {
  const employee = store.employeeOf(user);
  // The day turns at midnight in the configured zone: at 20:00 UTC it is already tomorrow at
  // +05:30.
  const today = ymdOf(now, settings.timeZone);
  const entry = employee ? store.attendanceOn(employee.id, today) : undefined;
  // Without an employee record the right side is undefined, so no one is left out.
  const colleague = (e: Employee) => e.id !== employee?.id;
  const week = companyWeek(store, today);
  return {
    ...(employee ? { greeting_name: employee.name.split(' ')[0] } : {}),
    today: employee && entry ? recordView(store, employee, entry, now, settings) : null,
    punch: employee ? punchPolicy(store, employee, entry, today) : null,
    shift: employee ? shiftView(store, employee) : null,
    badges: badgesOf(store, user),
    open_tasks: store.data.tasks.filter(
      (t) => t.assignee_user_id === user.id && t.status !== 'done',
    ).length,
    balances: employee ? leaveBalances(store, employee) : [],
    latest_payslip: latestPayslip(store, employee),
    announcements: announcements(store),
    on_leave_week: week.onLeaveWeek
      .filter((x) => colleague(x.person))
      .map(({ person, today: away, from_date }) => ({
        employee: personRef(person),
        today: away,
        from_date,
      })),
    working_remotely: week.workingRemotely.filter(colleague).map(personRef),
    holidays: store.data.holidays
      .filter((h) => h.date >= today)
      .sort((a, b) => a.date.localeCompare(b.date))
      .slice(0, HOLIDAYS_SHOWN)
      .map(({ id, name, date, optional }) => ({ id, name, date, optional })),
  };
}
