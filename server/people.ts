import type { EmploymentStatus, EmploymentType, WorkMode } from '../src/contract/adminEmployees';
import type { AttendanceEntry, Employee, EmploymentDetails, UserAccount } from './model';
import { addDays, type Ymd } from './time';

/** The employment words of the demo installation with their labels, in the order forms offer them. */
export const STATUSES: { value: EmploymentStatus; label: string }[] = [
  { value: 'active', label: 'Active' },
  { value: 'probation', label: 'Probation' },
  { value: 'notice_period', label: 'Notice period' },
  { value: 'exited', label: 'Exited' },
];

export const EMPLOYMENT_TYPES: { value: EmploymentType; label: string }[] = [
  { value: 'full_time', label: 'Full time' },
  { value: 'part_time', label: 'Part time' },
  { value: 'contract', label: 'Contract' },
  { value: 'intern', label: 'Intern' },
];

export const WORK_MODES: { value: WorkMode; label: string }[] = [
  { value: 'office', label: 'Office' },
  { value: 'hybrid', label: 'Hybrid' },
  { value: 'remote', label: 'Remote' },
];

/** Departments by id; an employee's department is kept by name, as the directory shows it. */
export const DEPARTMENTS: { id: number; name: string }[] = [
  'Accounts',
  'Customer Support',
  'Human Resources',
  'Information Technology',
  'Legal',
  'Operations',
  'Sales',
  'Technology',
  'Warehouse',
].map((name, index) => ({ id: index + 1, name }));

export const labelOf = (list: { value: string; label: string }[], value: string) =>
  list.find((o) => o.value === value)?.label ?? value;

/** Months of probation after joining. */
export const PROBATION_MONTHS = 6;

// Digits with an optional leading "+", grouped by single spaces or dashes: "+91 98450 12345".
const PHONE = /^\+?\d(?:[ -]?\d)+$/;

/**
 * The one phone rule, for the mobile the employee saves and the one HR saves alike: 7 to 15
 * digits, optionally starting with "+", grouped by single spaces or dashes.
 */
export function isPhoneNumber(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return PHONE.test(text) && digits >= 7 && digits <= 15;
}

export function addMonths(ymd: Ymd, months: number): Ymd {
  const [y, m, d] = ymd.split('-').map(Number);
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(Math.min(d, last)).padStart(2, '0')}`;
}

/** A plain employee's details, before the seed gives each person their own. */
export const EMPLOYMENT_DEFAULTS: EmploymentDetails = {
  status: 'active',
  probation_end_date: null,
  exited_on: null,
  employment_type: 'full_time',
  work_mode: 'office',
  work_location: null,
  personal_email: null,
  emergency_contact_name: null,
  emergency_contact_phone: null,
  pan: null,
  uan: null,
  bank_name: null,
  bank_account_last4: null,
};

const ASHA = 2;
const BANKS = ['HDFC Bank', 'State Bank of India', 'ICICI Bank', 'Axis Bank', 'Canara Bank'];
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

function digits(seed: number, length: number): string {
  let out = '';
  let n = seed * 2654435761;
  for (let i = 0; i < length; i++) {
    n = (n * 1103515245 + 12345) % 2147483648;
    out += String(n % 10);
  }
  return out;
}

type People = {
  employees: Employee[];
  users: UserAccount[];
  attendance: AttendanceEntry[];
  today: Ymd;
  /** Employees from this id on are the generated colleagues. */
  firstColleagueId: number;
};

/**
 * Gives everyone HR details and spreads the generated colleagues over the employment statuses, so
 * the employee list's filters each have people in them: recent joiners are on probation, a few
 * colleagues are serving notice and a few have left (their logins are off and their attendance
 * stops on their last day).
 */
export function settlePeople({ employees, users, attendance, today, firstColleagueId }: People) {
  for (const e of employees) {
    const handle = e.name.toLowerCase().replace(/[^a-z]+/g, '.');
    const last = e.name.split(' ').slice(-1)[0] ?? '';
    // Asha has gaps in her profile, so the completeness notice and the contact sheet have work to do.
    const gaps = e.id === ASHA || e.id % 4 === 0;
    Object.assign(e, {
      personal_email: e.id === ASHA || e.id % 3 === 0 ? null : `${handle}@mail.example`,
      emergency_contact_name: gaps ? null : `${e.id % 2 ? 'Sunita' : 'Ramesh'} ${last}`,
      emergency_contact_phone: gaps ? null : `+91 94${digits(e.id, 8)}`,
      pan: `${LETTERS[e.id % 24]}${LETTERS[(e.id * 7 + 3) % 24]}${LETTERS[(e.id * 11 + 5) % 24]}P${(last[0] ?? 'X').toUpperCase()}${digits(e.id + 1, 4)}${LETTERS[(e.id * 5) % 24]}`,
      uan: `10${digits(e.id + 2, 10)}`,
      bank_name: BANKS[e.id % BANKS.length],
      bank_account_last4: e.id % 7 === 0 ? null : digits(e.id + 3, 4),
    });
    if (addMonths(e.joined_on, PROBATION_MONTHS) > today) {
      e.status = 'probation';
      e.probation_end_date = addMonths(e.joined_on, PROBATION_MONTHS);
    }
  }

  for (const e of employees) {
    if (e.id < firstColleagueId) continue;
    const i = e.id - firstColleagueId;
    if (i % 6 === 5) e.work_mode = 'hybrid';
    if (i % 9 === 8) e.employment_type = 'contract';
    if (i % 13 === 6) e.employment_type = 'part_time';
    if (i % 25 === 12) {
      e.status = 'exited';
      e.exited_on = addDays(today, -(10 + i));
      const login = users.find((u) => u.employee_id === e.id);
      if (login) login.active = false;
    } else if (i % 10 === 3) {
      e.status = 'probation';
      e.joined_on = addDays(today, -(40 + i * 2));
      e.probation_end_date = addMonths(e.joined_on, PROBATION_MONTHS);
    } else if (i % 10 === 7) {
      e.status = 'notice_period';
    }
  }

  // Nobody punches after leaving, nor before joining.
  const gone = new Map(employees.map((e) => [e.id, e] as const));
  for (let k = attendance.length - 1; k >= 0; k--) {
    const e = gone.get(attendance[k].employee_id);
    if (!e) continue;
    if ((e.exited_on && attendance[k].date > e.exited_on) || attendance[k].date < e.joined_on) {
      attendance.splice(k, 1);
    }
  }
}
