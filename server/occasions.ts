/*
 * Finds the employees with a birthday, a work anniversary or a recent joining date around a given
 * day, and turns one such occasion into the card a viewer sees. The list comes from one pass over
 * the employees and is held through the store under the day it was made for; lookups search that
 * list, not the employees. A card joins an occasion with the wishes stored for the same employee,
 * kind and date. Dates are year-first text, so plain string comparison puts them in calendar
 * order.
 */
import type { Celebration, CelebrationKind, Wish } from '../src/contract/home';
import type { Employee, UserAccount } from './model';
import type { Store } from './store';
import { addDays, daysBetween, sameDayInYear, type Ymd } from './time';

/** Birthdays and anniversaries of the next two weeks, and joinees of the last two. */
export const WINDOW_DAYS = 14;

/**
 * `years` is the age reached on a birthday, the years completed on an anniversary, and 0 for a
 * joining.
 */
export type Occasion = { kind: CelebrationKind; employee: Employee; date: Ymd; years: number };

/** The first date on or after `from` that falls on the same month and day as `origin`. */
function nextOccurrence(origin: Ymd, from: Ymd): { date: Ymd; years: number } {
  const originYear = Number(origin.slice(0, 4));
  const year = Number(from.slice(0, 4));
  let date = sameDayInYear(origin, year);
  // Strictly earlier, so an occasion that falls today keeps today's date. With origin 1990-01-05
  // and from 2026-12-28, 2026-01-05 has passed, so the result is 2027-01-05 and 37 years.
  if (date < from) date = sameDayInYear(origin, year + 1);
  return { date, years: Number(date.slice(0, 4)) - originYear };
}

/**
 * The occasions around `today`, worked out once per day and again after any change to the data: the
 * dates of every employee are too many to recompute on each read of a large company. The list is
 * shared between reads, so callers must not change it.
 */
export function occasionsAround(store: Store, today: Ymd): readonly Occasion[] {
  return store.derived('occasions', today, () => workOutOccasions(store, today));
}

function workOutOccasions(store: Store, today: Ymd): Occasion[] {
  const last = addDays(today, WINDOW_DAYS);
  const list: Occasion[] = [];
  for (const employee of store.data.employees) {
    const birthday = nextOccurrence(employee.date_of_birth, today);
    if (birthday.date <= last) list.push({ kind: 'birthday', employee, ...birthday });
    const anniversary = nextOccurrence(employee.joined_on, today);
    // Someone who joins today or later this year comes out at 0 years, which is no anniversary
    // yet.
    if (anniversary.years >= 1 && anniversary.date <= last) {
      list.push({ kind: 'anniversary', employee, ...anniversary });
    }
    const since = daysBetween(employee.joined_on, today);
    // Both ends count: joined today gives 0, two weeks ago gives 14. A joining date still to come
    // gives a negative number and is left out.
    if (since >= 0 && since <= WINDOW_DAYS) {
      list.push({ kind: 'joining', employee, date: employee.joined_on, years: 0 });
    }
  }
  // Coming occasions soonest first; joinees newest first.
  return list.sort((a, b) =>
    a.kind === 'joining' && b.kind === 'joining'
      ? b.date.localeCompare(a.date)
      : a.date.localeCompare(b.date) || a.employee.name.localeCompare(b.employee.name),
  );
}

/**
 * Gives undefined once the date has left the window, even if the employee and kind are right.
 */
export function findOccasion(
  store: Store,
  today: Ymd,
  employeeId: number,
  kind: CelebrationKind,
  date: Ymd,
): Occasion | undefined {
  return occasionsAround(store, today).find(
    (o) => o.employee.id === employeeId && o.kind === kind && o.date === date,
  );
}

function firstName(employee: Employee): string {
  return employee.name.split(' ')[0];
}

function describe(o: Occasion, companyName: string): { label: string; message: string } {
  const name = firstName(o.employee);
  // Cuts the suffix only at the very end of the name; other company names pass through unchanged.
  const company = companyName.replace(/ Pvt\. Ltd\.$/, '');
  if (o.kind === 'birthday') {
    return {
      label: 'Birthday',
      message: `Happy birthday, ${name}! Wishing you a wonderful year ahead.`,
    };
  }
  if (o.kind === 'anniversary') {
    const years = `${o.years} year${o.years === 1 ? '' : 's'}`;
    return {
      label: `Work anniversary · ${years} at ${company}`,
      message: `Congratulations on ${years} at ${company}, ${name}!`,
    };
  }
  // Whatever is neither a birthday nor an anniversary ends up here, so a new kind needs its own
  // branch above.
  return {
    label: `Joined ${o.employee.department}`,
    message: `Welcome to the team, ${name}! Glad to have you with us.`,
  };
}

export function celebrationView(
  store: Store,
  viewer: UserAccount,
  o: Occasion,
  today: Ymd,
): Celebration {
  // Matching on the date keeps last year's wishes off this year's card. The filter makes a new
  // array, so sorting newest first leaves the stored order alone.
  const wishes: Wish[] = store.data.wishes
    .filter(
      (w) => w.employee_id === o.employee.id && w.occasion === o.kind && w.occasion_date === o.date,
    )
    .sort((a, b) => b.created_at.getTime() - a.created_at.getTime())
    .map((w) => {
      const sender = store.user(w.sender_user_id);
      return {
        id: w.id,
        from: sender?.name ?? 'A colleague',
        photo_url: sender ? (store.employeeOf(sender)?.photo_url ?? null) : null,
        message: w.message,
        created_at: w.created_at.toISOString(),
        mine: w.sender_user_id === viewer.id,
      };
    });
  const { label, message } = describe(o, store.data.company.name);
  return {
    key: `${o.kind}-${o.employee.id}-${o.date}`,
    kind: o.kind,
    today: o.date === today,
    own: viewer.employee_id === o.employee.id,
    wished: wishes.some((w) => w.mine),
    date: o.date,
    label,
    default_message: message,
    employee: {
      id: o.employee.id,
      name: o.employee.name,
      photo_url: o.employee.photo_url,
      designation: o.employee.designation,
      department: o.employee.department,
    },
    wishes,
  };
}
