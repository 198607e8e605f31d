import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeServer, ok, refuse, type FakeServer } from '@/testing/fakeServer';
import { renderWithClient } from '@/testing/renderWithClient';
import { colorsFor } from '@/ui/theme';

import Attendance from './Attendance';
import type { MonthResponse } from '@/contract/attendance';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/location', () => ({
  requestLocationPermission: jest.fn(),
  currentCoordinates: jest.fn(),
}));

/*
 * The tab opens on the phone's own month, whatever the UTC date: run once per machine zone
 * (scripts/test-timezones.sh). Just after midnight on the 1st east of UTC, and in the evening of the
 * last day west of it, the UTC month is another one.
 */

const c = colorsFor('light');
let server: FakeServer;

function monthAnswer(label: string, today: string | undefined): MonthResponse {
  return {
    label,
    ...(today ? { today } : {}),
    days: [],
    counts: { present: 0, absent: 0, paid_leave: 0, unpaid_leave: 0, late: 0 },
    punch: { label: 'Office', allowed: true, reason: null, location_required: false },
    wfh_requests: [],
    regularizations: [],
    regularization_types: [],
  };
}

beforeEach(() => {
  server = installFakeServer();
});

afterEach(() => jest.useRealTimers());

const MOMENTS = [
  // 00:30 on 1 April in Kolkata is 19:00 on 31 March in UTC.
  {
    at: '00:30 on 1 April',
    now: new Date(2027, 3, 1, 0, 30),
    key: '2027-04',
    label: 'April 2027',
    today: '2027-04-01',
  },
  // 20:00 on 31 March in Los Angeles is 03:00 on 1 April in UTC.
  {
    at: '20:00 on 31 March',
    now: new Date(2027, 2, 31, 20, 0),
    key: '2027-03',
    label: 'March 2027',
    today: '2027-03-31',
  },
];

describe('the month the tab opens on', () => {
  // The company keeps the phone's zone here; an older server does not name its day at all.
  it.each(
    MOMENTS.flatMap((moment) => [
      { ...moment, server: 'a server that names its day', named: true },
      { ...moment, server: 'a server that does not', named: false },
    ]),
  )(
    'at $at local time is the local month, with $server',
    async ({ now, key, label, today, named }) => {
      jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
      server.on('GET /attendance', (request) =>
        request.query.month === key
          ? ok(monthAnswer(label, named ? today : undefined))
          : refuse(500, { message: `Asked for ${request.query.month}` }),
      );
      renderWithClient(<Attendance />);
      expect(await screen.findByText(label)).toBeOnTheScreen();
      expect(server.sent('GET /attendance').map((r) => r.query.month)).toEqual([key]);
      expect(screen.getByRole('button', { name: 'Clock in' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
      expect(StyleSheet.flatten(screen.getByTestId(`day-${today}`).props.style).borderColor).toBe(
        c.primary,
      );
    },
  );
});
