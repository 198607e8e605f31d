/** @jest-environment node */
import { CHANGE_PASSWORD_FIRST } from './outbox';
import { PAGE_SIZE } from './domain/people';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp, type Answer } from './testing';

const API = '/api/v1';
/**
 * Every app built by fresh() reads this fixed moment as the current time, so the dates below keep
 * their meaning. A joining date of 2025-03-05 is today, 2025-03-10 lies ahead, and a sign-in is
 * stamped with exactly this instant.
 */
const now = new Date('2025-03-05T06:30:00Z');

/**
 * The tests that change data call this themselves, so a person added or a login switched off in
 * one does not alter the counts and seeded values another expects. Two groups that change no
 * people or logins share a single app instead.
 */
function fresh() {
  return testApp({}, () => now).app;
}

type App = ReturnType<typeof fresh>;

/**
 * Signs in once and returns a sender that carries the token and puts the API prefix before each
 * path. The outbox page lies outside that prefix, so tests reading it use call directly. Signing
 * in also leaves a mark in the data: the account's last login time.
 */
async function as(app: App, email: string) {
  const token = await signIn(app, email);
  return (method: string, path: string, body?: unknown): Promise<Answer> =>
    call(app, method, `${API}${path}`, { token, body });
}

/**
 * A body the server accepts as it stands. Tests spread it and override a field or two, so a
 * refusal can be pinned to the changed field. The code and e-mail must be replaced when a second
 * person is added to the same app, because taken ones are refused.
 */
const NEW_PERSON = {
  employee_code: 'LKF-2001',
  first_name: 'Tara',
  last_name: 'Joshi',
  work_email: 'tara.joshi@larkspur.example',
  employment_type: 'full_time',
  work_mode: 'office',
  date_of_joining: '2025-03-10',
  create_login: false,
};

describe('who may use the people administration', () => {
  const app = fresh();
  // Each entry is a label, method, path and optional body. The writes carry an empty body or an
  // unknown login id, so an allowed role gets past the permission check without changing a person
  // or a login, and the roles can share one app.
  const areas: [string, string, string, unknown?][] = [
    ['dashboard', 'GET', '/admin/dashboard'],
    ['lookups', 'GET', '/admin/lookups'],
    ['employee list', 'GET', '/admin/employees'],
    ['employee record', 'GET', '/admin/employees/2'],
    ['job details', 'PATCH', '/admin/employees/2', {}],
    ['new employee', 'POST', '/admin/employees', {}],
    ['logins', 'GET', '/admin/users'],
    ['login toggle', 'PATCH', '/admin/users/9999/toggle'],
  ];
  // Allowed areas answer anything but 403 (an empty body is a 422, an unknown login a 404).
  const allowed: Record<string, string[]> = {
    employee: [],
    hr: ['dashboard', 'lookups', 'employee list', 'employee record', 'job details', 'new employee'],
    accounts: ['dashboard'],
    operations: ['dashboard'],
    admin: ['logins', 'login toggle'],
  };

  // The keys of the table double as account names in DEMO_ACCOUNTS, and its labels must match
  // those in areas exactly. Roles do not include one another: admin reaches the logins but is
  // refused the dashboard.
  it.each(Object.keys(allowed))('lets %s into its areas only', async (role) => {
    const send = await as(app, DEMO_ACCOUNTS[role as keyof typeof DEMO_ACCOUNTS]);
    for (const [area, method, path, body] of areas) {
      const answer = await send(method, path, body);
      const expected = allowed[role].includes(area);
      // The area label sits on both sides of the comparison so that a failure inside the loop
      // names the area. Only 403 counts as refused; hr posting an empty new employee gets 422,
      // which still shows the door was open.
      expect({ area, refused: answer.status === 403 }).toEqual({ area, refused: !expected });
      if (!expected) expect(answer.json.message).toMatch(/^This is only available to .+ staff\.$/);
    }
  });
});

