import { Hono, type Context } from 'hono';

import type { MessageResponse } from '../../src/contract/common';
import type { CreatedRun, PayrollRun, RunList, RunSummary } from '../../src/contract/adminPayroll';
import { formatDate } from '../format';
import {
  errorBody,
  fieldError,
  invalid,
  readJson,
  requireRole,
  Rules,
  type AppContext,
  type AppEnv,
} from '../http';
import type { Employee } from '../model';
import { splitSalary } from '../salary';
import {
  daysInMonth,
  monthLabel,
  shiftMonth,
  type PayrollRunRecord,
  type RunSlip,
} from '../seedAdminOps';
import { addDays, ymdOf, type Ymd } from '../time';
import { pathId } from './adminPaging';

/**
 * Payroll runs: one a month, calculated from each employee's monthly gross with loss of pay from
 * approved unpaid leave, recalculated while open, locked by finalizing (which publishes the
 * payslips) and then marked paid.
 */
export function adminPayrollRoutes(ctx: AppContext) {
  const app = new Hono<AppEnv>();
  const { store } = ctx;
  const ops = store.data.ops;
  const zone = ctx.settings.timeZone;
  const today = () => ymdOf(ctx.now(), zone);

  app.use('/admin/payroll', requireRole('hr', 'accounts'));
  app.use('/admin/payroll/*', requireRole('hr', 'accounts'));

  const total = (run: PayrollRunRecord, pick: (s: RunSlip) => number) =>
    run.slips.reduce((sum, s) => sum + pick(s), 0);

  /** The month after the latest run, or the current month when there is none. */
  const nextMonth = () => {
    const latest = ops.payrollRuns
      .map((r) => r.month)
      .sort()
      .at(-1);
    return latest ? shiftMonth(latest, 1) : today().slice(0, 7);
  };

  function unpaidDays(employeeId: number, month: string): number {
    const unpaid = new Set(store.data.leaveTypes.filter((t) => !t.paid).map((t) => t.id));
    const first = `${month}-01`;
    const last = `${month}-${String(daysInMonth(month)).padStart(2, '0')}`;
    let days = 0;
    for (const r of store.data.leaveRequests) {
      if (r.employee_id !== employeeId || r.status !== 'approved' || !unpaid.has(r.leave_type_id))
        continue;
      for (
        let d: Ymd = r.from_date > first ? r.from_date : first;
        d <= r.to_date && d <= last;
        d = addDays(d, 1)
      ) {
        days++;
      }
    }
    return days;
  }

  function calculate(month: string): RunSlip[] {
    const days = daysInMonth(month);
    const first = `${month}-01`;
    const last = `${month}-${String(days).padStart(2, '0')}`;
    return store.data.employees
      .filter((e) => e.joined_on <= last)
      .map((e: Employee) => {
        // Days before joining are not worked and not loss of pay either.
        const employed = e.joined_on > first ? days - (Number(e.joined_on.slice(8, 10)) - 1) : days;
        const lop = Math.min(employed, unpaidDays(e.id, month));
        const payable = employed - lop;
        const split = splitSalary(e.monthly_gross, payable, days);
        return {
          employee_id: e.id,
          payable_days: payable,
          lop_days: lop,
          gross: split.gross,
          deductions: split.total_deductions,
          net_pay: split.net_pay,
          employer_cost: split.employer_cost,
          payslip_id: null,
        };
      });
  }

  const summary = (run: PayrollRunRecord): RunSummary => ({
    id: run.id,
    label: monthLabel(run.month),
    status: run.status,
    employees_count: run.slips.length,
    total_net: total(run, (s) => s.net_pay),
  });

  app.get('/admin/payroll', (c) => {
    const runs = [...ops.payrollRuns].sort((a, b) => b.month.localeCompare(a.month));
    const answer: RunList = { next_month: nextMonth(), runs: runs.map(summary) };
    return c.json(answer);
  });

  app.post('/admin/payroll', async (c) => {
    const read = await readJson(c);
    if ('response' in read) return read.response;
    const rules = new Rules(read.body);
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
      id: Math.max(0, ...ops.payrollRuns.map((r) => r.id)) + 1,
      month,
      status: 'draft',
      locked: false,
      calculated_at: ctx.now(),
      finalized_on: null,
      paid_on: null,
      slips: calculate(month),
    };
    ops.payrollRuns.push(run);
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
    const answer: PayrollRun = {
      id: run.id,
      label: monthLabel(run.month),
      status: run.status,
      locked: run.locked,
      total_net: total(run, (s) => s.net_pay),
      total_gross: total(run, (s) => s.gross),
      total_deductions: total(run, (s) => s.deductions),
      total_employer_cost: total(run, (s) => s.employer_cost),
      employees_count: run.slips.length,
      paid_on: run.paid_on,
      payslips: run.slips.map((s) => {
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
    return c.json(answer);
  });

  app.post('/admin/payroll/:id/:action', async (c) => {
    const run = find(pathId(c));
    const action = c.req.param('action');
    if (!run || !['process', 'finalize', 'paid'].includes(action)) return notFound(c);
    const label = monthLabel(run.month);
    const reply = (message: string) => c.json({ message } satisfies MessageResponse);

    if (action === 'process') {
      if (run.locked)
        return c.json(errorBody(`${label} is finalized and can no longer be recalculated.`), 409);
      run.slips = calculate(run.month);
      run.calculated_at = ctx.now();
      return reply(`${label} has been recalculated for ${run.slips.length} employees.`);
    }

    if (action === 'finalize') {
      if (run.locked) return c.json(errorBody(`${label} is already finalized.`), 409);
      // Salaries may have changed since the last calculation; what is published is what is shown.
      run.slips = calculate(run.month);
      run.status = 'finalized';
      run.locked = true;
      run.finalized_on = today();
      publish(run);
      return reply(`${label} is finalized. Payslips are now visible to employees.`);
    }

    const read = await readJson(c);
    if ('response' in read) return read.response;
    if (run.status !== 'finalized') {
      const text =
        run.status === 'paid'
          ? `${label} has already been marked as paid.`
          : `Finalize ${label} before marking it as paid.`;
      return c.json(errorBody(text), 409);
    }
    const rules = new Rules(read.body);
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
    ops.journal.push({
      id: ops.journal.length + 1,
      on: paidOn,
      account: 'Salaries payable',
      amount: total(run, (s) => s.net_pay),
      memo: `Salaries for ${label}`,
    });
    return reply(`Salaries for ${label} are marked as paid on ${formatDate(paidOn)}.`);
  });

  /** Puts each slip of the run in the employees' payslips, replacing any earlier one of the month. */
  function publish(run: PayrollRunRecord) {
    const days = daysInMonth(run.month);
    for (const slip of run.slips) {
      const e = store.employee(slip.employee_id);
      if (!e) continue;
      const list = store.data.payslips;
      const earlier = list.findIndex((p) => p.employee_id === e.id && p.month === run.month);
      if (earlier >= 0) list.splice(earlier, 1);
      const id = store.nextId('payslips', list);
      list.push({
        id,
        employee_id: e.id,
        month: run.month,
        label: monthLabel(run.month),
        gross: slip.gross,
        deductions: slip.deductions,
        net_pay: slip.net_pay,
        run_id: run.id,
        payable_days: slip.payable_days,
        lop_days: slip.lop_days,
        split: splitSalary(e.monthly_gross, slip.payable_days, days),
      });
      slip.payslip_id = id;
    }
  }

  return app;
}
