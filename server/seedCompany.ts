/*
 * Creates the company record, its office, two shifts, fourteen hand-written employees and ten
 * logins, then lets generated colleagues be appended to the same lists. buildCompany comes first,
 * and addColleagues extends its result in place. Employees and logins are numbered separately and
 * linked by employee_id on the login, so the two ids of one person often differ. Birthdays and
 * joining dates are set relative to the seed clock, so celebrations fall on or near the day of
 * seeding.
 */
import { NO_RIGHTS, type Permissions } from '../src/contract/auth';
import type { Company, Employee, Place, Shift, UserAccount } from './model';
import { sha256 } from './passwords';
import { EMPLOYMENT_DEFAULTS } from './people';
import type { SeedClock } from './seed/clock';
import { buildColleagues, FIRST_COLLEAGUE_USER_ID } from './seedColleagues';
import type { Settings } from './settings';
import { sameDayInYear, type Ymd } from './time';
import { decodeBase32 } from './totp';

/**
 * The company and its people: the hand-written demo accounts and colleagues with their logins, and
 * the generated colleagues that give the company its size.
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

/** Birth and joining years a multiple of four back keep a 29 February birthday on a real day. */
function yearsBefore(ymd: Ymd, years: number): Ymd {
  // The year comes from the date passed in, not from today. A birthday at day(200) that falls in
  // March 2027 with age 36 gives 1991, so the age is the one reached on that birthday. For 29
  // February 2028, going back 4 years gives 2024, which has that day; going back 3 would give
  // 2025, which does not.
  return sameDayInYear(ymd, Number(ymd.slice(0, 4)) - years);
}

export function recoveryCodeHash(code: string): string {
  // White space is removed and case folded before hashing, so "AB12 cd34" and "ab12cd34" give the
  // same hash. Other characters, such as hyphens, still count. A code to be compared with the
  // stored hashes has to go through this same function.
  return sha256(code.replace(/\s+/g, '').toLowerCase());
}

/**
 * The result of buildCompany and the input of addColleagues, which appends to employees and users
 * and leaves the other fields alone.
 */
export type CompanySeed = {
  company: Company;
  places: Place[];
  shifts: Shift[];
  employees: Employee[];
  users: UserAccount[];
};

/** The company, its places and shifts, and the hand-written people with their logins. */
export function buildCompany({ day }: SeedClock, settings: Settings): CompanySeed {
  const company: Company = {
    name: 'Larkspur Freight Pvt. Ltd.',
    brand: '#0f766e',
    app_name: 'Corvane',
    login_headline: 'Larkspur’s people, pay and work, in one place.',
    email_domain: DOMAIN,
  };

  // The office takes its position and radius from the settings. Its id is what the warehouse
  // supervisor's onsite punch rule names, and extendAttendanceSeed reads the first place as the
  // office, so it should stay first.
  const places: Place[] = [
    {
      id: 1,
      name: settings.office.name,
      lat: settings.office.lat,
      lng: settings.office.lng,
      radius_meters: settings.office.radiusMeters,
    },
  ];

  // Employees get shift 1 unless their extra fields say otherwise. full_day_hours is stored, not
  // worked out from the times: the general shift spans nine hours and still counts eight as a full
  // day.
  const shifts: Shift[] = [
    { id: 1, name: 'General', start: '09:30', end: '18:30', full_day_hours: 8 },
    { id: 2, name: 'Warehouse morning', start: '08:00', end: '16:30', full_day_hours: 8 },
  ];

  // One object shared by each employee without a punch rule of their own, so a rule should be
  // replaced, not changed in place. The const assertion keeps mode as a literal type.
  const anywhere = { mode: 'anywhere' } as const;
  // Fills in the fields the hand-written people have in common. The spreads come last on purpose:
  // EMPLOYMENT_DEFAULTS first, then extra, so a person's own values win over both. Code and phone
  // derive from the id: id 2 gives LKF-1002 and a number ending in 10000 + 2 * 137 = 10274.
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

  // manager_id refers to employee ids within this list and is null at the top of a reporting line.
  // Other seeds rely on these ids and dates: employee 3 has a birthday at day(0), employee 6 a
  // fourth work anniversary at day(0) and employee 2 one at day(5), matching the wishes in
  // buildHomeSeed.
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

  // Permissions start from NO_RIGHTS and only the rights listed are overlaid, so an account with
  // none listed keeps those defaults. The spread makes a new object for each account.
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

  // Decoded once here for the single account with a second factor. If the result is falsy, that
  // account's two_factor is null and its recovery codes are not stored either.
  const secret = decodeBase32(settings.totpSecret);
  // The fifth argument is the employee id: login 1 is employee 2 and login 2 is employee 1. Login
  // 7 has no employee, and employees 10 to 14 have no login in this list.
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

  return { company, places, shifts, employees, users };
}

/** Adds the generated colleagues up to the company's size; they report to the demo managers. */
export function addColleagues(people: CompanySeed, today: Ymd, settings: Settings): void {
  // These are the arrays inside people, not copies, so the pushes below change the caller's
  // object.
  const { employees, users } = people;
  // The company size includes the hand-written people: a size of 60 asks for 60 - 14 = 46 more,
  // and a size below 14 asks for none instead of a negative number. Employee ids start at 101,
  // clear of the hand-written ones. The managers map goes from department to employee id, so those
  // employees must exist in the list.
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
  });
  employees.push(...colleagues.employees);
  users.push(...colleagues.users);
}