describe('the admin dashboard', () => {
  it.each([
    ['hr', ['hiring', 'people']],
    ['accounts', ['accounts']],
    ['operations', ['operations']],
  ])('sends %s the groups of its role', async (role, groups) => {
    // The cast just satisfies the type checker, since it.each hands over a plain string; the
    // account looked up is still that of the role in the row.
    const send = await as(fresh(), DEMO_ACCOUNTS[role as 'hr']);
    // The keys are sorted because their order does not matter, so the expected lists must be
    // alphabetical. The comparison is exact: an extra group shown to a role fails as surely as a
    // missing one.
    expect(Object.keys((await send('GET', '/admin/dashboard')).json).sort()).toEqual(groups);
  });

  it('counts the people figures from the live data', async () => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.hr);
    const before = (await send('GET', '/admin/dashboard')).json.people;
    const current = app.store.data.employees.filter((e) => e.status !== 'exited').length;
    // Counts open tickets across the whole company. It must be above zero, or the zero expected
    // for the people team below would prove nothing about whose queue is counted.
    const openTickets = app.store.data.helpdesk.tickets.filter((t) =>
      ['open', 'in_progress'].includes(t.status),
    ).length;
    expect(openTickets).toBeGreaterThan(0);
    const inbox = (await send('GET', '/approvals')).json.items;
    expect(before).toMatchObject({
      headcount: current,
      on_leave: 1,
      // HR's inbox: every pending leave, work-from-home and correction request of the company.
      pending_requests: inbox.length,
      // The open tickets are IT's and facilities'; the people team's queue is clear.
      open_tickets: 0,
    });
    // Guards the comparison with pending_requests: two empty results would also be equal.
    expect(inbox.length).toBeGreaterThanOrEqual(4);
    // Shows that the seed holds people who have left, so a headcount that forgot to skip them
    // would have failed above.
    expect(current).toBeLessThan(app.store.data.employees.length);

    // The inner await signs the employee in and the outer one waits for the clock-in. This single
    // clock-in is what raises the present figure by one at the end; adding people does not touch
    // it.
    const clock = await (
      await as(app, DEMO_ACCOUNTS.employee)
    )('POST', '/attendance/clock', {
      action: 'in',
    });
    expect(clock.status).toBe(200);
    // Someone joining next week is not on the rolls yet; someone joining today is.
    await send('POST', '/admin/employees', NEW_PERSON);
    // The person joining on 10 March is stored by now, yet the headcount on 5 March stays where it
    // was.
    expect((await send('GET', '/admin/dashboard')).json.people.headcount).toBe(before.headcount);
    await send('POST', '/admin/employees', {
      ...NEW_PERSON,
      employee_code: 'LKF-2002',
      work_email: 'tara.j@larkspur.example',
      date_of_joining: '2025-03-05',
    });
    const after = (await send('GET', '/admin/dashboard')).json.people;
    expect(after.present).toBe(before.present + 1);
    // Two people were added, but the figure rises by one, for the person whose joining date is
    // today.
    expect(after.headcount).toBe(before.headcount + 1);
  });
});

