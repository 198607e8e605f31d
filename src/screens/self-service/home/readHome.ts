/*
 * Converts the untyped answers of the home and celebrations endpoints into the typed shapes the
 * screens use. The two top-level readers hand nested values to small readers that return null when
 * something essential is missing. For a single section that null is the result; for a list entry
 * it is the signal to leave the entry out. Sections are read independently, so one unusable part
 * does not cost the user the rest.
 */
import { asBool, asList, asNumber, asRecord, asText, isRecord, type Json } from '@/contract/shape';
import { readBadges } from '@/core/auth/readMe';
import type { AttendanceRecord, PunchPolicy, Shift } from '@/screens/self-service/attendance/types';

import type {
  Announcement,
  Celebration,
  CelebrationKind,
  CelebrationsResponse,
  Holiday,
  HomeResponse,
  LeaveBalance,
  PersonRef,
  Wish,
} from './types';

/*
 * Readers of the dashboard's answers. Whatever the server sends, the dashboard gets lists that are
 * lists and values that are of their type: a missing list draws as an empty one, a missing value as
 * "-", and a list entry without the id it is keyed by is left out.
 */

const count = (value: unknown) => Math.max(0, Math.floor(asNumber(value) ?? 0));
/**
 * Turns the null of an unreadable number into undefined, to fit fields declared optional instead
 * of nullable.
 */
const optionalNumber = (value: unknown) => asNumber(value) ?? undefined;

/**
 * Used both for single people and as a list reader. The id is compared with null, not tested for
 * truth, so an id of 0 is kept.
 */
export function readPerson(value: unknown): PersonRef | null {
  if (!isRecord(value)) return null;
  const id = asNumber(value.id);
  if (id === null) return null;
  return { id, name: asText(value.name) ?? '', photo_url: asText(value.photo_url) };
}

/**
 * There is no required field here: any record counts as an attendance record, even one with both
 * clock times null.
 */
export function readAttendanceRecord(value: unknown): AttendanceRecord | null {
  if (!isRecord(value)) return null;
  return {
    clock_in: asText(value.clock_in),
    clock_out: asText(value.clock_out),
    work_minutes: optionalNumber(value.work_minutes),
    late_minutes: optionalNumber(value.late_minutes),
    hours: asText(value.hours) ?? undefined,
  };
}

/**
 * Null means no policy was sent, which differs from a policy whose allowed is false and whose
 * reason may say why.
 */
export function readPunchPolicy(value: unknown): PunchPolicy | null {
  if (!isRecord(value)) return null;
  return {
    label: asText(value.label) ?? '',
    allowed: asBool(value.allowed),
    reason: asText(value.reason),
    location_required: asBool(value.location_required),
  };
}

/**
 * A shift needs both ends to mean anything, so one missing time discards it whole instead of
 * leaving half a range.
 */
export function readShift(value: unknown): Shift | null {
  if (!isRecord(value)) return null;
  const start = asText(value.start);
  const end = asText(value.end);
  if (start === null || end === null) return null;
  return {
    name: asText(value.name) ?? '',
    start,
    end,
    full_day_hours: optionalNumber(value.full_day_hours),
  };
}

/**
 * Unreadable amounts become 0 so that sums such as entitled + carried cannot turn into NaN. The
 * colour is passed on as any text; unknown names are left for the theme to resolve.
 */
export function readBalance(item: Json): LeaveBalance | null {
  const id = asNumber(item.leave_type_id);
  if (id === null) return null;
  return {
    leave_type_id: id,
    name: asText(item.name) ?? '',
    paid: asBool(item.paid),
    available: asNumber(item.available) ?? 0,
    used: asNumber(item.used) ?? 0,
    pending: asNumber(item.pending) ?? 0,
    entitled: asNumber(item.entitled) ?? 0,
    carried: asNumber(item.carried) ?? 0,
    color: asText(item.color) ?? undefined,
  };
}

function readAnnouncement(item: Json): Announcement | null {
  const id = asNumber(item.id);
  if (id === null) return null;
  return {
    id,
    title: asText(item.title) ?? '',
    body: asText(item.body) ?? '',
    author: asText(item.author) ?? '',
    created_at: asText(item.created_at) ?? '',
    pinned: asBool(item.pinned),
  };
}

