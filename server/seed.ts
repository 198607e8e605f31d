import type { Permissions } from '../src/contract/auth';
import type {
  Announcement,
  AttendanceEntry,
  Company,
  CorrectionRequest,
  Employee,
  Holiday,
  LeaveAccount,
  LeaveRequest,
  LeaveType,
  Place,
  SeedData,
  Shift,
  Task,
  UserAccount,
  WfhRequest,
  WishRecord,
} from './model';
import { sha256 } from './passwords';
import { buildChatSeed } from './seedChat';
import { EMPLOYMENT_DEFAULTS, settlePeople } from './people';
import { seedHelpdesk } from './seedHelpdesk';
import { seedTasks, TASK_PROJECTS } from './seedTasks';
import { buildAdminOps } from './seedAdminOps';
import { extendAttendanceSeed } from './seedAttendance';
import { buildColleagues, FIRST_COLLEAGUE_USER_ID } from './seedColleagues';
import { buildMoneySeed } from './seedMoney';
import { buildPayrollSeed } from './seedPayroll';
import { buildPeople } from './seedPeople';
import { buildWall } from './seedWall';
import type { Settings } from './settings';

import { addDays, sameDayInYear, weekday, zonedInstant, type Ymd } from './time';
import { decodeBase32 } from './totp';

/**
 * The fictional demo company. Every date is placed relative to the day the server starts, so the
 * dashboard always has birthdays, leave, joinees and holidays in view.
 */

const DOMAIN = 'larkspur.example';

/** The demo sign-ins; server/README.md describes each one. */
export const DEMO_ACCOUNTS = {
  employee: `employee@${DOMAIN}`,
  manager: `manager@${DOMAIN}`,
  hr: `hr@${DOMAIN}`,
  accounts: `accounts@${DOMAIN}`,
  operations: `operations@${DOMAIN}`,
  admin: `admin@${DOMAIN}`,
  noEmployee: `auditor@${DOMAIN}`,
  twoFactor: `legal@${DOMAIN}`,
  onsite: `warehouse@${DOMAIN}`,
  remote: `remote@${DOMAIN}`,
} as const;

const NO_RIGHTS: Permissions = {
  hr: false,
  accounts: false,
  operations: false,
  admin: false,
  approve: false,
  helpdesk_agent: false,
};

/** Birth and joining years a multiple of four back keep a 29 February birthday on a real day. */
function yearsBefore(ymd: Ymd, years: number): Ymd {
  return sameDayInYear(ymd, Number(ymd.slice(0, 4)) - years);
}

export function recoveryCodeHash(code: string): string {
  return sha256(code.replace(/\s+/g, '').toLowerCase());
}