describe('the employee list', () => {
  const app = fresh();
  let send: Awaited<ReturnType<typeof as>>;
  // Signing in is asynchronous and a describe callback cannot wait for it, so the shared sender is
  // filled in here before the first test runs.
  beforeAll(async () => {
    send = await as(app, DEMO_ACCOUNTS.hr);
  });

  it('pages the current employees by name until the last page names no next one', async () => {
    const names: string[] = [];
    let page: number | null = 1;
    let stats;
    // Follows next_page from one answer to the next and stops when it is null. A server that kept
    // naming a next page would keep this loop running until the test times out.
    while (page) {
      const answer: any = (await send('GET', `/admin/employees?page=${page}`)).json;
      expect(answer.employees.length).toBeLessThanOrEqual(PAGE_SIZE);
      names.push(...answer.employees.map((e: { name: string }) => e.name));
      // Keeps the stats of the first page; they describe all current employees rather than the
      // page they came with.
      stats ??= answer.stats;
      page = answer.next_page;
    }
    expect(names.length).toBe(stats.headcount);
    // With at most PAGE_SIZE names on a page, more than twice that many needs at least three
    // pages, so a middle page is followed as well as the first and last.
    expect(names.length).toBeGreaterThan(2 * PAGE_SIZE);
    // Sorts a copy, because sort works in place and would otherwise leave the list being compared
    // with itself.
    expect([...names].sort((a, b) => a.localeCompare(b))).toEqual(names);
  });

  // The filter value and the key in the stats are separate names: notice_period is counted under
  // notice.
  it.each([
    ['probation', 'probation'],
    ['notice_period', 'notice'],
  ])('filters by %s and counts it in the stats', async (status, stat) => {
    const answer = (await send('GET', `/admin/employees?status=${status}`)).json;
    // Needed because every() is true for an empty list, which would let a filter that finds nobody
    // pass the next check.
    expect(answer.employees.length).toBeGreaterThan(0);
    expect(answer.employees.every((e: { status: string }) => e.status === status)).toBe(true);
    // Compares one page with a total, so it holds while the seeded people in that status fit on a
    // single page.
    expect(answer.employees.length).toBe(answer.stats[stat]);
  });

  it('shows those who left only under "exited"', async () => {
    const exited = (await send('GET', '/admin/employees?status=exited')).json.employees;
    expect(exited.length).toBeGreaterThan(0);
    // Searches for the departed person by name without a status filter. Ids are compared rather
    // than names, since a current colleague could share the name.
    const current = (await send('GET', `/admin/employees?q=${encodeURIComponent(exited[0].name)}`))
      .json.employees;
    expect(current.map((e: { id: number }) => e.id)).not.toContain(exited[0].id);
  });

  it.each([
    ['a name, in any case', 'PRIYA', 'Priya Nair'],
    ['a code', 'lkf-1002', 'Asha Menon'],
    ['a designation', 'legal counsel', 'Neha Kapoor'],
    ['an e-mail', 'warehouse@', 'Sanjay Kumar'],
  ])('finds by %s', async (_what, q, name) => {
    // The rows show that the search ignores case and matches part of a value: warehouse@ is just
    // the start of an address. Encoding keeps the space and the @ intact in the query.
    const answer = (await send('GET', `/admin/employees?q=${encodeURIComponent(q)}`)).json;
    expect(answer.employees.map((e: { name: string }) => e.name)).toContain(name);
  });

  it.each([
    ['an unknown filter', 'status=retired', 'status'],
    ['a page below one', 'page=0', 'page'],
    ['a page that is not a number', 'page=two', 'page'],
  ])('refuses %s with a field error', async (_what, query, field) => {
    const answer = await send('GET', `/admin/employees?${query}`);
    expect(answer.status).toBe(422);
    expect(answer.json.errors[field]).toHaveLength(1);
  });

  // An empty value differs from a bad one: page=0 is refused, while page= means the first page.
  // The distinction is easily lost, because JavaScript turns an empty string into the number 0.
  it('reads a cleared filter and page as none: the current people, from the first page', async () => {
    const plain = await send('GET', '/admin/employees');
    const cleared = await send('GET', '/admin/employees?status=&page=&q=');
    expect(cleared.status).toBe(200);
    expect(cleared.json).toEqual(plain.json);
  });
});

describe('an employee record', () => {
  it('carries the job, contact, balances and recent days', async () => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.hr);
    const answer = (await send('GET', '/admin/employees/2')).json;
    // Employee ids and login ids are separate series: employee 2 signs in with user 1, which is
    // why the login tests below switch this same person through /admin/users/1.
    expect(answer.employee).toMatchObject({
      name: 'Asha Menon',
      code: 'LKF-1002',
      manager: { name: 'Vikram Rao' },
      manager_id: 1,
      department: 'Customer Support',
      department_id: expect.any(Number),
      has_login: true,
      login_active: true,
      user_id: 1,
      work_email: DEMO_ACCOUNTS.employee,
      shift: 'General',
    });
    // The comparison is exact, so both the set of leave types and their order are fixed here.
    expect(answer.balances.map((b: { code: string }) => b.code)).toEqual([
      'CL',
      'SL',
      'EL',
      'CO',
      'LWP',
    ]);
    expect(answer.recent_attendance.length).toBeGreaterThan(0);
    expect(answer.recent_leaves[0]).toMatchObject({ type: 'Casual Leave', status: 'pending' });
    expect((await send('GET', '/admin/employees/99999')).status).toBe(404);
    // An id that is not a number is answered like an unknown one, with 404 rather than a field
    // error.
    expect((await send('GET', '/admin/employees/abc')).status).toBe(404);
  });
});

