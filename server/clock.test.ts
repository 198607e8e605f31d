/** @jest-environment node */
import { distanceMeters } from './geo';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/**
 * Clocks in and out through an in-process demo app and checks both the answer and the home read
 * that follows. The accounts cover someone tied to a radius around Head office, someone free to
 * punch anywhere and someone without an employee record. Time stands still until a test moves it,
 * which makes worked and late minutes exact. A refused punch reports its reason under clock, and
 * the home read shows what was really recorded.
 */
const CLOCK = '/api/v1/attendance/clock';
// 09:45 in Bengaluru on a Wednesday.
const MORNING = new Date('2025-03-05T04:15:00Z');
/**
 * Has to agree with the seeded position of Head office, which the server measures from.
 */
const OFFICE = { lat: 12.9719, lng: 77.6412 };
/**
 * About 93 m from the office: some 67 m north and 65 m east.
 */
const INSIDE = { lat: 12.9725, lng: 77.6418 };
/**
 * About 901 m due north. The refusal pattern below accepts 900 to 999 m, so a slightly nearer
 * point would break it.
 */
const OUTSIDE = { lat: 12.98, lng: 77.6412 };

function setup() {
  let now = MORNING;
  const { app } = testApp({}, () => now);
  return {
    app,
    later: (minutes: number) => {
      // Makes a new Date because now starts as the shared MORNING; shifting that object in place
      // would carry over into other tests. The app sees the change at its next request, as it was
      // given a function.
      now = new Date(now.getTime() + minutes * 60000);
    },
  };
}

const home = async (app: ReturnType<typeof setup>['app'], token: string) =>
  (await call(app, 'GET', '/api/v1/home', { token })).json;

// Fails first if the positions or the distance formula drift, which explains failures in the punch
// tests below.
it('places the test positions where the cases need them', () => {
  expect(distanceMeters(OFFICE, INSIDE)).toBeLessThan(200);
  expect(distanceMeters(OFFICE, OUTSIDE)).toBeGreaterThan(800);
});

describe('an employee who must punch on site', () => {
  it.each([
    ['without a position', {}, /^Your location is needed to punch at Head office\./],
    [
      'from outside the allowed place',
      OUTSIDE,
      /^You are 9\d\d m from Head office\. Punch within 200 m of it\.$/,
    ],
  ])('is refused %s, with the reason under clock', async (_case, position, text) => {
    const { app } = setup();
    const token = await signIn(app, DEMO_ACCOUNTS.onsite);
    const answer = await call(app, 'POST', CLOCK, { token, body: { action: 'in', ...position } });
    expect(answer.status).toBe(422);
    expect(answer.json.errors.clock[0]).toMatch(text);
    // A refused punch must leave no record behind.
    expect((await home(app, token)).today).toBeNull();
  });

  it('clocks in and out from inside the radius', async () => {
    const { app, later } = setup();
    const token = await signIn(app, DEMO_ACCOUNTS.onsite);
    const before = await home(app, token);
    expect(before.punch).toEqual({
      label: 'On-site punch · within 200 m of Head office',
      allowed: true,
      reason: null,
      location_required: true,
    });
    // 08:00 to 16:30 spans 8.5 hours while a full day is 8, so the two are separate values.
    expect(before.shift).toEqual({
      name: 'Warehouse morning',
      start: '08:00',
      end: '16:30',
      full_day_hours: 8,
    });

    const punchIn = await call(app, 'POST', CLOCK, { token, body: { action: 'in', ...INSIDE } });
    expect(punchIn.status).toBe(200);
    expect(punchIn.json.message).toEqual(expect.any(String));
    later(30);
    // Position is checked on the way out too. The refusal leaves the punch open, so the same
    // action succeeds from inside right after.
    const out = await call(app, 'POST', CLOCK, { token, body: { action: 'out', ...OUTSIDE } });
    expect(out.json.errors.clock[0]).toMatch(/^You are/);
    expect(
      (await call(app, 'POST', CLOCK, { token, body: { action: 'out', ...INSIDE } })).status,
    ).toBe(200);
  });
});

