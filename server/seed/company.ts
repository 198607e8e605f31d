/*
 * Produces the company record, its place and shifts, the hand-written employees and their logins,
 * and later tops the staff up with generated colleagues. The two steps share the same arrays:
 * buildCompany returns them, and addColleagues appends to them in place. The seed builder runs
 * leave and attendance for the hand-written people in between, so those steps see the short list,
 * while settling and payroll see the full one. Dates derive from the start day, and fixed ids link
 * employees to managers, shifts, places and logins.
 */
import { loginRecord, recoveryCodeHash } from '../domain/logins';
import { EMPLOYMENT_DEFAULTS } from '../domain/people';
import type { Company, Employee, Place, Shift, UserAccount } from '../model';
import type { SeedClock } from './clock';
import type { Settings } from '../settings';
import { sameDayInYear, type Ymd } from '../time';
import { decodeBase32 } from '../totp';
import { buildColleagues, FIRST_COLLEAGUE_USER_ID } from './colleagues';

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

// The hand-written employees.
const VIKRAM = 1;
/**
 * These are employee ids, used for manager_id and for a login's employee_id. They don't match the
 * login ids below: Asha is employee 2 and login 1, Vikram the reverse.
 */
const ASHA = 2;
const PRIYA = 3;
const RAHUL = 4;
const MEERA = 5;
const ARJUN = 6;
const NEHA = 7;
const SANJAY = 8;
const FARAH = 9;
const ROHAN = 10;
const DIVYA = 11;
const KAVYA = 12;
const IMRAN = 13;
/**
 * New hand-written ids must stay below 101, because the seed builder treats employees from
 * FIRST_COLLEAGUE_ID upwards as generated ones.
 */
const LAKSHMI = 14;

// Their logins; Kiran, the auditor, is no employee.
const ASHA_LOGIN = 1;
/**
 * The chat seed repeats the ids of Asha, Vikram, Priya and Arjun as its own constants, so
 * renumbering one here means changing it there too.
 */
const VIKRAM_LOGIN = 2;
const PRIYA_LOGIN = 3;
const RAHUL_LOGIN = 4;
const MEERA_LOGIN = 5;
const ARJUN_LOGIN = 6;
const KIRAN_LOGIN = 7;
const NEHA_LOGIN = 8;
const SANJAY_LOGIN = 9;
/**
 * Employees 10 to 14 have no login. Hand-written login ids must stay below
 * FIRST_COLLEAGUE_USER_ID, 1001, where the generated ones begin.
 */
const FARAH_LOGIN = 10;

/** The generated colleagues' employee ids start here. */
export const FIRST_COLLEAGUE_ID = 101;

/**
 * Generated colleagues get shift_id 1 as a plain number in colleagues.ts, so this id has to remain
 * 1 for them to land on the General shift.
 */
const GENERAL = 1;
const WAREHOUSE_MORNING = 2;
/**
 * Links the one place to Sanjay's onsite punch rule, which refers to it by place_id.
 */
const OFFICE = 1;

/** Birth and joining years a multiple of four back keep a 29 February birthday on a real day. */
function yearsBefore(ymd: Ymd, years: number): Ymd {
  // The year comes from the shifted day, not from today: with today 2025-12-30, day(3) is
  // 2026-01-02, and 40 years before gives 1986-01-02. For 2028-02-29, 4 years back is 2024, again
  // a leap year, whereas 3 would point at a day that 2025 lacks.
  return sameDayInYear(ymd, Number(ymd.slice(0, 4)) - years);
}

/**
 * Holds live arrays, not snapshots: addColleagues grows employees and users after the caller has
 * already taken them out of this object.
 */