export function buildSeed(today: Ymd, settings: Settings): SeedData {
  const zone = settings.timeZone;
  const at = (ymd: Ymd, hhmm: string) => {
    const [h, m] = hhmm.split(':').map(Number);
    return zonedInstant(ymd, h * 60 + m, zone);
  };
  const day = (offset: number) => addDays(today, offset);

  const company: Company = {
    name: 'Larkspur Freight Pvt. Ltd.',
    brand: '#0f766e',
    app_name: 'Corvane',
    login_headline: 'Larkspur’s people, pay and work, in one place.',
    email_domain: DOMAIN,
  };

  const places: Place[] = [
    {
      id: 1,
      name: settings.office.name,
      lat: settings.office.lat,
      lng: settings.office.lng,
      radius_meters: settings.office.radiusMeters,
    },
  ];

  const shifts: Shift[] = [
    { id: 1, name: 'General', start: '09:30', end: '18:30', full_day_hours: 8 },
    { id: 2, name: 'Warehouse morning', start: '08:00', end: '16:30', full_day_hours: 8 },
  ];

  const anywhere = { mode: 'anywhere' } as const;
  const person = (
    id: number,
    name: string,
    email: string,
    designation: string,
    department: string,
    manager_id: number | null,
    birthday: Ymd,
    age: number,
    joined_on: Ymd,
    monthly_gross: number,
    extra: Partial<Employee> = {},
  ): Employee => ({
    id,
    code: `LKF-${String(1000 + id)}`,
    name,
    email,
    phone: `+91 98450 ${String(10000 + id * 137).slice(-5)}`,
    designation,
    department,
    manager_id,
    date_of_birth: yearsBefore(birthday, age),
    joined_on,
    photo_url: null,
    shift_id: 1,
    punch: anywhere,
    monthly_gross,
    ...EMPLOYMENT_DEFAULTS,
    ...extra,
  });

  const employees: Employee[] = [
    person(
      1,
      'Vikram Rao',
      DEMO_ACCOUNTS.manager,
      'Operations Manager',
      'Operations',
      null,
      day(3),
      40,
      yearsBefore(day(6), 8),
      185000,
    ),
    person(
      2,
      'Asha Menon',
      DEMO_ACCOUNTS.employee,
      'Customer Support Executive',
      'Customer Support',
      1,
      day(100),
      28,
      yearsBefore(day(5), 4),
      52000,
    ),
    person(
      3,
      'Priya Nair',
      DEMO_ACCOUNTS.hr,
      'HR Manager',
      'Human Resources',
      null,
      day(0),
      32,
      yearsBefore(day(40), 4),
      140000,
    ),
    person(
      4,
      'Rahul Gupta',
      DEMO_ACCOUNTS.accounts,
      'Finance Executive',
      'Accounts',
      3,
      day(60),
      36,
      yearsBefore(day(80), 4),
      78000,
    ),
    person(
      5,
      'Meera Iyer',
      DEMO_ACCOUNTS.operations,
      'Operations Lead',
      'Operations',
      1,
      day(9),
      36,
      yearsBefore(day(120), 8),
      98000,
    ),
    person(
      6,
      'Arjun Das',
      DEMO_ACCOUNTS.admin,
      'IT Administrator',
      'Information Technology',
      null,
      day(75),
      32,
      yearsBefore(day(0), 4),
      110000,
    ),
    person(
      7,
      'Neha Kapoor',
      DEMO_ACCOUNTS.twoFactor,
      'Legal Counsel',
      'Legal',
      null,
      day(200),
      36,
      yearsBefore(day(150), 4),
      160000,
    ),
    person(
      8,
      'Sanjay Kumar',
      DEMO_ACCOUNTS.onsite,
      'Warehouse Supervisor',
      'Warehouse',
      1,
      day(12),
      40,
      yearsBefore(day(90), 8),
      61000,
      {
        shift_id: 2,
        punch: { mode: 'onsite', place_id: 1 },
      },
    ),
    person(
      9,
      'Farah Sheikh',
      DEMO_ACCOUNTS.remote,
      'Software Engineer',
      'Technology',
      6,
      day(150),
      28,
      yearsBefore(day(30), 4),
      125000,
      { work_mode: 'remote', work_location: 'Pune (home)' },
    ),
    person(
      10,
      'Rohan Pillai',
      `rohan.pillai@${DOMAIN}`,
      'Dispatch Coordinator',
      'Operations',
      1,
      day(0),
      28,
      yearsBefore(day(210), 4),
      48000,
    ),
    person(
      11,
      'Divya Shah',
      `divya.shah@${DOMAIN}`,
      'Accounts Assistant',
      'Accounts',
      4,
      day(45),
      24,
      yearsBefore(day(11), 4),
      42000,
    ),
    person(
      12,
      'Kavya Reddy',
      `kavya.reddy@${DOMAIN}`,
      'Customer Support Executive',
      'Customer Support',
      1,
      day(130),
      24,
      day(-3),
      40000,
    ),
    person(
      13,
      'Imran Qureshi',
      `imran.qureshi@${DOMAIN}`,
      'Fleet Coordinator',
      'Operations',
      1,
      day(170),
      28,
      day(0),
      50000,
    ),
    person(
      14,
      'Lakshmi Venkat',
      `lakshmi.venkat@${DOMAIN}`,
      'Payroll Specialist',
      'Human Resources',
      3,
      day(7),
      32,
      yearsBefore(day(260), 4),
      72000,
    ),
  ];

  const account = (
    id: number,
    email: string,
    name: string,
    role_label: string,
    employee_id: number | null,
    rights: Partial<Permissions> = {},
  ): UserAccount => ({
    id,
    name,
    email,
    role_label,
    employee_id,
    permissions: { ...NO_RIGHTS, ...rights },
    active: true,
    two_factor: null,
  });

  const secret = decodeBase32(settings.totpSecret);
  const users: UserAccount[] = [
    account(1, DEMO_ACCOUNTS.employee, 'Asha Menon', 'Employee', 2),
    account(2, DEMO_ACCOUNTS.manager, 'Vikram Rao', 'Manager', 1, { approve: true }),
    account(3, DEMO_ACCOUNTS.hr, 'Priya Nair', 'HR administrator', 3, {
      hr: true,
      approve: true,
      helpdesk_agent: true,
    }),
    account(4, DEMO_ACCOUNTS.accounts, 'Rahul Gupta', 'Accounts', 4, { accounts: true }),
    account(5, DEMO_ACCOUNTS.operations, 'Meera Iyer', 'Operations', 5, { operations: true }),
    account(6, DEMO_ACCOUNTS.admin, 'Arjun Das', 'System administrator', 6, {
      admin: true,
      helpdesk_agent: true,
    }),
    account(7, DEMO_ACCOUNTS.noEmployee, 'Kiran Bose', 'External auditor', null),
    {
      ...account(8, DEMO_ACCOUNTS.twoFactor, 'Neha Kapoor', 'Employee', 7),
      two_factor: secret
        ? { secret, recovery_code_hashes: settings.recoveryCodes.map(recoveryCodeHash) }
        : null,
    },
    account(9, DEMO_ACCOUNTS.onsite, 'Sanjay Kumar', 'Employee', 8),
    account(10, DEMO_ACCOUNTS.remote, 'Farah Sheikh', 'Employee', 9),
  ];

  const leaveTypes: LeaveType[] = [
    { id: 1, name: 'Casual Leave', paid: true, color: 'sky', entitled: 12 },
    { id: 2, name: 'Sick Leave', paid: true, color: 'emerald', entitled: 8 },
    { id: 3, name: 'Earned Leave', paid: true, color: 'amber', entitled: 15 },
    { id: 4, name: 'Comp Off', paid: true, color: 'violet', entitled: 2 },
    { id: 5, name: 'Leave Without Pay', paid: false, color: 'slate', entitled: 0 },
  ];

  const leaveAccounts: LeaveAccount[] = employees.flatMap((e) =>
    leaveTypes.map((t) => ({
      employee_id: e.id,
      leave_type_id: t.id,
      carried: t.id === 3 ? e.id % 4 : 0,
      used_before: t.paid
        ? (e.id + t.id) % Math.max(1, Math.min(4, t.entitled))
        : e.id % 3 === 0
          ? 1
          : 0,
    })),
  );

  const created = (offset: number) => at(day(offset), '10:15');
  const leaveRequests: LeaveRequest[] = [
    {
      id: 1,
      employee_id: 10,
      leave_type_id: 1,
      from_date: day(-1),
      to_date: day(1),
      days: 3,
      reason: 'Family function in Mysuru.',
      status: 'approved',
      created_at: created(-9),
    },
    {
      id: 2,
      employee_id: 11,
      leave_type_id: 3,
      from_date: day(2),
      to_date: day(3),
      days: 2,
      reason: 'Short trip home.',
      status: 'approved',
      created_at: created(-12),
    },
    {
      id: 3,
      employee_id: 14,
      leave_type_id: 1,
      from_date: day(4),
      to_date: day(4),
      days: 1,
      reason: 'Personal work.',
      status: 'approved',
      created_at: created(-6),
    },
    {
      id: 4,
      employee_id: 2,
      leave_type_id: 1,
      from_date: day(8),
      to_date: day(9),
      days: 2,
      reason: 'Attending a wedding.',
      status: 'pending',
      created_at: created(-1),
    },
    {
      id: 5,
      employee_id: 2,
      leave_type_id: 2,
      from_date: day(-20),
      to_date: day(-20),
      days: 1,
      reason: 'Fever.',
      status: 'approved',
      created_at: created(-20),
    },
    {
      id: 6,
      employee_id: 8,
      leave_type_id: 3,
      from_date: day(21),
      to_date: day(25),
      days: 5,
      reason: 'Annual vacation.',
      status: 'pending',
      created_at: created(-2),
    },
  ];

  const wfhRequests: WfhRequest[] = [
    {
      id: 1,
      employee_id: 11,
      from_date: day(0),
      to_date: day(0),
      reason: 'Waiting for a delivery at home.',
      status: 'approved',
      created_at: created(-3),
    },
    {
      id: 2,
      employee_id: 14,
      from_date: day(-1),
      to_date: day(1),
      reason: 'Payroll close, fewer interruptions.',
      status: 'approved',
      created_at: created(-4),
    },
    {
      id: 3,
      employee_id: 12,
      from_date: day(2),
      to_date: day(2),
      reason: 'Internet technician visit.',
      status: 'pending',
      created_at: created(-1),
    },
  ];

  const correctionRequests: CorrectionRequest[] = [
    {
      id: 1,
      employee_id: 8,
      date: previousWorkday(day(0), 2),
      clock_in: '08:02',
      clock_out: '16:41',
      reason: 'Forgot to clock out after the stock count.',
      status: 'pending',
      created_at: created(-1),
    },
  ];

  const onLeave = (employeeId: number, ymd: Ymd) =>
    leaveRequests.some(
      (r) =>
        r.employee_id === employeeId &&
        r.status === 'approved' &&
        r.from_date <= ymd &&
        ymd <= r.to_date,
    );

  // Thirty days of history, weekdays only, so attendance views have something to show.
  const attendance: AttendanceEntry[] = [];
  for (let offset = -30; offset <= -1; offset++) {
    const ymd = day(offset);
    const wd = weekday(ymd);
    if (wd === 0 || wd === 6) continue;
    for (const e of employees) {
      if (e.joined_on > ymd || onLeave(e.id, ymd)) continue;
      const shift = shifts.find((s) => s.id === e.shift_id) ?? shifts[0];
      const [sh, sm] = shift.start.split(':').map(Number);
      const start = sh * 60 + sm;
      const jitter = (e.id * 7 + offset * 13 + 1000) % 35;
      const inMinutes = start - 15 + jitter;
      const outMinutes = inMinutes + 8 * 60 + 45 + ((e.id * 11 + offset * 5 + 1000) % 40);
      attendance.push({
        employee_id: e.id,
        date: ymd,
        clock_in: zonedInstant(ymd, inMinutes, zone),
        clock_out: zonedInstant(ymd, outMinutes, zone),
        in_position: null,
        out_position: null,
      });
    }
  }

  extendAttendanceSeed(
    { places, leaveTypes, leaveRequests, wfhRequests, correctionRequests, attendance },
    day,
    at,
  );

  const announcements: Announcement[] = [
    {
      id: 1,
      title: 'Town hall this Friday',
      body: 'Join us in the main conference room or on the video bridge at 4 pm. We will share the quarter’s results, the new depot plans and answer your questions.',
      author_user_id: 3,
      created_at: at(day(-2), '10:00'),
      pinned: true,
    },
    {
      id: 2,
      title: 'Warehouse safety drill',
      body: 'A fire and evacuation drill is planned at the warehouse next week. Please keep the emergency exits clear and follow the floor marshals.',
      author_user_id: 5,
      created_at: at(day(-1), '15:30'),
      pinned: false,
    },
    {
      id: 3,
      title: 'Updated travel and expense policy',
      body: 'Claims above ₹5,000 now need a receipt for every line. Local conveyance can be claimed monthly. The full policy is on the wall.',
      author_user_id: 4,
      created_at: at(day(-5), '11:45'),
      pinned: false,
    },
  ];

  const holidays = upcomingHolidays(today);

  const tasks: Task[] = [
    {
      id: 1,
      title: 'Complete the data privacy course',
      assignee_user_id: 1,
      created_by_user_id: 3,
      due_on: day(4),
      status: 'todo',
    },
    {
      id: 2,
      title: 'Update the returns FAQ',
      assignee_user_id: 1,
      created_by_user_id: 2,
      due_on: day(2),
      status: 'todo',
    },
    {
      id: 3,
      title: 'Call back the Hubballi customer',
      assignee_user_id: 1,
      created_by_user_id: 2,
      due_on: day(0),
      status: 'todo',
    },
    {
      id: 4,
      title: 'Submit last month’s travel bills',
      assignee_user_id: 1,
      created_by_user_id: 1,
      due_on: day(-3),
      status: 'done',
    },
    {
      id: 5,
      title: 'Review the dispatch roster',
      assignee_user_id: 2,
      created_by_user_id: 2,
      due_on: day(1),
      status: 'todo',
    },
    {
      id: 6,
      title: 'Approve the overtime sheet',
      assignee_user_id: 2,
      created_by_user_id: 3,
      due_on: day(3),
      status: 'todo',
    },
    {
      id: 7,
      title: 'Plan the new joinee induction',
      assignee_user_id: 3,
      created_by_user_id: 3,
      due_on: day(1),
      status: 'todo',
    },
    {
      id: 8,
      title: 'Reconcile the fuel card statement',
      assignee_user_id: 4,
      created_by_user_id: 4,
      due_on: day(5),
      status: 'todo',
    },
    {
      id: 9,
      title: 'Renew the firewall licence',
      assignee_user_id: 6,
      created_by_user_id: 6,
      due_on: day(10),
      status: 'todo',
    },
    {
      id: 10,
      title: 'Cycle count aisle 4',
      assignee_user_id: 9,
      created_by_user_id: 2,
      due_on: day(0),
      status: 'todo',
    },
  ];

  const wishes: WishRecord[] = [
    {
      id: 1,
      sender_user_id: 2,
      employee_id: 3,
      occasion: 'birthday',
      occasion_date: day(0),
      message: 'Happy birthday, Priya! Have a great year ahead.',
      created_at: at(day(0), '08:05'),
    },
    {
      id: 2,
      sender_user_id: 5,
      employee_id: 3,
      occasion: 'birthday',
      occasion_date: day(0),
      message: 'Many happy returns of the day!',
      created_at: at(day(0), '08:40'),
    },
    {
      id: 3,
      sender_user_id: 3,
      employee_id: 2,
      occasion: 'anniversary',
      occasion_date: day(5),
      message: 'Four years already! Thank you for all you do, Asha.',
      created_at: at(day(0), '07:30'),
    },
    {
      id: 4,
      sender_user_id: 2,
      employee_id: 6,
      occasion: 'anniversary',
      occasion_date: day(0),
      message: 'Congratulations on four years, Arjun!',
      created_at: at(day(0), '07:50'),
    },
  ];

  const colleagues = buildColleagues({
    count: Math.max(0, settings.companySize - employees.length),
    today,
    domain: DOMAIN,
    firstEmployeeId: 101,
    firstUserId: FIRST_COLLEAGUE_USER_ID,
    managers: {
      Operations: 1,
      'Customer Support': 1,
      'Human Resources': 3,
      Accounts: 3,
      Warehouse: 8,
      Technology: 6,
      Sales: 1,
    },
    noRights: NO_RIGHTS,
  });
  employees.push(...colleagues.employees);
  users.push(...colleagues.users);
  settlePeople({ employees, users, attendance, today, firstColleagueId: 101 });
  const payroll = buildPayrollSeed({
    today,
    zone,
    employees,
    attendance,
    leaveTypes,
    leaveRequests,
    holidays,
  });

  return {
    company,
    places,
    shifts,
    employees,
    users,
    leaveTypes,
    leaveAccounts,
    leaveRequests,
    wfhRequests,
    correctionRequests,
    attendance,
    payslips: payroll.payslips,
    announcements,
    holidays,
    tasks: seedTasks(tasks, day),
    wishes,
    ...buildMoneySeed(today, at),
    chat: buildChatSeed({ at, day }),
    taskProjects: TASK_PROJECTS,
    helpdesk: seedHelpdesk(at, day),
    people: buildPeople(employees, today, at),
    wall: buildWall(day, at),
    ops: {
      ...buildAdminOps({ today, zone, employees, attendance, tasks }),
      payrollRuns: payroll.payrollRuns,
    },
  };
}

