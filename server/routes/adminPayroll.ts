import { Hono, type Context } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type { CreatedRun, PayrollRun, RunList, RunSummary } from '../../src/contract/adminPayroll';
import { SharedAnswer } from '../answers';
import { formatDate } from '../format';
import type { AppContext, AppEnv } from '../http/context';
import { errorBody, fieldError, invalid } from '../http/errors';
import { requireRole, jsonBody } from '../http/guards';
import { noBody } from '../http/limits';
import { pathId } from '../http/rules';
import {
  monthLabel,
  payrollOf,
  payrollTotals,
  shiftMonth,
  type MonthPay,
  type PayFacts,
} from '../salary';
import type { PayrollRunRecord } from '../model';
import type { Store } from '../store';
import { ymdOf } from '../time';

/**
 * A run's payslips: the open calculation, or, once finalized, the payslips it published to the
 * employees, which are the very records they read.
 */
export function runSlips(store: Store, run: PayrollRunRecord): readonly MonthPay[] {
  if (!run.locked) return run.draft;
  const byRun = store.index('payslipsByRun', store.data.payslips, (payslips) => {
    const map = new Map<number, MonthPay[]>();
    for (const p of payslips) {
      const list = map.get(p.run_id);
      if (list) list.push(p);
      else map.set(p.run_id, [p]);
    }
    return map;
  });
  return byRun.get(run.id) ?? [];
}

/** What a month's payroll is worked out from. */
const PAYROLL_READS = ['employees', 'leaveTypes', 'leaveRequests', 'holidays'] as const;

/**
 * Everyone on the rolls in the month, paid by the one salary rule. The calculation is kept until
 * what it reads changes, so finalizing a run just calculated does not work it out again; it is
 * shared, so a caller copies a payslip before changing it.
 */
export function calculatePayroll(store: Store, month: string): readonly MonthPay[] {
  const facts: PayFacts = store.data;
  return store.derived(
    'payrollCalculation',
    month,
    () => payrollOf(store.data.employees, month, facts),
    PAYROLL_READS,
  );
}

/**
 * Payroll runs: one a month over everyone on the rolls, calculated from each employee's monthly
 * gross with loss of pay from approved unpaid leave, recalculated while open, locked by finalizing
 * (which publishes the payslips) and then marked paid.
 */
