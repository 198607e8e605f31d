import { Hono } from 'hono';

import type { MessageResponse } from '../../src/core/api/types';
import { fieldError, invalid, notAnEmployee, readJson, Rules } from '../http';
import type { AppContext, AppEnv } from '../http';
import { punch } from '../punch';

/** POST /attendance/clock. */
export function attendanceRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.post('/attendance/clock', async (c) => {
    const employee = ctx.store.employeeOf(c.get('user'));
    if (!employee) return notAnEmployee(c);
    const read = await readJson(c);
    if ('response' in read) return read.response;
    const rules = new Rules(read.body);
    const action = rules.oneOf('action', ['in', 'out'] as const, { required: true });
    const lat = rules.number('lat', { min: -90, max: 90 });
    const lng = rules.number('lng', { min: -180, max: 180 });
    if (lat !== undefined && lng === undefined && !rules.has('lng')) {
      rules.add('lng', 'The lng field is required when lat is present.');
    }
    if (lng !== undefined && lat === undefined && !rules.has('lat')) {
      rules.add('lat', 'The lat field is required when lng is present.');
    }
    if (!rules.ok || !action) return invalid(c, rules.errors);

    const position = lat !== undefined && lng !== undefined ? { lat, lng } : null;
    const result = punch(ctx.store, employee, action, position, ctx.now(), ctx.settings.timeZone);
    if (!result.ok) return fieldError(c, 'clock', result.error);
    const answer: MessageResponse = { message: result.message };
    return c.json(answer);
  });

  return app;
}
