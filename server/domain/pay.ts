import type { CheckedOf } from '../../src/contract/request';
import type {
  markPaidBody,
  PayrollRun,
  RunList,
  RunSummary,
  startRunBody,
} from '../../src/contract/adminPayroll';
import type {
  PayslipDetail,
  PayslipLine,
  PayslipsResponse,
  PayslipSummary,
} from '../../src/contract/payslips';
import { SharedAnswer } from '../answers';
import type { CollectionName } from '../db/collections';
import { counted, formatDate, formatMoney } from '../format';
import type { Declared } from '../http/declared';
import type { Employee, Payslip, PayrollRunRecord } from '../model';
import { renderPdf } from '../pdf';
import {
  monthLabel,
  payrollOf,
  payrollTotals,
  shiftMonth,
  type MonthPay,
  type PayFacts,
  type SalaryLine,
} from '../salary';
import type { Store } from '../store';
import type { Ymd } from '../time';

/*
 * Payroll runs: one a month over everyone on the rolls, calculated from each employee's monthly
 * gross with loss of pay from approved unpaid leave, recalculated while open, locked by finalizing
 * (which publishes the payslips the employees read) and then marked paid.
 */

/** What a month's payroll is worked out from. */
const CALCULATION_READS = [
  'employees',
  'leaveTypes',
  'leaveRequests',
  'holidays',
] as const satisfies readonly CollectionName[];

/** A run's figures: its own calculation while open, the payslips it published once finalized. */
const RUN_READS = ['ops.payrollRuns', 'payslips'] as const satisfies readonly CollectionName[];
/** A run's lines name each employee as the records now do. */
const RUN_LINES_READS = [...RUN_READS, 'employees'] as const satisfies readonly CollectionName[];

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
    CALCULATION_READS,
  );
}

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

export function findRun(store: Store, id: number | null): PayrollRunRecord | undefined {
  return store.data.ops.payrollRuns.find((r) => r.id === id);
}

/** The month after the latest run, or the current month when there is none. */
export function nextPayrollMonth(store: Store, today: Ymd): string {
  const latest = store.data.ops.payrollRuns
    .map((r) => r.month)
    .sort()
    .at(-1);
  return latest ? shiftMonth(latest, 1) : today.slice(0, 7);
}

/**
 * The first day on which the month may be run: its first day. A month is paid in full once run
 * (see `monthPay`), so running it early only means that what changes later in the month is
 * counted when the run is recalculated or finalized, not after.
 */
export const runOpensOn = (month: string): Ymd => `${month}-01`;

/** The people on the run with no salary on their record, who are paid nothing. */
function withoutSalary(store: Store, slips: readonly MonthPay[]): Employee[] {
  return slips.flatMap((s) => {
    const e = store.employee(s.employee_id);
    return e && !(e.monthly_gross > 0) ? [e] : [];
  });
}

/** "1 employee has" or "3 employees have". */
const employeesHave = (count: number) =>
  `${counted(count, 'employee')} ${count === 1 ? 'has' : 'have'}`;

// Pure steps of a run's life, so a run seeded in the past went through the same ones as a run
// started today.

/** A new run of the month holding its calculation, open for recalculation. */
export function draftRun(
  id: number,
  month: string,
  calculatedAt: Date,
  slips: readonly MonthPay[],
): PayrollRunRecord {
  return {
    id,
    month,
    status: 'draft',
    locked: false,
    calculated_at: calculatedAt,
    finalized_on: null,
    paid_on: null,
    draft: [...slips],
  };
}

/** The employee's payslip of the run, as finalizing publishes it. */
export function publishedPayslip(run: PayrollRunRecord, pay: MonthPay, id: number): Payslip {
  // Object.assign rather than a spread: a spread with members added after it builds each of
  // thousands of payslips several times slower.
  return Object.assign({}, pay, { id, label: monthLabel(run.month), run_id: run.id });
}

/** Locks the run on the day it is finalized; its calculation has gone out as payslips. */
export function lockRun(run: PayrollRunRecord, on: Ymd): void {
  run.status = 'finalized';
  run.locked = true;
  run.finalized_on = on;
  run.draft = [];
}

export function settleRun(run: PayrollRunRecord, paidOn: Ymd): void {
  run.status = 'paid';
  run.paid_on = paidOn;
}

/** What a request on a run came to: the message to show, a conflict with the run's state, or field errors. */
export type RunOutcome = { done: string } | { conflict: string } | { invalid: true };

/**
 * Calculates the month as a new run, or records in `rules` why that month cannot be run: the
 * months are run in turn, each once, and not before it starts.
 */