describe('changing job details', () => {
  // A complete form that is valid for employee 2. Ids arrive as strings and null clears a field:
  // manager 3 comes back as Priya Nair and the department as null. Probation needs its end date,
  // so the two belong together.
  const form = {
    designation: 'Senior Support Executive',
    department_id: null,
    manager_id: '3',
    status: 'probation',
    work_mode: 'hybrid',
    phone: '+91 98450 11111',
    probation_end_date: '2025-06-30',
  };

  it('saves the whole form, with empty values cleared', async () => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.hr);
    const answer = await send('PATCH', '/admin/employees/2', form);
    expect(answer.status).toBe(200);
    expect(answer.json.employee).toMatchObject({
      designation: 'Senior Support Executive',
      department: null,
      manager: { name: 'Priya Nair' },
      status: 'probation',
      status_label: 'Probation',
      work_mode_label: 'Hybrid',
      probation_end_date: '2025-06-30',
    });
    // Reads the record again, which shows that the change was stored and not just echoed in the
    // answer.
    expect((await send('GET', '/admin/employees/2')).json.employee.designation).toBe(
      'Senior Support Executive',
    );
  });

  // The optional fourth value is the employee being edited, 2 unless given. The first two rows
  // send the same manager for different reasons: employee 2 would manage themself, while employee
  // 1 is already the manager of 2, so accepting it would close the loop 1 to 2 to 1.
  it.each([
    ['themself as manager', { manager_id: '2' }, 'manager_id'],
    ['someone who reports to them', { manager_id: '2' }, 'manager_id', 1],
    ['an exited or unknown manager', { manager_id: '99999' }, 'manager_id'],
    ['an unknown department', { department_id: '999' }, 'department_id'],
    ['an unknown status', { status: 'retired' }, 'status'],
    ['probation without an end date', { probation_end_date: null }, 'probation_end_date'],
    [
      'a probation that ends before joining',
      { probation_end_date: '2001-01-31' },
      'probation_end_date',
    ],
    ['a phone that is no number', { phone: 'call me' }, 'phone'],
    // The employee's own contact edit refuses these too: fewer than 7 digits, doubled dashes, 16 digits.
    ['a phone of six digits', { phone: '98-45-01' }, 'phone'],
    ['a phone with doubled dashes', { phone: '98450--12345' }, 'phone'],
    ['a phone of sixteen digits', { phone: '+91 98450 1234567890' }, 'phone'],
  ])('refuses %s', async (_what, change, field, id = 2) => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.hr);
    const answer = await send('PATCH', `/admin/employees/${id}`, { ...form, ...change });
    expect(answer.status).toBe(422);
    // Exactly one field may be reported. This works because the rest of the form is valid, so a
    // new required field must be added to the form too or every row fails.
    expect(Object.keys(answer.json.errors)).toEqual([field]);
    // The form also carries a valid new designation. Finding the seeded one still in place for
    // employee 2 shows that a refused form is not saved in part.
    expect(app.store.employee(2)?.designation).toBe('Customer Support Executive');
  });
});

