/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

// 09:45 in Bengaluru on a Wednesday.
const now = new Date('2025-03-05T04:15:00Z');
const API = '/api/v1';

type Role = keyof typeof DEMO_ACCOUNTS;
/**
 * One signed-in login. `get` fails the test unless the answer is 200 and hands back only the body;
 * `send` hands back the status too, so the caller can judge the write.
 */
type Session = {
  get: (path: string) => Promise<any>;
  send: (method: string, path: string, body?: unknown) => Promise<{ status: number; json: any }>;
};

/**
 * Gives each test its own app, with the clock held at `now`, and `as`, which signs a role in when
 * it is first needed.
 */
async function company() {
  const { app } = testApp({}, () => now);
  const sessions = new Map<Role, Session>();
  const as = async (role: Role): Promise<Session> => {
    let session = sessions.get(role);
    if (!session) {
      const token = await signIn(app, DEMO_ACCOUNTS[role]);
      session = {
        get: async (path) => {
          const answer = await call(app, 'GET', `${API}${path}`, { token });
          expect(answer.status).toBe(200);
          return answer.json;
        },
        send: (method, path, body) => call(app, method, `${API}${path}`, { token, body }),
      };
      // Kept so that asking for the same role again reuses its token. A second sign-in would be a
      // write of its own, between the reads that a case compares.
      sessions.set(role, session);
    }
    return session;
  };
  return { app, as };
}

/**
 * One row of the table below: a read, a write that should change it, and the part of the answer to
 * compare. `write` must resolve to an answer with a status, which the test checks.
 */
type Case = {
  read: [Role, string];
  write: (as: (role: Role) => Promise<Session>) => Promise<unknown>;
  /** What the read shows, before and after the write (told from what it showed before). */
  shows: (answer: any) => unknown;
  /**
   * Either a plain value or a matcher such as `expect.any(Number)`, for figures that depend on the
   * seeded data.
   */
  before: unknown;
  /**
   * A function is given what was shown before the write, so a case can state the change (one more,
   * one less) without fixing the figure.
   */
  after: unknown | ((before: any) => unknown);
};

/**
 * Her employee id. Her login has a different number, user 1, which the chat people are looked up
 * by.
 */
const asha = 2;
const NEW_DESIGNATION = {
  designation: 'Route Planner',
  department_id: null,
  manager_id: '3',
  status: 'active',
  work_mode: 'hybrid',
  phone: '+91 98450 11111',
  probation_end_date: null,
};
/**
 * Sends no time: the punch falls at the app's own clock, 09:45 on 5 March.
 */
const punchIn = async (as: (role: Role) => Promise<Session>) =>
  (await as('employee')).send('POST', '/attendance/clock', {
    action: 'in',
    lat: 12.9725,
    lng: 77.6418,
  });
/**
 * Takes the date first and returns the write, so it fits a case's `write` directly. Both ends of
 * the range are the same date, which makes it a single day.
 */
const applyForLeave = (date: string) => async (as: (role: Role) => Promise<Session>) =>
  (await as('employee')).send('POST', '/leaves', {
    leave_type_id: 1,
    from_date: date,
    to_date: date,
    reason: 'Family visit',
  });
/**
 * Drops the four characters of `LKF-` and adds one to the rest: LKF-118 gives LKF-119. Zeros at
 * the front of the number would not be kept.
 */
const nextOf = (code: string) => `LKF-${Number(code.slice(4)) + 1}`;
/** Asks as Asha, then has her manager approve what she asked for. */
const askedAndApproved =
  (kind: string, path: string, body: unknown) => async (as: (role: Role) => Promise<Session>) => {
    const asked = await (await as('employee')).send('POST', path, body);
    expect(asked.status).toBe(201);
    const manager = await as('manager');
    const { items } = await manager.get('/approvals');
    // Takes the highest id of that kind as the request just made, which relies on ids rising. The
    // kind is filtered first because the approval path names both kind and id. With no such item,
    // Math.max gives -Infinity and the approval cannot find a request.
    const newest = Math.max(...items.filter((i: any) => i.kind === kind).map((i: any) => i.id));
    return manager.send('POST', `/approvals/${kind}/${newest}`, { decision: 'approved' });
  };

