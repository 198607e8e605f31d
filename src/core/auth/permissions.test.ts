/*
 * Runs one table of user records through the three permission checks, showing which rights count
 * for managing, for approving and for neither.
 */
import { makeMe } from '@/testing/me';

import { canApprove, hasManagementPermission, isEmployee } from './permissions';

describe('what a user record allows', () => {
  // The three booleans after each record are the expected management, approval and employee
  // answers, in that order. Approve without hr gives false, true, true, because approving alone
  // does not open the dashboard.
  it.each([
    ['no rights', makeMe(), false, false, true],
    ['HR', makeMe({ permissions: { hr: true } }), true, true, true],
    ['accounts', makeMe({ permissions: { accounts: true } }), true, false, true],
    ['operations', makeMe({ permissions: { operations: true } }), true, false, true],
    [
      'a system administrator without a record',
      makeMe({ employee: false, permissions: { admin: true } }),
      true,
      false,
      false,
    ],
    ['an approver', makeMe({ permissions: { approve: true } }), false, true, true],
    ['a helpdesk agent', makeMe({ permissions: { helpdesk_agent: true } }), false, false, true],
    ['nobody', null, false, false, false],
  ])('for %s', (_case, me, manages, approves, employee) => {
    expect(hasManagementPermission(me)).toBe(manages);
    expect(canApprove(me)).toBe(approves);
    expect(isEmployee(me)).toBe(employee);
  });
});
