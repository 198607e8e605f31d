import { Hono } from 'hono';

import { clockBody, regularizeBody, wfhBody } from '../../src/contract/attendance';
import type { MessageResponse } from '../../src/contract/common';
import type { AppContext, EmployeeEnv } from '../http/context';
import { errorBody, fieldError, invalid } from '../http/errors';
import { requireEmployee } from '../http/guards';
import { declaredBody } from '../http/declared';
import { noBody } from '../http/limits';
import { pathId } from '../http/rules';
import { punch } from '../punch';
import { monthView, readMonth } from '../attendanceMonth';
import { addDays, daysBetween, minutesOfDay, ymdOf } from '../time';
import { LIVE, overlaps, periodText } from '../workdays';

/** How far back a day's punches may still be corrected, today included. */
const CORRECTION_WINDOW_DAYS = 30;
/** How far ahead work from home may be asked for. */
const WFH_AHEAD_DAYS = 90;

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** The month read, the punch, corrections and work-from-home requests. */
export function attendanceRoutes(ctx: AppContext) {
  const app = new Hono<EmployeeEnv>();
  app.use('/attendance/*', requireEmployee(ctx));
  app.use('/wfh/*', requireEmployee(ctx));

  app.post('/attendance/clock', declaredBody(clockBody), async (c) => {
    const employee = c.get('employee');
    const { values, rules } = c.get('body');
    const { lat, lng } = values;
    if (lat !== undefined && lng === undefined && !rules.has('lng')) {
      rules.add('lng', 'The lng field is required when lat is present.');
    }
    if (lng !== undefined && lat === undefined && !rules.has('lat')) {
      rules.add('lat', 'The lat field is required when lng is present.');
    }
    const body = c.get('body').checked();
    if (!body) return invalid(c, rules.errors);

    const position = lat !== undefined && lng !== undefined ? { lat, lng } : null;
    const result = punch(
      ctx.store,
      employee,
      body.action,
      position,
      ctx.now(),
      ctx.settings.timeZone,
    );
    if (!result.ok) return fieldError(c, 'clock', result.error);
    const answer: MessageResponse = { message: result.message };
    return c.json(answer);
  });

  app.get('/attendance', (c) => {
    const employee = c.get('employee');
    const now = ctx.now();
    const asked = c.req.query('month');
    const month =
      asked === undefined || asked === ''
        ? readMonth(ymdOf(now, ctx.settings.timeZone).slice(0, 7))
        : readMonth(asked);
    if (!month) return fieldError(c, 'month', 'The month must be in the form YYYY-MM.');
    return c.json(monthView(ctx.store, employee, month, now, ctx.settings));
  });

  app.post('/attendance/regularize', declaredBody(regularizeBody), (c) => {
    const employee = c.get('employee');
    const today = ymdOf(ctx.now(), ctx.settings.timeZone);
    const { values, rules } = c.get('body');
    const { date, clock_in: clockIn, clock_out: clockOut } = values;
    if (date !== undefined) {
      if (date > today) rules.add('date', 'A day that has not come yet cannot be corrected.');
      else if (daysBetween(date, today) >= CORRECTION_WINDOW_DAYS) {
        rules.add('date', `Only the last ${CORRECTION_WINDOW_DAYS} days can be corrected.`);
      } else if (date < employee.joined_on) {
        rules.add('date', 'You had not joined yet on that day.');
      } else if (
        ctx.store.data.correctionRequests.some(
          (r) => r.employee_id === employee.id && r.date === date && r.status === 'pending',
        )
      ) {
        rules.add('date', 'A correction of this day is already waiting for approval.');
      }
    }
    if (clockIn !== undefined && clockOut !== undefined && clockOut <= clockIn) {
      rules.add('clock_out', 'The clock-out time must be after the clock-in time.');
    }
    if (date === today) {
      // Today's times can be corrected only up to now: a punch that has not happened is no correction.
      const now = minutesOfDay(ctx.now(), ctx.settings.timeZone);
      const later = (time: string | undefined) => time !== undefined && minutes(time) > now;
      if (later(clockIn)) rules.add('clock_in', 'The clock-in time cannot be later than now.');
      if (later(clockOut) && !rules.has('clock_out')) {
        rules.add('clock_out', 'The clock-out time cannot be later than now.');
      }
    }
    const body = c.get('body').checked();
    if (!body) return invalid(c, rules.errors);
    ctx.store.add('correctionRequests', {
      id: ctx.store.nextId('correctionRequests'),
      employee_id: employee.id,
      date: body.date,
      clock_in: body.clock_in,
      clock_out: body.clock_out,
      reason: body.reason.trim(),
      status: 'pending',
      created_at: ctx.now(),
      type: body.type,
    });
    const answer: MessageResponse = {
      message: 'Your correction was sent to your manager for approval.',
    };
    return c.json(answer, 201);
  });

  app.post('/wfh', declaredBody(wfhBody), (c) => {
    const employee = c.get('employee');
    const today = ymdOf(ctx.now(), ctx.settings.timeZone);
    const last = addDays(today, WFH_AHEAD_DAYS);
    const { values, rules } = c.get('body');
    const from = values.from_date;
    const to = values.to_date ?? from;
    if (from !== undefined) {
      if (from < today) rules.add('from_date', 'Work from home can be asked for from today on.');
      else if (from > last) {
        rules.add(
          'from_date',
          `Work from home can be asked for at most ${WFH_AHEAD_DAYS} days ahead.`,
        );
      }
    }
    if (from !== undefined && to !== undefined && !rules.has('to_date')) {
      if (to < from) rules.add('to_date', 'The to date must not be before the from date.');
      else if (to > last && !rules.has('from_date')) {
        rules.add(
          'to_date',
          `Work from home can be asked for at most ${WFH_AHEAD_DAYS} days ahead.`,
        );
      }
    }
    const list = ctx.store.data.wfhRequests;
    if (rules.ok && from && to) {
      const clash = list.find(
        (r) =>
          r.employee_id === employee.id && LIVE.includes(r.status) && overlaps({ from, to }, r),
      );
      if (clash) {
        rules.add(
          'from_date',
          `You already asked to work from home on ${periodText(clash.from_date, clash.to_date)}.`,
        );
      }
    }
    const body = c.get('body').checked();
    if (!body || !from || !to) return invalid(c, rules.errors);
    ctx.store.add('wfhRequests', {
      id: ctx.store.nextId('wfhRequests'),
      employee_id: employee.id,
      from_date: from,
      to_date: to,
      reason: body.reason.trim(),
      status: 'pending',
      created_at: ctx.now(),
    });
    const answer: MessageResponse = {
      message: 'Your work-from-home request was sent to your manager for approval.',
    };
    return c.json(answer, 201);
  });

  app.post('/wfh/:id/cancel', noBody, (c) => {
    const employee = c.get('employee');
    const id = pathId(c);
    const request = ctx.store.data.wfhRequests.find(
      (r) => r.id === id && r.employee_id === employee.id,
    );
    // Someone else's request answers like a missing one, so ids do not tell what exists.
    if (!request) return c.json(errorBody('This request was not found.'), 404);
    if (request.status !== 'pending') {
      return c.json(
        errorBody(`This request is ${request.status} and can no longer be cancelled.`),
        422,
      );
    }
    request.status = 'cancelled';
    ctx.store.save('wfhRequests', request);
    const answer: MessageResponse = { message: 'Your work-from-home request was cancelled.' };
    return c.json(answer);
  });

  return app;
}
