/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/*
 * One rule says who is on the rolls on a day (joined on or before it, not exited before it), and
 * every screen that lists or counts the company's people follows it: the headcount, HR's Current
 * list, the day's attendance, the directory, "Working remotely", the celebrations and praise.
 */

const API = '/api/v1';
// Wednesday 5 March 2025, noon in Bengaluru.
const START = new Date('2025-03-05T06:30:00Z');
/**
 * Milliseconds in a day. India has no daylight saving, so adding whole days to START keeps the
 * clock at noon in Bengaluru.
 */
const DAY = 24 * 60 * 60 * 1000;

type Ref = { id: number };
const ids = (list: Ref[]) => list.map((x) => x.id);

/**
 * Builds a fresh app for each test, with HR and an employee signed in. The app gets its clock as a
 * function that reads `now`, so `later` can move the day while the same store and tokens stay in
 * use.
 */
async function company() {
  let now = START;
  const { app } = testApp({}, () => now);
  const tokens = {
    hr: await signIn(app, DEMO_ACCOUNTS.hr),
    employee: await signIn(app, DEMO_ACCOUNTS.employee),
  };
  const send = (who: keyof typeof tokens, method: string, path: string, body?: unknown) =>
    call(app, method, `${API}${path}`, { token: tokens[who], body });
  const get = async (who: keyof typeof tokens, path: string) => (await send(who, 'GET', path)).json;

  /** Everything that counts or lists the people, as HR and an employee see it today. */
  const screens = async (): Promise<Seen> => {
    const list = await get('hr', '/admin/employees?status=current&page=1');
    // Copied into a new array because the loop below appends the following pages to it.
    const current: Ref[] = [...list.employees];
    // Page 1 is already in hand, so the loop starts from its next_page and ends when a page names
    // no successor. The whole list is needed, since its length is compared with the headcount.
    for (let page = list.next_page; page;) {
      const next = await get('hr', `/admin/employees?status=current&page=${page}`);
      current.push(...next.employees);
      page = next.next_page;
    }
    const day = await get('hr', '/admin/attendance');
    return {
      headcount: (await get('hr', '/admin/dashboard')).people.headcount as number,
      currentTab: list.stats.headcount as number,
      current: ids(current),
      attendance: day.rows.map((r: { employee: Ref }) => r.employee.id) as number[],
      directory: ids((await get('employee', '/directory')).people),
      remote: ids((await get('employee', '/home')).working_remotely),
      celebrated: (await get('employee', '/celebrations')).celebrations.map(
        (c: { employee: Ref }) => c.employee.id,
      ) as number[],
    };
  };
  const praise = (employeeId: number) =>
    send('employee', 'POST', '/wall/praise', {
      employee_id: employeeId,
      message: 'Thanks for the help with the handover.',
    });
  // Counts from START, not from the current `now`, so calls don't add up: later(1) followed by
  // later(5) lands on 10 March, not 11 March.
  const later = (days: number) => {
    now = new Date(START.getTime() + days * DAY);
  };
  return { app, send, get, screens, praise, later };
}

type Seen = {
  headcount: number;
  currentTab: number;
  current: number[];
  attendance: number[];
  directory: number[];
  remote: number[];
  celebrated: number[];
};

/** On or off the lists of the people, with the headcount, the Current tab and the day agreeing. */
function expectOnEveryList(seen: Seen, id: number, on: boolean) {
  // These three lists take in everyone on the rolls. Remote and celebrated also depend on a
  // person's work mode and dates, so the tests check those two on their own.
  for (const list of [seen.current, seen.attendance, seen.directory]) {
    if (on) expect(list).toContain(id);
    else expect(list).not.toContain(id);
  }
  // Comparing sizes as well catches somebody other than `id` being missing from one screen or
  // extra on another.
  expect(seen.headcount).toBe(seen.currentTab);
  expect(seen.headcount).toBe(seen.current.length);
  expect(seen.headcount).toBe(seen.attendance.length);
}

