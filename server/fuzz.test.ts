/** @jest-environment node */
import * as fc from 'fast-check';

import { markPaidBody, startRunBody } from '../src/contract/adminPayroll';
import { adminLeavesQuery, dayAttendanceQuery } from '../src/contract/adminAttendance';
import { clockBody, monthQuery, regularizeBody, wfhBody } from '../src/contract/attendance';
import { decisionBody } from '../src/contract/approvals';
import {
  newTicketBody,
  ticketChangeBody,
  ticketCommentBody,
  ticketListQuery,
} from '../src/contract/helpdesk';
import { wishBody } from '../src/contract/home';
import { advanceBody, claimBody, expensesQuery, travelBody } from '../src/contract/expenses';
import { applyLeaveBody, leaveDaysQuery, teamLeavesQuery } from '../src/contract/leaves';
import { newTaskBody, taskChangeBody, taskListQuery } from '../src/contract/tasks';
import { candidateStatusBody, candidatesQuery } from '../src/contract/adminCandidates';
import { invoicesQuery, paymentBody } from '../src/contract/adminInvoices';
import { botQuestionBody, groupBody, sendMessageBody, startChatBody } from '../src/contract/chat';
import { praiseBody, voteBody } from '../src/contract/wall';
import { employeesQuery, jobDetailsBody, newEmployeeBody } from '../src/contract/adminEmployees';
import { usersQuery } from '../src/contract/adminUsers';
import { deviceBody, loginBody, logoutBody, passwordBody } from '../src/contract/auth';
import { directoryQuery } from '../src/contract/directory';
import { contactBody } from '../src/contract/profile';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp, type Answer } from './testing';
import { addDays, ymdOf } from './time';

/**
 * Every route of the server, sent arbitrary bodies, ids, queries and headers by every role: no
 * answer is a server fault, every refusal is JSON with a message, and a refused request leaves the
 * reads it could have touched exactly as they were.
 */

type Route = {
  method: string;
  /** As the app registers it, with its path parameters. */
  path: string;
  /** The members the route reads, so generated bodies hit its rules as well as its refusals. */
  fields?: readonly string[];
  /**
   * Query names the route reads; when left out, requests carry a parameter named 'q' instead.
   */
  query?: readonly string[];
  /** Sent as a multipart form, with these file parts. */
  files?: string[];
  /** GET paths (with the same parameters) whose answers a refusal must leave as they were. */
  reads?: string[];
};

const route = (method: string, path: string, more: Omit<Route, 'method' | 'path'> = {}) => ({
  method,
  path,
  ...more,
});

/**
 * The method and path of an entry must be spelled as the app registers them, parameter names
 * included, since the coverage test compares the two as text. `path` is complete, while `reads`
 * leave out the '/api/v1' that `snapshot` puts in front. Most field names come from the contracts,
 * so generated requests follow a contract when its fields change; names such as 'page', 'after'
 * and 'user_ids' are added by hand.
 */
