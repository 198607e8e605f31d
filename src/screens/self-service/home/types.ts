/*
 * Describes the home and celebrations data as the dashboard uses it, plus the body sent with a
 * wish. Null marks a single section or value that is absent, while lists are empty instead of
 * null. Dates and times travel as text.
 */
import type { Badges } from '@/core/auth/types';
import type { AttendanceRecord, PunchPolicy, Shift } from '@/screens/self-service/attendance/types';

export type LeaveColor = 'sky' | 'emerald' | 'amber' | 'rose' | 'violet' | 'slate';

/** One leave type's balance; GET /leaves answers the same records. */
export type LeaveBalance = {
  leave_type_id: number;
  name: string;
  paid: boolean;
  available: number;
  used: number;
  pending: number;
  entitled: number;
  carried: number;
  /**
   * The union with string widens to plain string, so the compiler accepts any name; code choosing
   * a colour needs a fallback.
   */
  color?: LeaveColor | string;
};

export type PersonRef = { id: number; name: string; photo_url: string | null };

export type Announcement = {
  id: number;
  title: string;
  body: string;
  author: string;
  created_at: string;
  pinned: boolean;
};

export type Holiday = { id: number; name: string; date: string; optional: boolean };

/** GET /home */
export type HomeResponse = {
  greeting_name?: string;
  today: AttendanceRecord | null;
  punch: PunchPolicy | null;
  shift: Shift | null;
  badges: Badges;
  open_tasks: number;
  balances: LeaveBalance[];
  /**
   * net_pay is '' when the amount could not be read, so check before doing arithmetic with it.
   */
  latest_payslip: { id: number; label: string; net_pay: number | string } | null;
  announcements: Announcement[];
  on_leave_week: { employee: PersonRef; today: boolean; from_date: string }[];
  working_remotely: PersonRef[];
  holidays: Holiday[];
};

export type CelebrationKind = 'birthday' | 'anniversary' | 'joining';

export type Wish = {
  id: number;
  from: string;
  photo_url: string | null;
  message: string;
  created_at: string;
  mine: boolean;
};

/**
 * today, own and wished are independent flags. Tile texts test own first, then wished, then today.
 */
export type Celebration = {
  key: string;
  kind: CelebrationKind;
  today: boolean;
  own: boolean;
  wished: boolean;
  date: string;
  label: string;
  default_message: string;
  employee: PersonRef & { designation: string | null; department: string | null };
  wishes: Wish[];
};

/** GET /celebrations */
export type CelebrationsResponse = { celebrations?: Celebration[] };

/**
 * Names the occasion by person, kind and date; the celebration's key is not part of it.
 */
export type WishRequest = {
  employee_id: number;
  occasion: CelebrationKind;
  occasion_date: string;
  message: string;
};