describe('an employee who may punch anywhere', () => {
  it('is told the order of punches under clock', async () => {
    const { app } = setup();
    const token = await signIn(app, DEMO_ACCOUNTS.remote);
    const punch = (action: string) => call(app, 'POST', CLOCK, { token, body: { action } });

    // The order of these calls is the test: each answer depends on the punches accepted before it.
    expect((await punch('out')).json.errors).toEqual({
      clock: ['You have not clocked in yet today.'],
    });
    expect((await punch('in')).status).toBe(200);
    expect((await punch('in')).json.errors).toEqual({
      clock: ['You have already clocked in today.'],
    });
    expect((await punch('out')).status).toBe(200);
    expect((await punch('out')).json.errors).toEqual({
      clock: ['You have already clocked out today.'],
    });
    // Clocking out ends the day: a new clock-in gets the same refusal as a double one.
    expect((await punch('in')).json.errors).toEqual({
      clock: ['You have already clocked in today.'],
    });
  });

  it('is followed by the home read: record, lateness, hours and policy', async () => {
    const { app, later } = setup();
    const token = await signIn(app, DEMO_ACCOUNTS.remote);
    const start = await home(app, token);
    expect(start.today).toBeNull();
    expect(start.punch).toEqual({
      label: 'Remote · punch from anywhere',
      allowed: true,
      reason: null,
      location_required: false,
    });

    // The position is hundreds of kilometres from the office and still accepted, since this
    // account needs none.
    await call(app, 'POST', CLOCK, { token, body: { action: 'in', lat: 19.076, lng: 72.8777 } });
    later(95);
    const working = await home(app, token);
    // With no clock-out yet, work runs up to the present: 95 minutes is 1h 35m. Being 15 minutes
    // late at 09:45 means lateness counts from 09:30.
    expect(working.today).toEqual({
      clock_in: MORNING.toISOString(),
      clock_out: null,
      work_minutes: 95,
      late_minutes: 15,
      hours: '1h 35m',
    });

    later(400);
    await call(app, 'POST', CLOCK, { token, body: { action: 'out' } });
    later(60);
    const done = await home(app, token);
    // 95 + 400 = 495 minutes, or 8h 15m. The 60 minutes that pass after the clock-out add nothing.
    expect(done.today).toMatchObject({
      clock_out: new Date(MORNING.getTime() + 495 * 60000).toISOString(),
      work_minutes: 495,
      hours: '8h 15m',
    });
    expect(done.punch).toMatchObject({
      allowed: false,
      reason: 'You have already clocked out today.',
    });
  });

  it('counts no lateness for a punch before the shift starts', async () => {
    let now = new Date('2025-03-05T03:40:00Z'); // 09:10
    // Calls testApp directly because setup would start the clock at 09:45.
    const { app } = testApp({}, () => now);
    const token = await signIn(app, DEMO_ACCOUNTS.employee);
    await call(app, 'POST', CLOCK, { token, body: { action: 'in' } });
    now = new Date(now.getTime() + 60000);
    // Lateness stops at zero instead of going negative, and hours drops the hour part when there
    // is none.
    expect((await home(app, token)).today).toMatchObject({
      late_minutes: 0,
      work_minutes: 1,
      hours: '1m',
    });
  });
});

it('refuses a punch from an account without an employee record', async () => {
  const { app } = setup();
  const token = await signIn(app, DEMO_ACCOUNTS.noEmployee);
  const answer = await call(app, 'POST', CLOCK, { token, body: { action: 'in' } });
  // A missing employee record gives 403, not the 422 of a badly timed punch, and home still
  // answers with empty parts.
  expect(answer.status).toBe(403);
  expect(await home(app, token)).toMatchObject({
    today: null,
    punch: null,
    shift: null,
    balances: [],
  });
});