/**
 * The date is required along with the id, since a holiday without a day cannot be placed.
 */
function readHoliday(item: Json): Holiday | null {
  const id = asNumber(item.id);
  const date = asText(item.date);
  if (id === null || date === null) return null;
  return { id, name: asText(item.name) ?? '', date, optional: asBool(item.optional) };
}

/**
 * Keyed by the person, as the entry has no id of its own; an unreadable employee drops the entry.
 */
function readOnLeave(item: Json): HomeResponse['on_leave_week'][number] | null {
  const employee = readPerson(item.employee);
  if (!employee) return null;
  return { employee, today: asBool(item.today), from_date: asText(item.from_date) ?? '' };
}

/**
 * A missing net pay becomes '' and not 0, because 0 would read as a real amount. That is why the
 * field's type admits a string.
 */
function readPayslipLine(value: unknown): HomeResponse['latest_payslip'] {
  if (!isRecord(value)) return null;
  const id = asNumber(value.id);
  if (id === null) return null;
  const net = asNumber(value.net_pay);
  return { id, label: asText(value.label) ?? '', net_pay: net ?? '' };
}

/** GET /home, as the dashboard, the tab bar and the More menu draw it. */
export function readHome(value: unknown): HomeResponse {
  // Narrowed once here, so the lines below can read fields without checking the body each time.
  const home = asRecord(value);
  return {
    greeting_name: asText(home.greeting_name) ?? undefined,
    today: readAttendanceRecord(home.today),
    punch: readPunchPolicy(home.punch),
    shift: readShift(home.shift),
    badges: readBadges(home.badges),
    open_tasks: count(home.open_tasks),
    balances: asList(home.balances, readBalance),
    latest_payslip: readPayslipLine(home.latest_payslip),
    announcements: asList(home.announcements, readAnnouncement),
    on_leave_week: asList(home.on_leave_week, readOnLeave),
    working_remotely: asList(home.working_remotely, readPerson),
    holidays: asList(home.holidays, readHoliday),
  };
}

/**
 * Doubles as the list of accepted kinds at run time; a kind added to the type must be added here
 * too, or its celebrations are dropped.
 */
const KINDS: readonly CelebrationKind[] = ['birthday', 'anniversary', 'joining'];

/**
 * A wish without an id is dropped on its own; the celebration holding it stays.
 */
function readWish(item: Json): Wish | null {
  const id = asNumber(item.id);
  if (id === null) return null;
  return {
    id,
    from: asText(item.from) ?? '',
    photo_url: asText(item.photo_url),
    message: asText(item.message) ?? '',
    created_at: asText(item.created_at) ?? '',
    mine: asBool(item.mine),
  };
}

function readCelebration(item: Json): Celebration | null {
  const key = asText(item.key);
  // Finding the kind in the list, instead of casting, gives a value that is both checked and
  // typed. An unknown kind comes back undefined.
  const kind = KINDS.find((k) => k === item.kind);
  const person = readPerson(item.employee);
  const date = asText(item.date);
  // These four are needed to key, group, name and date a tile. Other gaps get a default below.
  if (key === null || !kind || !person || date === null) return null;
  // Read a second time because readPerson keeps just id, name and photo. Designation and
  // department stay null when absent, and the line built from them skips null parts.
  const employee = asRecord(item.employee);
  return {
    key,
    kind,
    today: asBool(item.today),
    own: asBool(item.own),
    wished: asBool(item.wished),
    date,
    label: asText(item.label) ?? '',
    default_message: asText(item.default_message) ?? '',
    employee: {
      ...person,
      designation: asText(employee.designation),
      department: asText(employee.department),
    },
    wishes: asList(item.wishes, readWish),
  };
}

/** GET /celebrations */
export function readCelebrations(value: unknown): Required<CelebrationsResponse> {
  // Required because the type lets the server omit the list, while callers of this reader get an
  // array and need no check.
  return { celebrations: asList(asRecord(value).celebrations, readCelebration) };
}