export function adminPayrollRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const ops = store.data.ops;
  const zone = ctx.settings.timeZone;
  const today = () => ymdOf(ctx.now(), zone);

  app.use('/admin/payroll/*', requireRole('hr', 'accounts'));

  const totals = (run: PayrollRunRecord) => payrollTotals(runSlips(store, run));

  /** The month after the latest run, or the current month when there is none. */
  const nextMonth = () => {
    const latest = ops.payrollRuns
      .map((r) => r.month)
      .sort()
      .at(-1);
    return latest ? shiftMonth(latest, 1) : today().slice(0, 7);
  };

  const summary = (run: PayrollRunRecord): RunSummary => ({
    id: run.id,
    label: monthLabel(run.month),
    status: run.status,
    employees_count: runSlips(store, run).length,
    total_net: totals(run).total_net,
  });

  // Each run's totals add up thousands of payslips: worked out once until something is written.
  app.get('/admin/payroll', (c) => {
    const answer = store.derived('payrollRuns', today(), (): RunList => {
      const runs = [...ops.payrollRuns].sort((a, b) => b.month.localeCompare(a.month));
      return { next_month: nextMonth(), runs: runs.map(summary) };
    });
    return c.json(answer);
  });

  app.post('/admin/payroll', jsonBody, async (c) => {
    const rules = c.get('rules');
    const month = rules.string('month', { required: true });
    if (!rules.ok || month === undefined) return invalid(c, rules.errors);
    if (
      !/^\d{4}-\d{2}$/.test(month) ||
      Number(month.slice(5, 7)) < 1 ||
      Number(month.slice(5, 7)) > 12
    ) {
      return fieldError(c, 'month', 'The month must be in the form YYYY-MM.');
    }
    if (ops.payrollRuns.some((r) => r.month === month)) {
      return fieldError(c, 'month', `Payroll for ${monthLabel(month)} has already been run.`);
    }
    if (month !== nextMonth()) {
      return fieldError(c, 'month', `The next payroll to run is ${monthLabel(nextMonth())}.`);
    }
    if (month > today().slice(0, 7)) {
      return fieldError(
        c,
        'month',
        `Payroll for ${monthLabel(month)} cannot be run before the month starts.`,
      );
    }
    const run: PayrollRunRecord = {
      id: store.nextId('ops.payrollRuns'),
      month,
      status: 'draft',
      locked: false,
      calculated_at: ctx.now(),
      finalized_on: null,
      paid_on: null,
      draft: [...calculatePayroll(store, month)],
    };
    store.add('ops.payrollRuns', run);
    const answer: CreatedRun & MessageResponse = {
      message: `Payroll for ${monthLabel(month)} has been calculated.`,
      run: { id: run.id },
    };
    return c.json(answer, 201);
  });

  const find = (id: number | null) => ops.payrollRuns.find((r) => r.id === id);
  const notFound = (c: Context) => c.json(errorBody('Not found.'), 404);

  app.get('/admin/payroll/:id', (c) => {
    const run = find(pathId(c));
    if (!run) return notFound(c);
    // A line for each of thousands of employees, the same until something is written.
    return store.derived(`payrollRun:${run.id}`, '', () => runAnswer(run)).respond(c);
  });

  function runAnswer(run: PayrollRunRecord): SharedAnswer {
    const slips = runSlips(store, run);
    const answer: PayrollRun = {
      id: run.id,
      label: monthLabel(run.month),
      status: run.status,
      locked: run.locked,
      ...payrollTotals(slips),
      employees_count: slips.length,
      paid_on: run.paid_on,
      payslips: slips.map((s) => {
        const e = store.employee(s.employee_id);
        return {
          id: `${run.id}-${s.employee_id}`,
          employee: e?.name ?? '',
          code: e?.code ?? '',
          department: e?.department ?? '',
          payable_days: s.payable_days,
          lop_days: s.lop_days,
          net_pay: s.net_pay,
        };
      }),
    };
    return new SharedAnswer(answer);
  }

  const reply = (c: Context, message: string) => c.json({ message } satisfies MessageResponse);

  app.post('/admin/payroll/:id/process', noBody, (c) => {
    const run = find(pathId(c));
    if (!run) return notFound(c);
    const label = monthLabel(run.month);
    if (run.locked) {
      return c.json(errorBody(`${label} is finalized and can no longer be recalculated.`), 409);
    }
    run.draft = [...calculatePayroll(store, run.month)];
    run.calculated_at = ctx.now();
    store.save('ops.payrollRuns', run);
    return reply(c, `${label} has been recalculated for ${run.draft.length} employees.`);
  });

  app.post('/admin/payroll/:id/finalize', noBody, (c) => {
    const run = find(pathId(c));
    if (!run) return notFound(c);
    const label = monthLabel(run.month);
    if (run.locked) return c.json(errorBody(`${label} is already finalized.`), 409);
    // Salaries may have changed since the last calculation; what is published is what is shown.
    publish(run, calculatePayroll(store, run.month));
    run.status = 'finalized';
    run.locked = true;
    run.finalized_on = today();
    store.save('ops.payrollRuns', run);
    return reply(c, `${label} is finalized. Payslips are now visible to employees.`);
  });

  app.post('/admin/payroll/:id/paid', jsonBody, (c) => {
    const run = find(pathId(c));
    if (!run) return notFound(c);
    const label = monthLabel(run.month);
    if (run.status !== 'finalized') {
      const text =
        run.status === 'paid'
          ? `${label} has already been marked as paid.`
          : `Finalize ${label} before marking it as paid.`;
      return c.json(errorBody(text), 409);
    }
    const rules = c.get('rules');
    const paidOn = rules.date('paid_on', { required: true });
    if (!rules.ok || paidOn === undefined) return invalid(c, rules.errors);
    if (paidOn > today())
      return fieldError(c, 'paid_on', 'The payment date may not be after today.');
    if (run.finalized_on && paidOn < run.finalized_on) {
      return fieldError(
        c,
        'paid_on',
        `The payment date may not be before the run was finalized on ${formatDate(run.finalized_on)}.`,
      );
    }
    run.status = 'paid';
    run.paid_on = paidOn;
    store.save('ops.payrollRuns', run);
    store.add('ops.journal', {
      id: store.nextId('ops.journal'),
      on: paidOn,
      account: 'Salaries payable',
      amount: totals(run).total_net,
      memo: `Salaries for ${label}`,
    });
    return reply(c, `Salaries for ${label} are marked as paid on ${formatDate(paidOn)}.`);
  });

  /**
   * Makes the calculation the employees' payslips of the month, replacing any earlier one, and
   * leaves the run holding none of its own.
   */
  function publish(run: PayrollRunRecord, slips: readonly MonthPay[]) {
    const paid = new Set(slips.map((slip) => slip.employee_id));
    store.removeWhere('payslips', (p) => p.month === run.month && paid.has(p.employee_id));
    for (const slip of slips) {
      // Object.assign rather than a spread: a spread with members added after it builds each of
      // thousands of payslips several times slower.
      store.add(
        'payslips',
        Object.assign({}, slip, {
          id: store.nextId('payslips'),
          label: monthLabel(run.month),
          run_id: run.id,
        }),
      );
    }
    run.draft = [];
  }

  return app;
}