describe('adding an employee', () => {
  it('adds the person on probation with the next code taken', async () => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.hr);
    // Takes the code the server proposes rather than a fixed one. Once it is used, the lookups
    // must propose another, which is checked after the person is added.
    const { next_code } = (await send('GET', '/admin/lookups')).json;
    const answer = await send('POST', '/admin/employees', {
      ...NEW_PERSON,
      employee_code: next_code,
      manager_id: '3',
      department_id: '3',
      shift_id: '2',
      annual_ctc: '600000',
    });
    expect(answer.status).toBe(201);
    expect(answer.json.message).toBe(`Tara Joshi was added as ${next_code}.`);
    const made = (await send('GET', `/admin/employees/${answer.json.employee.id}`)).json;
    // Probation runs six months from joining, so 2025-03-10 gives 2025-09-10. The salary sent as
    // the text 600000 comes back as a number, and shift 2 comes back by its name.
    expect(made.employee).toMatchObject({
      status: 'probation',
      probation_end_date: '2025-09-10',
      annual_ctc: 600000,
      shift: 'Warehouse morning',
      manager: { name: 'Priya Nair' },
      has_login: false,
    });
    expect((await send('GET', '/admin/lookups')).json.next_code).not.toBe(next_code);
    // Celebrations read every employee's dates; one without a birthday must not break them.
    expect((await send('GET', '/celebrations')).status).toBe(200);
  });

  // The same six months decide the status. Joining on 2025-01-06 ends probation on 2025-07-06,
  // still ahead of the fixed clock; joining on 2019-04-01 ended it in October 2019, so the person
  // starts as active with no end date.
  it.each([
    ['on probation to six months after a recent joining', '2025-01-06', 'probation', '2025-07-06'],
    ['active after joining years ago', '2019-04-01', 'active', null],
  ])('records someone %s', async (_what, joined, status, end) => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.hr);
    const answer = await send('POST', '/admin/employees', {
      ...NEW_PERSON,
      date_of_joining: joined,
    });
    expect(answer.status).toBe(201);
    const made = (await send('GET', `/admin/employees/${answer.json.employee.id}`)).json;
    expect(made.employee).toMatchObject({ status, probation_end_date: end });
  });

  // Codes and e-mails count as taken whatever their case, and a name of spaces counts as empty.
  // 2025-02-30 has the right shape but is no real day, so checking the pattern alone would not
  // catch it. A work email may not be blank when a login is wanted, as the temporary password is
  // sent there.
  it.each([
    ['a taken code', { employee_code: 'lkf-1002' }, 'employee_code'],
    ['a taken work email', { work_email: DEMO_ACCOUNTS.hr.toUpperCase() }, 'work_email'],
    ['a malformed work email', { work_email: 'tara@' }, 'work_email'],
    ['no first name', { first_name: '  ' }, 'first_name'],
    ['an unknown department', { department_id: '999' }, 'department_id'],
    ['an unknown manager', { manager_id: '99999' }, 'manager_id'],
    ['an unknown shift', { shift_id: '99' }, 'shift_id'],
    ['an unknown employment type', { employment_type: 'gig' }, 'employment_type'],
    ['a bad joining date', { date_of_joining: '2025-02-30' }, 'date_of_joining'],
    ['a salary that is no amount', { annual_ctc: 'lots' }, 'annual_ctc'],
    ['a salary whose commas group no digits', { annual_ctc: '6,0000,0' }, 'annual_ctc'],
    ['a login without a work email', { work_email: '', create_login: true }, 'work_email'],
  ])('refuses %s under its field and adds nobody', async (_what, change, field) => {
    const app = fresh();
    // Counted before the request, so the last check catches a person who was stored although the
    // answer was a refusal.
    const count = app.store.data.employees.length;
    const send = await as(app, DEMO_ACCOUNTS.hr);
    const answer = await send('POST', '/admin/employees', { ...NEW_PERSON, ...change });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors)).toEqual([field]);
    expect(app.store.data.employees.length).toBe(count);
  });

  it('makes a login whose temporary password is in the outbox and must be changed first', async () => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.hr);
    const answer = await send('POST', '/admin/employees', { ...NEW_PERSON, create_login: true });
    expect(answer.json.message).toContain('A temporary password was sent to tara.joshi@');
    // The answer may say that a password was sent but must not contain it. The pattern looks for
    // the word followed by a colon, as the letter writes it, so the message itself does not trip
    // it.
    expect(answer.text).not.toMatch(/password: /i);

    // The outbox is read without a token; what opens it is a loopback address together with a
    // loopback Host header.
    const outbox = await call(app, 'GET', '/demo/outbox?format=json', {
      address: '127.0.0.1',
      headers: { Host: '127.0.0.1:8787' },
    });
    const letter = outbox.json.letters[0];
    expect(letter.to).toBe(NEW_PERSON.work_email);
    // Takes the run of characters after the label. If the letter has no such line the empty
    // fallback fails the pattern below, which reads better than an error on null.
    const password = /Temporary password: (\S+)/.exec(letter.body)?.[1] ?? '';
    // Twelve letters or digits, with 0 and 1 left out of the digits.
    expect(password).toMatch(/^[A-Za-z2-9]{12}$/);

    const signedIn = await signIn(app, NEW_PERSON.work_email, { password });
    const home = await call(app, 'GET', `${API}/home`, { token: signedIn });
    // The temporary password does sign in, but the session is held back from ordinary pages with
    // 403. The account's own details and the password change stay reachable, or the person could
    // never get out of this state.
    expect(home).toMatchObject({ status: 403, json: { message: CHANGE_PASSWORD_FIRST } });
    expect((await call(app, 'GET', `${API}/auth/me`, { token: signedIn })).status).toBe(200);
    const change = await call(app, 'PUT', `${API}/auth/password`, {
      token: signedIn,
      body: {
        current_password: password,
        password: 'tara-new-pass',
        password_confirmation: 'tara-new-pass',
      },
    });
    expect(change.status).toBe(200);
    // Uses the same token as before the change, so choosing a new password lifts the restriction
    // without another sign-in.
    expect((await call(app, 'GET', `${API}/home`, { token: signedIn })).status).toBe(200);
  });

  it('shows the outbox only on the machine the server runs on, with the letters escaped', async () => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.hr);
    await send('POST', '/admin/employees', {
      ...NEW_PERSON,
      first_name: '<b>Tara</b>',
      create_login: true,
    });
    // The Host header is a loopback one here, so the refusal comes from the caller's address
    // alone. The answer is 404, as if the page did not exist.
    const far = await call(app, 'GET', '/demo/outbox', {
      address: '203.0.113.7',
      headers: { Host: '127.0.0.1:8787' },
    });
    expect(far.status).toBe(404);
    const near = await call(app, 'GET', '/demo/outbox', {
      address: '::1',
      headers: { Host: '[::1]:8787' },
    });
    expect(near.status).toBe(200);
    // Without format=json the letters come as a page, so a name typed into the form must appear as
    // text and not as markup.
    expect(near.text).toContain('Hello &lt;b&gt;Tara&lt;/b&gt;,');
    expect(near.text).not.toContain('<b>Tara');
  });

  it.each([
    ['refuses', 'another site’s name pointed at this machine', 'rebind.example:8787', 404],
    ['shows', 'a loopback name without a port', 'localhost', 200],
    ['shows', 'the loopback address', '127.0.0.1:8787', 200],
    ['shows', 'the IPv6 loopback address', '[::1]:8787', 200],
  ])('%s the outbox to a Host header of %s', async (_verb, _case, host, status) => {
    // The caller's address is loopback in all four rows, so the Host header alone decides. A
    // foreign name can resolve to this machine, and a browser would then connect locally while
    // still sending that name as Host.
    const app = fresh();
    const answer = await call(app, 'GET', '/demo/outbox?format=json', {
      address: '127.0.0.1',
      headers: { Host: host },
    });
    expect(answer.status).toBe(status);
  });
});

