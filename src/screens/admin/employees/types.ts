/**
 * Describes the JSON of the employee endpoints: the list, one employee's detail, the job details
 * change and the creation of a new employee. The types exist at compile time only and check
 * nothing in an answer. Answers carry ids mostly as numbers and mark missing values with null,
 * while requests carry ids and amounts as strings, the way form controls hold them.
 */
export type EmploymentStatus = 'active' | 'probation' | 'notice_period' | 'exited';
/** The list's filter: "current" is everyone who has not exited. */
export type EmployeeFilter = 'current' | 'probation' | 'notice_period' | 'exited';
export type EmploymentType = 'full_time' | 'part_time' | 'contract' | 'intern';
export type WorkMode = 'office' | 'remote' | 'hybrid';

export type EmployeeListItem = {
  id: number;
  name: string;
  photo_url: string | null;
  code: string;
  designation: string | null;
  department: string | null;
  /**
   * The union with string accepts any text, so a status outside the named ones still type-checks.
   * Code that branches on it needs a fallback; status_label carries the text to show.
   */
  status: EmploymentStatus | string;
  status_label: string;
};

/** GET /admin/employees */
export type EmployeeListResponse = {
  employees: EmployeeListItem[];
  /**
   * The number of the page to ask for next, or null when there is none.
   */
  next_page: number | null;
  stats: { headcount: number; probation: number; notice: number };
};

export type EmployeeRecord = {
  id: number;
  name: string;
  photo_url: string | null;
  code: string;
  designation: string | null;
  department: string | null;
  department_id: number | null;
  manager: { name: string } | null;
  /**
   * The choices in the lookups have string values, so this number must be turned into text before
   * it can select one of them.
   */
  manager_id: number | null;
  status: EmploymentStatus | string;
  status_label: string;
  work_mode: WorkMode | string;
  work_mode_label: string;
  employment_type_label: string;
  shift: string | null;
  date_of_joining: string;
  probation_end_date: string | null;
  /**
   * A number here, but the text from the input in NewEmployeeRequest.
   */
  annual_ctc: number | null;
  has_login: boolean;
  login_active: boolean;
  user_id: number | null;
  phone: string | null;
  work_email: string | null;
  personal_email: string | null;
  emergency_contact_name: string | null;
  emergency_contact_phone: string | null;
  pan: string | null;
  uan: string | null;
  bank_name: string | null;
  bank_account_last4: string | null;
};

export type EmployeeBalance = {
  leave_type_id: number;
  code: string;
  available: number;
  paid: boolean;
};

export type AttendanceLine = {
  /**
   * Either kind is allowed; an attendance line may use its date as its id, such as "2024-03-04".
   */
  id: number | string;
  date: string;
  clock_in: string | null;
  /**
   * Null when the day has no clock-out, as on a day still being worked.
   */
  clock_out: string | null;
  status_label: string;
  late_minutes: number | null;
};

export type LeaveLine = { id: number; type: string; period: string; status: string };

/** GET /admin/employees/{id} */
export type EmployeeResponse = {
  employee: EmployeeRecord;
  balances: EmployeeBalance[];
  recent_attendance: AttendanceLine[];
  recent_leaves: LeaveLine[];
};

/** PATCH /admin/employees/{id}: the whole job details form; empty values go as null. */
export type JobDetailsRequest = {
  /**
   * No key is optional in this type, so a caller has to state each value, and null stands for an
   * empty one.
   */
  designation: string | null;
  department_id: string | null;
  manager_id: string | null;
  status: string | null;
  work_mode: string | null;
  phone: string | null;
  probation_end_date: string | null;
};

/** POST /admin/employees: only the fields that were set; cleared choices as null. */
export type NewEmployeeRequest = {
  employee_code?: string;
  first_name?: string;
  last_name?: string;
  work_email?: string;
  phone?: string;
  designation?: string;
  /**
   * Three states: absent when never touched, null when a choice was made and cleared, otherwise
   * the chosen id as text.
   */
  department_id?: string | null;
  manager_id?: string | null;
  shift_id?: string | null;
  employment_type?: string;
  work_mode?: string;
  date_of_joining?: string;
  annual_ctc?: string;
  /**
   * The one required key, so a body has to say yes or no about the login.
   */
  create_login: boolean;
};

export type NewEmployeeResponse = { message: string; employee: { id: number } };
