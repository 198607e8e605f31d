/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

/*
 * The company's day is its own zone's date, whatever the machine's zone and whatever the UTC date:
 * run once per machine zone (scripts/test-timezones.sh), and at hours when the UTC date is another.
 */

const API = '/api/v1';
const ASHA = 2;

describe('a punch at an hour when the UTC date is another day', () => {
  it.each([
    // Bengaluru's midnight to 05:30 is still the day before in UTC.
    ['Asia/Kolkata', '2025-04-01T00:00:00+05:30', '2025-04-01', 'April 2025'],
    ['Asia/Kolkata', '2025-04-01T00:30:00+05:30', '2025-04-01', 'April 2025'],
    ['Asia/Kolkata', '2025-04-01T05:29:00+05:30', '2025-04-01', 'April 2025'],
    // West of UTC an evening is already the next day in UTC.
    ['America/Los_Angeles', '2025-03-31T20:00:00-07:00', '2025-03-31', 'March 2025'],
  ])(
    'in %s at %s keeps the company’s day %s present, its record and the punch allowed',
    async (zone, at, today, monthLabel) => {
      let now = new Date(at);
      const { app } = testApp({ CORVANE_TIME_ZONE: zone }, () => now);
      const asha = await signIn(app);
      const hr = await signIn(app, DEMO_ACCOUNTS.hr);
      const get = (token: string, path: string) => call(app, 'GET', `${API}${path}`, { token });
      const clock = (action: string) =>
        call(app, 'POST', `${API}/attendance/clock`, { token: asha, body: { action } });

      expect((await clock('in')).status).toBe(200);
      const clockedIn = new Date(at).toISOString();
      now = new Date(now.getTime() + 5 * 60000);

      const home = (await get(asha, '/home')).json;
      expect(home.today).toMatchObject({ clock_in: clockedIn, clock_out: null, work_minutes: 5 });
      expect(home.punch).toMatchObject({ allowed: true, reason: null });

      const month = (await get(asha, '/attendance')).json;
      expect(month.label).toBe(monthLabel);
      expect(month.today).toBe(today);
      expect(month.days.find((d: { date: string }) => d.date === today)).toMatchObject({
        status: 'present',
        record: { clock_in: clockedIn, clock_out: null },
      });
      expect(month.punch).toMatchObject({ allowed: true, reason: null });

      const day = await get(hr, `/admin/attendance?date=${today}`);
      expect(day.status).toBe(200);
      expect(
        day.json.rows.find((r: { employee: { id: number } }) => r.employee.id === ASHA),
      ).toMatchObject({ state: 'in', record: { clock_in: clockedIn } });
      expect((await get(hr, '/admin/attendance')).json).toEqual(day.json);

      // The next punch of the same day is the clock-out, not a second clock-in.
      expect((await clock('in')).json.errors).toEqual({
        clock: ['You have already clocked in today.'],
      });
      expect((await clock('out')).status).toBe(200);
    },
  );
});
