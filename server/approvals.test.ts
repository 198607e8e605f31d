/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

const now = new Date('2025-03-05T06:30:00Z');

/**
 * Only the fields these tests read; `key` is the kind and the id joined, as in `leave-4`.
 */
type Item = { key: string; kind: string; id: number; title: string; employee: { name: string } };

/**
 * Signs in as the manager unless another account is given. `inbox`, `badge` and `decide` all use
 * that token, and each call asks the server again, so a test can compare before with after.
 */
async function setup(email: string = DEMO_ACCOUNTS.manager) {
  const { app } = testApp({}, () => now);
  const token = await signIn(app, email);
  const inbox = async (): Promise<Item[]> =>
    (await call(app, 'GET', '/api/v1/approvals', { token })).json.items;
  // The badge comes from the home answer, not from the inbox, so comparing the two shows that both
  // routes count the same requests.
  const badge = async (): Promise<number> =>
    (await call(app, 'GET', '/api/v1/home', { token })).json.badges.approvals;
  // `body` is untyped so that invalid decisions can be sent, and `as` lets somebody else decide
  // with their own token.
  const decide = (kind: string, id: number | string, body: unknown, as = token) =>
    call(app, 'POST', `/api/v1/approvals/${kind}/${id}`, { token: as, body });
  return { app, token, inbox, badge, decide };
}

describe('the approvals inbox', () => {
  it('holds every kind of the manager’s reports’ pending requests, and the badge counts them', async () => {
    const { inbox, badge } = await setup();
    const items = await inbox();
    // Compared as sets, since only the presence of the six kinds matters here, not how many
    // requests each has or in what order.
    expect(new Set(items.map((i) => i.kind))).toEqual(
      new Set(['leave', 'regularization', 'wfh', 'claims', 'advances', 'travel']),
    );
    expect(items.find((i) => i.key === 'leave-4')).toMatchObject({
      employee: { name: 'Asha Menon' },
      title: 'Casual Leave · 2 days',
    });
    // Another manager's report (Divya reports to Rahul) never shows.
    expect(items.some((i) => i.employee.name === 'Divya Shah')).toBe(false);
    expect(await badge()).toBe(items.length);
  });

  it('is empty for a user without the right to approve', async () => {
    const { inbox, badge } = await setup(DEMO_ACCOUNTS.employee);
    // Someone who may not approve gets an empty list, not a refusal; only deciding is refused, in
    // a later test.
    expect(await inbox()).toEqual([]);
    expect(await badge()).toBe(0);
  });
});

