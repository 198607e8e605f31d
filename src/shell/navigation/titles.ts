/**
 * Header titles of the signed-in stack, by route name (the route's path inside the signed-in group,
 * without the leading "/"). A new screen only adds its route file; its title is already here.
 * Screens that learn a better title once loaded set it themselves.
 */
export const stackTitles: Readonly<Record<string, string>> = {
  'attendance/regularize': 'Attendance correction',
  'attendance/wfh': 'Work from home',
  'leaves/apply': 'Apply leave',
  payslips: 'Payslips',
  'payslips/[id]': 'Payslip',
  profile: 'My profile',
  'change-password': 'Change password',
  directory: 'People',
  expenses: 'Expenses',
  'expenses/new': 'New request',
  helpdesk: 'Helpdesk',
  'helpdesk/new': 'Raise a ticket',
  'helpdesk/[id]': 'Ticket',
  'chat/[id]': 'Chat',
  'chat/new': 'New chat',
  wall: 'Company wall',
  bot: 'Corvane Assistant',
  tasks: 'Tasks',
  approvals: 'Approvals',
  admin: 'Admin',
  'admin/employees': 'Employees',
  'admin/employees/[id]': 'Employee',
  'admin/employees/new': 'Add employee',
  'admin/attendance': "Today's attendance",
  'admin/leaves': 'Leave requests',
  'admin/candidates': 'Candidates',
  'admin/candidates/[id]': 'Candidate',
  'admin/payroll': 'Payroll',
  'admin/payroll/[id]': 'Payroll run',
  'admin/invoices': 'Invoices',
  'admin/invoices/[id]': 'Invoice',
  'admin/projects': 'Projects',
  'admin/projects/[id]': 'Project',
  'admin/users': 'Logins',
};

/** A route file may be `payslips.tsx` or `payslips/index.tsx`; both name the route "/payslips". */
export function titleFor(routeName: string): string | undefined {
  const name = routeName.replace(/(^|\/)index$/, '');
  return Object.prototype.hasOwnProperty.call(stackTitles, name) ? stackTitles[name] : undefined;
}