const ROUTES: Route[] = [
  route('GET', '/api/v1/app/config'),
  route('POST', '/api/v1/auth/login', {
    fields: loginBody.fields,
    reads: ['/auth/me'],
  }),
  route('GET', '/api/v1/auth/me'),
  route('POST', '/api/v1/auth/logout', { fields: logoutBody.fields, reads: ['/auth/me'] }),
  route('PUT', '/api/v1/auth/password', {
    fields: passwordBody.fields,
    reads: ['/auth/me'],
  }),
  route('POST', '/api/v1/devices', { fields: deviceBody.fields }),
  route('GET', '/api/v1/home'),
  route('POST', '/api/v1/attendance/clock', {
    fields: clockBody.fields,
    reads: ['/home', '/attendance'],
  }),
  route('GET', '/api/v1/attendance', { query: monthQuery.fields }),
  route('POST', '/api/v1/attendance/regularize', {
    fields: regularizeBody.fields,
    reads: ['/attendance'],
  }),
  route('POST', '/api/v1/wfh', {
    fields: wfhBody.fields,
    reads: ['/attendance'],
  }),
  route('POST', '/api/v1/wfh/:id/cancel', { reads: ['/attendance'] }),
  route('GET', '/api/v1/celebrations'),
  route('POST', '/api/v1/wishes', {
    fields: wishBody.fields,
    reads: ['/celebrations'],
  }),
  route('GET', '/api/v1/bot'),
  route('POST', '/api/v1/bot', { fields: botQuestionBody.fields, reads: ['/bot'] }),
  route('GET', '/api/v1/chat/threads'),
  route('GET', '/api/v1/chat/people'),
  route('POST', '/api/v1/chat/start', { fields: startChatBody.fields, reads: ['/chat/threads'] }),
  route('POST', '/api/v1/chat/groups', {
    fields: [...groupBody.fields, 'user_ids'],
    reads: ['/chat/threads'],
  }),
  route('GET', '/api/v1/chat/threads/:id/messages', { query: ['after'] }),
  route('POST', '/api/v1/chat/threads/:id/messages', {
    fields: sendMessageBody.fields,
    files: ['attachment'],
    // The message read comes first: reading a thread marks it read, which the list then shows.
    reads: ['/chat/threads/:id/messages?after=0', '/chat/threads'],
  }),
  route('GET', '/api/v1/chat/messages/:id/attachment'),
  route('GET', '/api/v1/admin/dashboard'),
  route('GET', '/api/v1/admin/lookups'),
  route('GET', '/api/v1/admin/employees', { query: employeesQuery.fields }),
  route('GET', '/api/v1/admin/employees/:id'),
  route('PATCH', '/api/v1/admin/employees/:id', {
    fields: jobDetailsBody.fields,
    reads: ['/admin/employees/:id', '/admin/users'],
  }),
  route('POST', '/api/v1/admin/employees', {
    fields: newEmployeeBody.fields,
    reads: ['/admin/employees', '/admin/lookups'],
  }),
  route('GET', '/api/v1/admin/users', { query: usersQuery.fields }),
  route('PATCH', '/api/v1/admin/users/:id/toggle', { reads: ['/admin/users'] }),
  route('GET', '/api/v1/tickets', { query: ticketListQuery.fields }),
  route('POST', '/api/v1/tickets', {
    fields: newTicketBody.fields,
    files: ['attachment'],
    reads: ['/tickets?view=mine&status=all'],
  }),
  route('GET', '/api/v1/tickets/:id'),
  route('PATCH', '/api/v1/tickets/:id', {
    fields: ticketChangeBody.fields,
    reads: ['/tickets/:id'],
  }),
  route('POST', '/api/v1/tickets/:id/comments', {
    fields: ticketCommentBody.fields,
    reads: ['/tickets/:id'],
  }),
  route('GET', '/api/v1/tickets/:id/attachment'),
  route('GET', '/api/v1/tasks', { query: taskListQuery.fields }),
  route('POST', '/api/v1/tasks', {
    fields: newTaskBody.fields,
    reads: ['/tasks?status=open', '/tasks?status=open&all=1'],
  }),
  route('PATCH', '/api/v1/tasks/:id', {
    fields: taskChangeBody.fields,
    reads: ['/tasks?status=open&all=1', '/tasks?status=done&all=1', '/tasks?status=open'],
  }),
  route('GET', '/api/v1/profile'),
  route('PUT', '/api/v1/profile/contact', {
    fields: contactBody.fields,
    reads: ['/profile'],
  }),
  route('POST', '/api/v1/profile/photo', { files: ['photo'], reads: ['/profile'] }),
  route('GET', '/api/v1/photos/:employeeId'),
  route('GET', '/api/v1/profile/documents/:id'),
  route('GET', '/api/v1/directory', { query: directoryQuery.fields }),
  route('GET', '/api/v1/wall'),
  route('POST', '/api/v1/wall/praise', {
    fields: praiseBody.fields,
    reads: ['/wall'],
  }),
  route('POST', '/api/v1/polls/:id/vote', { fields: voteBody.fields, reads: ['/wall'] }),
  route('GET', '/api/v1/admin/attendance', { query: dayAttendanceQuery.fields }),
  route('GET', '/api/v1/admin/leaves', { query: adminLeavesQuery.fields }),
  route('GET', '/api/v1/admin/payroll'),
  route('POST', '/api/v1/admin/payroll', {
    fields: startRunBody.fields,
    reads: ['/admin/payroll'],
  }),
  route('GET', '/api/v1/admin/payroll/:id'),
  route('POST', '/api/v1/admin/payroll/:id/process', {
    reads: ['/admin/payroll', '/admin/payroll/:id'],
  }),
  route('POST', '/api/v1/admin/payroll/:id/finalize', {
    reads: ['/admin/payroll', '/admin/payroll/:id'],
  }),
  route('POST', '/api/v1/admin/payroll/:id/paid', {
    fields: markPaidBody.fields,
    reads: ['/admin/payroll', '/admin/payroll/:id'],
  }),
  route('GET', '/api/v1/admin/invoices', { query: [...invoicesQuery.fields, 'page'] }),
  route('GET', '/api/v1/admin/invoices/:id'),
  route('POST', '/api/v1/admin/invoices/:id/payments', {
    fields: paymentBody.fields,
    reads: ['/admin/invoices/:id'],
  }),
  route('POST', '/api/v1/admin/invoices/:id/remind', {
    reads: ['/admin/invoices/:id', '/admin/outbox'],
  }),
  route('GET', '/api/v1/admin/outbox'),
  route('GET', '/api/v1/admin/projects'),
  route('GET', '/api/v1/admin/projects/:id'),
  route('GET', '/api/v1/admin/candidates', { query: [...candidatesQuery.fields, 'page'] }),
  route('GET', '/api/v1/admin/candidates/:id'),
  route('PATCH', '/api/v1/admin/candidates/:id/status', {
    fields: candidateStatusBody.fields,
    reads: ['/admin/candidates/:id'],
  }),
  route('GET', '/api/v1/admin/candidates/:id/resume'),
  route('GET', '/api/v1/leaves'),
  route('GET', '/api/v1/leaves/days', { query: leaveDaysQuery.fields }),
  route('GET', '/api/v1/leaves/team', { query: teamLeavesQuery.fields }),
  route('POST', '/api/v1/leaves', {
    fields: applyLeaveBody.fields,
    reads: ['/leaves'],
  }),
  route('POST', '/api/v1/leaves/:id/cancel', { reads: ['/leaves'] }),
  route('GET', '/api/v1/payslips'),
  route('GET', '/api/v1/payslips/:id'),
  route('GET', '/api/v1/payslips/:id/pdf'),
  route('GET', '/api/v1/expenses', { query: expensesQuery.fields }),
  route('POST', '/api/v1/expenses/:kind', {
    // The path names the kind, so the form may carry the text parts of any of the three.
    fields: [...new Set([...claimBody.fields, ...advanceBody.fields, ...travelBody.fields])],
    files: ['receipt'],
    reads: ['/expenses'],
  }),
  route('DELETE', '/api/v1/expenses/:kind/:id', { reads: ['/expenses'] }),
  route('GET', '/api/v1/approvals'),
  route('POST', '/api/v1/approvals/:kind/:id', {
    fields: decisionBody.fields,
    reads: ['/approvals'],
  }),
  route('GET', '/brand/logo.png'),
  route('GET', '/demo/outbox', { query: ['format'] }),
];

