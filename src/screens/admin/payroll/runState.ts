import { counted, MONTHS } from '@/ui/format';

import type { PayrollRun, RunAction, RunPayslip } from '@/contract/adminPayroll';

/** "2024-07" reads "July 2024"; anything unreadable is shown as it came. */
export function monthLabel(month: string): string {
  // "2024-07" gives "07", then index 6. Without month digits the index is -1, so no name is found
  // and the input is returned.
  const name = MONTHS[Number(month.slice(5, 7)) - 1];
  return name && /^\d{4}/.test(month) ? `${name} ${month.slice(0, 4)}` : month;
}

/** What the run offers by its lock and status. */
export function runActions(run: Pick<PayrollRun, 'locked' | 'status'>): RunAction[] {
  // The lock is tested first, so an unlocked run offers both actions whatever its status says.
  if (!run.locked) return ['process', 'finalize'];
  if (run.status === 'finalized') return ['paid'];
  return [];
}

export const CONFIRM: Record<RunAction, string> = {
  process: 'Recalculate with the latest attendance, leave and salary data?',
  finalize: 'Finalize this payroll? Payslips become visible to employees and the run is locked.',
  paid: 'Mark salaries as paid and post them to the accounts journal?',
};

export function payslipLine(slip: RunPayslip): string {
  let line = slip.code;
  if (slip.department) line += ` · ${slip.department}`;
  line += ` · ${counted(slip.payable_days, 'day')}`;
  if (slip.lop_days) line += ` · ${slip.lop_days} LOP`;
  return line;
}

/** Who the run pays nothing for want of a salary, and what that means while it is open. */
export function withoutSalaryText(run: Pick<PayrollRun, 'without_salary' | 'locked'>): string {
  const people = run.without_salary.map((p) => (p.code ? `${p.employee} (${p.code})` : p.employee));
  const count = people.length;
  const head = `No salary is set for ${counted(count, 'employee')}, paid ₹0.00 in this run`;
  const tail = run.locked
    ? ''
    : ' Finalizing now pays them nothing; their salary is set on the web app.';
  return `${head}: ${people.join(', ')}.${tail}`;
}
