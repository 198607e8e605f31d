import { Hono, type Context } from 'hono';

import type {
  AttendanceLine,
  EmployeeBalance,
  EmployeeFilter,
  EmployeeListItem,
  EmployeeListResponse,
  EmployeeRecord,
  EmployeeResponse,
  LeaveLine,
  NewEmployeeResponse,
} from '../../src/contract/adminEmployees';
import type { AdminLookups } from '../../src/contract/adminLookups';
import { SharedAnswer } from '../answers';
import { formatDate } from '../format';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody, invalid } from '../http/errors';
import { requireRole, jsonBody } from '../http/guards';
import { pathId, Rules } from '../http/rules';
import { NO_RIGHTS } from '../../src/contract/auth';
import type { Employee, UserAccount } from '../model';
import { sendLetter } from '../outbox';
import { newToken } from '../passwords';
import {
  addMonths,
  DEPARTMENTS,
  EMPLOYMENT_DEFAULTS,
  EMPLOYMENT_TYPES,
  isPhoneNumber,
  labelOf,
  PROBATION_MONTHS,
  STATUSES,
  WORK_MODES,
} from '../people';
import { recordView } from '../punch';
import type { Store } from '../store';
import { ymdOf } from '../time';
import { leaveBalances } from '../domain/leave';

export const PAGE_SIZE = 20;
const FILTERS: readonly EmployeeFilter[] = ['current', 'probation', 'notice_period', 'exited'];
const CODE_PREFIX = 'LKF-';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const orNull = (text: string | null | undefined) => (text && text.trim() ? text : null);
const isCurrent = (e: Employee) => e.status !== 'exited';

function inFilter(e: Employee, filter: EmployeeFilter): boolean {
  return filter === 'current' ? isCurrent(e) : e.status === filter;
}

export function departmentId(name: string): number | null {
  return DEPARTMENTS.find((d) => d.name === name)?.id ?? null;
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
        isCurrent(e) &&
        (heads.has(e.id) || store.userOfEmployee(e.id)?.permissions.approve === true),
    )
    .sort((a, b) => a.name.localeCompare(b.name));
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
    user_id: login ? login.id : null,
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

