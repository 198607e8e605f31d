import { distinct, omissible } from './fields';
import {
  answer,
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
 * The payslip answers: a missing list is an empty one, a missing amount is none ("-" on screen), and an
 * entry without the id it opens by is left out. The phone never works out a figure.
 */

const summary = object({
  id: id(),
  label: text(''),
  payable_days: num(),
  lop_days: omissible(num()),
  net_pay: num(),
  gross: num(),
});
/** One entry of GET /payslips. */
export type PayslipSummary = Of<typeof summary>;

/** GET /payslips */
export const readPayslips = answer({ payslips: list(summary) });
export type PayslipsResponse = ReturnType<typeof readPayslips>;

const line = object({ name: required(text()), amount: num() });
/** One named amount of a payslip; names are unique within their list. */
export type PayslipLine = Of<typeof line>;

/** Lines keyed by name on screen: a repeated name would collide, so only its first line is kept. */
const lines = distinct(line, (l) => l.name);

const detail = object({
  label: text(''),
  net_pay: num(),
  payable_days: num(),
  days_in_month: num(),
  lop_days: omissible(num()),
  earnings: lines,
  gross: num(),
  deductions: lines,
  total_deductions: num(),
  employer_contributions: lines,
  adjustment_note: text(),
  employee: record({ code: text('') }),
  month: text(''),
});
/** GET /payslips/{id} */
export type PayslipDetail = Of<typeof detail>;

/** The payslip, or null when the answer holds none. */
export const readPayslip = reader(nullable(detail));
