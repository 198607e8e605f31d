import type { Permissions } from '../src/core/auth/types';
import type { TicketPriority, TicketStatus } from '../src/contract/helpdesk';
import type { CelebrationKind, LeaveColor } from '../src/screens/self-service/home/types';
import type { EmploymentStatus, EmploymentType, WorkMode } from '../src/contract/adminEmployees';
import type { TaskPriority, TaskStatus } from '../src/contract/tasks';
import type { SalarySplit } from './salary';
import type { HalfDay } from '../src/contract/leaves';
import type { Ymd } from './time';

/** The records the demo server keeps in memory. Ids are numbers, dates year-month-day texts. */

export type Company = {
  name: string;
  brand: string;
  app_name: string;
  login_headline: string;
  email_domain: string;
};

export type Place = { id: number; name: string; lat: number; lng: number; radius_meters: number };

export type Shift = {
  id: number;
  name: string;
  start: string;
  end: string;
  full_day_hours: number;
};

/**
 * "onsite": every punch carries a position inside the place's radius.
 * "anywhere": a position is recorded when the phone gives one, but none is required.
 */
export type PunchRule =
  { mode: 'onsite'; place_id: number } | { mode: 'anywhere'; remote: boolean };

export type Employee = {
  id: number;
  code: string;
  name: string;
  email: string;
  phone: string;
  designation: string;
  department: string;
  manager_id: number | null;
  date_of_birth: Ymd;
  joined_on: Ymd;
  photo_url: string | null;
  shift_id: number;
  punch: PunchRule;
  monthly_gross: number;
} & EmploymentDetails;

export type UserAccount = {
  id: number;
  name: string;
  email: string;
  role_label: string;
  employee_id: number | null;
  permissions: Permissions;
  active: boolean;
  /** Present for accounts that sign in with a second factor. */
  two_factor: { secret: Buffer; recovery_code_hashes: string[] } | null;
  /** Set for a login made with a temporary password: only changing it is allowed until then. */
  must_change_password?: boolean;
  last_login_at?: Date | null;
};

export type TokenRecord = {
  user_id: number;
  device_name: string | null;
  created_at: Date;
  last_used_at: Date;
};

export type Device = { user_id: number; token: string; platform: string; updated_at: Date };

export type LeaveType = {
  id: number;
  name: string;
  paid: boolean;
  color: LeaveColor;
  entitled: number;
  /** Only false forbids half days. */
  allow_half_day?: boolean;
};

export type LeaveAccount = {
  employee_id: number;
  leave_type_id: number;
  carried: number;
  used_before: number;
};

export type RequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export type LeaveRequest = {
  id: number;
  employee_id: number;
  leave_type_id: number;
  from_date: Ymd;
  to_date: Ymd;
  days: number;
  reason: string;
  status: RequestStatus;
  created_at: Date;
  half_day?: HalfDay | null;
  /** The account that approved or rejected the request, and what it said. */
  decided_by?: number | null;
  decision_note?: string | null;
};

export type WfhRequest = {
  id: number;
  employee_id: number;
  from_date: Ymd;
  to_date: Ymd;
  reason: string;
  status: RequestStatus;
  created_at: Date;
  decided_by?: number | null;
  decision_note?: string | null;
};

export type CorrectionRequest = {
  id: number;
  employee_id: number;
  date: Ymd;
  clock_in: string;
  clock_out: string;
  reason: string;
  status: RequestStatus;
  created_at: Date;
  /** One of CORRECTION_TYPES' values; "missed_punch" when absent. */
  type?: string;
  decided_by?: number | null;
  decision_note?: string | null;
};

export type PunchPosition = { lat: number; lng: number };

export type AttendanceEntry = {
  employee_id: number;
  date: Ymd;
  clock_in: Date;
  clock_out: Date | null;
  in_position: PunchPosition | null;
  out_position: PunchPosition | null;
};

export type Payslip = {
  id: number;
  employee_id: number;
  month: string;
  label: string;
  gross: number;
  deductions: number;
  net_pay: number;
  /** Set on payslips that a payroll run published. */
  run_id?: number;
  payable_days?: number;
  lop_days?: number;
  /** Earnings, deductions and employer contributions line by line. */
  split?: SalarySplit;
};

export type Announcement = {
  id: number;
  title: string;
  body: string;
  author_user_id: number;
  created_at: Date;
  pinned: boolean;
};

export type Holiday = { id: number; name: string; date: Ymd; optional: boolean };

export type Task = {
  id: number;
  title: string;
  assignee_user_id: number;
  created_by_user_id: number;
  due_on: Ymd | null;
  status: TaskStatus;
  description?: string;
  /** "medium" when absent. */
  priority?: TaskPriority;
  project_id?: number | null;
};

export type WishRecord = {
  id: number;
  sender_user_id: number;
  employee_id: number;
  occasion: CelebrationKind;
  occasion_date: Ymd;
  message: string;
  created_at: Date;
};

export type TaskProject = { id: number; name: string };

export type HelpdeskTeam = { id: number; name: string; agent_user_ids: number[] };

export type TicketCategoryRecord = {
  id: number;
  name: string;
  description: string;
  team_id: number;
};

export type TicketAttachment = { name: string; type: string; bytes: Uint8Array };

export type Ticket = {
  id: number;
  number: string;
  requester_user_id: number;
  category_id: number;
  subject: string;
  description: string;
  status: TicketStatus;
  priority: TicketPriority;
  assignee_user_id: number | null;
  created_at: Date;
  attachment: TicketAttachment | null;
};

export type TicketCommentRecord = {
  id: number;
  ticket_id: number;
  author_user_id: number;
  body: string;
  internal: boolean;
  created_at: Date;
};

export type HelpdeskData = {
  teams: HelpdeskTeam[];
  categories: TicketCategoryRecord[];
  tickets: Ticket[];
  comments: TicketCommentRecord[];
};

/** What HR keeps about an employee beyond the directory's details. */
export type EmploymentDetails = {
  status: EmploymentStatus;
  probation_end_date: Ymd | null;
  exited_on: Ymd | null;
  employment_type: EmploymentType;
  work_mode: WorkMode;
  personal_email: string | null;
  emergency_contact_name: string | null;
  emergency_contact_phone: string | null;
  pan: string | null;
  uan: string | null;
  bank_name: string | null;
  bank_account_last4: string | null;
};

/** A file received with a request, kept in memory as it came. */
export type StoredFile = { name: string; type: string; size: number; bytes: Uint8Array };

/** Set once the requester's manager decided: the deciding account, when, and the note it left. */
type Decided = {
  decided_by?: number | null;
  decided_at?: Date | null;
  decision_note?: string | null;
};

export type ExpenseClaimRecord = Decided & {
  id: number;
  employee_id: number;
  category: string;
  title: string;
  expense_date: Ymd;
  amount: number;
  notes: string;
  receipt: StoredFile | null;
  status: RequestStatus;
  created_at: Date;
};

export type AdvanceRecord = Decided & {
  id: number;
  employee_id: number;
  amount: number;
  purpose: string;
  recovery_months: number;
  status: RequestStatus;
  created_at: Date;
};

export type TravelRecord = Decided & {
  id: number;
  employee_id: number;
  purpose: string;
  from_city: string;
  to_city: string;
  depart_on: Ymd;
  return_on: Ymd | null;
  mode: string;
  estimated_cost: number | null;
  booking_details: string | null;
  status: RequestStatus;
  created_at: Date;
};