function employeeAnswer(ctx: AppContext, e: Employee): EmployeeResponse {
  const { store, settings } = ctx;
  const now = ctx.now();
  const balances: EmployeeBalance[] = leaveBalances(store, e).map((b) => ({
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
      const view = recordView(store, e, a, now, settings);
      return {
        id: a.date,
        date: a.date,
        clock_in: view.clock_in,
        clock_out: view.clock_out,
        status_label: 'Present',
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

/** Checks a chosen manager: a current employee, and not someone who reports to the employee. */
function checkManager(rules: Rules, store: Store, managerId: number, self: Employee | null) {
  const manager = store.employee(managerId);
  if (!manager || !isCurrent(manager)) {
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

function checkDepartment(rules: Rules, id: number | undefined): string | undefined {
  if (id === undefined) return undefined;
  const found = DEPARTMENTS.find((d) => d.id === id);
  if (!found) rules.add('department_id', 'The selected department is not valid.');
  return found?.name;
}

/** The mobile follows the rule of the employee's own contact edit, so one side never refuses what the other saved. */
function checkPhone(rules: Rules, phone: string | undefined) {
  if (phone && phone.trim() && !isPhoneNumber(phone.trim())) {
    rules.add('phone', 'The mobile must be a phone number, such as +91 98450 12345.');
  }
}

const TEMPORARY_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Twelve characters from an alphabet without look-alikes, read off random bytes. */
export function temporaryPassword(): string {
  const bytes = Buffer.from(newToken(), 'base64url');
  let out = '';
  for (let i = 0; out.length < 12 && i < bytes.length; i++) {
    // 224 is the largest multiple of the alphabet's 56 letters below 256, so every letter is as likely.
    if (bytes[i] < 224) out += TEMPORARY_ALPHABET[bytes[i] % TEMPORARY_ALPHABET.length];
  }
  return out.length === 12 ? out : temporaryPassword();
}

/** The employee records of HR: GET /admin/lookups, the list, one record, its job details and adding one. */
export function adminEmployeeRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const hr = requireRole('hr');
  app.use('/admin/lookups', hr);
  app.use('/admin/employees/*', hr);
  const today = () => ymdOf(ctx.now(), ctx.settings.timeZone);

  // The managers are looked for among the whole company: once until something is written.
  app.get('/admin/lookups', (c) => lookups().respond(c));

  const lookups = () =>
    store.derived('adminLookups', '', () => {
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
    });

  /** Everyone by name, with the texts a search looks in, made once until something is written. */
  const byName = () =>
    store.derived('adminEmployeesByName', '', () =>
      [...store.data.employees]
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id)
        .map((e) => ({
          e,
          texts: [e.name, e.code, e.email, e.designation].map((v) => v.toLowerCase()),
        })),
    );

  app.get('/admin/employees', (c) => {
    const rules = new Rules({ status: c.req.query('status') ?? 'current' });
    const filter = rules.oneOf('status', FILTERS);
    const pageText = c.req.query('page') ?? '1';
    const page = /^\d{1,6}$/.test(pageText) ? Number(pageText) : 0;
    if (page < 1) rules.add('page', 'The page must be a whole number from 1.');
    if (!rules.ok || !filter) return invalid(c, rules.errors);

    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // Each search, filter and page is answered from the sorted list once until something is written.
    return store
      .derivedEach('adminEmployeePages', '', JSON.stringify([q, filter, page]), () => {
        const matching = byName()
          .filter(({ texts }) => !q || texts.some((v) => v.includes(q)))
          .map(({ e }) => e);
        const shown = matching.filter((e) => inFilter(e, filter));
        const start = (page - 1) * PAGE_SIZE;
        const answer: EmployeeListResponse = {
          employees: shown.slice(start, start + PAGE_SIZE).map(listItem),
          next_page: start + PAGE_SIZE < shown.length ? page + 1 : null,
          // Counted over the search, so each filter says how many of the matches it holds.
          stats: {
            headcount: matching.filter(isCurrent).length,
            probation: matching.filter((e) => e.status === 'probation').length,
            notice: matching.filter((e) => e.status === 'notice_period').length,
          },
        };
        return new SharedAnswer(answer);
      })
      .respond(c);
  });

  const byParam = (c: Context) => {
    const id = pathId(c);
    return id === null ? undefined : store.employee(id);
  };

  app.get('/admin/employees/:id', (c) => {
    const e = byParam(c);
    if (!e) return c.json(errorBody('Not found.'), 404);
    // Nothing in the record moves with the clock; it changes only with a write.
    return store
      .derivedEach(
        'adminEmployee',
        '',
        String(e.id),
        () => new SharedAnswer(employeeAnswer(ctx, e)),
      )
      .respond(c);
  });

  app.patch('/admin/employees/:id', jsonBody, async (c) => {
    const e = byParam(c);
    if (!e) return c.json(errorBody('Not found.'), 404);
    const rules = c.get('rules');
    const designation = rules.string('designation', { max: 120 });
    const department = checkDepartment(rules, rules.id('department_id'));
    const managerId = rules.id('manager_id');
    if (managerId !== undefined) checkManager(rules, store, managerId, e);
    const status = rules.oneOf(
      'status',
      STATUSES.map((s) => s.value),
      { required: true },
    );
    const workMode = rules.oneOf(
      'work_mode',
      WORK_MODES.map((m) => m.value),
      { required: true },
    );
    const phone = rules.string('phone', { max: 20 });
    checkPhone(rules, phone);
    const probationEnd = rules.date('probation_end_date');
    if (status === 'probation' && !probationEnd && !rules.has('probation_end_date')) {
      rules.add('probation_end_date', 'Give the probation end date while on probation.');
    }
    const login = store.userOfEmployee(e.id);
    const leaving = status === 'exited' && e.status !== 'exited';
    // Leaving switches the login off, which the toggle of logins refuses for one's own.
    if (leaving && login?.id === c.get('user').id) {
      rules.add('status', 'You cannot mark yourself as exited.');
    }
    if (!rules.ok || !status || !workMode) return invalid(c, rules.errors);

    e.designation = designation?.trim() ?? '';
    e.department = department ?? '';
    e.manager_id = managerId ?? null;
    // Without an exit date in the form, today is taken as the last day on the rolls.
    if (leaving) e.exited_on = today();
    if (status !== 'exited') e.exited_on = null;
    e.status = status;
    e.work_mode = workMode;
    e.phone = phone?.trim() ?? '';
    e.probation_end_date = probationEnd ?? null;
    store.save('employees', e);
    if (leaving && login) store.setLoginActive(login, false);
    return c.json({ message: 'Job details saved.', ...employeeAnswer(ctx, e) });
  });

  app.post('/admin/employees', jsonBody, async (c) => {
    const body = c.get('rules').body;
    const rules = new Rules(body);
    const code = rules.string('employee_code', { required: true, max: 20 })?.trim();
    if (code !== undefined) {
      if (!/^[A-Za-z0-9-]+$/.test(code)) {
        rules.add('employee_code', 'The employee code may hold only letters, digits and hyphens.');
      } else if (store.data.employees.some((e) => e.code.toLowerCase() === code.toLowerCase())) {
        rules.add('employee_code', 'The employee code has already been taken.');
      }
    }
    const first = rules.string('first_name', { required: true, max: 60 })?.trim();
    const last = rules.string('last_name', { max: 60 })?.trim() ?? '';
    const email = orNull(rules.string('work_email', { max: 255 })?.trim());
    if (email) {
      if (!EMAIL.test(email)) rules.add('work_email', 'The work email must be an e-mail address.');
      else if (
        store.data.employees.some((e) => e.email.toLowerCase() === email.toLowerCase()) ||
        store.userByEmail(email)
      ) {
        rules.add('work_email', 'The work email has already been taken.');
      }
    }
    const phone = rules.string('phone', { max: 20 });
    checkPhone(rules, phone);
    const designation = rules.string('designation', { max: 120 })?.trim() ?? '';
    const department = checkDepartment(rules, rules.id('department_id'));
    const managerId = rules.id('manager_id');
    if (managerId !== undefined) checkManager(rules, store, managerId, null);
    const shiftId = rules.id('shift_id');
    if (shiftId !== undefined && !store.data.shifts.some((s) => s.id === shiftId)) {
      rules.add('shift_id', 'The selected shift is not valid.');
    }
    const type =
      rules.oneOf(
        'employment_type',
        EMPLOYMENT_TYPES.map((t) => t.value),
      ) ?? 'full_time';
    const workMode =
      rules.oneOf(
        'work_mode',
        WORK_MODES.map((m) => m.value),
      ) ?? 'office';
    const joined = rules.date('date_of_joining') ?? today();
    let ctc: number | null = null;
    const rawCtc = body.annual_ctc;
    if (typeof rawCtc === 'number' || (typeof rawCtc === 'string' && rawCtc.trim() !== '')) {
      const n = typeof rawCtc === 'number' ? rawCtc : Number(rawCtc.replace(/,/g, '').trim());
      if (!Number.isFinite(n) || n < 0 || n > 1e9) {
        rules.add('annual_ctc', 'The annual CTC must be an amount in rupees, such as 600000.');
      } else ctc = n;
    } else if (rawCtc !== undefined && rawCtc !== null && rawCtc !== '') {
      rules.add('annual_ctc', 'The annual CTC must be an amount in rupees, such as 600000.');
    }
    const login = body.create_login;
    if (login !== undefined && typeof login !== 'boolean') {
      rules.add('create_login', 'The create login field must be true or false.');
    }
    if (login === true && !email && !rules.has('work_email')) {
      rules.add('work_email', 'A login needs a work email.');
    }
    if (!rules.ok || code === undefined || !first) return invalid(c, rules.errors);

    const { leaveTypes } = store.data;
    const name = `${first} ${last}`.trim();
    const employee: Employee = {
      ...EMPLOYMENT_DEFAULTS,
      id: store.nextId('employees'),
      code,
      name,
      email: email ?? '',
      phone: phone?.trim() ?? '',
      designation,
      department: department ?? '',
      manager_id: managerId ?? null,
      // Not asked for here; completed on the web.
      date_of_birth: '',
      joined_on: joined,
      photo_url: null,
      shift_id: shiftId ?? store.data.shifts[0].id,
      punch: { mode: 'anywhere' },
      monthly_gross: ctc ? Math.round(ctc / 12) : 0,
      status: 'probation',
      probation_end_date: addMonths(joined, PROBATION_MONTHS),
      employment_type: type,
      work_mode: workMode,
    };
    store.add('employees', employee);
    for (const t of leaveTypes) {
      store.add('leaveAccounts', {
        employee_id: employee.id,
        leave_type_id: t.id,
        carried: 0,
        used_before: 0,
      });
    }

    let message = `${name} was added as ${code}.`;
    if (login === true && email) {
      const account: UserAccount = {
        id: store.nextId('users'),
        name,
        email,
        role_label: 'Employee',
        employee_id: employee.id,
        permissions: { ...NO_RIGHTS },
        active: true,
        two_factor: null,
        must_change_password: true,
        last_login_at: null,
      };
      const password = temporaryPassword();
      await store.setPassword(account.id, password);
      store.add('users', account);
      sendLetter(
        ctx,
        email,
        `Your ${store.data.company.app_name} login`,
        [
          `Hello ${first},`,
          '',
          `${store.data.company.name} has made you a login for ${store.data.company.app_name}.`,
          '',
          `Work email: ${email}`,
          `Temporary password: ${password}`,
          '',
          'After signing in, choose a new password under More › Change password.',
        ].join('\n'),
      );
      message += ` A temporary password was sent to ${email}.`;
    }
    const answer: NewEmployeeResponse = { message, employee: { id: employee.id } };
    return c.json(answer, 201);
  });

  return app;
}