function previousWorkday(ymd: Ymd, count: number): Ymd {
  let day = ymd;
  let left = count;
  while (left > 0) {
    day = addDays(day, -1);
    if (weekday(day) !== 0 && weekday(day) !== 6) left--;
  }
  return day;
}

const FIXED_HOLIDAYS: { month: number; day: number; name: string; optional: boolean }[] = [
  { month: 1, day: 1, name: 'New Year’s Day', optional: true },
  { month: 1, day: 26, name: 'Republic Day', optional: false },
  { month: 4, day: 14, name: 'Ambedkar Jayanti', optional: true },
  { month: 5, day: 1, name: 'Labour Day', optional: false },
  { month: 8, day: 15, name: 'Independence Day', optional: false },
  { month: 10, day: 2, name: 'Gandhi Jayanti', optional: false },
  { month: 11, day: 1, name: 'Kannada Rajyotsava', optional: false },
  { month: 12, day: 25, name: 'Christmas Day', optional: false },
];

/** This year's and next year's fixed-date holidays; the home read shows the coming ones. */
function upcomingHolidays(today: Ymd): Holiday[] {
  const year = Number(today.slice(0, 4));
  return [year, year + 1].flatMap((y) =>
    FIXED_HOLIDAYS.map((h, index) => ({
      id: y * 100 + index + 1,
      name: h.name,
      date: `${y}-${String(h.month).padStart(2, '0')}-${String(h.day).padStart(2, '0')}`,
      optional: h.optional,
    })),
  );
}
