import { Hono } from 'hono';

import type { AdminRole } from '../http';
import { requireRole } from '../http';
import type { AppContext, AppEnv } from '../http';
import type {
  AccountsFigures,
  AdminDashboardResponse,
  HiringFigures,
  OperationsFigures,
  PeopleFigures,
} from '../../src/screens/admin/dashboard/types';
import type { Store } from '../store';
import { ymdOf, type Ymd } from '../time';

function people(store: Store, today: Ymd): PeopleFigures {
  const { employees, attendance, leaveRequests, wfhRequests, correctionRequests } = store.data;
  const current = new Set(employees.filter((e) => e.status !== 'exited').map((e) => e.id));
  const present = new Set(
    attendance
      .filter((a) => a.date === today && current.has(a.employee_id))
      .map((a) => a.employee_id),
  );
  const away = new Set(
    leaveRequests
      .filter(
        (r) =>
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

// Candidates, invoices, claims and projects are not part of the demo data yet: their figures are none.
function hiring(): HiringFigures {
  return {
    new_candidates: 0,
    interviews_today: 0,
    shortlisted: 0,
    offers_pending: 0,
    upcoming_interviews: [],
  };
}

function accounts(): AccountsFigures {
  return { receivable: 0, overdue: 0, payable: 0, claims_to_pay: 0, compliance_due: [] };
}

function operations(store: Store, today: Ymd): OperationsFigures {
  return {
    active_projects: 0,
    overdue_tasks: store.data.tasks.filter(
      (t) => t.status !== 'done' && t.due_on !== null && t.due_on < today,
    ).length,
  };
}

type Group = {
  role: AdminRole;
  add: (store: Store, today: Ymd, answer: AdminDashboardResponse) => void;
};

/** Each group and the role that sees it; an area with figures of its own adds its group here. */
export const DASHBOARD_GROUPS: Group[] = [
  { role: 'hr', add: (s, d, a) => void (a.people = people(s, d)) },
  { role: 'hr', add: (_s, _d, a) => void (a.hiring = hiring()) },
  { role: 'accounts', add: (_s, _d, a) => void (a.accounts = accounts()) },
  { role: 'operations', add: (s, d, a) => void (a.operations = operations(s, d)) },
];

/** GET /admin/dashboard: the groups of the caller's roles, counted from the live data. */
export function adminDashboardRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  app.get('/admin/dashboard', requireRole('hr', 'accounts', 'operations'), (c) => {
    const permissions = c.get('user').permissions;
    const today = ymdOf(ctx.now(), ctx.settings.timeZone);
    const answer: AdminDashboardResponse = {};
    for (const group of DASHBOARD_GROUPS) {
      if (permissions[group.role]) group.add(ctx.store, today, answer);
    }
    return c.json(answer);
  });
  return app;
}
