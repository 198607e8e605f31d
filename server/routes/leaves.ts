import { Hono } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import {
  applyLeaveBody,
  leaveDaysQuery,
  teamLeavesQuery,
  type HalfDay,
  type LeaveDaysResponse,
  type LeaveRequest as LeaveRequestView,
  type LeavesResponse,
  type TeamLeavesResponse,
} from '../../src/contract/leaves';
import type { AppContext, EmployeeEnv } from '../http/context';
import { declaredBody, declaredQuery } from '../http/declared';
import { errorBody, invalid } from '../http/errors';
import { requireEmployee } from '../http/guards';
import { noBody } from '../http/limits';
import { pathId, type Rules } from '../http/rules';
import type { Employee, LeaveRequest } from '../model';
import type { Store } from '../store';
import { addDays, daysBetween, ymdOf, type Ymd } from '../time';
import { LIVE, MAX_RANGE_DAYS, overlaps, periodText, workingDays } from '../workdays';
import { leaveBalances } from './home';

/** How far back a leave may start: a sick day is often applied for afterwards. */
const BACKDATE_DAYS = 15;

/** The decider's name; seeded decisions without one were made by the employee's manager. */
function approverOf(store: Store, employee: Employee, request: LeaveRequest): string | null {
  if (request.decided_by != null) return store.user(request.decided_by)?.name ?? null;
  if (request.status !== 'approved' && request.status !== 'rejected') return null;
  return store.employee(employee.manager_id)?.name ?? null;
}

/** Pending leave may be withdrawn; granted leave only while it has not begun. */
function cancellable(request: LeaveRequest, today: Ymd): boolean {
  return (
    request.status === 'pending' || (request.status === 'approved' && request.from_date > today)
  );
}

