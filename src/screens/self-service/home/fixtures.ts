/*
 * Builds sample users, home answers and celebrations for tests. The builders return a new object
 * per call with the overrides spread last, so a test names just the fields it cares about. The
 * merge is shallow: a nested object such as badges or employee is replaced whole, not combined
 * with the default. The user constants are shared between tests, so copy them instead of changing
 * them.
 */
import type { Me } from '@/contract/auth';
import { makeMe } from '@/testing/me';

import type { Celebration, HomeResponse, LeaveBalance, Wish } from '@/contract/home';

export const employeeMe: Me = makeMe();

export const nonEmployeeMe: Me = makeMe({ employee: false });

export const managerMe: Me = makeMe({ permissions: { hr: true } });

/**
 * The defaults agree with each other (10 entitled, 4 used, 6 available), but nothing is
 * recalculated: overriding used leaves available at 6.
 */
export function balance(overrides: Partial<LeaveBalance> = {}): LeaveBalance {
  return {
    leave_type_id: 1,
    name: 'Casual leave',
    paid: true,
    available: 6,
    used: 4,
    pending: 0,
    entitled: 10,
    carried: 0,
    color: 'sky',
    ...overrides,
  };
}

/**
 * The baseline for a user with nothing to show: sections are null or empty lists rather than
 * absent, as the response type requires.
 */
export function emptyHome(overrides: Partial<HomeResponse> = {}): HomeResponse {
  return {
    today: null,
    punch: null,
    shift: null,
    badges: { chat: 0, approvals: 0 },
    open_tasks: 0,
    balances: [],
    latest_payslip: null,
    announcements: [],
    on_leave_week: [],
    working_remotely: [],
    holidays: [],
    ...overrides,
  };
}

/** Every section filled, as an employee with a busy week sees it. */
export function fullHome(): HomeResponse {
  // The rows are chosen to differ: a paid balance, one with a single day left and one pending, and
  // an unpaid one; someone away today and someone away later; a fixed and an optional holiday. The
  // null clock_out stands for a day still in progress.
  return emptyHome({
    greeting_name: 'Asha',
    today: { clock_in: '2024-03-05T03:30:00Z', clock_out: null, late_minutes: 0 },
    punch: { label: 'Office · Bengaluru', allowed: true, reason: null, location_required: true },
    shift: { name: 'General', start: '09:00:00', end: '18:00:00', full_day_hours: 8 },
    badges: { chat: 3, approvals: 2 },
    open_tasks: 4,
    balances: [
      balance(),
      balance({ leave_type_id: 2, name: 'Sick leave', color: 'rose', available: 1, pending: 1 }),
      balance({ leave_type_id: 3, name: 'Loss of pay', paid: false }),
    ],
    latest_payslip: { id: 31, label: 'February 2024', net_pay: 84250.5 },
    announcements: [
      {
        id: 1,
        title: 'Office closed on Friday',
        body: 'Maintenance work.',
        author: 'HR Team',
        created_at: '2024-03-04T10:00:00Z',
        pinned: true,
      },
    ],
    on_leave_week: [
      {
        employee: { id: 11, name: 'Ravi Kumar', photo_url: null },
        today: true,
        from_date: '2024-03-05',
      },
      {
        employee: { id: 12, name: 'Meena Iyer', photo_url: null },
        today: false,
        from_date: '2024-03-07',
      },
    ],
    working_remotely: [{ id: 13, name: 'Kiran Shah', photo_url: null }],
    holidays: [
      { id: 1, name: 'Holi', date: '2024-03-25', optional: false },
      { id: 2, name: 'Good Friday', date: '2024-03-29', optional: true },
    ],
  });
}

/**
 * The key is a fixed string, not built from kind and employee. Override it too when a list holds
 * several celebrations, or they will share 'birthday-21'.
 */
export function celebration(overrides: Partial<Celebration> = {}): Celebration {
  return {
    key: 'birthday-21',
    kind: 'birthday',
    today: false,
    own: false,
    wished: false,
    date: '2024-03-09',
    label: 'Birthday',
    default_message: 'Happy birthday!',
    employee: {
      id: 21,
      name: 'Nisha Verma',
      photo_url: null,
      designation: 'Designer',
      department: 'Product',
    },
    wishes: [],
    ...overrides,
  };
}

/**
 * Someone else's wish by default; pass mine: true for the user's own, and a new id for a second
 * wish in the same list.
 */
export function wish(overrides: Partial<Wish> = {}): Wish {
  return {
    id: 1,
    from: 'Ravi Kumar',
    photo_url: null,
    message: 'Many happy returns!',
    created_at: '2024-03-05T04:00:00Z',
    mine: false,
    ...overrides,
  };
}