describe('logins', () => {
  it('finds logins by name or e-mail and says when one never signed in', async () => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.admin);
    const all = (await send('GET', '/admin/users')).json.users;
    expect(all.length).toBe(app.store.data.users.length);
    const found = (await send('GET', '/admin/users?q=WAREHOUSE')).json.users;
    // The exact list means the search finds this one login and no other. Nobody has signed in to
    // it in this app, so its last login is null rather than missing.
    expect(found).toEqual([
      expect.objectContaining({ name: 'Sanjay Kumar', is_active: true, last_login_at: null }),
    ]);
    const me = all.find((u: { email: string }) => u.email === DEMO_ACCOUNTS.admin);
    // The administrator signed in through as() a moment ago, and the fixed clock makes that time
    // exactly predictable.
    expect(me.last_login_at).toBe(now.toISOString());
  });

  it('switches a login off, which refuses its sign-in and ends its sessions, and on again', async () => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.admin);
    // Signed in before the login is switched off, so that there is a live session for the switch
    // to end.
    const token = await signIn(app, DEMO_ACCOUNTS.employee);
    const off = await send('PATCH', '/admin/users/1/toggle');
    expect(off.json.message).toBe('Asha Menon can no longer sign in.');
    expect((await call(app, 'GET', `${API}/home`, { token })).status).toBe(401);
    await expect(signIn(app, DEMO_ACCOUNTS.employee)).rejects.toThrow(/switched off/);

    const on = await send('PATCH', '/admin/users/1/toggle');
    expect(on.json.message).toBe('Asha Menon can sign in again.');
    // Switching the login on again does not revive the old token. Sessions are ended for good, and
    // the person has to sign in anew, as the next line does.
    expect((await call(app, 'GET', `${API}/home`, { token })).status).toBe(401);
    await expect(signIn(app, DEMO_ACCOUNTS.employee)).resolves.toEqual(expect.any(String));
  });

  it("never switches off the administrator's own login", async () => {
    const app = fresh();
    const send = await as(app, DEMO_ACCOUNTS.admin);
    const answer = await send('PATCH', '/admin/users/6/toggle');
    // Here 403 comes from the rule about one's own login and not from the role, since the
    // administrator may use this route on others. User 6 is the account signed in above.
    expect(answer.status).toBe(403);
    // Reads the store directly, to show that the login stayed active and was not switched before
    // the refusal.
    expect(app.store.user(6)?.active).toBe(true);
  });
});
