import type { Me } from '@/contract/auth';

/** Any of the administrative rights that open the admin dashboard. */
export function hasManagementPermission(me: Me | null | undefined): boolean {
  const p = me?.permissions;
  return Boolean(p && (p.hr || p.accounts || p.operations || p.admin));
}

/** A manager who approves, or HR, who decide the company's leave, work from home and corrections. */
export function canApprove(me: Me | null | undefined): boolean {
  const p = me?.permissions;
  return Boolean(p && (p.approve || p.hr));
}

/** Whether the user has an employee record: attendance, leave, payslips and expenses are theirs. */
export function isEmployee(me: Me | null | undefined): boolean {
  return Boolean(me?.employee);
}
