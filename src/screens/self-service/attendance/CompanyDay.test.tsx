/*
 * Renders the home screen and the attendance tab side by side while the phone's date differs from
 * the one the server names, and checks that both follow the server. Each case sets the clock,
 * serves the same record to both screens, then reads the months asked for, the clock cards and the
 * ring in the calendar. The phone's date decides only the first month requested; when the server's
 * day lies in another month, a second request follows.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { emptyHome, employeeMe } from '@/screens/self-service/home/fixtures';
import Home from '@/screens/self-service/home/Home';
import { formatTime } from '@/ui/format';
import { colorsFor } from '@/ui/theme';

import Attendance from './Attendance';
import type { AttendanceRecord, DayEntry, MonthResponse } from '@/contract/attendance';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));
/**
 * Jest lifts jest.mock above the other statements and lets its factory use an outer variable only
 * if the name begins with "mock". It is read when useAuth is called, by which time it has its
 * value.
 */
const mockMe = employeeMe;
jest.mock('@/core/auth/AuthProvider', () => ({
  useAuth: () => ({ status: 'signedIn', me: mockMe }),
}));

/*
 * The phone's date is not the company's: a phone in Kiritimati is a day ahead of Bengaluru for part of
 * every day, one in Los Angeles a day behind. The server says which day is today; both clock cards and
 * the month go by that day.
 */

const c = colorsFor('light');
let server: FakeServer;

const PUNCH = {
  label: 'Office · Bengaluru',
  allowed: true,
  reason: null,
  location_required: false,
};

/**
 * The counts are fixed whatever `days` holds; no check here reads them.
 */
function monthAnswer(label: string, today: string, days: DayEntry[]): MonthResponse {
  return {
    label,
    today,
    days,
    counts: { present: 1, absent: 0, paid_leave: 0, unpaid_leave: 0, late: 0 },
    punch: PUNCH,
    wfh_requests: [],
    regularizations: [],
    regularization_types: [],
  };
}

const present = (date: string, record: AttendanceRecord | null = null): DayEntry => ({
  date,
  status: 'present',
  code: 'P',
  label: 'Present',
  record,
});
/**
 * Gives the phone's own date a cell without a record, so a screen that went by the phone would
 * show no clock-in.
 */
const upcoming = (date: string): DayEntry => ({
  date,
  status: 'upcoming',
  code: '',
  label: 'Upcoming',
  record: null,
});

/**
 * The cell's style is a list in which later parts win; flattening gives the border colour that
 * really applies, transparent or today's.
 */
const ring = (date: string) =>
  StyleSheet.flatten(screen.getByTestId(`day-${date}`).props.style).borderColor;

beforeEach(() => {
  server = installFakeServer();
  server.on('GET /celebrations', ok({ celebrations: [] }));
});

afterEach(() => jest.useRealTimers());

describe('today is the company’s day, not the phone’s', () => {
  it.each([
    // Kiritimati is 8h 30m ahead of Bengaluru: its 10:00 on the 16th is 01:30 on the 15th there.
    ['ahead, in the same month', '2027-03-16T10:00:00', '2027-03-15', '2027-03-16', ['2027-03']],
    // Its 02:00 on 1 April is still 31 March in Bengaluru: the tab opens on March.
    [
      'ahead, in the next month',
      '2027-04-01T02:00:00',
      '2027-03-31',
      '2027-04-01',
      ['2027-04', '2027-03'],
    ],
    // Los Angeles' 20:00 on 31 March is already 1 April in Bengaluru: the tab opens on April.
    [
      'behind, in the month before',
      '2027-03-31T20:00:00',
      '2027-04-01',
      '2027-03-31',
      ['2027-03', '2027-04'],
    ],
  ])(
    'with the phone %s, both cards show the company’s record and the month rings its day',
    async (_case, phoneNow, today, phoneToday, asked) => {
      // The text has no offset, so it is local time in whatever zone the machine runs. The places
      // named in the cases are not set as zones; what counts is the gap between this date and the
      // server's.
      jest.useFakeTimers({ now: new Date(phoneNow), doNotFake: ['nextTick', 'setImmediate'] });
      // 03:35 UTC is 09:05 in Bengaluru, on the same date. With no clock-out the day is still
      // open, so both cards must offer "Clock out".
      const record: AttendanceRecord = {
        clock_in: `${today}T03:35:00Z`,
        clock_out: null,
        work_minutes: 0,
        late_minutes: 0,
      };
      // Each month gets only its own days. With today 1 April and the phone on 31 March, March
      // holds just the upcoming day and April just the present one.
      const days = (month: string) =>
        [today, phoneToday]
          .filter((date) => date.startsWith(month))
          .map((date) => (date === today ? present(date, record) : upcoming(date)));
      const months: Record<string, MonthResponse> = {
        '2027-03': monthAnswer('March 2027', today, days('2027-03')),
        '2027-04': monthAnswer('April 2027', today, days('2027-04')),
      };
      server.on('GET /home', ok(emptyHome({ today: record, punch: PUNCH })));
      server.on('GET /attendance', (request) => {
        const answer = months[request.query.month];
        return answer ? ok(answer) : refuse(500, { message: 'No such month' });
      });

      renderWithClient(
        <View>
          <View testID="home">
            <Home />
          </View>
          <View testID="tab">
            <Attendance />
          </View>
        </View>,
      );
      // Both screens show buttons with the same names, so each is searched within its own wrapper.
      const tab = within(screen.getByTestId('tab'));
      const home = within(screen.getByTestId('home'));
      const label = today.startsWith('2027-03') ? 'March 2027' : 'April 2027';
      await tab.findByText(label);
      await home.findByRole('button', { name: 'Clock out' });

      // The order matters: the phone's month goes first, and its answer names the day that leads
      // to the second month. In the first case both dates are in March, so one request is enough.
      expect(server.sent('GET /attendance').map((r) => r.query.month)).toEqual(asked);
      for (const card of [home, tab]) {
        expect(card.getByText(formatTime(record.clock_in))).toBeOnTheScreen();
        expect(card.getByRole('button', { name: 'Clock out' })).toBeOnTheScreen();
        expect(card.queryByRole('button', { name: 'Clock in' })).toBeNull();
      }

      expect(ring(today)).toBe(c.primary);
      // Only in the first case is the phone's date in the month shown: 16 March must be unringed
      // next to the ringed 15 March.
      if (phoneToday.startsWith(today.slice(0, 7))) expect(ring(phoneToday)).toBe('transparent');
      // The month shown is the company's current one, so there is no step forward, even when the
      // phone is already in April.
      expect(tab.getByRole('button', { name: 'Next month' })).toBeDisabled();
    },
  );
});