/**
 * The keys name the roles in generated requests and in the token map; the values are the emails
 * that `keepSignedIn` looks up and signs in.
 */
const ROLES = {
  employee: DEMO_ACCOUNTS.employee,
  manager: DEMO_ACCOUNTS.manager,
  hr: DEMO_ACCOUNTS.hr,
  accounts: DEMO_ACCOUNTS.accounts,
  operations: DEMO_ACCOUNTS.operations,
  admin: DEMO_ACCOUNTS.admin,
  noEmployee: DEMO_ACCOUNTS.noEmployee,
  onsite: DEMO_ACCOUNTS.onsite,
  remote: DEMO_ACCOUNTS.remote,
};
/**
 * 'nobody' has no account and therefore never a token, so its requests go out without a session.
 */
type Role = keyof typeof ROLES | 'nobody';
const ROLE_NAMES: Role[] = [...(Object.keys(ROLES) as Role[]), 'nobody'];

/**
 * Read once and handed to the app as its clock, so the server's day and the dates generated from
 * `TODAY` stay the same even when the run passes midnight.
 */
const AT = new Date();
const TODAY = ymdOf(AT, 'Asia/Kolkata');

// Ids the seed has (so requests reach the rules behind the lookups) and texts that only look like ids.
const REAL_IDS = ['1', '2', '3', '4', '5', '7', '10', '101', '1001', '1002', '1030'];
/**
 * `Number` would accept several of these: '01', '0x1', ' 1', '1.0' and '+1' all become 1, and
 * '1e1' becomes 10, which are ids the seed has. A route that converted its parameter loosely would
 * treat them as real records.
 */
