import { attendanceRecord, punchPolicy, shift } from './attendance';
import { badges } from './auth';
import { body, take, type BodyOf } from './request';
import { holiday } from './leaves';
import {
  answer,
  bool,
  count,
  list,
  map,
  nullable,
  num,
  numberId,
  object,
  oneOf,
  optional,
  required,
  text,
  type Of,
} from './shape';

/*
 * The dashboard's answers. Whatever the server sends, the dashboard gets lists that are lists and values
 * that are of their type: a missing list draws as an empty one, a missing value as "-", and a list entry
 * without the id it is keyed by is left out.
 */

export type LeaveColor = 'sky' | 'emerald' | 'amber' | 'rose' | 'violet' | 'slate';

const personShape = { id: numberId(), name: text(''), photo_url: text() };
const person = object(personShape);
export type PersonRef = Of<typeof person>;

/** One leave type's balance as the dashboard draws it; GET /leaves reads the same records. */
const leaveBalance = object({
  leave_type_id: numberId(),
  name: text(''),
  paid: bool(),
  available: num(0),
  used: num(0),
  pending: num(0),
  entitled: num(0),
  carried: num(0),
  /** One of `LeaveColor`; the theme has a colour for any other word. */
  color: optional(text()),
});
export type LeaveBalance = Of<typeof leaveBalance>;

const announcement = object({
  id: numberId(),
  title: text(''),
  body: text(''),
  author: text(''),
  created_at: text(''),
  pinned: bool(),
});
export type Announcement = Of<typeof announcement>;

/** The payslip line; an amount the server does not send is drawn as nothing. */
const latestPayslip = nullable(
  object({
    id: numberId(),
    label: text(''),
    net_pay: map(num(), (net): number | string => net ?? ''),
  }),
);

const onLeave = object({
  employee: person,
  today: bool(),
  from_date: text(''),
});

/** GET /home, as the dashboard, the tab bar and the More menu draw it. */
export const readHome = answer({
  greeting_name: optional(text()),
  today: attendanceRecord,
  punch: punchPolicy,
  shift,
  badges,
  open_tasks: count(),
  balances: list(leaveBalance),
  latest_payslip: latestPayslip,
  announcements: list(announcement),
  on_leave_week: list(onLeave),
  working_remotely: list(person),
  holidays: list(holiday),
});
export type HomeResponse = ReturnType<typeof readHome>;

export const CELEBRATION_KINDS = ['birthday', 'anniversary', 'joining'] as const;
export type CelebrationKind = (typeof CELEBRATION_KINDS)[number];

const wish = object({
  id: numberId(),
  from: text(''),
  photo_url: text(),
  message: text(''),
  created_at: text(''),
  mine: bool(),
});
export type Wish = Of<typeof wish>;

const celebration = object({
  key: required(text()),
  kind: required(oneOf(CELEBRATION_KINDS)),
  today: bool(),
  own: bool(),
  wished: bool(),
  date: required(text()),
  label: text(''),
  default_message: text(''),
  employee: object({ ...personShape, designation: text(), department: text() }),
  wishes: list(wish),
});
export type Celebration = Of<typeof celebration>;

/** GET /celebrations */
export const readCelebrations = answer({ celebrations: list(celebration) });
export type CelebrationsResponse = ReturnType<typeof readCelebrations>;

/** How long a wish may be. */
export const WISH_MAX = 500;

/** POST /wishes: one wish per sender and occasion; sending again replaces its text. */
export const wishBody = body({
  employee_id: take.id({ required: true }),
  occasion: take.oneOf(CELEBRATION_KINDS, { required: true }),
  occasion_date: take.date({ required: true }),
  message: take.lines({ required: true, max: WISH_MAX }),
});
export type WishRequest = BodyOf<typeof wishBody>;
