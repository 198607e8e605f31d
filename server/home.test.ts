/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';
import { addDays, ymdOf } from './time';

// Reads the home endpoint of a seeded test app as different demo accounts, with the clock fixed so
// that sections depending on the date come out the same on each run. Every test signs in, fetches
// the JSON answer and compares it with what the seed holds for that person. The tests share one
// app but only sign in and read, so none depends on another having run first.
describe('the home read', () => {
  // 06:30 UTC is 12:00 in Kolkata, so `today` is 2025-03-05 in both zones and no check sits near a
  // day's edge.
  const now = new Date('2025-03-05T06:30:00Z');
  const today = ymdOf(now, 'Asia/Kolkata');
  const { app } = testApp({}, () => now);
  const read = async (email: string) =>
    (await call(app, 'GET', '/api/v1/home', { token: await signIn(app, email) })).json;

  it('gives an employee every section, filled from the seed', async () => {
    const home = await read(DEMO_ACCOUNTS.employee);
    expect(home.greeting_name).toBe('Asha');
    expect(home.shift).toEqual({
      name: 'General',
      start: '09:30',
      end: '18:30',
      full_day_hours: 8,
    });
    expect(home.open_tasks).toBe(3);
    expect(home.latest_payslip).toEqual({
      id: expect.any(Number),
      label: 'February 2025',
      net_pay: expect.any(Number),
    });
    expect(home.announcements[0]).toMatchObject({ pinned: true, author: 'Priya Nair' });
    expect(home.holidays.length).toBeGreaterThan(0);
    // Dates written as YYYY-MM-DD sort as text in calendar order, so comparing strings is enough;
    // a holiday falling today passes too.
    expect(home.holidays.every((h: { date: string }) => h.date >= today)).toBe(true);
    expect(home.working_remotely.map((p: { name: string }) => p.name)).toEqual(
      expect.arrayContaining(['Farah Sheikh', 'Divya Shah']),
    );
    const leave = home.on_leave_week.find(
      (x: { employee: { name: string } }) => x.employee.name === 'Rohan Pillai',
    );
    // With today at 2025-03-05 the leave has to start on 2025-03-04, which shows that an absence
    // already under way is still listed.
    expect(leave).toEqual({
      employee: expect.objectContaining({ id: 10 }),
      today: true,
      from_date: addDays(today, -1),
    });
    expect(home.on_leave_week.some((x: { today: boolean }) => !x.today)).toBe(true);
  });

  it('counts approved days as used and undecided ones as pending', async () => {
    const home = await read(DEMO_ACCOUNTS.employee);
    const casual = home.balances.find((b: { name: string }) => b.name === 'Casual Leave');
    expect(casual).toMatchObject({ paid: true, pending: 2, entitled: 12, color: 'sky' });
    // Pending days are taken off before anyone approves them: of 12 entitled with 2 pending, at
    // most 10 remain unless days were carried over.
    expect(casual.available).toBe(casual.entitled + casual.carried - casual.used - casual.pending);
    const unpaid = home.balances.find((b: { paid: boolean }) => !b.paid);
    expect(unpaid).toMatchObject({
      name: 'Leave Without Pay',
      available: 0,
      entitled: 0,
      color: 'slate',
    });
  });

  it('shows the manager the requests waiting, and nobody their own absence', async () => {
    const manager = await read(DEMO_ACCOUNTS.manager);
    const token = await signIn(app, DEMO_ACCOUNTS.manager);
    const inbox = await call(app, 'GET', '/api/v1/approvals', { token });
    expect(manager.badges.approvals).toBe(inbox.json.items.length);
    // Keeps the equality above from passing merely because both sides are 0.
    expect(manager.badges.approvals).toBeGreaterThan(0);
    const remote = await read(DEMO_ACCOUNTS.remote);
    expect(remote.badges.approvals).toBe(0);
    expect(remote.working_remotely.map((p: { name: string }) => p.name)).not.toContain(
      'Farah Sheikh',
    );
  });

  it('gives a user without an employee record no greeting name and no employee sections', async () => {
    const home = await read(DEMO_ACCOUNTS.noEmployee);
    // The name is missing from the JSON altogether, while the sections below are sent as null or
    // as empty lists.
    expect(home.greeting_name).toBeUndefined();
    expect(home).toMatchObject({
      today: null,
      punch: null,
      shift: null,
      balances: [],
      latest_payslip: null,
    });
    expect(home.announcements.length).toBeGreaterThan(0);
  });
});
