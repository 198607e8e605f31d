/** @jest-environment node */
import { onRolls, type Employee } from './model';
import { EMPLOYMENT_DEFAULTS } from './domain/people';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

const API = '/api/v1';
// Wednesday 5 March 2025, noon in Bengaluru.
const START = new Date('2025-03-05T06:30:00Z');
/**
 * A fixed length will do, because India does not change its clocks: adding whole days keeps the
 * time at noon.
 */
const DAY = 24 * 60 * 60 * 1000;

/** A demo company whose clock can be moved on, with HR signed in. */
async function company() {
  // The app's clock reads this variable at each call, so `later` moves the time for an app that is
  // already running.
  let now = START;
  const { app } = testApp({}, () => now);
  const hrToken = await signIn(app, DEMO_ACCOUNTS.hr);
  const hr = (method: string, path: string, body?: unknown) =>
    call(app, method, `${API}${path}`, { token: hrToken, body });
  // Counts from START and not from the current time: `later(7)` gives 12 March, and a second
  // `later(7)` would change nothing.
  const later = (days: number) => {
    now = new Date(START.getTime() + days * DAY);
  };
  const dayList = async (date: string) => (await hr('GET', `/admin/attendance?date=${date}`)).json;
  // Takes no date: the figure is for the day the clock stands at, unlike `dayList`, which can ask
  // for another day.
  const headcount = async () => (await hr('GET', '/admin/dashboard')).json.people.headcount;
  return { app, hr, later, dayList, headcount };
}

/**
 * The whole job form as it is sent, with the ids as text. It carries no exit date, and the tests
 * below expect the day of the change to become the exit day.
 */
const JOB = {
  designation: 'Customer Support Executive',
  department_id: '2',
  manager_id: '1',
  status: 'exited',
  work_mode: 'office',
  phone: '+91 98450 10274',
  probation_end_date: null,
};

type Row = { employee: { id: number }; state: string };
const ids = (list: { rows: Row[] }) => list.rows.map((r) => r.employee.id);

describe('who is on the rolls on a day', () => {
  // `extra` comes last so that a case can override the defaults. The cast hides the fields left
  // out, so these cases suit `onRolls` only while it needs none of them.
  const person = (extra: Partial<Employee>) =>
    ({ ...EMPLOYMENT_DEFAULTS, joined_on: '2024-01-15', ...extra }) as Employee;

  // Both ends count: the joining day and the exit day are on the rolls, the days just outside them
  // are not. The exit date decides before the status does, except where an exited employee has
  // none.
  it.each([
    ['is off the rolls before joining', {}, '2024-01-14', false],
    ['is on the rolls from the joining day', {}, '2024-01-15', true],
    [
      'is on the rolls on the exit day',
      { status: 'exited', exited_on: '2025-02-28' },
      '2025-02-28',
      true,
    ],
    [
      'is off the rolls after the exit day',
      { status: 'exited', exited_on: '2025-02-28' },
      '2025-03-01',
      false,
    ],
    [
      'serving notice is on the rolls until a later exit day',
      { status: 'notice_period', exited_on: '2025-03-31' },
      '2025-03-05',
      true,
    ],
    ['exited without an exit date is off the rolls', { status: 'exited' }, '2024-06-01', false],
  ] as const)('an employee %s', (_case, extra, day, expected) => {
    expect(onRolls(person(extra), day)).toBe(expected);
  });
});

describe('an employee set to Exited', () => {
  it('can no longer sign in, and their open sessions end', async () => {
    const { app, hr } = await company();
    // Signed in before the change, so the 401 below shows that an open session has ended and not
    // merely that a new one is refused.
    const token = await signIn(app, DEMO_ACCOUNTS.employee);
    const saved = await hr('PATCH', '/admin/employees/2', JOB);
    expect(saved.status).toBe(200);
    expect(saved.json.employee).toMatchObject({ status: 'exited', login_active: false });

    expect((await call(app, 'GET', `${API}/home`, { token })).status).toBe(401);
    await expect(signIn(app, DEMO_ACCOUNTS.employee)).rejects.toThrow(/switched off/);
    const admin = await signIn(app, DEMO_ACCOUNTS.admin);
    // Asked with the administrator's token, since Asha's own no longer works.
    const logins = (await call(app, 'GET', `${API}/admin/users?q=asha`, { token: admin })).json;
    expect(logins.users[0]).toMatchObject({ name: 'Asha Menon', is_active: false });
  });

  it('keeps the login off when HR takes the status back, for an administrator to decide', async () => {
    const { app, hr } = await company();
    await hr('PATCH', '/admin/employees/2', JOB);
    // Everything but the status is sent as before, so the login staying off is not due to another
    // field.
    const back = await hr('PATCH', '/admin/employees/2', { ...JOB, status: 'active' });
    expect(back.json.employee).toMatchObject({ status: 'active', login_active: false });
    await expect(signIn(app, DEMO_ACCOUNTS.employee)).rejects.toThrow(/switched off/);
  });

  it("is refused for HR's own record, which keeps HR signed in", async () => {
    const { hr } = await company();
    // Employee 3 is the record of the HR login making the request.
    const answer = await hr('PATCH', '/admin/employees/3', {
      ...JOB,
      designation: 'HR Manager',
      department_id: '3',
      manager_id: null,
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ status: ['You cannot mark yourself as exited.'] });
    // Uses the same token as the refused request. Had the session ended, there would be no
    // employee in the answer to read a status from.
    expect((await hr('GET', '/admin/employees/3')).json.employee.status).not.toBe('exited');
  });
});

describe('a leaver in the day’s attendance and the headcount', () => {
  it('is counted up to the exit day and left out after it', async () => {
    const { hr, later, dayList, headcount } = await company();
    const before = await headcount();
    await hr('PATCH', '/admin/employees/2', JOB);
    // The exit day is today: still on the rolls until it is over.
    expect(await headcount()).toBe(before);
    expect(ids(await dayList('2025-03-05'))).toContain(2);

    later(7);
    expect(await headcount()).toBe(before - 1);
    // Read a week later, the exit day must still list the leaver: a past day is judged by its own
    // date and not by today's status.
    const exitDay = await dayList('2025-03-05');
    const after = await dayList('2025-03-06');
    expect(ids(exitDay)).toContain(2);
    expect(ids(after)).not.toContain(2);
    // Exactly one fewer, which also means that nobody else joins or leaves between these two days.
    expect(after.counts.total).toBe(exitDay.counts.total - 1);
    // 12 March is today on the moved clock, so the list and the headcount describe the same day.
    expect((await dayList('2025-03-12')).counts.total).toBe(await headcount());
  });

  it('counts the seeded company alike on both screens and leaves its leavers out', async () => {
    const { app, dayList, headcount } = await company();
    const leavers = app.store.data.employees.filter((e) => e.exited_on);
    expect(leavers.length).toBeGreaterThan(0);
    const today = await dayList('2025-03-05');
    expect(today.counts.total).toBe(await headcount());
    expect(today.counts.total).toBe(today.rows.length);
    for (const e of leavers) {
      expect(ids(today)).not.toContain(e.id);
      const [y, m, d] = e.exited_on!.split('-').map(Number);
      // Date.UTC carries a day past the end of the month over to the next: for 2025-02-28 it is
      // given day 29 and returns 1 March. Months count from zero, hence `m - 1`.
      const next = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10);
      expect(ids(await dayList(e.exited_on!))).toContain(e.id);
      expect(ids(await dayList(next))).not.toContain(e.id);
    }
  });
});
