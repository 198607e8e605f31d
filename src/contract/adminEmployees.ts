import { filledText } from './fields';
import {
  answer,
  asId,
  bool,
  custom,
  id,
  list,
  map,
  nullable,
  num,
  numberId,
  object,
  record,
  reader,
  required,
  text,
  type Of,
} from './shape';
import { body, query, take } from './request';

/*
 * HR's employee answers. A person without a numeric id is dropped; an empty text where a detail may
 * be missing (a phone, a bank) is none.
 */

export const EMPLOYMENT_STATUSES = ['active', 'probation', 'notice_period', 'exited'] as const;
export type EmploymentStatus = (typeof EMPLOYMENT_STATUSES)[number];
export const EMPLOYMENT_TYPES = ['full_time', 'part_time', 'contract', 'intern'] as const;
export type EmploymentType = (typeof EMPLOYMENT_TYPES)[number];
export const WORK_MODES = ['office', 'hybrid', 'remote'] as const;
export type WorkMode = (typeof WORK_MODES)[number];

/** GET /admin/employees?status=: "current" is everyone who has not exited. */
export const EMPLOYEE_FILTERS = ['current', 'probation', 'notice_period', 'exited'] as const;
export type EmployeeFilter = (typeof EMPLOYEE_FILTERS)[number];

/** GET /admin/employees: the filter ("current" when none), the page (1 when none) and a search. */
export const employeesQuery = query({
  status: take.oneOf(EMPLOYEE_FILTERS),
  page: take.whole({ min: 1, max: 999999, refusal: 'The page must be a whole number from 1.' }),
  /** A part of the name, the code, the work e-mail or the designation. */
  q: take.line({ anyCharacter: true }),
});

const employeeListItem = object({
  id: numberId(),
  name: text(''),
  photo_url: filledText(),
  code: text(''),
  designation: filledText(),
  department: filledText(),
  /** An `EmploymentStatus`, or another word the server uses. */
  status: text(''),
  status_label: text(''),
});
export type EmployeeListItem = Of<typeof employeeListItem>;

const employeeList = answer({
  employees: list(employeeListItem),
  next_page: num(),
  stats: nullable(object({ headcount: num(0), probation: num(0), notice: num(0) })),
});
/** GET /admin/employees */
export type EmployeeListResponse = ReturnType<typeof employeeList>;

/** A page of the list as the paged reads take it: the people as its items. */
export function readEmployeePage(value: unknown) {
  const { employees, next_page, stats } = employeeList(value);
  return { items: employees, next_page, stats };
}

const employeeRecord = object({
  id: numberId(),
  name: text(''),
  photo_url: filledText(),
  code: text(''),
  designation: filledText(),
  department: filledText(),
  department_id: num(),
  /** A manager without a name is none. */
  manager: nullable(object({ name: required(filledText()) })),
  manager_id: num(),
  status: text(''),
  status_label: text(''),
  /** A `WorkMode`, or another word the server uses. */
  work_mode: text(''),
  work_mode_label: text(''),
  employment_type_label: text(''),
  shift: filledText(),
  date_of_joining: text(''),
  probation_end_date: filledText(),
  annual_ctc: num(),
  has_login: bool(),
  login_active: bool(),
  user_id: num(),
  phone: filledText(),
  work_email: filledText(),
  personal_email: filledText(),
  emergency_contact_name: filledText(),
  emergency_contact_phone: filledText(),
  pan: filledText(),
  uan: filledText(),
  bank_name: filledText(),
  bank_account_last4: filledText(),
});
export type EmployeeRecord = Of<typeof employeeRecord>;

const employeeBalance = object({
  leave_type_id: numberId(),
  code: text(''),
  available: num(0),
  paid: bool(),
});
export type EmployeeBalance = Of<typeof employeeBalance>;

/** A day without an id is keyed by its date and its place in the list. */
const recentAttendance = map(
  list(
    object({
      id: custom(asId),
      date: text(''),
      clock_in: filledText(),
      clock_out: filledText(),
      status_label: text(''),
      late_minutes: num(),
    }),
  ),
  (lines) => lines.map((line, index) => ({ ...line, id: line.id ?? `${line.date}:${index}` })),
);
export type AttendanceLine = Of<typeof recentAttendance>[number];

/** A leave without an id is keyed by its place in the list. */
const recentLeaves = map(
  list(object({ id: num(), type: text(''), period: text(''), status: text('') })),
  (lines) => lines.map((line, index) => ({ ...line, id: line.id ?? index })),
);
export type LeaveLine = Of<typeof recentLeaves>[number];

const employeeAnswer = object({
  employee: employeeRecord,
  balances: list(employeeBalance),
  recent_attendance: recentAttendance,
  recent_leaves: recentLeaves,
});
/** GET /admin/employees/{id} */
export type EmployeeResponse = Of<typeof employeeAnswer>;

/** GET /admin/employees/{id}: the record, or null when the answer holds no employee. */
export const readEmployee = reader(nullable(employeeAnswer));

/**
 * PATCH /admin/employees/{id}: the whole job details form; empty values go as null, and clear what
 * they stand for. Marking someone exited is their exit: their login is switched off.
 */
export const jobDetailsBody = body({
  designation: take.line({ max: 120 }),
  department_id: take.id(),
  manager_id: take.id(),
  status: take.oneOf(EMPLOYMENT_STATUSES, { required: true }),
  work_mode: take.oneOf(WORK_MODES, { required: true }),
  phone: take.line({ max: 20 }),
  probation_end_date: take.date(),
});

/** The job details form as the app sends it. */
export type JobDetailsRequest = {
  designation: string | null;
  department_id: string | null;
  manager_id: string | null;
  status: string | null;
  work_mode: string | null;
  phone: string | null;
  probation_end_date: string | null;
};

/**
 * POST /admin/employees: a new employee, and their login when `create_login` is true (which needs a
 * work e-mail). Left out, the type is full time, the work mode the office, the shift the first and
 * the joining day today.
 */
export const newEmployeeBody = body({
  employee_code: take.line({ required: true, max: 20 }),
  first_name: take.line({ required: true, max: 60 }),
  last_name: take.line({ max: 60 }),
  work_email: take.line({ max: 255 }),
  phone: take.line({ max: 20 }),
  designation: take.line({ max: 120 }),
  department_id: take.id(),
  manager_id: take.id(),
  shift_id: take.id(),
  employment_type: take.oneOf(EMPLOYMENT_TYPES),
  work_mode: take.oneOf(WORK_MODES),
  date_of_joining: take.date(),
  annual_ctc: take.amount({
    min: 0,
    max: 1e9,
    refusal: 'The annual CTC must be an amount in rupees, such as 600000.',
  }),
  create_login: take.bool(),
});

/** The new employee form as the app sends it: only the fields that were set; cleared choices as null. */
export type NewEmployeeRequest = {
  employee_code?: string;
  first_name?: string;
  last_name?: string;
  work_email?: string;
  phone?: string;
  designation?: string;
  department_id?: string | null;
  manager_id?: string | null;
  shift_id?: string | null;
  employment_type?: string;
  work_mode?: string;
  date_of_joining?: string;
  annual_ctc?: string;
  create_login: boolean;
};

/** The answer of POST /admin/employees; the record to open is named by its id. */
export const readNewEmployee = answer({
  message: text(''),
  employee: record({ id: nullable(id()) }),
});
export type NewEmployeeResponse = ReturnType<typeof readNewEmployee>;