const FAKE_IDS = [
  '0',
  '01',
  '0x1',
  ' 1',
  '1e1',
  '-1',
  '1.0',
  '+1',
  '99999999999',
  'abc',
  '',
  '%2e%2e',
];
/**
 * Keyed by the parameter names in the route paths. `requestFor` looks each name up here, so a
 * route with a new parameter name needs a generator in this table first. The kinds of expenses and
 * of approvals share one list, so each of those routes also gets kinds that belong to the other.
 */
const PARAMS: Record<string, fc.Arbitrary<string>> = {
  id: fc.oneof(fc.constantFrom(...REAL_IDS), fc.constantFrom(...FAKE_IDS), fc.string()),
  employeeId: fc.oneof(fc.constantFrom(...REAL_IDS), fc.constantFrom(...FAKE_IDS)),
  kind: fc.constantFrom(
    'claims',
    'advances',
    'travel',
    'leave',
    'wfh',
    'regularization',
    'other',
    '',
  ),
};

// Words the routes know, so generated values are sometimes right and reach the deeper rules.
const WORDS = [
  ...Object.values(DEMO_ACCOUNTS),
  'corvane-demo',
  'in',
  'out',
  'open',
  'in_progress',
  'resolved',
  'closed',
  'low',
  'medium',
  'high',
  'urgent',
  'todo',
  'done',
  'approved',
  'rejected',
  'pending',
  'all',
  'active',
  'current',
  'mine',
  'queue',
  'assigned',
  'birthday',
  'anniversary',
  'joining',
  'android',
  'probation',
  'notice_period',
  'exited',
  'office',
  'hybrid',
  'remote',
  'full_time',
  'first_half',
  'second_half',
  'missed_punch',
  'forgot_clock_out',
  'bank_transfer',
  'upi',
  'receivable',
  'payable',
  'overdue',
  'meals',
  'train',
  'shortlisted',
  'json',
  '1',
  '12',
  '+91 98450 12345',
  'Lunch with the client',
  TODAY,
  addDays(TODAY, -1),
  addDays(TODAY, 3),
  addDays(TODAY, 40),
  TODAY.slice(0, 7),
  '2025-02-30',
  '09:30',
  '18:30',
  '23:59',
  ' ',
  '\u0000',
  'line\nbreak',
  '\u200b',
  'x'.repeat(5000),
];

/**
 * Anything a JSON member could be, whether or not it suits the field. The weights add up to 13, so
 * a known word comes about 4 times in 13. `fc.double` also yields NaN and the infinities, which
 * `JSON.stringify` writes as null.
 */
const value: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constantFrom(...WORDS), weight: 4 },
  { arbitrary: fc.string({ maxLength: 40 }), weight: 2 },
  { arbitrary: fc.integer({ min: -5, max: 1100 }), weight: 2 },
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.integer({ min: 0, max: 12 }), fc.string({ maxLength: 5 })), {
    maxLength: 3,
  }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 2 }),
);

/**
 * Up to 30 characters from space to tilde. It fills a request header, and a Headers object throws
 * on characters such as a line break before the request could be sent.
 */
const printable = fc.stringMatching(/^[ -~]{0,30}$/);

/**
 * Days on both sides of today, because the routes want different ones: an expense must lie in the
 * past, a journey must not.
 */
const DATES = [
  TODAY,
  addDays(TODAY, -1),
  addDays(TODAY, -3),
  addDays(TODAY, 2),
  addDays(TODAY, 20),
];
/**
 * Used for every field whose name matches no pattern in `LIKELY`, such as 'title' or 'notes'.
 */
const TEXTS = ['Lunch with the client', 'Needs a second look.\nThanks', 'Tara', 'x'];
/**
 * Numbers and digit texts are mixed, so a route meets the same id in either type.
 */
