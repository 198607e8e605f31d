import { Hono } from 'hono';

import type { HomeResponse, LeaveBalance, PersonRef } from '../../src/contract/home';
import type { AppContext, AppEnv } from '../http';
import { badgesOf } from '../me';
import { onRolls, type Employee } from '../model';
import { punchPolicy, recordView, shiftView } from '../punch';
import type { Store } from '../store';
import { addDays, ymdOf, type Ymd } from '../time';

const HOLIDAYS_SHOWN = 5;

export function personRef(e: Employee): PersonRef {
  return { id: e.id, name: e.name, photo_url: e.photo_url };
}

/** One balance per leave type; approved days count as used, undecided ones as pending. */
export function leaveBalances(store: Store, employee: Employee): LeaveBalance[] {
  const { leaveTypes, leaveAccounts, leaveRequests } = store.data;
  return leaveTypes.map((type) => {
    const account = leaveAccounts.find(
      (a) => a.employee_id === employee.id && a.leave_type_id === type.id,
    );
    const requests = leaveRequests.filter(
      (r) => r.employee_id === employee.id && r.leave_type_id === type.id,
    );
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

function onLeaveOn(store: Store, employeeId: number, date: Ymd): boolean {
  return store.data.leaveRequests.some(
    (r) =>
      r.employee_id === employeeId &&
      r.status === 'approved' &&
      r.from_date <= date &&
      date <= r.to_date,
  );
}

/** GET /home: the dashboard in one read. */
export function homeRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.get('/home', (c) => {
    const { store, settings } = ctx;
    const user = c.get('user');
    const employee = store.employeeOf(user);
    const now = ctx.now();
    const today = ymdOf(now, settings.timeZone);
    const weekEnd = addDays(today, 6);
    const entry = employee ? store.attendanceOn(employee.id, today) : undefined;
    const colleague = (e: Employee) => e.id !== employee?.id;

    const onLeaveWeek = store.data.leaveRequests
      .filter((r) => r.status === 'approved' && r.from_date <= weekEnd && r.to_date >= today)
      .map((r) => ({ request: r, person: store.employee(r.employee_id) }))
      .filter((x): x is typeof x & { person: Employee } => !!x.person && colleague(x.person))
      .sort((a, b) => a.request.from_date.localeCompare(b.request.from_date))
      .map(({ request, person }) => ({
        employee: personRef(person),
        today: request.from_date <= today && today <= request.to_date,
        from_date: request.from_date,
      }));

    const remoteToday = new Set(
      store.data.wfhRequests
        .filter((r) => r.status === 'approved' && r.from_date <= today && today <= r.to_date)
        .map((r) => r.employee_id),
    );
    const workingRemotely = store.data.employees
      .filter(
        (e) =>
          colleague(e) && onRolls(e, today) && (remoteToday.has(e.id) || e.work_mode === 'remote'),
      )
      .filter((e) => !onLeaveOn(store, e.id, today))
      .map(personRef);

    const payslip = employee
      ? store.data.payslips
          .filter((p) => p.employee_id === employee.id)
          .sort((a, b) => b.month.localeCompare(a.month))[0]
      : undefined;

    const announcements = [...store.data.announcements]
      .sort(
        (a, b) =>
          Number(b.pinned) - Number(a.pinned) || b.created_at.getTime() - a.created_at.getTime(),
      )
      .map((a) => ({
        id: a.id,
        title: a.title,
        body: a.body,
        author: store.user(a.author_user_id)?.name ?? 'Larkspur HR',
        created_at: a.created_at.toISOString(),
        pinned: a.pinned,
      }));

    const holidays = store.data.holidays
      .filter((h) => h.date >= today)
      .sort((a, b) => a.date.localeCompare(b.date))
      .slice(0, HOLIDAYS_SHOWN)
      .map(({ id, name, date, optional }) => ({ id, name, date, optional }));

    const answer: HomeResponse = {
      ...(employee ? { greeting_name: employee.name.split(' ')[0] } : {}),
      today: employee && entry ? recordView(store, employee, entry, now, settings) : null,
      punch: employee ? punchPolicy(store, employee, entry, today) : null,
      shift: employee ? shiftView(store, employee) : null,
      badges: badgesOf(store, user),
      open_tasks: store.data.tasks.filter(
        (t) => t.assignee_user_id === user.id && t.status !== 'done',
      ).length,
      balances: employee ? leaveBalances(store, employee) : [],
      latest_payslip: payslip
        ? { id: payslip.id, label: payslip.label, net_pay: payslip.net_pay }
        : null,
      announcements,
      on_leave_week: onLeaveWeek,
      working_remotely: workingRemotely,
      holidays,
    };
    return c.json(answer);
  });

  return app;
}
