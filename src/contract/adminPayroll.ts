import { filledText } from './fields';
import { body, take, type BodyOf } from './request';
import {
  answer,
  asId,
  bool,
  custom,
  id,
  list,
  nullable,
  num,
  object,
  reader,
  record,
  required,
  text,
  type Of,
} from './shape';

/*
 * The payroll runs' answers. A run or payslip without an id is dropped; a missing text is an empty
 * one, a missing figure none.
 */

export type RunStatus = 'draft' | 'finalized' | 'paid';

/** POST /admin/payroll/{id}/{action} */
export type RunAction = 'process' | 'finalize' | 'paid';

const runSummary = object({
  id: id(),
  label: text(''),
  status: text(''),
  employees_count: num(),
  total_net: num(),
});
export type RunSummary = Of<typeof runSummary>;

/**
 * GET /admin/payroll. `next_opens_on` is the day from which `next_month` may be run, or empty when
 * it may be run now.
 */
export const readRunList = answer({
  next_month: text(''),
  next_opens_on: filledText(),
  runs: list(runSummary),
});
export type RunList = ReturnType<typeof readRunList>;

const runPayslip = object({
  id: id(),
  employee: text(''),
  code: text(''),
  department: text(''),
  payable_days: num(),
  lop_days: num(),
  net_pay: num(),
});
export type RunPayslip = Of<typeof runPayslip>;

/** A run is known by its label; without one the answer holds none. */
const payrollRun = object({
  id: custom((value) => asId(value) ?? ''),
  label: required(text()),
  status: text(''),
  locked: bool(),
  total_net: num(),
  total_gross: num(),
  total_deductions: num(),
  total_employer_cost: num(),
  employees_count: num(),
  paid_on: filledText(),
  /** Who is in the run with no salary on record, and so paid nothing. */
  without_salary: list(object({ employee: text(''), code: text('') })),
  payslips: list(runPayslip),
});
export type PayrollRun = Of<typeof payrollRun>;

/** GET /admin/payroll/{id}: the run, or null for an empty answer (shown as "Not found."). */
export const readRun = reader(nullable(payrollRun));

const createdRun = answer({ run: record({ id: nullable(id()) }) });
/** POST /admin/payroll answers the new run. */
export type CreatedRun = ReturnType<typeof createdRun>;

/** The id of the run just started, or null when the answer names none. */
export function readCreatedRun(value: unknown): number | string | null {
  return createdRun(value).run.id;
}

/** POST /admin/payroll: the month to calculate. */
export const startRunBody = body({ month: take.month({ required: true }) });
export type StartRun = BodyOf<typeof startRunBody>;

/** POST /admin/payroll/{id}/paid: the day the salaries went out. */
export const markPaidBody = body({ paid_on: take.date({ required: true }) });
export type MarkPaid = BodyOf<typeof markPaidBody>;