describe('answers kept between writes', () => {
  it.each<[string, Case]>([
    [
      'HR’s day shows a punch made after it was first read',
      {
        read: ['hr', '/admin/attendance'],
        write: punchIn,
        shows: (a) => a.rows.find((r: any) => r.employee.id === asha).state,
        before: 'not_in',
        after: 'in',
      },
    ],
    [
      'the dashboard counts the punch in its people figures',
      {
        read: ['hr', '/admin/dashboard'],
        write: punchIn,
        shows: (a) => a.people.present,
        before: expect.any(Number),
        after: (present: number) => present + 1,
      },
    ],
    [
      "the team's leave shows a colleague's new application",
      {
        read: ['manager', '/leaves/team?from_date=2025-03-01&to_date=2025-03-31'],
        write: applyForLeave('2025-03-12'),
        shows: (a) => a.leaves.length,
        before: expect.any(Number),
        after: (count: number) => count + 1,
      },
    ],
    [
      'a past day of the month shows leave once it is granted',
      {
        read: ['employee', '/attendance?month=2025-03'],
        // The date lies two days before the clock's today, so this is leave granted for a day
        // already past. The leave has to be approved as well, since the read looks for the day's
        // status and not for the application.
        write: async (as) => {
          const applied = await applyForLeave('2025-03-03')(as);
          expect(applied.status).toBe(201);
          const manager = await as('manager');
          const { items } = await manager.get('/approvals');
          const newest = Math.max(
            ...items.filter((i: any) => i.kind === 'leave').map((i: any) => i.id),
          );
          return manager.send('POST', `/approvals/leave/${newest}`, { decision: 'approved' });
        },
        // A day missing from the month gives undefined, which fails the `before` check and so
        // cannot pass unnoticed.
        shows: (a) => a.days.find((d: any) => d.date === '2025-03-03')?.status,
        before: expect.any(String),
        after: 'on_leave',
      },
    ],
    [
      'HR’s past day names the leave once it is granted',
      {
        read: ['hr', '/admin/attendance?date=2025-03-04'],
        write: askedAndApproved('leave', '/leaves', {
          leave_type_id: 1,
          from_date: '2025-03-04',
          reason: 'Family visit',
        }),
        shows: (a) => a.rows.find((r: any) => r.employee.id === asha).leave,
        before: '',
        after: 'Casual Leave',
      },
    ],
    [
      'a past day of the month shows its corrected times once approved',
      {
        read: ['employee', '/attendance?month=2025-03'],
        write: askedAndApproved('regularization', '/attendance/regularize', {
          date: '2025-03-03',
          clock_in: '09:05',
          clock_out: '18:20',
          type: 'wrong_time',
          reason: 'The punch failed.',
        }),
        // Needs a record with remarks on 3 March from the start: without one the chain gives
        // undefined, which does not equal the `false` expected before the write.
        shows: (a) =>
          a.days
            .find((d: any) => d.date === '2025-03-03')
            ?.record?.remarks?.startsWith('Corrected'),
        before: false,
        after: true,
      },
    ],
    [
      'a coming day of the month shows work from home once approved',
      {
        read: ['employee', '/attendance?month=2025-03'],
        write: askedAndApproved('wfh', '/wfh', {
          from_date: '2025-03-11',
          reason: 'Home repairs.',
        }),
        // The day must be in the month's list already, with a code of null. A missing day would
        // give undefined, and that does not equal null.
        shows: (a) => a.days.find((d: any) => d.date === '2025-03-11')?.code,
        before: null,
        after: 'WFH',
      },
    ],
    [
      'the approvals badge drops once the manager decides a request',
      {
        read: ['manager', '/home'],
        // Relies on the seeded leave request 4 waiting for this manager, so that deciding it takes
        // exactly one from the badge.
        write: async (as) =>
          (await as('manager')).send('POST', '/approvals/leave/4', { decision: 'approved' }),
        shows: (a) => a.badges.approvals,
        before: expect.any(Number),
        after: (count: number) => count - 1,
      },
    ],
    [
      'the dashboard counts a ticket of its team queue reopened after it was read',
      {
        read: ['hr', '/admin/dashboard'],
        // Ticket 2 must not count as open beforehand, or setting it to open would leave the figure
        // as it was.
        write: async (as) => (await as('hr')).send('PATCH', '/tickets/2', { status: 'open' }),
        shows: (a) => a.people.open_tickets,
        before: expect.any(Number),
        after: (open: number) => open + 1,
      },
    ],
    [
      'the celebrations show a wish sent after they were read',
      {
        read: ['employee', '/celebrations'],
        // Reader and sender are the same login, and the occasion date is the clock's today. The
        // case needs employee 3's birthday among the celebrations; without it the lookup in
        // `shows` throws.
        write: async (as) =>
          (await as('employee')).send('POST', '/wishes', {
            employee_id: 3,
            occasion: 'birthday',
            occasion_date: '2025-03-05',
            message: 'Happy birthday!',
          }),
        shows: (a) =>
          a.celebrations.find((c: any) => c.kind === 'birthday' && c.employee.id === 3).wished,
        before: false,
        after: true,
      },
    ],
    [
      'chat people drop a login switched off',
      {
        read: ['employee', '/chat/people'],
        // The call flips the login rather than setting it, so user 3 has to start switched on. The
        // `before` value confirms that.
        write: async (as) => (await as('admin')).send('PATCH', '/admin/users/3/toggle'),
        shows: (a) => a.people.some((p: any) => p.user_id === 3),
        before: true,
        after: false,
      },
    ],
    [
      'chat people show a colleague’s new designation',
      {
        // Read by the writer, signed in already: a sign-in writes the login, renewing it anyway.
        read: ['hr', '/chat/people'],
        write: async (as) => (await as('hr')).send('PATCH', '/admin/employees/2', NEW_DESIGNATION),
        // The write names employee 2 and this read looks for user 1: both are Asha.
        shows: (a) => a.people.find((p: any) => p.user_id === 1).designation,
        before: 'Customer Support Executive',
        after: 'Route Planner',
      },
    ],
    [
      'the login list shows a login switched off',
      {
        read: ['admin', '/admin/users'],
        write: async (as) => (await as('admin')).send('PATCH', '/admin/users/3/toggle'),
        shows: (a) => a.users.find((u: any) => u.id === 3).is_active,
        before: true,
        after: false,
      },
    ],
    [
      'HR’s record shows a new designation',
      {
        read: ['hr', '/admin/employees/2'],
        write: async (as) => (await as('hr')).send('PATCH', '/admin/employees/2', NEW_DESIGNATION),
        shows: (a) => a.employee.designation,
        before: 'Customer Support Executive',
        after: 'Route Planner',
      },
    ],
    [
      'a search of HR’s list finds a new designation',
      {
        read: ['hr', '/admin/employees?q=route%20planner'],
        // The first answer is an empty list, which has to be renewed like a full one. The search
        // is in small letters and the designation is not, so the match must ignore case.
        write: async (as) => (await as('hr')).send('PATCH', '/admin/employees/2', NEW_DESIGNATION),
        shows: (a) => a.employees.map((e: any) => e.id),
        before: [],
        after: [asha],
      },
    ],
    [
      'a directory search finds a new designation',
      {
        read: ['employee', '/directory?q=route%20planner'],
        write: async (as) => (await as('hr')).send('PATCH', '/admin/employees/2', NEW_DESIGNATION),
        shows: (a) => a.people.map((p: any) => p.id),
        before: [],
        after: [asha],
      },
    ],
    [
      'HR’s record shows a punch made after it was first read',
      {
        read: ['hr', '/admin/employees/2'],
        write: punchIn,
        shows: (a) => a.recent_attendance.some((d: any) => d.date === '2025-03-05'),
        before: false,
        after: true,
      },
    ],
    [
      'HR’s record shows a new leave application and the balance it holds',
      {
        read: ['hr', '/admin/employees/2'],
        write: applyForLeave('2025-03-12'),
        // Two figures from one answer, compared as a pair: the application must appear in the list
        // and lower the balance at the same time.
        shows: (a) => [
          a.recent_leaves.length,
          a.balances.find((b: any) => b.leave_type_id === 1).available,
        ],
        before: expect.any(Array),
        // The list of recent leaves stops at five, so 3 becomes 4 but 5 stays 5. The balance falls
        // as soon as the leave is applied for, before approval: 8 available days become 7.
        after: ([leaves, available]: number[]) => [Math.min(leaves + 1, 5), available - 1],
      },
    ],
    [
      'the directory no longer offers a chat with a login switched off',
      {
        read: ['employee', '/directory'],
        write: async (as) => (await as('admin')).send('PATCH', '/admin/users/3/toggle'),
        // The person stays in the directory; only the user id to chat with becomes null.
        shows: (a) => a.people.find((p: any) => p.id === 3).user_id,
        before: 3,
        after: null,
      },
    ],
    [
      'the next employee code moves on once an employee is added',
      {
        read: ['hr', '/admin/lookups'],
        // Uses the very code the lookups offer, so that code is taken by the new employee and the
        // next one has to be a step further.
        write: async (as) => {
          const hr = await as('hr');
          const { next_code } = await hr.get('/admin/lookups');
          return hr.send('POST', '/admin/employees', {
            employee_code: next_code,
            first_name: 'Tara',
            last_name: 'Iyer',
            work_email: 'tara.iyer@larkspur.example',
            employment_type: 'full_time',
            work_mode: 'office',
            date_of_joining: '2025-03-05',
            create_login: false,
          });
        },
        shows: (a) => a.next_code,
        before: expect.stringMatching(/^LKF-\d+$/),
        after: nextOf,
      },
    ],
    [
      'a paid run’s lines show an employee’s new department',
      {
        read: ['accounts', '/admin/payroll/3'],
        // `department_id` must come after the spread, which would otherwise put back the null that
        // NEW_DESIGNATION carries.
        write: async (as) =>
          (await as('hr')).send('PATCH', '/admin/employees/2', {
            ...NEW_DESIGNATION,
            department_id: 6,
          }),
        // A payslip's id joins the run and the employee, here `3-2`. Its department follows the
        // employee's record even though the run is paid.
        shows: (a) => a.payslips.find((p: any) => p.id === `3-${asha}`).department,
        before: 'Customer Support',
        after: 'Operations',
      },
    ],
    [
      'the employee’s payslips show the month a run has just published',
      {
        read: ['employee', '/payslips'],
        // The month is asked for rather than written down, because the seeded runs decide which
        // one is next. The run is then created and finalized under the id the creation returned.
        write: async (as) => {
          const accounts = await as('accounts');
          const { next_month } = await accounts.get('/admin/payroll');
          const created = await accounts.send('POST', '/admin/payroll', { month: next_month });
          return accounts.send('POST', `/admin/payroll/${created.json.run.id}/finalize`);
        },
        shows: (a) => a.payslips.length,
        before: expect.any(Number),
        after: (count: number) => count + 1,
      },
    ],
  ])('%s', async (_what, { read: [role, path], write, shows, before, after }) => {
    // Each case starts from its own company, so the writes of one cannot shift the figures another
    // expects.
    const { as } = await company();
    const reader = await as(role);
    const first = shows(await reader.get(path));
    // toEqual is needed here and not toBe, since `before` may be a matcher or a list.
    expect(first).toEqual(before);
    // Read twice, so the second answer is the kept one.
    expect(shows(await reader.get(path))).toEqual(first);
    const written = (await write(as)) as { status: number; json: unknown };
    // Without this a refused write would show up only as an unchanged answer, and look like a kept
    // answer that was not renewed.
    expect([200, 201]).toContain(written.status);
    const then = shows(await reader.get(path));
    // The function gets `first`, the value actually seen, because `before` may be only a matcher.
    // A matcher is an object, so it is never called by mistake.
    expect(then).toEqual(typeof after === 'function' ? after(first) : after);
  });

  it('renews a payroll run and the run list once the run is finalized', async () => {
    const { as } = await company();
    const accounts = await as('accounts');
    const { next_month } = await accounts.get('/admin/payroll');
    const created = await accounts.send('POST', '/admin/payroll', { month: next_month });
    const id = created.json.run.id;
    // Asks for the list anew each time, so the calls before and after finalizing can differ.
    const statusOf = async () =>
      (await accounts.get('/admin/payroll')).runs.find((r: any) => r.id === id).status;
    // The list and the run are both read while the run is a draft. These are the answers that
    // finalizing must renew.
    expect(await statusOf()).toBe('draft');
    expect((await accounts.get(`/admin/payroll/${id}`)).locked).toBe(false);

    expect((await accounts.send('POST', `/admin/payroll/${id}/finalize`)).status).toBe(200);
    expect(await statusOf()).toBe('finalized');
    const run = await accounts.get(`/admin/payroll/${id}`);
    expect(run).toMatchObject({ locked: true, status: 'finalized' });
    expect(run.employees_count).toBeGreaterThan(0);
    // Once its month is finalized, the run list must offer another month for the next run.
    expect((await accounts.get('/admin/payroll')).next_month).not.toBe(next_month);
  });

  it('recalculates an open run with leave without pay granted after it was calculated', async () => {
    const { as } = await company();
    const accounts = await as('accounts');
    const { next_month } = await accounts.get('/admin/payroll');
    const id = (await accounts.send('POST', '/admin/payroll', { month: next_month })).json.run.id;
    // Reads Asha's line of the run afresh at each call. The line is found by run id and employee
    // id together.
    const lopOf = async () =>
      (await accounts.get(`/admin/payroll/${id}`)).payslips.find(
        (p: any) => p.id === `${id}-${asha}`,
      ).lop_days;
    expect(await lopOf()).toBe(0);

    // Leave of type 5 is the kind that costs pay here. The day, 12 March, has to fall within the
    // run's month for the recalculation to find it.
    const applied = await (
      await as('employee')
    ).send('POST', '/leaves', {
      leave_type_id: 5,
      from_date: '2025-03-12',
      to_date: '2025-03-12',
      reason: 'Family visit',
    });
    expect(applied.status).toBe(201);
    const manager = await as('manager');
    const { items } = await manager.get('/approvals');
    const newest = Math.max(...items.filter((i: any) => i.kind === 'leave').map((i: any) => i.id));
    expect(
      (await manager.send('POST', `/approvals/leave/${newest}`, { decision: 'approved' })).status,
    ).toBe(200);
    // The open run keeps the figures it was calculated with until it is recalculated.
    expect(await lopOf()).toBe(0);

    // This step takes the granted leave into the run: the lost days go from 0 to 1 only after it.
    expect((await accounts.send('POST', `/admin/payroll/${id}/process`)).status).toBe(200);
    expect(await lopOf()).toBe(1);
  });
});
