import { Hono } from 'hono';

import type { LeaveBalance } from '../../src/contract/home';
import { homeOf } from '../domain/home';
import type { AppContext, AppEnv } from '../http/context';
import type { Employee } from '../model';
import type { Store } from '../store';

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

/** GET /home: the dashboard in one read. */
export function homeRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();

  app.get('/home', (c) =>
    c.json(
      homeOf(ctx.store, c.get('user'), ctx.now(), ctx.settings, (employee) =>
        leaveBalances(ctx.store, employee),
      ),
    ),
  );

  return app;
}