export function startRun(
  store: Store,
  declared: Declared<typeof startRunBody>,
  today: Ymd,
  now: Date,
): { run: PayrollRunRecord; message: string } | null {
  const { rules } = declared;
  const month = declared.checked()?.month;
  if (month === undefined) return null;
  const next = nextPayrollMonth(store, today);
  if (store.data.ops.payrollRuns.some((r) => r.month === month)) {
    rules.add('month', `Payroll for ${monthLabel(month)} has already been run.`);
  } else if (month !== next) {
    rules.add('month', `The next payroll to run is ${monthLabel(next)}.`);
  } else if (runOpensOn(month) > today) {
    rules.add(
      'month',
      `Payroll for ${monthLabel(month)} can be run from ${formatDate(runOpensOn(month))}.`,
    );
  }
  if (!rules.ok) return null;
  const run = store.add(
    'ops.payrollRuns',
    draftRun(store.nextId('ops.payrollRuns'), month, now, calculatePayroll(store, month)),
  );
  const unpaid = withoutSalary(store, run.draft).length;
  const warning = unpaid
    ? ` ${employeesHave(unpaid)} no salary on record and ${unpaid === 1 ? 'is' : 'are'} paid ₹0.00.`
    : '';
  return { run, message: `Payroll for ${monthLabel(month)} has been calculated.${warning}` };
}

/** Works an open run out again from today's salaries and leave. */
export function recalculateRun(store: Store, run: PayrollRunRecord, now: Date): RunOutcome {
  const label = monthLabel(run.month);
  if (run.locked) return { conflict: `${label} is finalized and can no longer be recalculated.` };
  run.draft = [...calculatePayroll(store, run.month)];
  run.calculated_at = now;
  store.save('ops.payrollRuns', run);
  const count = run.draft.length;
  return {
    done: `${label} has been recalculated for ${counted(count, 'employee')}.`,
  };
}

/**
 * Publishes the run as the employees' payslips of the month, replacing any earlier ones of theirs,
 * and locks it. Salaries may have changed since the last calculation, so what is published is
 * worked out now: what is shown is what is paid.
 */
export function finalizeRun(store: Store, run: PayrollRunRecord, today: Ymd): RunOutcome {
  const label = monthLabel(run.month);
  if (run.locked) return { conflict: `${label} is already finalized.` };
  const slips = calculatePayroll(store, run.month);
  const paid = new Set(slips.map((slip) => slip.employee_id));
  store.removeWhere('payslips', (p) => p.month === run.month && paid.has(p.employee_id));
  for (const slip of slips)
    store.add('payslips', publishedPayslip(run, slip, store.nextId('payslips')));
  lockRun(run, today);
  store.save('ops.payrollRuns', run);
  return { done: `${label} is finalized. Payslips are now visible to employees.` };
}

/** Marks a finalized run's salaries paid on the day given, and posts them to the accounts journal. */
export function markRunPaid(
  store: Store,
  run: PayrollRunRecord,
  declared: Declared<typeof markPaidBody>,
  today: Ymd,
): RunOutcome {
  const label = monthLabel(run.month);
  if (run.status !== 'finalized') {
    return {
      conflict:
        run.status === 'paid'
          ? `${label} has already been marked as paid.`
          : `Finalize ${label} before marking it as paid.`,
    };
  }
  const { rules } = declared;
  const paidOn = declared.values.paid_on;
  if (paidOn !== undefined && paidOn > today) {
    rules.add('paid_on', 'The payment date may not be after today.');
  } else if (paidOn !== undefined && run.finalized_on && paidOn < run.finalized_on) {
    rules.add(
      'paid_on',
      `The payment date may not be before the run was finalized on ${formatDate(run.finalized_on)}.`,
    );
  }
  const body: CheckedOf<typeof markPaidBody> | null = declared.checked();
  if (!body) return { invalid: true };
  settleRun(run, body.paid_on);
  store.save('ops.payrollRuns', run);
  store.add('ops.journal', {
    id: store.nextId('ops.journal'),
    on: body.paid_on,
    account: 'Salaries payable',
    amount: payrollTotals(runSlips(store, run)).total_net,
    memo: `Salaries for ${label}`,
  });
  return { done: `Salaries for ${label} are marked as paid on ${formatDate(body.paid_on)}.` };
}

// Reads

function runSummary(store: Store, run: PayrollRunRecord): RunSummary {
  const slips = runSlips(store, run);
  return {
    id: run.id,
    label: monthLabel(run.month),
    status: run.status,
    employees_count: slips.length,
    total_net: payrollTotals(slips).total_net,
  };
}

/** Every run, newest first. Each run's totals add up thousands of payslips: kept until a run or a payslip changes. */
export function runList(store: Store, today: Ymd): RunList {
  return store.derived(
    'payrollRuns',
    today,
    (): RunList => {
      const next = nextPayrollMonth(store, today);
      return {
        next_month: next,
        next_opens_on: runOpensOn(next) > today ? runOpensOn(next) : null,
        runs: [...store.data.ops.payrollRuns]
          .sort((a, b) => b.month.localeCompare(a.month))
          .map((run) => runSummary(store, run)),
      };
    },
    RUN_READS,
  );
}