describe('a decision', () => {
  it('approves a leave: the balance counts it as used and it leaves the inbox', async () => {
    const { app, inbox, badge, decide } = await setup();
    const before = await badge();
    // The balances in the home answer belong to whoever asks, so the requester needs a token of
    // their own beside the manager's.
    const asha = await signIn(app, DEMO_ACCOUNTS.employee);
    // Relies on casual leave being the first balance in the list; a new order in the home answer
    // would break this test.
    const casual = async () =>
      (await call(app, 'GET', '/api/v1/home', { token: asha })).json.balances[0];
    const was = await casual();

    const answer = await decide('leave', 4, { decision: 'approved', note: null });
    expect(answer.json).toEqual({ message: 'Leave request approved.' });
    expect((await inbox()).some((i) => i.key === 'leave-4')).toBe(false);
    expect(await badge()).toBe(before - 1);
    // The request is for 2 days, which move from pending to used. A balance with 3 used and 2
    // pending would end at 5 and 0.
    expect(await casual()).toMatchObject({ used: was.used + 2, pending: was.pending - 2 });
  });

  it('records a rejection on the request with the decider and the trimmed note', async () => {
    const { app, decide } = await setup();
    const answer = await decide('claims', 3, { decision: 'rejected', note: '  No bill.  ' });
    expect(answer.status).toBe(200);
    // Read from the store because this test is about the record itself. `decided_by` holds a user
    // id, not an employee id, and `decided_at` must be the fixed clock's moment.
    const rohan = app.store.data.expenseClaims.find((c) => c.id === 3);
    expect(rohan).toMatchObject({
      status: 'rejected',
      decided_by: 2,
      decided_at: now,
      decision_note: 'No bill.',
    });
  });

  it('shows the requester the approver and the note on their own list', async () => {
    const { app, decide } = await setup();
    await decide('claims', 2, { decision: 'rejected', note: 'Over the meal limit.' });
    const asha = await signIn(app, DEMO_ACCOUNTS.employee);
    const list = (await call(app, 'GET', '/api/v1/expenses', { token: asha })).json;
    // The requester sees the approver's name, where the record holds only a user id.
    expect(list.claims.find((c: { id: number }) => c.id === 2)).toMatchObject({
      status: 'rejected',
      approver: 'Vikram Rao',
      decision_note: 'Over the meal limit.',
    });
  });

  it('turns an approved attendance correction into the day’s punches', async () => {
    const { app, decide } = await setup();
    // Taken from the store for its employee and date, which are the key under which the punches
    // are looked up after the approval.
    const correction = app.store.data.correctionRequests.find((r) => r.id === 1)!;
    await decide('regularization', correction.id, { decision: 'approved', note: null });
    const entry = app.store.attendanceOn(correction.employee_id, correction.date);
    expect(entry?.clock_out?.toISOString()).toMatch(/T11:11:00/); // 16:41 in Kolkata
  });

  it.each([
    ['an empty note', ''],
    ['a blank note', '   '],
    ['no note at all', undefined],
  ])('keeps %s as none', async (_case, note) => {
    const { app, decide } = await setup();
    // The last row leaves the key out of the body altogether, so missing, empty and blank notes
    // are three separate inputs that must all be stored as `null`.
    await decide('wfh', 3, { decision: 'rejected', ...(note === undefined ? {} : { note }) });
    expect(app.store.data.wfhRequests.find((r) => r.id === 3)).toMatchObject({
      status: 'rejected',
      decision_note: null,
    });
  });

  // A request of another team gets the same 404 as one that does not exist, so the answer does not
  // tell the two apart. A request already decided gives 409, and a faulty body 422. The note of
  // 501 characters is refused as too long.
  it.each([
    ['an already decided request', 'leave', 1, { decision: 'approved' }, 409],
    ['a request of another manager’s team', 'leave', 2, { decision: 'approved' }, 404],
    ['an unknown request', 'travel', 99, { decision: 'approved' }, 404],
    ['an unknown kind', 'loans', 1, { decision: 'approved' }, 404],
    ['a decision that is neither', 'leave', 4, { decision: 'maybe' }, 422],
    ['a note that is too long', 'leave', 4, { decision: 'rejected', note: 'x'.repeat(501) }, 422],
  ])('refuses %s', async (_case, kind, id, body, status) => {
    const { decide, inbox } = await setup();
    // The whole inbox is compared, not one item, so a refused decision may not change any request
    // the manager sees.
    const before = await inbox();
    expect((await decide(kind, id, body)).status).toBe(status);
    expect(await inbox()).toEqual(before);
  });

  it('refuses the requester themself and a user without the right to approve', async () => {
    const { app, decide } = await setup();
    const asha = await signIn(app, DEMO_ACCOUNTS.employee);
    // Here the answer is 403, not 404: this user lacks the right to approve at all, whichever
    // request is named.
    expect((await decide('leave', 4, { decision: 'approved' }, asha)).status).toBe(403);
    expect(app.store.data.leaveRequests.find((r) => r.id === 4)?.status).toBe('pending');
  });

  it('answers a second decision on the same request as already decided', async () => {
    const { decide } = await setup();
    await decide('advances', 2, { decision: 'approved' });
    // The second decision is the opposite of the first, so the message must name what was stored,
    // not what was just asked for.
    const again = await decide('advances', 2, { decision: 'rejected' });
    expect(again.status).toBe(409);
    expect(again.json.message).toBe('This request was already approved.');
  });
});

