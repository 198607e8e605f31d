/*
 * Answers HR's two read-only questions: how everyone's day went, and which leave requests are in a
 * given state. A request passes the role check, then has its query checked, and only then is the
 * store read. The day's answer is kept by the store under today and the asked date, while the
 * leave list is filtered, sorted and cut into pages on each request.
 */
import { Hono } from 'hono';

import type {
  DayAttendance,
  DayRow,
  LeaveEntry,
  LeavePage,
} from '../../src/contract/adminAttendance';
import { SharedAnswer } from '../answers';
import { formatDate } from '../format';
import type { AppContext, AppEnv } from '../http/context';
import { fieldError } from '../http/errors';
import { requireRole } from '../http/guards';
import { onRolls, type LeaveRequest } from '../model';
import { recordView } from '../punch';
import { isYmd, ymdOf, type Ymd } from '../time';
import { isWorkingDay } from '../workdays';
import { pageParam, slice } from '../http/paging';

export const LEAVES_PAGE_SIZE = 15;

const LEAVE_FILTERS = ['pending', 'approved', 'rejected', 'all'] as const;

/** GET /admin/attendance (a day's attendance of everyone) and GET /admin/leaves (requests by state). */
export function adminAttendanceRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const zone = ctx.settings.timeZone;

  // Hono runs handlers in the order they are registered, so these guards must stay above the
  // routes; a route placed before them would answer without the role check.
  app.use('/admin/attendance', requireRole('hr'));
  app.use('/admin/leaves', requireRole('hr'));

  app.get('/admin/attendance', (c) => {
    const today = ymdOf(ctx.now(), zone);
    // `||` rather than `??`, so an empty ?date= also means today.
    const date = c.req.query('date') || today;
    if (!isYmd(date))
      return fieldError(c, 'date', 'The date must be a date in the form YYYY-MM-DD.');
    // Dates in the form YYYY-MM-DD sort as text in calendar order, so a plain string comparison is
    // enough here and below.
    if (date > today) return fieldError(c, 'date', 'The date may not be after today.');

    // Everyone's day, the same until the day ends or something is written: made once, sent as kept.
    return store
      .derived(
        'adminAttendance',
        `${today} ${date}`,
        () => new SharedAnswer(dayAttendance(date, today)),
      )
      .respond(c);
  });

  function dayAttendance(date: Ymd, today: Ymd): DayAttendance {
    // Keyed by employee so that each row finds its punch without searching the day's list again.
    const punches = new Map(store.attendanceOfDay(date).map((a) => [a.employee_id, a]));
    const leaveTypes = new Map(store.data.leaveTypes.map((t) => [t.id, t.name]));
    // Approved leave covering the day, with both its first and last day included. If two requests
    // of one person cover it, the later one in the store's list gives the name.
    const onLeave = new Map<number, string>();
    for (const r of store.data.leaveRequests) {
      if (r.status === 'approved' && r.from_date <= date && date <= r.to_date) {
        onLeave.set(r.employee_id, leaveTypes.get(r.leave_type_id) ?? 'Leave');
      }
    }
    const working = isWorkingDay(store.data.holidays, date);
    const now = ctx.now();

    // Only the people on the rolls that day: nobody is counted, nor marked absent, before joining
    // or after leaving.
    const rows: DayRow[] = store.data.employees
      .filter((e) => onRolls(e, date))
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((e) => {
        const entry = punches.get(e.id);
        const record = entry ? recordView(store, e, entry, now, ctx.settings) : null;
        const leave = onLeave.get(e.id) ?? '';
        const lateMinutes = record?.late_minutes ?? 0;
        let state: DayRow['state'];
        // A punch outranks leave: someone on leave who clocked in is "in" or "out", while the row
        // still carries the leave's name. Leave in turn outranks "absent", so approved time off is
        // never shown as an absence.
        if (entry) state = entry.clock_out ? 'out' : 'in';
        else if (leave) state = 'leave';
        // Nobody is absent on a day off, nor today before the day is over.
        else if (working && date < today) state = 'absent';
        else state = 'not_in';
        return {
          employee: {
            id: e.id,
            name: e.name,
            photo_url: e.photo_url,
            designation: e.designation,
          },
          record: record
            ? { clock_in: record.clock_in, clock_out: record.clock_out, late_minutes: lateMinutes }
            : null,
          state,
          late: lateMinutes > 0,
          leave,
        };
      });

    // Each row has one state, so in, leave and not_in add up to the total: 20 people with 12 in, 3
    // out, 2 on leave and 3 absent give 15, 2 and 3. Late overlaps with in and is not a further
    // group.
    const count = (test: (r: DayRow) => boolean) => rows.filter(test).length;
    const answer: DayAttendance = {
      counts: {
        total: rows.length,
        in: count((r) => r.state === 'in' || r.state === 'out'),
        late: count((r) => r.late),
        leave: count((r) => r.state === 'leave'),
        not_in: count((r) => r.state === 'not_in' || r.state === 'absent'),
      },
      rows,
    };
    return answer;
  }

  app.get('/admin/leaves', (c) => {
    const status = c.req.query('status') || 'pending';
    if (!(LEAVE_FILTERS as readonly string[]).includes(status)) {
      return fieldError(c, 'status', 'The selected status is not valid.');
    }
    // Gives either the page or a ready error response, which is passed on as it is.
    const paging = pageParam(c);
    if ('response' in paging) return paging.response;

    const leaveTypes = new Map(store.data.leaveTypes.map((t) => [t.id, t.name]));
    // The filter makes a new array, so sorting it leaves the store's own order alone. Newest come
    // first, and the id settles equal times so that the order is the same from page to page.
    const list = store.data.leaveRequests
      .filter((r) => status === 'all' || r.status === status)
      .sort((a, b) => b.created_at.getTime() - a.created_at.getTime() || b.id - a.id);
    const { items, next_page } = slice(list, paging.page, LEAVES_PAGE_SIZE);
    const answer: LeavePage = {
      leaves: items.map((r) => leaveEntry(r, leaveTypes.get(r.leave_type_id) ?? 'Leave')),
      next_page,
    };
    return c.json(answer);
  });

  /** Who decided: the decision's own record when the approvals inbox wrote one, else the manager. */
  function leaveEntry(r: LeaveRequest, type: string): LeaveEntry {
    const employee = store.employee(r.employee_id);
    const decided = r.status === 'approved' || r.status === 'rejected';
    // The two decision fields are not on every request, so they are read as optional.
    const extra = r as LeaveRequest & {
      decided_by_user_id?: number | null;
      decision_note?: string | null;
    };
    let approver = '';
    if (decided) {
      const byUser =
        extra.decided_by_user_id != null ? store.user(extra.decided_by_user_id) : undefined;
      // Falls back to the employee's present manager both when no decider was recorded and when
      // that user is not found, and to an empty name when there is no manager either.
      approver = byUser?.name ?? store.employee(employee?.manager_id)?.name ?? '';
    }
    return {
      id: r.id,
      employee: employee ? { name: employee.name, photo_url: employee.photo_url } : null,
      status: r.status,
      type,
      period: period(r.from_date, r.to_date),
      days: r.days,
      reason: r.reason,
      approver,
      decision_note: decided ? (extra.decision_note ?? '') : '',
    };
  }

  return app;
}

/**
 * A one-day leave shows its date once instead of as a range.
 */
function period(from: Ymd, to: Ymd): string {
  return from === to ? formatDate(from) : `${formatDate(from)} – ${formatDate(to)}`;
}