const IDS = [1, 2, 3, 4, 5, 6, 101, 1001, '2', '1002'];

/** Values a member of that name would take in a request the app sends. */
const LIKELY: [RegExp, unknown[]][] = [
  [/^email$/, [DEMO_ACCOUNTS.employee, DEMO_ACCOUNTS.hr, 'nobody@larkspur.example']],
  [/password/, ['corvane-demo', 'new-password-1', 'short']],
  [/^code$/, ['123456', 'lark-7q2m-9xwd']],
  [/platform/, ['android', 'ios']],
  [/^action$/, ['in', 'out']],
  [/^lat$/, [12.9719, 95]],
  [/^lng$/, [77.6412]],
  [/date$|_on$/, DATES],
  [/^clock_/, ['08:30', '09:30', '18:30']],
  [/^type$/, ['missed_punch', 'forgot_clock_out']],
  [/_ids?$|^option$/, [...IDS, [1001, 2], 0]],
  [/^occasion$/, ['birthday', 'anniversary', 'joining']],
  [
    /^status$/,
    ['open', 'closed', 'in_progress', 'done', 'todo', 'probation', 'exited', 'shortlisted'],
  ],
  [/^priority$/, ['low', 'medium', 'high', 'urgent']],
  [/^decision$/, ['approved', 'rejected']],
  [/^work_mode$/, ['office', 'hybrid', 'remote']],
  [/^employment_type$/, ['full_time', 'intern']],
  [/^half_day$/, ['first_half', 'second_half', null]],
  [/^mode$/, ['bank_transfer', 'upi', 'train', 'flight']],
  [/^category$/, ['meals', 'fuel']],
  [/^recovery_months$/, ['1', '3']],
  [/amount|cost|ctc/, ['500', '1200.50', 600000, '10,000']],
  [/^(create_login|internal|new)$/, [true, false]],
  [/^month$/, [TODAY.slice(0, 7), addDays(TODAY, -40).slice(0, 7)]],
  [/phone/, ['+91 98450 12345', '98450-12345']],
  [/email$/, ['tara.joshi@larkspur.example', 'tara@example.com']],
  [/^employee_code$/, ['LKF-9001', 'lkf-1002']],
  [/city$/, ['Pune', 'Mumbai']],
  [/token|device_name/, ['push-abc', 'Pixel 8 - abc123']],
];

/**
 * The first matching pattern wins, so the order of `LIKELY` matters: 'email' takes the account
 * addresses from its own row and never gets to the later `/email$/`, which serves longer names
 * ending in it. 'expense_date' matches `/date$|_on$/` and gets one of `DATES`.
 */
const likely = (field: string) =>
  fc.constantFrom(...(LIKELY.find(([pattern]) => pattern.test(field))?.[1] ?? TEXTS));

/** A member's value: mostly one the app would send, sometimes anything at all. */
const member = (field: string) => fc.oneof({ arbitrary: likely(field), weight: 8 }, value);

/** A body for the route's members: every one of them, or some, and now and then a stray one. */
function members<T>(fields: readonly string[], arbitrary: (field: string) => fc.Arbitrary<T>) {
  // One generator per field, made from the field's name, so each member is filled independently of
  // the others.
  const all = Object.fromEntries(fields.map((f) => [f, arbitrary(f)]));
  // Three times in four all fields are present; otherwise any subset, down to none, which
  // exercises the rules for missing members. Up to two stray members are added, and the known ones
  // are spread last so that a stray with the same name can't replace them.
  return fc
    .tuple(
      fc.oneof({ arbitrary: fc.record(all), weight: 3 }, fc.record(all, { requiredKeys: [] })),
      fc.dictionary(fc.string({ maxLength: 8 }), arbitrary('stray'), { maxKeys: 2 }),
    )
    .map(([known, stray]) => ({ ...stray, ...known }) as Record<string, T>);
}

/** A file's first bytes: a real image or document start, or anything at all. */
const fileBytes = fc.oneof(
  fc.constant(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])),
  fc.constant(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])),
  fc.constant(new TextEncoder().encode('%PDF-1.4 receipt')),
  fc.constant(new TextEncoder().encode('<html><script>alert(1)</script>')),
  fc.uint8Array({ maxLength: 64 }),
);