/** A run with a line for each of its thousands of payslips, kept as sent until what it shows changes. */
export function runAnswer(store: Store, run: PayrollRunRecord): SharedAnswer {
  const make = () => new SharedAnswer(runView(store, run));
  return store.derived(`payrollRun:${run.id}`, '', make, RUN_LINES_READS);
}

function runView(store: Store, run: PayrollRunRecord): PayrollRun {
  const slips = runSlips(store, run);
  return {
    id: run.id,
    label: monthLabel(run.month),
    status: run.status,
    locked: run.locked,
    ...payrollTotals(slips),
    employees_count: slips.length,
    paid_on: run.paid_on,
    without_salary: withoutSalary(store, slips).map((e) => ({ employee: e.name, code: e.code })),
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
}

// The employee's own payslips

function ownPayslips(store: Store, employee: Employee): readonly Payslip[] {
  return store.ofEmployee('payslips', store.data.payslips, employee.id);
}

/** The employee's own payslip, or none: another person's payslip is as unknown as a missing one. */
export function ownPayslip(
  store: Store,
  employee: Employee,
  id: number | null,
): Payslip | undefined {
  if (id === null) return undefined;
  return ownPayslips(store, employee).find((p) => p.id === id);
}

/** The employee's payslips, the latest month first. */
export function payslipList(store: Store, employee: Employee): PayslipsResponse {
  return {
    payslips: [...ownPayslips(store, employee)]
      .sort((a, b) => b.month.localeCompare(a.month))
      .map(payslipSummary),
  };
}

/** The lines as the employee reads them; the codes stay on the server. */
const lines = (list: readonly SalaryLine[]): PayslipLine[] =>
  list.map(({ name, amount }) => ({ name, amount }));

function payslipSummary(slip: Payslip): PayslipSummary {
  return {
    id: slip.id,
    label: slip.label,
    payable_days: slip.payable_days,
    lop_days: slip.lop_days,
    net_pay: slip.net_pay,
    gross: slip.gross,
  };
}

/** The payslip line by line; its totals are the ones payroll worked out with those lines. */
export function payslipDetail(slip: Payslip, employee: Employee): PayslipDetail {
  return {
    label: slip.label,
    net_pay: slip.net_pay,
    payable_days: slip.payable_days,
    days_in_month: slip.days_in_month,
    lop_days: slip.lop_days,
    earnings: lines(slip.lines.earnings),
    gross: slip.gross,
    deductions: lines(slip.lines.deductions),
    total_deductions: slip.deductions,
    employer_contributions: lines(slip.lines.employer),
    adjustment_note: slip.adjustment_note,
    employee: { code: employee.code },
    month: slip.month,
  };
}

/** The name the app saves the PDF under; kept to safe characters as it goes into a header. */
export function payslipFileName(employee: Employee, slip: Payslip): string {
  return `Payslip-${employee.code}-${slip.month}.pdf`.replace(/[^A-Za-z0-9._-]/g, '_');
}

export async function payslipPdf(
  store: Store,
  employee: Employee,
  slip: Payslip,
): Promise<Uint8Array> {
  const detail = payslipDetail(slip, employee);
  const money = (value: number | string | null) =>
    formatMoney(value === null ? NaN : Number(value));
  const rows = (list: typeof detail.earnings) =>
    list.map((line) => [line.name, money(line.amount)]);
  const days = `${detail.payable_days} of ${detail.days_in_month}`;
  return renderPdf({
    title: `Payslip for ${detail.label}`,
    subtitle: [store.data.company.name],
    author: store.data.company.name,
    blocks: [
      {
        kind: 'pairs',
        pairs: [
          ['Employee', employee.name],
          ['Employee code', employee.code],
          ['Designation', employee.designation],
          ['Department', employee.department],
          ['Pay month', detail.label],
          ['Days paid', detail.lop_days ? `${days} (${detail.lop_days} LOP)` : days],
        ],
      },
      {
        kind: 'table',
        heading: 'Earnings',
        columns: ['Component', 'Amount'],
        rows: rows(detail.earnings),
        footer: ['Gross pay', money(detail.gross)],
      },
      {
        kind: 'table',
        heading: 'Deductions',
        columns: ['Component', 'Amount'],
        rows: rows(detail.deductions),
        footer: ['Total deductions', money(detail.total_deductions)],
      },
      ...(detail.employer_contributions.length
        ? [
            {
              kind: 'table' as const,
              heading: 'Employer contributions',
              columns: ['Component', 'Amount'],
              rows: rows(detail.employer_contributions),
            },
          ]
        : []),
      {
        kind: 'pairs',
        heading: 'Summary',
        pairs: [
          ['Gross pay', money(detail.gross)],
          ['Total deductions', money(detail.total_deductions)],
          ['Net pay', money(detail.net_pay)],
        ],
      },
      ...(detail.adjustment_note
        ? [{ kind: 'text' as const, heading: 'Note', text: detail.adjustment_note }]
        : []),
    ],
  });
}