describe('a leaver', () => {
  // Marks the remote demo employee as exited on 5 March through HR's own request, so the tests see
  // what that route really does to the record and the login.
  async function farahLeavesToday() {
    const c = await company();
    const farah = c.app.store.data.employees.find((e) => e.email === DEMO_ACCOUNTS.remote)!;
    // Her birthday falls in the coming days, after her last day.
    farah.date_of_birth = '1992-03-08';
    // The birthday is set straight on the store's object, not through a request, so it has to be
    // saved by hand.
    c.app.store.save('employees', farah);
    const record = (await c.get('hr', `/admin/employees/${farah.id}`)).employee;
    // Sends the record's present values back next to the new status, so the exit is the one
    // change. No exit date is given; the tests below take the day of the request as her last day.
    const saved = await c.send('hr', 'PATCH', `/admin/employees/${farah.id}`, {
      designation: record.designation,
      department_id: record.department_id,
      manager_id: record.manager_id,
      status: 'exited',
      work_mode: record.work_mode,
      phone: record.phone,
      probation_end_date: record.probation_end_date,
    });
    expect(saved.status).toBe(200);
    return { ...c, farah };
  }

  // The exit day itself still counts as a day on the rolls.
  it('is on every list on the exit day, and the headcount equals the Current tab', async () => {
    const { screens, farah } = await farahLeavesToday();
    const seen = await screens();
    expectOnEveryList(seen, farah.id, true);
    expect(seen.remote).toContain(farah.id);
    // Her birthday comes after her last day.
    expect(seen.celebrated).not.toContain(farah.id);
  });

  it('is on none of them the day after, and cannot be praised', async () => {
    const { screens, later, praise, farah } = await farahLeavesToday();
    // Moves the clock to 6 March, the first day she is off the rolls. Nothing else is written in
    // between, so the lists have to change with the date alone.
    later(1);
    const seen = await screens();
    expectOnEveryList(seen, farah.id, false);
    expect(seen.remote).not.toContain(farah.id);
    expect(seen.celebrated).not.toContain(farah.id);
    const answer = await praise(farah.id);
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ employee_id: ['Choose a colleague from the list.'] });
  });

  // Still on the exit day: she stays in the directory, but her login is already off. The account
  // exists (has_login), yet user_id is null for both HR and colleagues, which leaves nobody to
  // open a chat with.
  it("offers no chat on HR's record once the login is off", async () => {
    const { get, farah } = await farahLeavesToday();
    const record = (await get('hr', `/admin/employees/${farah.id}`)).employee;
    expect(record).toMatchObject({ has_login: true, login_active: false, user_id: null });
    const listed = (await get('employee', '/directory')).people.find((p: Ref) => p.id === farah.id);
    expect(listed.user_id).toBeNull();
  });
});

describe('a joiner with a date ahead', () => {
  // Adds a remote employee on 5 March who joins on 10 March, five days ahead. She gets no login,
  // as these tests need only her record.
  async function taraJoinsNextWeek() {
    const c = await company();
    const added = await c.send('hr', 'POST', '/admin/employees', {
      employee_code: 'LKF-2001',
      first_name: 'Tara',
      last_name: 'Joshi',
      work_email: 'tara.joshi@larkspur.example',
      employment_type: 'full_time',
      work_mode: 'remote',
      date_of_joining: '2025-03-10',
      create_login: false,
    });
    expect(added.status).toBe(201);
    const tara = c.app.store.data.employees.find((e) => e.code === 'LKF-2001')!;
    // 7 March lies after today but before her joining day, so a celebrations list that ignored the
    // joining date would show her birthday.
    tara.date_of_birth = '1998-03-07';
    c.app.store.save('employees', tara);
    return { ...c, tara };
  }

  it('is on no list and in no figure before joining, and cannot be praised yet', async () => {
    const { screens, praise, tara } = await taraJoinsNextWeek();
    const seen = await screens();
    expectOnEveryList(seen, tara.id, false);
    expect(seen.remote).not.toContain(tara.id);
    expect(seen.celebrated).not.toContain(tara.id);
    expect((await praise(tara.id)).status).toBe(422);
  });

  it('is on every list from the joining day, welcomed among the joinees', async () => {
    const { screens, later, praise, tara, get } = await taraJoinsNextWeek();
    // 5 March plus five days is 10 March, the joining day itself, so this checks the first day
    // that counts.
    later(5);
    const seen = await screens();
    expectOnEveryList(seen, tara.id, true);
    expect(seen.remote).toContain(tara.id);
    const celebrations = (await get('employee', '/celebrations')).celebrations;
    // The kind is checked too, so a birthday entry for her would not pass as the welcome.
    expect(
      celebrations.some(
        (c: { kind: string; employee: Ref }) => c.kind === 'joining' && c.employee.id === tara.id,
      ),
    ).toBe(true);
    // The same call that gave 422 before joining now creates the praise.
    expect((await praise(tara.id)).status).toBe(201);
  });
});