/**
 * A complete request as plain data, before anything is sent. It names a role and a sort of token
 * instead of holding a real token, because tokens are replaced during the run and `send` has to
 * look up the current one.
 */
type Sent = {
  route: Route;
  role: Role;
  /**
   * Fill the route's path and also the paths of its `reads`, so that a refused change to a record
   * is checked against that same record.
   */
  params: Record<string, string>;
  query: Record<string, string>;
  /**
   * The body's form is chosen independently of the content-type header, so the two may contradict
   * each other.
   */
  body:
    | { kind: 'json'; value: Record<string, unknown> }
    | { kind: 'raw'; text: string }
    | { kind: 'form'; fields: Record<string, string>; files: Record<string, Uint8Array> }
    | { kind: 'none' };
  headers: Record<string, string>;
  /**
   * 'own' sends the role's current token and 'none' sends no header. 'made-up' is a well-formed
   * Bearer header with an unknown token, and 'malformed' puts the role's real token behind the
   * Basic scheme.
   */
  token: 'own' | 'none' | 'made-up' | 'malformed';
};

/**
 * Turns a route into a generator of requests for it: parameters from its path, body and query from
 * its field names, and headers, role and token drawn separately. The property picks a route first
 * and then chains into this, since the shape of a request depends on the route.
 */
function requestFor(r: Route): fc.Arbitrary<Sent> {
  // The parameter names in order: '/api/v1/approvals/:kind/:id' gives 'kind' and 'id'. A path
  // without parameters gives an empty record.
  const names = [...r.path.matchAll(/:(\w+)/g)].map((m) => m[1]);
  const params = fc.record(Object.fromEntries(names.map((n) => [n, PARAMS[n]])));
  // A route that reads no body still gets one with a member it doesn't know.
  const fields = r.fields ?? ['x'];
  const json = members(fields, member).map((v) => ({ kind: 'json' as const, value: v }));
  // Texts that fail before any field is looked at: arbitrary characters, a cut-off object, or
  // valid JSON that is an array, null or a string. '{}' parses well but lacks every field.
  const raw = fc
    .oneof(fc.string({ maxLength: 60 }), fc.constantFrom('[1,2]', 'null', '"text"', '{"a":', '{}'))
    .map((text) => ({ kind: 'raw' as const, text }));
  // Forms and queries carry only text, so other values are written as JSON: 3 becomes '3', null
  // becomes 'null' and [1001, 2] becomes '[1001,2]'. `JSON.stringify` can return undefined, and
  // the empty text stands in for that.
  const text = (field: string) =>
    member(field).map((v) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? '')));
  // At most one file is attached and sometimes none, so routes also meet a form whose file is
  // absent. A route that takes no files may get a part named 'file'.
  const form = fc
    .record({
      fields: members(fields, text),
      files: fc.dictionary(fc.constantFrom(...(r.files ?? ['file'])), fileBytes, { maxKeys: 1 }),
    })
    .map((f) => ({ kind: 'form' as const, ...f }));
  // GET must stay without a body, because the Request constructor throws when it is given one.
  // Upload routes get a form 3 times in 5; the others get JSON 3 times in 6 and otherwise raw
  // text, nothing or a form they don't expect.
  const body =
    r.method === 'GET'
      ? fc.constant({ kind: 'none' as const })
      : r.files
        ? fc.oneof({ arbitrary: form, weight: 3 }, json, raw)
        : fc.oneof(
            { arbitrary: json, weight: 3 },
            raw,
            fc.constant({ kind: 'none' as const }),
            form,
          );
  // Every method gets a query, not just GET. Half of the values suit the field's name and half are
  // drawn from all the known words, so a filter often receives a word that belongs to another one.
  const query = members(r.query ?? ['q'], (field) =>
    fc.oneof(
      text(field),
      fc.constantFrom(...WORDS.filter((w): w is string => typeof w === 'string')),
    ),
  );
  // With no key required, any combination may occur, including none of them. The content types
  // include a multipart one whose boundary appears nowhere on purpose and a JSON one that claims
  // UTF-16.
  const headers = fc.record(
    {
      'content-type': fc.constantFrom(
        'application/json',
        'text/plain',
        'multipart/form-data; boundary=nothing',
        'application/x-www-form-urlencoded',
        'application/json; charset=utf-16',
      ),
      accept: fc.constantFrom('application/json', '*/*', 'text/html'),
      'if-none-match': printable,
      'accept-encoding': fc.constantFrom('gzip', 'br', 'identity', '*'),
      origin: fc.constantFrom('http://evil.example', 'null'),
      'x-forwarded-for': fc.constantFrom('127.0.0.1', '198.51.100.1'),
      host: fc.constantFrom('127.0.0.1:8787', 'localhost', 'rebind.example'),
    },
    { requiredKeys: [] },
  );
  // The route travels with the request, so the property can find its `reads` and name it in a
  // failure. The role's own token is used 12 times in 13, since most other requests would stop at
  // the sign-in check and never test the rules behind it.
  return fc.record({
    route: fc.constant(r),
    // Administration routes mostly hear from the staff they are for, so their rules are reached too.
    role: r.path.startsWith('/api/v1/admin/')
      ? fc.oneof(
          { arbitrary: fc.constantFrom<Role>('hr', 'accounts', 'operations', 'admin'), weight: 3 },
          fc.constantFrom(...ROLE_NAMES),
        )
      : fc.constantFrom(...ROLE_NAMES),
    params,
    query,
    body,
    headers,
    token: fc.oneof(
      { arbitrary: fc.constant('own' as const), weight: 12 },
      fc.constantFrom('none' as const, 'made-up' as const, 'malformed' as const),
    ),
  });
}

