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
import { balance } from './invoices';
import type { Store } from '../store';
import { ymdOf, type Ymd } from '../time';
import { isWorkingDay } from '../workdays';

/** The day's figures over the whole company: counted once a day and again after every write. */
function people(store: Store, today: Ymd): PeopleFigures {
  return store.derived('dashboardPeople', today, () => countPeople(store, today), [
    'employees',
    'attendance',
    'holidays',
    'leaveRequests',
    'wfhRequests',
    'correctionRequests',
    'helpdesk.tickets',
  ]);
}

function countPeople(store: Store, today: Ymd): PeopleFigures {
  const { employees, leaveRequests, wfhRequests, correctionRequests } = store.data;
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
  const pending = [...leaveRequests, ...wfhRequests, ...correctionRequests].filter(
    (r) => r.status === 'pending',
  ).length;
  return {
    headcount: current.size,
    present: present.size,
    on_leave: away.size,
    pending_requests: pending,
    open_tickets: store.data.helpdesk.tickets.filter(
      (t) => t.status === 'open' || t.status === 'in_progress',
    ).length,
  };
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

function operations(store: Store, today: Ymd): OperationsFigures {
  return {
    active_projects: store.data.ops.projects.filter(
      (p) => p.status === 'in_progress' || p.status === 'planning',
    ).length,
    overdue_tasks: store.data.tasks.filter(
      (t) => t.status !== 'done' && t.due_on !== null && t.due_on < today,
    ).length,
  };
}

type Group = {
  role: AdminRole;
  add: (store: Store, today: Ymd, answer: AdminDashboardResponse, zone: string) => void;
};

/** Each group and the role that sees it; an area with figures of its own adds its group here. */
const DASHBOARD_GROUPS: Group[] = [
  { role: 'hr', add: (s, d, a) => void (a.people = people(s, d)) },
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
    if (user.permissions[group.role]) group.add(store, today, answer, zone);
  }
  return answer;
}
