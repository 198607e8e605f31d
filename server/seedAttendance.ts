import type { SeedData } from './model';
import type { Ymd } from './time';
import { isWeeklyOff } from './workdays';

/**
 * The employee account's month and leave history, so the Attendance and Leave tabs show every kind of
 * day and request: an absent day, a half day, a forgotten clock-out, a corrected day, punches with
 * places, decided requests with notes. Runs on the seed after its thirty days of punches are built.
 */

const ASHA = 2;
const MANAGER_USER = 2;
const HOME = { lat: 12.9352, lng: 77.6245 };

type Parts = Pick<
  SeedData,
  'places' | 'leaveTypes' | 'leaveRequests' | 'wfhRequests' | 'correctionRequests' | 'attendance'
>;

export function extendAttendanceSeed(
  data: Parts,
  day: (offset: number) => Ymd,
  at: (ymd: Ymd, hhmm: string) => Date,
): void {
  // Compensatory days off are granted in whole days.
  for (const type of data.leaveTypes) type.allow_half_day = type.id !== 4;

  // The nth working day before today.
  const workday = (n: number): Ymd => {
    let offset = 0;
    for (let left = n; left > 0;) {
      offset -= 1;
      if (!isWeeklyOff(day(offset))) left -= 1;
    }
    return day(offset);
  };
  const entry = (date: Ymd) =>
    data.attendance.find((a) => a.employee_id === ASHA && a.date === date);
  const office = data.places[0];
  const created = (date: Ymd) => at(date, '10:15');

  // Where her punches were made, for the day sheet's map links.
  for (const n of [1, 5, 6, 7]) {
    const e = entry(workday(n));
    if (!e) continue;
    e.in_position = { lat: office.lat, lng: office.lng };
    e.out_position = { lat: office.lat + 0.0004, lng: office.lng + 0.0003 };
  }

  // Absent three working days ago, and no clock-out the day before yesterday.
  const absent = workday(3);
  const absentIndex = data.attendance.findIndex((a) => a.employee_id === ASHA && a.date === absent);
  if (absentIndex >= 0) data.attendance.splice(absentIndex, 1);
  const open = entry(workday(2));
  if (open) open.clock_out = null;

  // Half a day of casual leave in the morning, at work in the afternoon.
  const halfDay = workday(6);
  const afternoon = entry(halfDay);
  if (afternoon) {
    afternoon.clock_in = at(halfDay, '13:50');
    afternoon.clock_out = at(halfDay, '18:35');
  }
  const nextLeave = Math.max(0, ...data.leaveRequests.map((r) => r.id)) + 1;
  data.leaveRequests.push(
    {
      id: nextLeave,
      employee_id: ASHA,
      leave_type_id: 1,
      from_date: halfDay,
      to_date: halfDay,
      days: 0.5,
      reason: 'Bank appointment in the morning.',
      status: 'approved',
      created_at: created(workday(9)),
      half_day: 'first_half',
      decided_by: MANAGER_USER,
      decision_note: null,
    },
    {
      id: nextLeave + 1,
      employee_id: ASHA,
      leave_type_id: 3,
      from_date: day(-45),
      to_date: day(-44),
      days: 2,
      reason: 'Cousin’s engagement in Kochi.',
      status: 'rejected',
      created_at: created(day(-52)),
      half_day: null,
      decided_by: MANAGER_USER,
      decision_note: 'The quarter-end queue needs you that week; please pick other dates.',
    },
  );

  // Worked from home four working days ago, and has an approved day at home next month.
  const atHome = workday(4);
  const homeDay = entry(atHome);
  if (homeDay) {
    homeDay.in_position = HOME;
    homeDay.out_position = HOME;
  }
  const nextWfh = Math.max(0, ...data.wfhRequests.map((r) => r.id)) + 1;
  const later = day(30);
  data.wfhRequests.push(
    {
      id: nextWfh,
      employee_id: ASHA,
      from_date: atHome,
      to_date: atHome,
      reason: 'Plumber visit at home.',
      status: 'approved',
      created_at: created(workday(7)),
      decided_by: MANAGER_USER,
      decision_note: null,
    },
    {
      id: nextWfh + 1,
      employee_id: ASHA,
      from_date: later,
      to_date: later,
      reason: 'Society water tank cleaning; someone has to be home.',
      status: 'approved',
      created_at: created(day(-1)),
      decided_by: MANAGER_USER,
      decision_note: 'Fine. Keep your chat status up to date.',
    },
  );

  // A day corrected on request, and one correction turned down.
  const corrected = workday(8);
  const nextCorrection = Math.max(0, ...data.correctionRequests.map((r) => r.id)) + 1;
  data.correctionRequests.push(
    {
      id: nextCorrection,
      employee_id: ASHA,
      date: corrected,
      clock_in: '09:25',
      clock_out: '18:40',
      reason: 'The phone punched me in an hour late after a restart.',
      status: 'approved',
      created_at: created(workday(7)),
      type: 'wrong_time',
      decided_by: MANAGER_USER,
      decision_note: null,
    },
    {
      id: nextCorrection + 1,
      employee_id: ASHA,
      date: workday(10),
      clock_in: '09:00',
      clock_out: '19:30',
      reason: 'Stayed late for the escalation call.',
      status: 'rejected',
      created_at: created(workday(9)),
      type: 'forgot_clock_out',
      decided_by: MANAGER_USER,
      decision_note: 'The call log shows it ended at 18:40.',
    },
  );
}
