import type {
  AttendanceLine,
  EmployeeBalance,
  EmployeeFilter,
  EmployeeListItem,
  EmployeeListResponse,
  EmployeeRecord,
  EmployeeResponse,
  EmploymentStatus,
  EmploymentType,
  jobDetailsBody,
  LeaveLine,
  newEmployeeBody,
  NewEmployeeResponse,
  WorkMode,
} from '../../src/contract/adminEmployees';
import type { AdminLookups } from '../../src/contract/adminLookups';
import type { DirectoryPerson, DirectoryResponse } from '../../src/contract/directory';
import type { contactBody, ProfileEmployee, ProfileResponse } from '../../src/contract/profile';
import type { CheckedOf } from '../../src/contract/request';
import { SharedAnswer } from '../answers';
import { fileKindOf, type FileKind } from '../files';
import { formatDate } from '../format';
import type { AppContext } from '../http/context';
import type { Rules } from '../http/rules';
import {
  onRolls,
  type DocumentRecord,
  type Employee,
  type EmploymentDetails,
  type PhotoRecord,
  type UserAccount,
} from '../model';
import { sendLetter } from '../outbox';
import { dayOf } from '../attendanceMonth';
import { recordView } from '../punch';
import type { Store } from '../store';
import type { Ymd } from '../time';
import { addEmployeeLogin } from './logins';
import { pageOf } from './paging';

/*
 * The people of the company: the employee records HR keeps (a new employee and their login, the job
 * details, an exit), the profile each employee reads and keeps up, and the directory.
 */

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

