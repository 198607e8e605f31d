import type { Href } from 'expo-router';

import type { ExpenseKind } from '@/contract/expenses';

type Id = number | string;

// An id travels inside the path; encoded, a server id with a slash cannot open some other route.
const segment = (id: Id) => encodeURIComponent(String(id));

/**
 * Every screen's path, written once. Screens, the dashboard's shortcuts, the More menu and
 * notification taps open routes only through these, so a renamed route is a type error everywhere.
 */
export const routes = {
  home: '/',
  attendance: '/attendance',
  leaves: '/leaves',
  chats: '/chat',
  more: '/more',
  login: '/login',

  regularize: (date?: string): Href =>
    date ? { pathname: '/attendance/regularize', params: { date } } : '/attendance/regularize',
  workFromHome: '/attendance/wfh',
  applyLeave: '/leaves/apply',
  payslips: '/payslips',
  payslip: (id: Id): Href => `/payslips/${segment(id)}`,
  expenses: '/expenses',
  newExpense: (kind?: ExpenseKind): Href =>
    kind ? { pathname: '/expenses/new', params: { kind } } : '/expenses/new',
  approvals: '/approvals',
  profile: '/profile',
  directory: (focus = false): Href =>
    focus ? { pathname: '/directory', params: { focus: '1' } } : '/directory',

  newChat: '/chat/new',
  chatThread: (id: Id): Href => `/chat/${segment(id)}`,
  bot: '/bot',

  helpdesk: '/helpdesk',
  /** The helpdesk opened on the team queue, as an agent's dashboard counts it. */
  helpdeskQueue: { pathname: '/helpdesk', params: { view: 'queue' } } as Href,
  newTicket: '/helpdesk/new',
  ticket: (id: Id): Href => `/helpdesk/${segment(id)}`,

  tasks: '/tasks',
  /** The tasks opened on everyone's, as the operations dashboard counts the overdue ones. */
  everyonesTasks: { pathname: '/tasks', params: { scope: 'all' } } as Href,
  wall: '/wall',
  changePassword: '/change-password',

  admin: '/admin',
  employees: '/admin/employees',
  newEmployee: '/admin/employees/new',
  employee: (id: Id): Href => `/admin/employees/${segment(id)}`,
  users: '/admin/users',
  adminAttendance: '/admin/attendance',
  adminLeaves: '/admin/leaves',
  payroll: '/admin/payroll',
  payrollRun: (id: Id): Href => `/admin/payroll/${segment(id)}`,
  invoices: '/admin/invoices',
  invoice: (id: Id): Href => `/admin/invoices/${segment(id)}`,
  projects: '/admin/projects',
  project: (id: Id): Href => `/admin/projects/${segment(id)}`,
  candidates: '/admin/candidates',
  candidate: (id: Id): Href => `/admin/candidates/${segment(id)}`,
} as const satisfies Record<string, Href | ((...args: never[]) => Href)>;

/** The text form of a route, as links and tests compare it: "/chat/12", "/expenses/new?kind=travel". */
export function pathOf(href: Href): string {
  if (typeof href === 'string') return href;
  const params = (href.params ?? {}) as Record<string, string>;
  const rest: string[] = [];
  const path = href.pathname.replace(/\[([^\]]+)\]/g, (_, name: string) =>
    encodeURIComponent(params[name] ?? ''),
  );
  for (const [name, value] of Object.entries(params)) {
    if (href.pathname.includes(`[${name}]`)) continue;
    rest.push(`${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  }
  return rest.length ? `${path}?${rest.join('&')}` : path;
}
