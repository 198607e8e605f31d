/** @jest-environment node */
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

const API = '/api/v1';
/**
 * The JSON breaks off after the colon, so no parser can accept it. A 403 therefore shows that the
 * role check came before the body was parsed.
 */
const BROKEN_BODY = '{"designation": ';

describe('a caller without the right to a write', () => {
  const { app } = testApp();

  // Each row holds a key of `DEMO_ACCOUNTS`, a method, a path below `API` and the expected
  // message. The patterns are anchored at both ends, so extra text around the message fails too.
  it.each([
    ['employee', 'PATCH', '/admin/employees/2', /^This is only available to HR staff\.$/],
    ['accounts', 'POST', '/admin/employees', /^This is only available to HR staff\.$/],
    ['employee', 'PATCH', '/admin/candidates/1/status', /^This is only available to HR staff\.$/],
    ['operations', 'POST', '/admin/payroll', /^This is only available to HR or accounts staff\.$/],
    ['hr', 'POST', '/admin/invoices/1/payments', /^This is only available to accounts staff\.$/],
    ['employee', 'POST', '/approvals/leave/4', /^You cannot decide requests\.$/],
    ['noEmployee', 'POST', '/wall/praise', /^Only employees can post praise\.$/],
    ['noEmployee', 'POST', '/leaves', /^This is only available to employees\.$/],
    ['noEmployee', 'PUT', '/profile/contact', /^This is only available to employees\.$/],
  ])(
    'is refused as %s at %s %s before a broken body is read',
    async (role, method, path, message) => {
      // The table types `role` as a plain string, hence the cast; a misspelt role would compile
      // and only fail when the test runs.
      const token = await signIn(app, DEMO_ACCOUNTS[role as keyof typeof DEMO_ACCOUNTS]);
      const answer = await call(app, method, `${API}${path}`, {
        token,
        raw: BROKEN_BODY,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(answer.status).toBe(403);
      expect(answer.json.message).toMatch(message);
    },
  );
});