function requestView(
  store: Store,
  employee: Employee,
  request: LeaveRequest,
  today: Ymd,
): LeaveRequestView {
  return {
    id: request.id,
    type: store.data.leaveTypes.find((t) => t.id === request.leave_type_id)?.name ?? 'Leave',
    days: request.days,
    status: request.status,
    period: periodText(request.from_date, request.to_date),
    half_day: request.half_day ?? null,
    reason: request.reason,
    approver: approverOf(store, employee, request),
    decision_note: request.decision_note ?? null,
    can_cancel: cancellable(request, today),
  };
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

/** GET /leaves, the day count and the team's leave, applying and cancelling. */
export function leaveRoutes(ctx: AppContext) {
  const app = new Hono<EmployeeEnv>();
  app.use('/leaves/*', requireEmployee(ctx));
  const { store } = ctx;
  const todayOf = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  app.get('/leaves', (c) => {
    const employee = c.get('employee');
    const today = todayOf();
    const year = today.slice(0, 4);
    const answer: LeavesResponse = {
      balances: leaveBalances(store, employee),
      requests: [...store.ofEmployee('leaveRequests', store.data.leaveRequests, employee.id)]
        .sort((a, b) => b.created_at.getTime() - a.created_at.getTime() || b.id - a.id)
        .map((r) => requestView(store, employee, r, today)),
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
    return c.json(answer);
  });

  app.get('/leaves/days', declaredQuery(leaveDaysQuery), (c) => {
    const { values, rules } = c.get('query');
    const range = readRange(values, rules);
    const typeId = values.leave_type_id;
    const type =
      typeId === undefined ? undefined : store.data.leaveTypes.find((t) => t.id === typeId);
    if (typeId !== undefined && !type) {
      rules.add('leave_type_id', 'The selected leave type is not valid.');
    }
    if (range?.halfDay && type?.allow_half_day === false) {
      rules.add('half_day', `${type.name} cannot be taken for half a day.`);
    }
    if (!rules.ok || !range) return invalid(c, rules.errors);
    const answer: LeaveDaysResponse = {
      days: workingDays(store.data.holidays, range.from, range.to, range.halfDay !== null),
    };
    return c.json(answer);
  });

  app.get('/leaves/team', declaredQuery(teamLeavesQuery), (c) => {
    const employee = c.get('employee');
    const { values, rules } = c.get('query');
    const range = readRange(values, rules);
    if (!rules.ok || !range) return invalid(c, rules.errors);
    // A manager's team grows with the company; the answer holds until a write.
    const answer = store.derivedEach(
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
            const type =
              store.data.leaveTypes.find((t) => t.id === r.leave_type_id)?.name ?? 'Leave';
            return {
              id: r.id,
              employee: person ? { name: person.name, photo_url: person.photo_url } : null,
              type: r.status === 'pending' ? `${type} (awaiting approval)` : type,
              period: periodText(r.from_date, r.to_date),
            };
          }),
      }),
    );
    return c.json(answer);
  });

  app.post('/leaves', declaredBody(applyLeaveBody), async (c) => {
    const employee = c.get('employee');
    const today = todayOf();
    const { values, rules } = c.get('body');
    const typeId = values.leave_type_id;
    const type =
      typeId === undefined ? undefined : store.data.leaveTypes.find((t) => t.id === typeId);
    if (typeId !== undefined && !type) {
      rules.add('leave_type_id', 'The selected leave type is not valid.');
    }
    const range = readRange(values, rules);

    if (range) {
      if (range.from < addDays(today, -BACKDATE_DAYS)) {
        rules.add('from_date', `Leave can start at most ${BACKDATE_DAYS} days back.`);
      } else if (range.from > addDays(today, MAX_RANGE_DAYS)) {
        rules.add('from_date', 'Leave can be applied for at most a year ahead.');
      }
      if (range.halfDay && type?.allow_half_day === false) {
        rules.add('half_day', `${type.name} cannot be taken for half a day.`);
      }
    }
    let days = 0;
    if (range && rules.ok) {
      const clash = store.data.leaveRequests.find(
        (r) => r.employee_id === employee.id && LIVE.includes(r.status) && overlaps(range, r),
      );
      if (clash) {
        rules.add(
          'from_date',
          `You already have leave ${clash.status === 'pending' ? 'waiting for approval' : 'approved'} on ${periodText(clash.from_date, clash.to_date)}.`,
        );
      } else {
        days = workingDays(store.data.holidays, range.from, range.to, range.halfDay !== null);
        if (days === 0) {
          rules.add(
            'from_date',
            'These dates are all weekly offs or holidays: no leave is needed.',
          );
        }
      }
    }
    const body = c.get('body').checked();
    if (!body || !range || !type) return invalid(c, rules.errors);

    store.add('leaveRequests', {
      id: store.nextId('leaveRequests'),
      employee_id: employee.id,
      leave_type_id: type.id,
      from_date: range.from,
      to_date: range.to,
      days,
      reason: body.reason.trim(),
      status: 'pending',
      created_at: ctx.now(),
      half_day: range.halfDay,
    });
    const answer: MessageResponse = {
      message: `${type.name} for ${days} working day${days === 1 ? '' : 's'} was sent to your manager for approval.`,
    };
    return c.json(answer, 201);
  });

  app.post('/leaves/:id/cancel', noBody, (c) => {
    const employee = c.get('employee');
    const id = pathId(c);
    const request = store.data.leaveRequests.find(
      (r) => r.id === id && r.employee_id === employee.id,
    );
    if (!request) return c.json(errorBody('This leave request was not found.'), 404);
    if (!cancellable(request, todayOf())) {
      return c.json(
        errorBody(
          request.status === 'approved'
            ? 'This leave has already begun and can no longer be cancelled.'
            : `This leave request is ${request.status} and can no longer be cancelled.`,
        ),
        422,
      );
    }
    request.status = 'cancelled';
    store.save('leaveRequests', request);
    const answer: MessageResponse = { message: 'Your leave request was cancelled.' };
    return c.json(answer);
  });

  return app;
}
