/** @jest-environment node */
import { balance } from './domain/invoices';
import { DEMO_ACCOUNTS } from './seed/build';
import { call, signIn, testApp } from './testing';

const API = '/api/v1';
/**
 * The clock stands still at noon on 5 March 2025 in India, so figures that depend on the day, such
 * as overdue balances, do not drift.
 */
const now = new Date('2025-03-05T06:30:00Z');

/**
 * Hands back the app along with the answer, so a test can work out the expected figures from the
 * very store the answer came from.
 */
async function dashboard(email: string) {
  const { app } = testApp({}, () => now);
  const token = await signIn(app, email);
  const answer = await call(app, 'GET', `${API}/admin/dashboard`, { token });
  return { app, answer, token };
}

describe("the admin dashboard's figures follow the live data", () => {
  it('counts candidates by stage for HR, and moves with a stage change', async () => {
    const { app, answer, token } = await dashboard(DEMO_ACCOUNTS.hr);
    const { candidates } = app.store.data.ops;
    expect(answer.json.hiring).toMatchObject({
      new_candidates: candidates.filter((c) => c.status === 'new').length,
      shortlisted: candidates.filter((c) => c.status === 'shortlisted').length,
    });
    // With no new candidate in the seed the comparison above could pass on zeros, and the find
    // below would give undefined.
    expect(answer.json.hiring.new_candidates).toBeGreaterThan(0);
    const fresh = candidates.find((c) => c.status === 'new')!;
    fresh.status = 'shortlisted';
    app.store.save('ops.candidates', fresh);
    // Same app and same token: the moved candidate accounts for the difference, one fewer new and
    // one more shortlisted.
    const again = await call(app, 'GET', `${API}/admin/dashboard`, { token });
    expect(again.json.hiring.new_candidates).toBe(answer.json.hiring.new_candidates - 1);
    expect(again.json.hiring.shortlisted).toBe(answer.json.hiring.shortlisted + 1);
  });

  it('sums the open balances for accounts, overdue ones apart', async () => {
    const { app, answer } = await dashboard(DEMO_ACCOUNTS.accounts);
    // Settled invoices have a balance of zero and drop out here.
    const open = app.store.data.ops.invoices.filter((i) => balance(i) > 0);
    const total = (direction: string) =>
      open.filter((i) => i.direction === direction).reduce((sum, i) => sum + balance(i), 0);
    // The sums are floating point, so two decimals are compared instead of exact equality.
    expect(answer.json.accounts.receivable).toBeCloseTo(total('receivable'), 2);
    expect(answer.json.accounts.payable).toBeCloseTo(total('payable'), 2);
    expect(answer.json.accounts.receivable).toBeGreaterThan(0);
    // Overdue is a part of receivable, so it is checked against that upper bound and not for an
    // exact sum.
    expect(answer.json.accounts.overdue).toBeLessThanOrEqual(answer.json.accounts.receivable);
    const approved = app.store.data.expenseClaims.filter((c) => c.status === 'approved');
    expect(answer.json.accounts.claims_to_pay).toBeCloseTo(
      approved.reduce((sum, c) => sum + c.amount, 0),
      2,
    );
    expect(answer.json.accounts.claims_to_pay).toBeGreaterThan(0);
  });

  it('counts the active projects for operations', async () => {
    const { app, answer } = await dashboard(DEMO_ACCOUNTS.operations);
    // Planning counts as active too, not just work in progress.
    const active = app.store.data.ops.projects.filter(
      (p) => p.status === 'in_progress' || p.status === 'planning',
    ).length;
    expect(answer.json.operations.active_projects).toBe(active);
    expect(active).toBeGreaterThan(0);
  });
});