/**
 * Encoding keeps a value inside its path segment: 'a/b' becomes 'a%2Fb' and ' 1' becomes '%201'.
 * The exception is '%2e%2e', whose percent signs would otherwise be encoded again. `new URL` reads
 * it as a step up, so '/api/v1/wfh/%2e%2e/cancel' is sent as '/api/v1/cancel'.
 */
const fill = (path: string, params: Record<string, string>) =>
  path.replace(/:(\w+)/g, (_m, name: string) =>
    // The encoded dots stay as they are: they are what an attacker would send.
    params[name] === '%2e%2e' ? params[name] : encodeURIComponent(params[name] ?? ''),
  );

describe('every route, sent anything by anyone', () => {
  // One app takes all the requests of the run, so whatever earlier ones were allowed to change is
  // still there for later ones. That is why `snapshot` is taken afresh for each request and not
  // compared with the seed.
  const { app } = testApp({ CORVANE_LOGIN_MAX_FAILURES: '1000' }, () => AT);
  // The current token of each role; `keepSignedIn` replaces entries, and `send` and `snapshot`
  // look them up at the moment of use.
  const tokens = new Map<Role, string>();

  /** Signs a role in again when a request signed it out, switched its login off or changed its password. */
  async function keepSignedIn() {
    for (const role of Object.keys(ROLES) as (keyof typeof ROLES)[]) {
      const token = tokens.get(role);
      // A token that still authenticates is kept, so only roles that lost their session go through
      // the reset and sign-in below.
      if (token && app.store.authenticate(token, AT)) continue;
      const user = app.store.userByEmail(ROLES[role])!;
      // The login is switched on and the known password put back before `signIn`, which gets only
      // the email here and so depends on both.
      user.active = true;
      await app.store.setPassword(user.id, 'corvane-demo');
      tokens.set(role, await signIn(app, ROLES[role]));
    }
  }

  // The first request already needs tokens, both for its snapshot and for its own header.
  beforeAll(async () => {
    await keepSignedIn();
  });

  it('covers every route the server registers', () => {
    // Keyed by method and path together, since one path often serves several methods, as
    // '/api/v1/tasks' does for GET and POST.
    const listed = new Set(ROUTES.map((r) => `${r.method} ${r.path}`));
    const registered = app.routes
      .filter((r) => r.method !== 'ALL' && r.path !== '/*')
      .map((r) => `${r.method} ${r.path}`);
    expect([...new Set(registered)].filter((r) => !listed.has(r))).toEqual([]);
  });

  async function send(sent: Sent): Promise<Answer> {
    const url = new URL(`http://127.0.0.1:8787${fill(sent.route.path, sent.params)}`);
    for (const [k, v] of Object.entries(sent.query)) url.searchParams.append(k, v);
    // A copy, because the content type may be deleted further down while fast-check still holds
    // the generated request and reports it on failure.
    const headers = { ...sent.headers };
    const own = sent.role === 'nobody' ? undefined : tokens.get(sent.role);
    // For 'nobody' there is no token, so 'own' then sends no authorization header, the same as
    // 'none'.
    if (sent.token === 'own' && own) headers.authorization = `Bearer ${own}`;
    if (sent.token === 'made-up') headers.authorization = 'Bearer made-up-token';
    if (sent.token === 'malformed') headers.authorization = `Basic ${own ?? 'x'}`;
    // `init` refers to the same headers object, so removing the content type later still takes
    // effect.
    const init: RequestInit = { method: sent.route.method, headers };
    const b = sent.body;
    if (b.kind === 'json') init.body = JSON.stringify(b.value);
    if (b.kind === 'raw') init.body = b.text;
    if (b.kind === 'form') {
      const form = new FormData();
      for (const [k, v] of Object.entries(b.fields)) form.append(k, v);
      for (const [k, v] of Object.entries(b.files))
        form.append(k, new File([v as BlobPart], 'f.png'));
      init.body = form;
      // With the generated type gone, the Request writes its own with the boundary of this form.
      // For JSON and raw bodies the generated type stays, even a wrong one.
      delete headers['content-type'];
    }
    // Calling `fetch` directly leaves the app without a network connection, so the second argument
    // supplies the peer address it would have had.
    const response = await app.fetch(new Request(url, init), {
      incoming: { socket: { remoteAddress: '127.0.0.1' } },
    });
    // The body can be read only once, so it is taken as text and parsed from there. Answers that
    // aren't JSON, such as a PDF or an image, keep their text and get null as `json`.
    const text = await response.text();
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: response.status, json, text, headers: response.headers };
  }

  /** The reads a refusal must leave alone, as the role that sent it sees them. */
  async function snapshot(sent: Sent): Promise<string[]> {
    // Reads with the role's own token even if the request itself goes out with a made-up one or
    // none, so a request refused for its token is checked for side effects too.
    const token = sent.role === 'nobody' ? undefined : tokens.get(sent.role);
    // Without an account there is nothing to read; the lists before and after are then both empty
    // and compare equal.
    if (!token) return [];
    const out: string[] = [];
    for (const read of sent.route.reads ?? []) {
      // The reads run one after another in the order listed, since one of them may change what the
      // next shows, as opening a chat thread does.
      const answer = await call(app, 'GET', `/api/v1${fill(read, sent.params)}`, { token });
      // The status is part of the text, so a read this role isn't allowed still counts: it must be
      // refused in the same way afterwards.
      out.push(`${read} ${answer.status} ${answer.text}`);
    }
    return out;
  }

  it('never answers a server fault, refuses only with a JSON message, and a refusal changes nothing', async () => {
    // Runs 2,000 requests, each for a route picked from the whole table. `endOnFailure` stops at
    // the first failure without shrinking it: smaller variants would run against an app that the
    // earlier requests have already changed.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ROUTES).chain(requestFor), async (sent) => {
        // Must come before `send`, as it is the state a refusal is measured against.
        const before = await snapshot(sent);
        const answer = await send(sent);
        const what = `${sent.route.method} ${sent.route.path} as ${sent.role}: ${answer.status} ${answer.text.slice(0, 200)}`;
        // `what` stands on both sides, so it never causes a failure itself but shows the route,
        // role and start of the answer in the printed difference.
        expect({ what, fault: answer.status >= 500 }).toEqual({ what, fault: false });
        // Only refusals are compared with the earlier reads; an accepted request may change them,
        // and may also have ended the session a second snapshot would need.
        if (answer.status >= 400) {
          const message = (answer.json as { message?: unknown } | null)?.message;
          expect({ what, message: typeof message }).toEqual({ what, message: 'string' });
          expect({ what, reads: await snapshot(sent) }).toEqual({ what, reads: before });
        }
        // Comes last so that the next request starts with a working token for every role, even
        // after a logout, a changed password or a login switched off.
        await keepSignedIn();
      }),
      { numRuns: 2000, endOnFailure: true },
    );
  }, 120_000);
});