export type CompanySeed = {
  company: Company;
  places: Place[];
  shifts: Shift[];
  employees: Employee[];
  /**
   * A login's employee_id may be null, as it is for the auditor, so code that goes from a user to
   * an employee must allow for none.
   */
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

  // Only the id is fixed here; name, position and radius follow the settings.
  const places: Place[] = [
    {
      id: OFFICE,
      name: settings.office.name,
      lat: settings.office.lat,
      lng: settings.office.lng,
      radius_meters: settings.office.radiusMeters,
    },
  ];

  // full_day_hours is less than the shift's span: General runs nine hours and the warehouse shift
  // eight and a half, both with 8 for a full day.
  const shifts: Shift[] = [
    { id: GENERAL, name: 'General', start: '09:30', end: '18:30', full_day_hours: 8 },
    {
      id: WAREHOUSE_MORNING,
      name: 'Warehouse morning',
      start: '08:00',
      end: '16:30',
      full_day_hours: 8,
    },
  ];

  // What every hand-written employee has unless their record says otherwise.
  const staff = {
    photo_url: null,
    shift_id: GENERAL,
    punch: { mode: 'anywhere' },
  } as const;

  // Spread order matters: a field that differs must come after the spread that supplies it, as
  // Sanjay's shift_id does after staff and Farah's work_mode after EMPLOYMENT_DEFAULTS. Small
  // offsets place occasions close to the start day: Vikram turns 40 in three days and completes
  // eight years in six. Records that keep the staff punch share one object, so replace it rather
  // than change it in place.
  const employees: Employee[] = [
    {
      id: VIKRAM,
      code: 'LKF-1001',
      name: 'Vikram Rao',
      email: DEMO_ACCOUNTS.manager,
      phone: '+91 98450 10137',
      designation: 'Operations Manager',
      department: 'Operations',
      manager_id: null,
      date_of_birth: yearsBefore(day(3), 40),
      joined_on: yearsBefore(day(6), 8),
      ...staff,
      monthly_gross: 185000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: ASHA,
      code: 'LKF-1002',
      name: 'Asha Menon',
      email: DEMO_ACCOUNTS.employee,
      phone: '+91 98450 10274',
      designation: 'Customer Support Executive',
      department: 'Customer Support',
      manager_id: VIKRAM,
      date_of_birth: yearsBefore(day(100), 28),
      joined_on: yearsBefore(day(5), 4),
      ...staff,
      monthly_gross: 52000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: PRIYA,
      code: 'LKF-1003',
      name: 'Priya Nair',
      email: DEMO_ACCOUNTS.hr,
      phone: '+91 98450 10411',
      designation: 'HR Manager',
      department: 'Human Resources',
      manager_id: null,
      date_of_birth: yearsBefore(day(0), 32),
      joined_on: yearsBefore(day(40), 4),
      ...staff,
      monthly_gross: 140000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: RAHUL,
      code: 'LKF-1004',
      name: 'Rahul Gupta',
      email: DEMO_ACCOUNTS.accounts,
      phone: '+91 98450 10548',
      designation: 'Finance Executive',
      department: 'Accounts',
      manager_id: PRIYA,
      date_of_birth: yearsBefore(day(60), 36),
      joined_on: yearsBefore(day(80), 4),
      ...staff,
      monthly_gross: 78000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: MEERA,
      code: 'LKF-1005',
      name: 'Meera Iyer',
      email: DEMO_ACCOUNTS.operations,
      phone: '+91 98450 10685',
      designation: 'Operations Lead',
      department: 'Operations',
      manager_id: VIKRAM,
      date_of_birth: yearsBefore(day(9), 36),
      joined_on: yearsBefore(day(120), 8),
      ...staff,
      monthly_gross: 98000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: ARJUN,
      code: 'LKF-1006',
      name: 'Arjun Das',
      email: DEMO_ACCOUNTS.admin,
      phone: '+91 98450 10822',
      designation: 'IT Administrator',
      department: 'Information Technology',
      manager_id: null,
      date_of_birth: yearsBefore(day(75), 32),
      joined_on: yearsBefore(day(0), 4),
      ...staff,
      monthly_gross: 110000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: NEHA,
      code: 'LKF-1007',
      name: 'Neha Kapoor',
      email: DEMO_ACCOUNTS.twoFactor,
      phone: '+91 98450 10959',
      designation: 'Legal Counsel',
      department: 'Legal',
      manager_id: null,
      date_of_birth: yearsBefore(day(200), 36),
      joined_on: yearsBefore(day(150), 4),
      ...staff,
      monthly_gross: 160000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: SANJAY,
      code: 'LKF-1008',
      name: 'Sanjay Kumar',
      email: DEMO_ACCOUNTS.onsite,
      phone: '+91 98450 11096',
      designation: 'Warehouse Supervisor',
      department: 'Warehouse',
      manager_id: VIKRAM,
      date_of_birth: yearsBefore(day(12), 40),
      joined_on: yearsBefore(day(90), 8),
      ...staff,
      // Sanjay punches at the office only, on the warehouse's early shift.
      shift_id: WAREHOUSE_MORNING,
      punch: { mode: 'onsite', place_id: OFFICE },
      monthly_gross: 61000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: FARAH,
      code: 'LKF-1009',
      name: 'Farah Sheikh',
      email: DEMO_ACCOUNTS.remote,
      phone: '+91 98450 11233',
      designation: 'Software Engineer',
      department: 'Technology',
      manager_id: ARJUN,
      date_of_birth: yearsBefore(day(150), 28),
      joined_on: yearsBefore(day(30), 4),
      ...staff,
      monthly_gross: 125000,
      ...EMPLOYMENT_DEFAULTS,
      work_mode: 'remote',
      work_location: 'Pune (home)',
    },
    {
      id: ROHAN,
      code: 'LKF-1010',
      name: 'Rohan Pillai',
      email: `rohan.pillai@${DOMAIN}`,
      phone: '+91 98450 11370',
      designation: 'Dispatch Coordinator',
      department: 'Operations',
      manager_id: VIKRAM,
      date_of_birth: yearsBefore(day(0), 28),
      joined_on: yearsBefore(day(210), 4),
      ...staff,
      monthly_gross: 48000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: DIVYA,
      code: 'LKF-1011',
      name: 'Divya Shah',
      email: `divya.shah@${DOMAIN}`,
      phone: '+91 98450 11507',
      designation: 'Accounts Assistant',
      department: 'Accounts',
      manager_id: RAHUL,
      date_of_birth: yearsBefore(day(45), 24),
      joined_on: yearsBefore(day(11), 4),
      ...staff,
      monthly_gross: 42000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: KAVYA,
      code: 'LKF-1012',
      name: 'Kavya Reddy',
      email: `kavya.reddy@${DOMAIN}`,
      phone: '+91 98450 11644',
      designation: 'Customer Support Executive',
      department: 'Customer Support',
      manager_id: VIKRAM,
      date_of_birth: yearsBefore(day(130), 24),
      // One of the dashboard's new joiners, as Imran is.
      joined_on: day(-3),
      ...staff,
      monthly_gross: 40000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: IMRAN,
      code: 'LKF-1013',
      name: 'Imran Qureshi',
      email: `imran.qureshi@${DOMAIN}`,
      phone: '+91 98450 11781',
      designation: 'Fleet Coordinator',
      department: 'Operations',
      manager_id: VIKRAM,
      date_of_birth: yearsBefore(day(170), 28),
      joined_on: day(0),
      ...staff,
      monthly_gross: 50000,
      ...EMPLOYMENT_DEFAULTS,
    },
    {
      id: LAKSHMI,
      code: 'LKF-1014',
      name: 'Lakshmi Venkat',
      email: `lakshmi.venkat@${DOMAIN}`,
      phone: '+91 98450 11918',
      designation: 'Payroll Specialist',
      department: 'Human Resources',
      manager_id: PRIYA,
      date_of_birth: yearsBefore(day(7), 32),
      joined_on: yearsBefore(day(260), 4),
      ...staff,
      monthly_gross: 72000,
      ...EMPLOYMENT_DEFAULTS,
    },
  ];

  // A falsy result leaves Neha's login with two_factor null, and the recovery codes go unused.
  // Otherwise the login stores the decoded secret and the codes' hashes, not the codes themselves.
  const secret = decodeBase32(settings.totpSecret);
  const users: UserAccount[] = [
    loginRecord({
      id: ASHA_LOGIN,
      name: 'Asha Menon',
      email: DEMO_ACCOUNTS.employee,
      role_label: 'Employee',
      employee_id: ASHA,
    }),
    loginRecord({
      id: VIKRAM_LOGIN,
      name: 'Vikram Rao',
      email: DEMO_ACCOUNTS.manager,
      role_label: 'Manager',
      employee_id: VIKRAM,
      rights: { approve: true },
    }),
    loginRecord({
      id: PRIYA_LOGIN,
      name: 'Priya Nair',
      email: DEMO_ACCOUNTS.hr,
      role_label: 'HR administrator',
      employee_id: PRIYA,
      rights: { hr: true, approve: true, helpdesk_agent: true },
    }),
    loginRecord({
      id: RAHUL_LOGIN,
      name: 'Rahul Gupta',
      email: DEMO_ACCOUNTS.accounts,
      role_label: 'Accounts',
      employee_id: RAHUL,
      rights: { accounts: true },
    }),
    loginRecord({
      id: MEERA_LOGIN,
      name: 'Meera Iyer',
      email: DEMO_ACCOUNTS.operations,
      role_label: 'Operations',
      employee_id: MEERA,
      rights: { operations: true },
    }),
    loginRecord({
      id: ARJUN_LOGIN,
      name: 'Arjun Das',
      email: DEMO_ACCOUNTS.admin,
      role_label: 'System administrator',
      employee_id: ARJUN,
      rights: { admin: true, helpdesk_agent: true },
    }),
    loginRecord({
      id: KIRAN_LOGIN,
      name: 'Kiran Bose',
      email: DEMO_ACCOUNTS.noEmployee,
      role_label: 'External auditor',
      employee_id: null,
    }),
    {
      ...loginRecord({
        id: NEHA_LOGIN,
        name: 'Neha Kapoor',
        email: DEMO_ACCOUNTS.twoFactor,
        role_label: 'Employee',
        employee_id: NEHA,
      }),
      two_factor: secret
        ? { secret, recovery_code_hashes: settings.recoveryCodes.map(recoveryCodeHash) }
        : null,
    },
    loginRecord({
      id: SANJAY_LOGIN,
      name: 'Sanjay Kumar',
      email: DEMO_ACCOUNTS.onsite,
      role_label: 'Employee',
      employee_id: SANJAY,
    }),
    loginRecord({
      id: FARAH_LOGIN,
      name: 'Farah Sheikh',
      email: DEMO_ACCOUNTS.remote,
      role_label: 'Employee',
      employee_id: FARAH,
    }),
  ];

  return { company, places, shifts, employees, users };
}

