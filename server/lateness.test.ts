/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

// Wednesday 5 March 2025 in Bengaluru; Asha's shift starts at 09:30 and she has not punched yet.
const TODAY = '2025-03-05';
const API = '/api/v1';
const ASHA = 2;

/** Asha clocks in `after` minutes past her shift start; then every read that shows lateness is taken. */
async function clockedInAfter(after: number, env: Record<string, string> = {}) {
  // 04:00 UTC is 09:30 in Bengaluru, the shift start, so an `after` of 11 clocks in at 09:41.
  const clockIn = new Date(Date.parse(`${TODAY}T04:00:00Z`) + after * 60000);
  // The app's clock reads this variable at each call, so assigning to it later moves the app's
  // time.
  let now = clockIn;
  const { app } = testApp(env, () => now);
  const asha = await signIn(app);
  const hr = await signIn(app, DEMO_ACCOUNTS.hr);
  const get = (token: string, path: string) => call(app, 'GET', `${API}${path}`, { token });
  const lateDays = async () => {
    const reply = await call(app, 'POST', `${API}/bot`, {
      token: asha,
      body: { message: 'How is my attendance this month?', new: true },
    });
    // If the reply has no such sentence the result is NaN, which fails the comparison at the end.
    return Number(/late on (\d+) day/.exec(reply.json.content)?.[1]);
  };

  // Taken before the punch, so that late days already in the seeded month are subtracted and only
  // today's is counted.
  const daysBefore = await lateDays();
  const monthBefore = (await get(asha, '/attendance')).json;
  const dayBefore = (await get(hr, `/admin/attendance?date=${TODAY}`)).json;
  expect(
    (await call(app, 'POST', `${API}/attendance/clock`, { token: asha, body: { action: 'in' } }))
      .status,
  ).toBe(200);
  // The reads come 20 minutes after the punch. Lateness must still be that of the punch: for a
  // clock-in 9 minutes after the start, the reads happen at 29 minutes, well past the grace.
  now = new Date(clockIn.getTime() + 20 * 60000);

  const month = (await get(asha, '/attendance')).json;
  const day = (await get(hr, `/admin/attendance?date=${TODAY}`)).json;
  const record = (await get(hr, `/admin/employees/${ASHA}`)).json;
  return {
    home: (await get(asha, '/home')).json.today.late_minutes,
    month: month.days.find((d: { date: string }) => d.date === TODAY),
    monthLateAdded: month.counts.late - monthBefore.counts.late,
    row: day.rows.find((r: { employee: { id: number } }) => r.employee.id === ASHA),
    dayLateAdded: day.counts.late - dayBefore.counts.late,
    employeeRecord: record.recent_attendance.find((a: { date: string }) => a.date === TODAY)
      .late_minutes,
    assistantLateAdded: (await lateDays()) - daysBefore,
  };
}

describe('lateness', () => {
  // The grace decides only whether someone is late, not by how much: with 10 minutes allowed, 10
  // gives 0, while 11 gives the full 11 and not 1.
  it.each([
    ['9 minutes after the start', 9, {}, 0, 'P', 'Present'],
    ['10 minutes after the start, the last minute of the grace', 10, {}, 0, 'P', 'Present'],
    ['11 minutes after the start, by all its minutes', 11, {}, 11, 'LT', 'Present · 11m late'],
    [
      '9 minutes after the start with a grace of 5',
      9,
      { CORVANE_LATE_GRACE_MINUTES: '5' },
      9,
      'LT',
      'Present · 9m late',
    ],
  ])(
    'reads the same on every screen for a clock-in %s',
    async (_case, after, env, late, code, label) => {
      const seen = await clockedInAfter(after, env);
      // The counts go up by days and not by minutes, so a late punch adds one however late it is.
      const isLate = late > 0 ? 1 : 0;
      expect(seen.home).toBe(late);
      expect(seen.month).toMatchObject({
        status: 'present',
        code,
        label,
        record: { late_minutes: late },
      });
      expect(seen.row).toMatchObject({
        state: 'in',
        late: late > 0,
        record: { late_minutes: late },
      });
      expect(seen.monthLateAdded).toBe(isLate);
      expect(seen.dayLateAdded).toBe(isLate);
      expect(seen.employeeRecord).toBe(late);
      expect(seen.assistantLateAdded).toBe(isLate);
    },
  );
});
