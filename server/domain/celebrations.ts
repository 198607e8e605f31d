import type {
  Celebration,
  CelebrationKind,
  CelebrationsResponse,
  Wish,
  wishBody,
} from '../../src/contract/home';
import type { CheckedOf } from '../../src/contract/request';
import { SharedAnswer } from '../answers';
import type { Rules } from '../http/rules';
import { onRolls, type Employee, type UserAccount } from '../model';
import type { Store } from '../store';
import { addDays, daysBetween, sameDayInYear, type Ymd } from '../time';

/** Birthdays and anniversaries of the next two weeks, and joinees of the last two. */
export const WINDOW_DAYS = 14;

export type Occasion = { kind: CelebrationKind; employee: Employee; date: Ymd; years: number };

/** The first date on or after `from` that falls on the same month and day as `origin`. */
function nextOccurrence(origin: Ymd, from: Ymd): { date: Ymd; years: number } {
  const originYear = Number(origin.slice(0, 4));
  const year = Number(from.slice(0, 4));
  let date = sameDayInYear(origin, year);
  if (date < from) date = sameDayInYear(origin, year + 1);
  return { date, years: Number(date.slice(0, 4)) - originYear };
}

/**
 * The occasions around `today`, worked out once per day and again after any change to the data: the
 * dates of every employee are too many to recompute on each read of a large company. The list is
 * shared between reads, so callers must not change it.
 */
export function occasionsAround(store: Store, today: Ymd): readonly Occasion[] {
  return store.derived('occasions', today, () => workOutOccasions(store, today), ['employees']);
}

function workOutOccasions(store: Store, today: Ymd): Occasion[] {
  const last = addDays(today, WINDOW_DAYS);
  const list: Occasion[] = [];
  for (const employee of store.data.employees) {
    // Only a colleague on the rolls today is celebrated, and a coming day only if they are still on them then.
    if (!onRolls(employee, today)) continue;
    const birthday = nextOccurrence(employee.date_of_birth, today);
    if (birthday.date <= last && onRolls(employee, birthday.date)) {
      list.push({ kind: 'birthday', employee, ...birthday });
    }
    const anniversary = nextOccurrence(employee.joined_on, today);
    if (anniversary.years >= 1 && anniversary.date <= last && onRolls(employee, anniversary.date)) {
      list.push({ kind: 'anniversary', employee, ...anniversary });
    }
    const since = daysBetween(employee.joined_on, today);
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

function findOccasion(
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
  return {
    label: `Joined ${o.employee.department}`,
    message: `Welcome to the team, ${name}! Glad to have you with us.`,
  };
}

function celebrationView(store: Store, viewer: UserAccount, o: Occasion, today: Ymd): Celebration {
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

/**
 * GET /celebrations for one user: read on every start of the home tab, and the same for them all
 * day until a write changes the people, their logins or the wishes, so made once and answered 304
 * to a client that still holds it.
 */
export function celebrationsOf(store: Store, user: UserAccount, today: Ymd): SharedAnswer {
  return store.derived(
    `celebrations:${user.id}`,
    today,
    () => {
      const answer: CelebrationsResponse = {
        celebrations: occasionsAround(store, today).map((o) =>
          celebrationView(store, user, o, today),
        ),
      };
      return new SharedAnswer(answer);
    },
    ['employees', 'users', 'wishes'],
  );
}

/**
 * Sends the user's wish for a colleague's occasion; sending again replaces the text of the first.
 * Null when the occasion or the sender is refused, with the reason under its field in `rules`.
 */
export function sendWish(
  store: Store,
  user: UserAccount,
  wish: CheckedOf<typeof wishBody>,
  rules: Rules,
  now: Date,
  today: Ymd,
): 'sent' | 'updated' | null {
  const { employee_id: employeeId, occasion, occasion_date: date, message } = wish;
  if (!findOccasion(store, today, employeeId, occasion, date)) {
    rules.add('occasion', 'There is no such celebration to wish for.');
    return null;
  }
  if (user.employee_id === employeeId) {
    rules.add('employee_id', 'You cannot send a wish for your own celebration.');
    return null;
  }
  const mine = store.data.wishes.find(
    (w) =>
      w.sender_user_id === user.id &&
      w.employee_id === employeeId &&
      w.occasion === occasion &&
      w.occasion_date === date,
  );
  if (mine) {
    mine.message = message;
    mine.created_at = now;
    store.save('wishes', mine);
    return 'updated';
  }
  store.add('wishes', {
    id: store.nextId('wishes'),
    sender_user_id: user.id,
    employee_id: employeeId,
    occasion,
    occasion_date: date,
    message,
    created_at: now,
  });
  return 'sent';
}