/** Adds the generated colleagues up to the company's size; they report to the demo managers. */
export function addColleagues(people: CompanySeed, today: Ymd, settings: Settings): void {
  const { employees, users } = people;
  // With a companySize of 60 and 14 hand-written employees, 46 are added: employees 101 to 146
  // with logins 1001 to 1046. A size below 14 is clamped to zero and removes nobody. takenNames
  // matters because the name lists can form a pair such as Kavya Reddy, who already exists. The
  // managers' keys must match the department names in TEAMS exactly, since a department not found
  // there gives a null manager_id; the values are employee ids, not logins.
  const colleagues = buildColleagues({
    count: Math.max(0, settings.companySize - employees.length),
    today,
    domain: DOMAIN,
    firstEmployeeId: FIRST_COLLEAGUE_ID,
    firstUserId: FIRST_COLLEAGUE_USER_ID,
    takenNames: employees.map((e) => e.name),
    managers: {
      Operations: VIKRAM,
      'Customer Support': VIKRAM,
      'Human Resources': PRIYA,
      Accounts: PRIYA,
      Warehouse: SANJAY,
      Technology: ARJUN,
      Sales: VIKRAM,
    },
  });
  // Appends in place because the seed builder already holds this array; assigning a new one would
  // leave its later steps without the colleagues.
  employees.push(...colleagues.employees);
  // Both lists were built in one loop, so the login at 1001 + i belongs to employee 101 + i.
  // Adding just one of them would break that link.
  users.push(...colleagues.users);
}
