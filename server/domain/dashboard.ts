import type {
  AccountsFigures,
  AdminDashboardResponse,
  HiringFigures,
  OperationsFigures,
  PeopleFigures,
} from '../../src/contract/adminDashboard';
import type { AdminRole } from '../http/guards';
import { onRolls, type UserAccount } from '../model';
import { sumRupees } from '../money';
import { pendingRequests } from './approvals';
import { teamQueue } from './helpdesk';
import { balance } from './invoices';
import { isOverdue } from './tasks';
import type { Store } from '../store';
import { ymdOf, type Ymd } from '../time';
import { isWorkingDay } from '../workdays';

type DayFigures = Pick<PeopleFigures, 'headcount' | 'present' | 'on_leave'>;

/**
 * The people figures, each what the screen beside it shows the same user: the day's over the whole
 * company (the employee list's Current and the day's attendance), the pending requests of the
 * user's approvals inbox and the active tickets of their helpdesk team queue.
 */
function people(store: Store, user: UserAccount, today: Ymd): PeopleFigures {
  const day = store.derived('dashboardPeople', today, () => countDay(store, today), [
    'employees',
    'attendance',
    'holidays',
    'leaveRequests',
  ]);
  return {
    ...day,
    pending_requests: pendingRequests(store, user).length,
    open_tickets: teamQueue(store, user, 'active').length,
  };
}

function countDay(store: Store, today: Ymd): DayFigures {
  const { employees, leaveRequests } = store.data;
  const current = new Set(employees.filter((e) => onRolls(e, today)).map((e) => e.id));
  const present = new Set(
    store
      .attendanceOfDay(today)
      .filter((a) => current.has(a.employee_id))
      .map((a) => a.employee_id),
  );
  // Leave takes no day off the company's calendar: on a weekly off or a holiday nobody is away.
  const dayOff = !isWorkingDay(store.data.holidays, today);
  const away = new Set(
    leaveRequests
      .filter(
        (r) =>
          !dayOff &&
          r.status === 'approved' &&
          r.from_date <= today &&
          today <= r.to_date &&
          current.has(r.employee_id),
      )
      .map((r) => r.employee_id),
  );
  return { headcount: current.size, present: present.size, on_leave: away.size };
}

const INTERVIEW_STAGES = new Set(['interview']);

function hiring(store: Store, today: Ymd, zone: string): HiringFigures {
  const { candidates } = store.data.ops;
  const interviews = candidates.flatMap((c) =>
    c.interviews
      .filter((i) => i.result === 'pending')
      .map((i) => ({ candidate: c, interview: i, day: ymdOf(i.scheduled_at, zone) })),
  );
  return {
    new_candidates: candidates.filter((c) => c.status === 'new').length,
    interviews_today: interviews.filter((i) => i.day === today).length,
    shortlisted: candidates.filter((c) => c.status === 'shortlisted').length,
    offers_pending: candidates.filter((c) => c.offers.some((o) => o.status === 'pending')).length,
    upcoming_interviews: interviews
      .filter((i) => i.day >= today && INTERVIEW_STAGES.has(i.candidate.status))
      .sort((x, y) => x.interview.scheduled_at.getTime() - y.interview.scheduled_at.getTime())
      .slice(0, 5)
      .map(({ candidate, interview }) => ({
        candidate: candidate.name,
        candidate_id: candidate.id,
        round: interview.round,
        scheduled_at: interview.scheduled_at.toISOString(),
        mode: interview.mode,
      })),
  };
}

/** Approved expense claims, in rupees: the demo keeps no record of their payment, so all are to pay. */
function claimsToPay(store: Store): number {
  const approved = store.data.expenseClaims.filter((c) => c.status === 'approved');
  return sumRupees(approved.map((c) => c.amount));
}

function accounts(store: Store, today: Ymd): AccountsFigures {
  const open = store.data.ops.invoices.filter((i) => balance(i) > 0);
  const sum = (list: typeof open) => sumRupees(list.map(balance));
  const receivable = open.filter((i) => i.direction === 'receivable');
  return {
    receivable: sum(receivable),
    overdue: sum(receivable.filter((i) => i.due_date < today)),
    payable: sum(open.filter((i) => i.direction === 'payable')),
    claims_to_pay: claimsToPay(store),
    compliance_due: [],
  };
}

/** Counted as the projects list and everyone's open tasks show them. */
function operations(store: Store, today: Ymd): OperationsFigures {
  return {
    active_projects: store.data.ops.projects.filter(
      (p) => p.status === 'in_progress' || p.status === 'planning',
    ).length,
    overdue_tasks: store.data.tasks.filter((t) => isOverdue(t, today)).length,
  };
}

type Group = {
  role: AdminRole;
  add: (
    store: Store,
    today: Ymd,
    answer: AdminDashboardResponse,
    zone: string,
    user: UserAccount,
  ) => void;
};

/** Each group and the role that sees it; an area with figures of its own adds its group here. */
const DASHBOARD_GROUPS: Group[] = [
  { role: 'hr', add: (s, d, a, _z, u) => void (a.people = people(s, u, d)) },
  { role: 'hr', add: (s, d, a, z) => void (a.hiring = hiring(s, d, z)) },
  { role: 'accounts', add: (s, d, a) => void (a.accounts = accounts(s, d)) },
  { role: 'operations', add: (s, d, a) => void (a.operations = operations(s, d)) },
];

/** GET /admin/dashboard: the groups of the user's roles, counted from the live data. */
export function dashboardOf(
  store: Store,
  user: UserAccount,
  now: Date,
  zone: string,
): AdminDashboardResponse {
  const today = ymdOf(now, zone);
  const answer: AdminDashboardResponse = {};
  for (const group of DASHBOARD_GROUPS) {
    if (user.permissions[group.role]) group.add(store, today, answer, zone, user);
  }
  return answer;
}
