import type { Permissions } from '../src/contract/auth';
import type { TicketPriority, TicketStatus } from '../src/contract/helpdesk';
import type { CelebrationKind, LeaveColor } from '../src/contract/home';
import type { EmploymentStatus, EmploymentType, WorkMode } from '../src/contract/adminEmployees';
import type { TaskPriority, TaskStatus } from '../src/contract/tasks';
import type { ChatData } from './domain/chat';
import type { MonthPay } from './salary';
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
 * Whether the person works remotely is their work mode's to say, not the rule's.
 */
export type PunchRule = { mode: 'onsite'; place_id: number } | { mode: 'anywhere' };

/**
 * One person of the company, the only copy: the employee's own profile, the directory, HR's employee
 * record, the home read and the signed-in account's `Me` record all read it, so a change made from
 * any screen shows in every other at once.
 */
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

/**
 * Whether the employee is on the company's rolls on a day: joined on or before it, and not left
 * before it (the exit date is the last day on the rolls). An exited status without an exit date
 * counts as gone on every day.
 */
export function onRolls(employee: Employee, ymd: Ymd): boolean {
  if (employee.joined_on > ymd) return false;
  if (employee.exited_on) return ymd <= employee.exited_on;
  return employee.status !== 'exited';
}

export type PhotoRecord = {
  employee_id: number;
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  bytes: Uint8Array;
  /** Counts the changes, so that a new photo gets a new address and no cache shows the old one. */
  version: number;
};

export type DocumentRecord = {
  id: number;
  employee_id: number;
  title: string;
  file_name: string;
  category: string | null;
  created_at: Date;
};

export type PolicyRecord = { id: number; title: string; version: string | null; body: string };

/** What the profile shows beside the person record: uploaded photos, documents and the policies. */
export type PeopleData = {
  photos: PhotoRecord[];
  documents: DocumentRecord[];
  policies: PolicyRecord[];
};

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

/** A published payslip: what the employee reads, and what the payroll run that made it totals. */
export type Payslip = MonthPay & {
  id: number;
  label: string;
  run_id: number;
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

/**
 * The terms of employment HR maintains and the contact details the employee maintains, part of the
 * one person record.
 */
export type EmploymentDetails = {
  status: EmploymentStatus;
  probation_end_date: Ymd | null;
  /** The last day on the rolls; set once the employee has left or is leaving. */
  exited_on: Ymd | null;
  employment_type: EmploymentType;
  work_mode: WorkMode;
  /** Where the employee works when it is not one of the company's places (a city, "Home"). */
  work_location: string | null;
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

/** The expense claims, salary advances and travel requests. */
export type MoneyData = {
  expenseClaims: ExpenseClaimRecord[];
  advances: AdvanceRecord[];
  travelRequests: TravelRecord[];
};

// Payroll runs, invoices, client projects and job candidates, with the demo outbox and accounts
// journal that writes land in.

export type PayrollRunRecord = {
  id: number;
  month: string;
  status: 'draft' | 'finalized' | 'paid';
  locked: boolean;
  calculated_at: Date;
  finalized_on: Ymd | null;
  paid_on: Ymd | null;
  /**
   * The calculation while the run is open, seen by nobody but payroll staff. Finalizing publishes
   * it as the employees' payslips, which carry the run's id; from then on those payslips are the
   * run's and this list is empty, so no figure is held twice.
   */
  draft: MonthPay[];
};

export type InvoicePaymentRecord = {
  id: number;
  paid_on: Ymd;
  mode: string;
  reference: string;
  amount: number;
  recorded_by_user_id: number | null;
};

export type FollowUpRecord = {
  id: number;
  followed_on: Ymd;
  channel: string;
  by: string;
  notes: string;
};

export type InvoiceRecord = {
  id: number;
  number: string;
  direction: 'receivable' | 'payable';
  party: string;
  party_email: string;
  description: string;
  invoice_date: Ymd;
  due_date: Ymd;
  subtotal: number;
  gst: number;
  tds: number;
  payments: InvoicePaymentRecord[];
  follow_ups: FollowUpRecord[];
  reminders_sent: number;
};

export type DeliverableRecord = {
  id: number;
  title: string;
  due_date: Ymd | null;
  status: 'pending' | 'in_progress' | 'done';
};

export type ProjectRecord = {
  id: number;
  name: string;
  status: 'planning' | 'in_progress' | 'on_hold' | 'completed';
  description: string;
  client: string;
  manager_employee_id: number | null;
  start_date: Ymd | null;
  deadline: Ymd | null;
  /** Its tasks are the tasks of the task list that name it (`Task.project_id`). */
  deliverables: DeliverableRecord[];
};

export type InterviewRecord = {
  id: number;
  round: string;
  result: 'pending' | 'selected' | 'rejected' | 'on_hold';
  scheduled_at: Date;
  mode: string;
  interviewer_employee_id: number | null;
  feedback: string;
};

export type OfferRecord = { id: number; reference: string; designation: string; status: string };

export type CandidateRecord = {
  id: number;
  name: string;
  email: string;
  phone: string;
  opening: string;
  status: string;
  score: number | null;
  experience_years: number | null;
  qualification: string;
  current_company: string;
  current_ctc: number | null;
  expected_ctc: number | null;
  notice_period: string;
  location: string;
  source: string;
  skills: string[];
  summary: string;
  has_resume: boolean;
  created_at: Ymd;
  interviews: InterviewRecord[];
  offers: OfferRecord[];
};

export type OutboxMail = { id: number; to: string; subject: string; body: string; sent_at: Date };

export type JournalEntry = { id: number; on: Ymd; account: string; amount: number; memo: string };

export type AdminOpsData = {
  payrollRuns: PayrollRunRecord[];
  invoices: InvoiceRecord[];
  projects: ProjectRecord[];
  candidates: CandidateRecord[];
  outbox: OutboxMail[];
  journal: JournalEntry[];
};

// Praise that colleagues give each other, the badges it may carry, and the company's polls.

export type BadgeRecord = { id: number; name: string };

export type PraiseRecord = {
  id: number;
  employee_id: number;
  badge_id: number | null;
  author_user_id: number;
  message: string;
  created_at: Date;
};

export type PollRecord = {
  id: number;
  question: string;
  options: string[];
  /** The last day votes are taken; null for a poll without a closing day. */
  closes_on: Ymd | null;
  /** Closed early by whoever runs it. */
  closed: boolean;
  created_at: Date;
};

export type VoteRecord = { poll_id: number; user_id: number; option: number };

export type WallData = {
  badges: BadgeRecord[];
  praises: PraiseRecord[];
  polls: PollRecord[];
  votes: VoteRecord[];
};

/** Everything the demo installation holds: built by the seed, then changed by the routes. */
export type SeedData = {
  company: Company;
  places: Place[];
  shifts: Shift[];
  employees: Employee[];
  users: UserAccount[];
  leaveTypes: LeaveType[];
  leaveAccounts: LeaveAccount[];
  leaveRequests: LeaveRequest[];
  wfhRequests: WfhRequest[];
  correctionRequests: CorrectionRequest[];
  attendance: AttendanceEntry[];
  payslips: Payslip[];
  announcements: Announcement[];
  holidays: Holiday[];
  tasks: Task[];
  wishes: WishRecord[];
  chat: ChatData;
  helpdesk: HelpdeskData;
  people: PeopleData;
  wall: WallData;
  ops: AdminOpsData;
} & MoneyData;