describe("HR's part in the approvals", () => {
  // The kinds that HR sees for the whole company. Claims, advances and travel stay with the
  // manager of the team.
  const PEOPLE_KINDS = ['leave', 'regularization', 'wfh'];

  it('holds every pending leave, work-from-home and correction request of the company', async () => {
    const { app, inbox, badge } = await setup(DEMO_ACCOUNTS.hr);
    const d = app.store.data;
    // Requests name their owner by employee id while a decision names its decider by user id, so
    // the link between the two has to be looked up.
    const hrId = app.store.data.users.find((u) => u.email === DEMO_ACCOUNTS.hr)!.employee_id;
    // Works out the expected keys from the store instead of listing them, so new seed requests
    // need no change here. HR's own requests are left out, since HR may not decide them.
    const pending = (list: { id: number; status: string; employee_id: number }[], kind: string) =>
      list
        .filter((r) => r.status === 'pending' && r.employee_id !== hrId)
        .map((r) => `${kind}-${r.id}`);
    const company = [
      ...pending(d.leaveRequests, 'leave'),
      ...pending(d.wfhRequests, 'wfh'),
      ...pending(d.correctionRequests, 'regularization'),
    ];
    const items = await inbox();
    // Other kinds are filtered out because HR's inbox may hold them as well, and both sides are
    // sorted because the order is not under test.
    expect(
      items
        .filter((i) => PEOPLE_KINDS.includes(i.kind))
        .map((i) => i.key)
        .sort(),
    ).toEqual(company.sort());
    // Vikram's team is not HR's: its leave is here, its claims are not.
    expect(items.some((i) => i.key === 'leave-4')).toBe(true);
    expect(items.some((i) => i.key === 'claims-3')).toBe(false);
    // The badge covers the full inbox, not only the three kinds compared above.
    expect(await badge()).toBe(items.length);
  });

  it("decides another team's leave, and the manager's inbox loses it too", async () => {
    const { app, decide } = await setup(DEMO_ACCOUNTS.hr);
    const manager = await signIn(app, DEMO_ACCOUNTS.manager);
    const answer = await decide('leave', 4, { decision: 'approved', note: null });
    expect(answer.json).toEqual({ message: 'Leave request approved.' });
    const hr = app.store.data.users.find((u) => u.email === DEMO_ACCOUNTS.hr)!;
    expect(app.store.data.leaveRequests.find((r) => r.id === 4)).toMatchObject({
      status: 'approved',
      decided_by: hr.id,
    });
    // Read with the manager's token: one request sits in two inboxes, and a decision from either
    // side must clear it from both.
    const left = (await call(app, 'GET', '/api/v1/approvals', { token: manager })).json.items;
    expect(left.some((i: Item) => i.key === 'leave-4')).toBe(false);
  });

  it.each([
    ["another team's expense claim", 'claims', 3],
    ["another team's advance", 'advances', 2],
  ])('leaves %s to the manager', async (_case, kind, id) => {
    const { decide } = await setup(DEMO_ACCOUNTS.hr);
    // HR has the right to approve, but these requests are outside its reach, so they are answered
    // as not found.
    expect((await decide(kind, id, { decision: 'approved' })).status).toBe(404);
  });

  it('never decides its own request', async () => {
    const { app, decide } = await setup(DEMO_ACCOUNTS.hr);
    const hr = await signIn(app, DEMO_ACCOUNTS.hr);
    const mine = await call(app, 'POST', '/api/v1/wfh', {
      token: hr,
      body: { from_date: '2025-03-10', to_date: '2025-03-10', reason: 'Plumber at home.' },
    });
    expect(mine.status).toBe(201);
    // Takes the newest record as the one just posted, which holds because nothing else adds a
    // request in between.
    const own = app.store.data.wfhRequests.at(-1)!;
    // Refused as not found, just as the request is kept out of HR's inbox.
    expect((await decide('wfh', own.id, { decision: 'approved' })).status).toBe(404);
    expect(own.status).toBe('pending');
  });
});