/** The last day of probation of someone who joined on `joined`. */
export function probationEndOf(joined: Ymd): Ymd {
  return addMonths(joined, PROBATION_MONTHS);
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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE_PREFIX = 'LKF-';
const orNull = (text: string | null | undefined) => (text && text.trim() ? text : null);
const notExited = (e: Employee) => e.status !== 'exited';

// Records

/**
 * Someone who joined less than the probation months before `today` is on probation until its end.
 * The seed settles its people by this, as HR's new employees start on it.
 */
export function settleProbation(e: Employee, today: Ymd): void {
  if (probationEndOf(e.joined_on) > today) putOnProbation(e);
}

/** On probation for the probation months from joining. */
export function putOnProbation(e: Employee): void {
  e.status = 'probation';
  e.probation_end_date = probationEndOf(e.joined_on);
}

/** Takes someone off the rolls after `lastDay`; their login is switched off (the seed's records). */
export function settleExit(e: Employee, login: UserAccount | undefined, lastDay: Ymd): void {
  e.status = 'exited';
  e.exited_on = lastDay;
  if (login) login.active = false;
}

/** An exit, written: off the rolls after `lastDay`, the login switched off and signed out everywhere. */
export function exitEmployee(store: Store, e: Employee, lastDay: Ymd): void {
  e.status = 'exited';
  e.exited_on = lastDay;
  store.save('employees', e);
  const login = store.userOfEmployee(e.id);
  if (login) store.setLoginActive(login, false);
}

export function departmentId(name: string): number | null {
  return DEPARTMENTS.find((d) => d.name === name)?.id ?? null;
}

function departmentName(id: number | undefined): string {
  return DEPARTMENTS.find((d) => d.id === id)?.name ?? '';
}

/** The short code of a leave type: the first letters of its words ("Leave Without Pay" is LWP). */
export function leaveCode(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** The next free code after the highest numbered one. */
export function nextCode(store: Store): string {
  let highest = 1000;
  for (const e of store.data.employees) {
    const m = /^LKF-(\d+)$/i.exec(e.code);
    if (m) highest = Math.max(highest, Number(m[1]));
  }
  return `${CODE_PREFIX}${highest + 1}`;
}

/** Employees who have someone reporting to them, or who decide requests. */
function managers(store: Store): Employee[] {
  const heads = new Set(store.data.employees.map((e) => e.manager_id));
  return store.data.employees
    .filter(
      (e) =>
        notExited(e) &&
        (heads.has(e.id) || store.userOfEmployee(e.id)?.permissions.approve === true),
    )
    .sort((a, b) => a.name.localeCompare(b.name));
}

// HR's choices and list

/** The choices of HR's forms; the managers are looked for among the whole company, once until a write. */
export function lookups(store: Store): SharedAnswer {
  return store.derived(
    'adminLookups',
    '',
    () => {
      const answer: AdminLookups = {
        departments: DEPARTMENTS.map((d) => ({ value: String(d.id), label: d.name })),
        managers: managers(store).map((e) => ({ value: String(e.id), label: e.name })),
        statuses: STATUSES,
        work_modes: WORK_MODES,
        shifts: store.data.shifts.map((s) => ({
          value: String(s.id),
          label: `${s.name} (${s.start} to ${s.end})`,
        })),
        types: EMPLOYMENT_TYPES,
        next_code: nextCode(store),
      };
      return new SharedAnswer(answer);
    },
    ['employees', 'users', 'shifts'],
  );
}

export const PAGE_SIZE = 20;

/** Current is who is on the rolls today, as the headcount counts them; the others are statuses. */
function inFilter(e: Employee, filter: EmployeeFilter, today: Ymd): boolean {
  return filter === 'current' ? onRolls(e, today) : e.status === filter;
}

function listItem(e: Employee): EmployeeListItem {
  return {
    id: e.id,
    name: e.name,
    photo_url: e.photo_url,
    code: e.code,
    designation: orNull(e.designation),
    department: orNull(e.department),
    status: e.status,
    status_label: labelOf(STATUSES, e.status),
  };
}

/** Everyone by name, with the texts a search looks in, made once until an employee is written. */
function byName(store: Store) {
  return store.derived(
    'adminEmployeesByName',
    '',
    () =>
      [...store.data.employees]
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
        .map((e) => ({
          e,
          texts: [e.name, e.code, e.email, e.designation].map((v) => v.toLowerCase()),
        })),
    ['employees'],
  );
}

/**
 * One page of HR's employee list: those whose name, code, work e-mail or designation holds the
 * search, in the filter. Each search, filter and page is answered once a day until an employee is
 * written.
 */
export function employeePage(
  store: Store,
  search: string,
  filter: EmployeeFilter,
  page: number,
  today: Ymd,
): SharedAnswer {
  const q = search.trim().toLowerCase();
  return store.derivedEach(
    'adminEmployeePages',
    today,
    JSON.stringify([q, filter, page]),
    () => {
      const matching = byName(store)
        .filter(({ texts }) => !q || texts.some((v) => v.includes(q)))
        .map(({ e }) => e);
      const shown = matching.filter((e) => inFilter(e, filter, today));
      const { items, next_page } = pageOf(shown, page, PAGE_SIZE);
      const answer: EmployeeListResponse = {
        employees: items.map(listItem),
        next_page,
        // Counted over the search, so each filter says how many of the matches it holds.
        stats: {
          headcount: matching.filter((e) => onRolls(e, today)).length,
          probation: matching.filter((e) => e.status === 'probation').length,
          notice: matching.filter((e) => e.status === 'notice_period').length,
        },
      };
      return new SharedAnswer(answer);
    },
    ['employees'],
  );
}

// One employee's record

function record(store: Store, e: Employee): EmployeeRecord {
  const login = store.userOfEmployee(e.id);
  const manager = store.employee(e.manager_id);
  return {
    id: e.id,
    name: e.name,
    photo_url: e.photo_url,
    code: e.code,
    designation: orNull(e.designation),
    department: orNull(e.department),
    department_id: departmentId(e.department),
    manager: manager ? { name: manager.name } : null,
    manager_id: manager ? manager.id : null,
    status: e.status,
    status_label: labelOf(STATUSES, e.status),
    work_mode: e.work_mode,
    work_mode_label: labelOf(WORK_MODES, e.work_mode),
    employment_type_label: labelOf(EMPLOYMENT_TYPES, e.employment_type),
    shift: store.shiftOf(e).name,
    date_of_joining: e.joined_on,
    probation_end_date: e.probation_end_date,
    annual_ctc: e.monthly_gross > 0 ? e.monthly_gross * 12 : null,
    has_login: Boolean(login),
    login_active: Boolean(login?.active),
    // A chat is started with the login; one switched off cannot be written to.
    user_id: login?.active ? login.id : null,
    phone: orNull(e.phone),
    work_email: orNull(e.email),
    personal_email: e.personal_email,
    emergency_contact_name: e.emergency_contact_name,
    emergency_contact_phone: e.emergency_contact_phone,
    pan: e.pan,
    uan: e.uan,
    bank_name: e.bank_name,
    bank_account_last4: e.bank_account_last4,
  };
}

const RECENT_DAYS = 7;
const RECENT_LEAVES = 5;

/** A leave balance as HR's record shows it. */
type Balance = { leave_type_id: number; name: string; available: number; paid: boolean };

/**
 * The record as HR reads it, with the employee's leave balances (worked out by the leave rules)
 * and their latest days and leave requests.
 */
export function employeeAnswer(
  ctx: AppContext,
  e: Employee,
  leaveBalances: readonly Balance[],
): EmployeeResponse {
  const { store, settings } = ctx;
  const now = ctx.now();
  const balances: EmployeeBalance[] = leaveBalances.map((b) => ({
    leave_type_id: b.leave_type_id,
    code: leaveCode(b.name),
    available: b.available,
    paid: b.paid,
  }));
  const recent_attendance: AttendanceLine[] = [
    ...store.ofEmployee('attendance', store.data.attendance, e.id),
  ]
    .sort((a, b) => b.date.localeCompare(a.date))
    .slice(0, RECENT_DAYS)
    .map((a) => {
      // The day as the employee's month calls it, so that HR reads the same status and lateness.
      const day = dayOf(store, e, a.date, now, settings);
      const view = day.record ?? recordView(store, e, a, now, settings);
      return {
        id: a.date,
        date: a.date,
        clock_in: view.clock_in,
        clock_out: view.clock_out,
        status_label: day.label ?? 'Present',
        late_minutes: view.late_minutes ?? 0,
      };
    });
  const recent_leaves: LeaveLine[] = [
    ...store.ofEmployee('leaveRequests', store.data.leaveRequests, e.id),
  ]
    .sort((a, b) => b.from_date.localeCompare(a.from_date))
    .slice(0, RECENT_LEAVES)
    .map((r) => ({
      id: r.id,
      type: store.data.leaveTypes.find((t) => t.id === r.leave_type_id)?.name ?? 'Leave',
      period:
        r.from_date === r.to_date
          ? formatDate(r.from_date)
          : `${formatDate(r.from_date)} to ${formatDate(r.to_date)}`,
      status: r.status,
    }));
  return { employee: record(store, e), balances, recent_attendance, recent_leaves };
}

/**
 * HR's record of one employee, kept until a write touches what it reads: nothing in it moves with
 * the clock. `balancesOf` gives the employee's leave balances by the leave rules.
 */
export function keptEmployeeAnswer(
  ctx: AppContext,
  e: Employee,
  balancesOf: (e: Employee) => readonly Balance[],
): SharedAnswer {
  return ctx.store.derivedEach(
    'adminEmployee',
    '',
    String(e.id),
    () => new SharedAnswer(employeeAnswer(ctx, e, balancesOf(e))),
    EMPLOYEE_RECORD_READS,
  );
}

/** What HR's record of one employee reads, the leave balances included. */
const EMPLOYEE_RECORD_READS = [
  'employees',
  'users',
  'shifts',
  'attendance',
  'correctionRequests',
  'holidays',
  'leaveTypes',
  'leaveAccounts',
  'leaveRequests',
  'wfhRequests',
] as const;

// HR's rules of a record

/** Checks a chosen manager: a current employee, and not someone who reports to the employee. */
function checkManager(rules: Rules, store: Store, managerId: number, self: Employee | null) {
  const manager = store.employee(managerId);
  if (!manager || !notExited(manager)) {
    rules.add('manager_id', 'The selected manager is not valid.');
    return;
  }
  if (!self) return;
  if (manager.id === self.id) {
    rules.add('manager_id', 'An employee cannot report to themself.');
    return;
  }
  // Walking up from the new manager must not come back to this employee.
  const seen = new Set<number>();
  for (let up = store.employee(manager.manager_id); up && !seen.has(up.id);) {
    if (up.id === self.id) {
      rules.add('manager_id', `${manager.name} reports to ${self.name}.`);
      return;
    }
    seen.add(up.id);
    up = store.employee(up.manager_id);
  }
}

function checkDepartment(rules: Rules, id: number | undefined): void {
  if (id !== undefined && !DEPARTMENTS.some((d) => d.id === id)) {
    rules.add('department_id', 'The selected department is not valid.');
  }
}

/** The mobile follows the rule of the employee's own contact edit, so one side never refuses what the other saved. */
function checkPhone(rules: Rules, phone: string | undefined) {
  if (phone && phone.trim() && !isPhoneNumber(phone.trim())) {
    rules.add('phone', 'The mobile must be a phone number, such as +91 98450 12345.');
  }
}

type JobDetails = CheckedOf<typeof jobDetailsBody>;

/**
 * The rules of HR's job details beyond each field's own: the department and manager exist (and
 * the manager is not someone who reports to the employee), a probation has its end date, and
 * nobody marks themself exited (an exit switches the login off, which no one does to their own).
 */
export function checkJobDetails(
  store: Store,
  e: Employee,
  by: UserAccount,
  values: Partial<JobDetails>,
  rules: Rules,
): void {
  checkDepartment(rules, values.department_id);
  if (values.manager_id !== undefined) checkManager(rules, store, values.manager_id, e);
  checkPhone(rules, values.phone);
  if (
    values.status === 'probation' &&
    !values.probation_end_date &&
    !rules.has('probation_end_date')
  ) {
    rules.add('probation_end_date', 'Give the probation end date while on probation.');
  }
  const probationEnd = values.probation_end_date;
  if (probationEnd && probationEnd < e.joined_on) {
    rules.add(
      'probation_end_date',
      `The probation end date cannot be before the joining date, ${formatDate(e.joined_on)}.`,
    );
  }
  const leaving = values.status === 'exited' && e.status !== 'exited';
  if (leaving && store.userOfEmployee(e.id)?.id === by.id) {
    rules.add('status', 'You cannot mark yourself as exited.');
  }
}

/**
 * Saves HR's job details. Marking someone exited is their exit, with `today` as the last day on the
 * rolls when no other is given; any other status puts them back on the rolls.
 */
export function saveJobDetails(store: Store, e: Employee, body: JobDetails, today: Ymd): void {
  const leaving = body.status === 'exited' && e.status !== 'exited';
  e.designation = body.designation?.trim() ?? '';
  e.department = departmentName(body.department_id);
  e.manager_id = body.manager_id ?? null;
  if (body.status !== 'exited') e.exited_on = null;
  e.status = body.status;
  e.work_mode = body.work_mode;
  e.phone = body.phone?.trim() ?? '';
  e.probation_end_date = body.probation_end_date ?? null;
  if (leaving) exitEmployee(store, e, today);
  else store.save('employees', e);
}

type NewEmployee = CheckedOf<typeof newEmployeeBody>;

const workEmailOf = (values: Partial<NewEmployee>) => orNull(values.work_email?.trim());

/**
 * The rules of a new employee beyond each field's own: a code of letters, digits and hyphens that
 * nobody has, a work e-mail nobody has (a login's included), existing choices, and a work e-mail
 * when a login is asked for.
 */
export function checkNewEmployee(store: Store, values: Partial<NewEmployee>, rules: Rules): void {
  const code = values.employee_code?.trim();
  if (code !== undefined) {
    if (!/^[A-Za-z0-9-]+$/.test(code)) {
      rules.add('employee_code', 'The employee code may hold only letters, digits and hyphens.');
    } else if (store.data.employees.some((e) => e.code.toLowerCase() === code.toLowerCase())) {
      rules.add('employee_code', 'The employee code has already been taken.');
    }
  }
  const email = workEmailOf(values);
  if (email) {
    if (!EMAIL.test(email)) rules.add('work_email', 'The work email must be an e-mail address.');
    else if (
      store.data.employees.some((e) => e.email.toLowerCase() === email.toLowerCase()) ||
      store.userByEmail(email)
    ) {
      rules.add('work_email', 'The work email has already been taken.');
    }
  }
  checkPhone(rules, values.phone);
  checkDepartment(rules, values.department_id);
  if (values.manager_id !== undefined) checkManager(rules, store, values.manager_id, null);
  const shiftId = values.shift_id;
  if (shiftId !== undefined && !store.data.shifts.some((s) => s.id === shiftId)) {
    rules.add('shift_id', 'The selected shift is not valid.');
  }
  if (values.create_login === true && !email && !rules.has('work_email')) {
    rules.add('work_email', 'A login needs a work email.');
  }
}

/**
 * Adds a new employee, on probation from `today` unless another joining day is given (active when
 * the probation months after it have passed), with their
 * leave accounts, and their login when asked for, in one write: the temporary password of the
 * login goes out by letter.
 */
export async function addEmployee(
  ctx: AppContext,
  body: NewEmployee,
  today: Ymd,
): Promise<NewEmployeeResponse> {
  const { store } = ctx;
  const first = body.first_name.trim();
  const name = `${first} ${body.last_name?.trim() ?? ''}`.trim();
  const code = body.employee_code.trim();
  const email = workEmailOf(body);
  const joined = body.date_of_joining ?? today;
  const ctc = body.annual_ctc ?? null;
  const employee: Employee = {
    ...EMPLOYMENT_DEFAULTS,
    id: store.nextId('employees'),
    code,
    name,
    email: email ?? '',
    phone: body.phone?.trim() ?? '',
    designation: body.designation?.trim() ?? '',
    department: departmentName(body.department_id),
    manager_id: body.manager_id ?? null,
    // Not asked for here; completed on the web.
    date_of_birth: '',
    joined_on: joined,
    photo_url: null,
    shift_id: body.shift_id ?? store.data.shifts[0].id,
    punch: { mode: 'anywhere' },
    monthly_gross: ctc ? Math.round(ctc / 12) : 0,
    employment_type: body.employment_type ?? 'full_time',
    work_mode: body.work_mode ?? 'office',
  };
  // On probation for the months after joining; someone recorded after those months is active.
  settleProbation(employee, today);
  store.add('employees', employee);
  for (const t of store.data.leaveTypes) {
    store.add('leaveAccounts', {
      employee_id: employee.id,
      leave_type_id: t.id,
      carried: 0,
      used_before: 0,
    });
  }

  let message = `${name} was added as ${code}.`;
  if (body.create_login === true && email) {
    const password = await addEmployeeLogin(store, { id: employee.id, name, email });
    const { company } = store.data;
    sendLetter(
      ctx,
      email,
      `Your ${company.app_name} login`,
      [
        `Hello ${first},`,
        '',
        `${company.name} has made you a login for ${company.app_name}.`,
        '',
        `Work email: ${email}`,
        `Temporary password: ${password}`,
        '',
        'After signing in, choose a new password under More › Change password.',
      ].join('\n'),
    );
    message += ` A temporary password was sent to ${email}.`;
  }
  return { message, employee: { id: employee.id } };
}

// The profile

export const PHOTO_MAX_BYTES = 4 * 1024 * 1024;

/** The photo kinds a profile takes, told by the file's bytes rather than by what the upload claims. */
const PHOTO_KINDS: readonly FileKind[] = ['image/jpeg', 'image/png', 'image/webp'];

/** Where a photo is served, relative to the server: the app resolves it against its own API address. */
export function photoPath(employeeId: number, version: number): string {
  return `/api/v1/photos/${employeeId}?v=${version}`;
}

/** The share of the things an employee can fill in that are filled in, in whole percent. */
export function completeness(employee: Employee): number {
  const filled = [
    employee.phone,
    employee.photo_url,
    employee.personal_email,
    employee.emergency_contact_name,
    employee.emergency_contact_phone,
  ].map((value) => Boolean(value && value.trim()));
  const base = 5; // name, work e-mail, designation, department, date of joining: always set by HR
  const done = base + filled.filter(Boolean).length;
  return Math.round((done * 100) / (base + filled.length));
}

/** The person record as the employee reads it; the labels are the ones HR's record shows. */
function employeeView(store: Store, e: Employee): ProfileEmployee {
  const manager = store.employee(e.manager_id);
  const place = e.punch.mode === 'onsite' ? store.place(e.punch.place_id) : store.data.places[0];
  return {
    id: e.id,
    name: e.name,
    photo_url: e.photo_url,
    designation: e.designation || null,
    department: e.department || null,
    code: e.code,
    status_label: labelOf(STATUSES, e.status),
    profile_completeness: completeness(e),
    work_email: e.email,
    phone: e.phone || null,
    personal_email: e.personal_email,
    emergency_contact_name: e.emergency_contact_name,
    emergency_contact_phone: e.emergency_contact_phone,
    manager: manager ? { id: manager.id, name: manager.name } : null,
    date_of_joining: e.joined_on,
    employment_type_label: labelOf(EMPLOYMENT_TYPES, e.employment_type),
    work_mode_label: labelOf(WORK_MODES, e.work_mode),
    work_location: e.work_location,
    office: e.work_mode === 'remote' ? null : (place?.name ?? null),
    shift: store.shiftOf(e).name,
  };
}

/** The employee's own profile: their record, who reports to them, their documents and the policies. */
export function profileOf(store: Store, e: Employee): ProfileResponse {
  return {
    employee: employeeView(store, e),
    reports: [...store.reportsOf(e.id)]
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((r) => ({
        id: r.id,
        name: r.name,
        photo_url: r.photo_url,
        designation: r.designation || null,
      })),
    documents: store.data.people.documents
      .filter((d) => d.employee_id === e.id)
      .sort((a, b) => b.created_at.getTime() - a.created_at.getTime() || a.id - b.id)
      .map((d) => ({
        id: d.id,
        title: d.title,
        name: d.file_name,
        category: d.category,
        created_at: d.created_at.toISOString(),
      })),
    policies: store.data.people.policies.map((p) => ({ ...p })),
  };
}

type Contact = CheckedOf<typeof contactBody>;

/**
 * The rules of the employee's contact details beyond each field's own: a mobile is required, phones
 * are phone numbers, and the personal e-mail is an address other than the work one.
 */
export function checkContact(e: Employee, values: Partial<Contact>, rules: Rules): void {
  const phone = values.phone?.trim();
  if (!rules.has('phone') && !phone) rules.add('phone', 'Enter your mobile number.');
  for (const field of ['phone', 'emergency_contact_phone'] as const) {
    const value = values[field]?.trim();
    if (value && !isPhoneNumber(value)) {
      rules.add(field, 'Enter a phone number of 7 to 15 digits, optionally starting with +.');
    }
  }
  const email = values.personal_email?.trim();
  if (email && !EMAIL.test(email)) rules.add('personal_email', 'Enter a valid e-mail address.');
  if (email && email.toLowerCase() === e.email.toLowerCase()) {
    rules.add('personal_email', 'Your personal e-mail must differ from your work e-mail.');
  }
}

/** Saves the contact details, trimmed. A member left out keeps its value; an empty text clears it. */
export function saveContact(store: Store, e: Employee, body: Contact): void {
  e.phone = body.phone?.trim() ?? '';
  const cleared = (value: string | undefined) =>
    value === undefined ? undefined : value.trim() || null;
  const email = cleared(body.personal_email);
  const contactName = cleared(body.emergency_contact_name);
  const contactPhone = cleared(body.emergency_contact_phone);
  if (email !== undefined) e.personal_email = email;
  if (contactName !== undefined) e.emergency_contact_name = contactName;
  if (contactPhone !== undefined) e.emergency_contact_phone = contactPhone;
  store.save('employees', e);
}

/** Puts a new photo on the profile, or says why the file is not one; the photo's address changes with it. */
export function changePhoto(
  store: Store,
  e: Employee,
  bytes: Uint8Array,
): { refused: string } | { photo_url: string } {
  const kind = fileKindOf(bytes);
  if (!kind || !PHOTO_KINDS.includes(kind)) {
    return { refused: 'The photo must be a JPEG, PNG or WebP image.' };
  }
  const type = kind as PhotoRecord['type'];
  const previous = store.data.people.photos.find((p) => p.employee_id === e.id);
  const version = (previous?.version ?? 0) + 1;
  if (previous) store.remove('people.photos', previous);
  store.add('people.photos', { employee_id: e.id, type, bytes, version });
  e.photo_url = photoPath(e.id, version);
  store.save('employees', e);
  return { photo_url: e.photo_url };
}

export function photoOf(store: Store, employeeId: number | null): PhotoRecord | undefined {
  return store.data.people.photos.find((p) => p.employee_id === employeeId);
}

/**
 * One of the employee's own documents with the lines it is printed with; someone else's is none,
 * as a missing one is, so ids cannot be probed.
 */
export function documentOf(
  store: Store,
  e: Employee,
  id: number | null,
): { record: DocumentRecord; lines: string[] } | undefined {
  const d = store.data.people.documents.find((x) => x.id === id && x.employee_id === e.id);
  if (!d) return undefined;
  const lines = [
    `Employee: ${e.name} (${e.code})`,
    `Designation: ${e.designation}, ${e.department}`,
    `Date of joining: ${formatDate(e.joined_on)}`,
    `Issued on: ${formatDate(d.created_at)}`,
    '',
    `This ${d.title.toLowerCase()} is issued by ${store.data.company.name}`,
    'for the employee named above. It is a demo document.',
  ];
  return { record: d, lines };
}

// The directory

function searchable(e: Employee): string {
  return `${e.name}\n${e.designation}\n${e.department}`.toLowerCase();
}

type Directory = {
  entries: { person: DirectoryPerson; text: string }[];
  /** The answer to a search without words: the whole company, as every employee reads it. */
  answer: SharedAnswer;
};

/** What the directory reads: the people, and their logins (a chat is started with one). */
const DIRECTORY_READS = ['employees', 'users'] as const;

/**
 * The company's directory in its order, worked out once per day and change of the people: sorting
 * and looking up thousands of people on every keystroke of a search is the cost of a large company.
 */
function directoryOf(store: Store, today: Ymd): Directory {
  return store.derived(
    'directory',
    today,
    () => {
      const employees = store.data.employees;
      const byId = new Map(employees.map((e) => [e.id, e]));
      const loginOf = new Map<number, number>();
      for (const u of store.data.users) {
        if (u.active && u.employee_id != null) loginOf.set(u.employee_id, u.id);
      }
      const entries = employees
        .filter((e) => onRolls(e, today))
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
        .map((e) => ({
          text: searchable(e),
          person: {
            id: e.id,
            name: e.name,
            photo_url: e.photo_url,
            designation: e.designation || null,
            department: e.department || null,
            manager: (e.manager_id != null && byId.get(e.manager_id)?.name) || null,
            phone: e.phone || null,
            user_id: loginOf.get(e.id) ?? null,
          } satisfies DirectoryPerson,
        }));
      const answer: DirectoryResponse = { people: entries.map((entry) => entry.person) };
      return { entries, answer: new SharedAnswer(answer) };
    },
    DIRECTORY_READS,
  );
}

/**
 * The people on the rolls `today` whose name, designation or department holds every word of the
 * search. The same few names are looked up by many people: each search is answered once per day
 * and change of the people.
 */
export function directory(store: Store, today: Ymd, search: string): SharedAnswer {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  const everyone = directoryOf(store, today);
  if (words.length === 0) return everyone.answer;
  return store.derivedEach(
    'directorySearch',
    today,
    words.join(' '),
    () => {
      const answer: DirectoryResponse = {
        people: everyone.entries
          .filter(({ text }) => words.every((w) => text.includes(w)))
          .map(({ person }) => person),
      };
      return new SharedAnswer(answer);
    },
    DIRECTORY_READS,
  );
}
