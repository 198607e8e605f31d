/** GET /admin/payroll and /admin/payroll/{id}. */

export type RunStatus = 'draft' | 'finalized' | 'paid';

export type RunAction = 'process' | 'finalize' | 'paid';

export type RunSummary = {
  id: number | string;
  label: string;
  /**
   * Plain text rather than RunStatus, so a status outside that union can still be held.
   */
  status: string;
  employees_count: number | null;
  /**
   * null means no figure, which is different from a total of 0.
   */
  total_net: number | null;
};

export type RunList = { next_month: string; runs: RunSummary[] };

export type RunPayslip = {
  id: number | string;
  employee: string;
  code: string;
  department: string;
  /**
   * Keep null apart from 0: a payslip line prints "-" for the one and "0" for the other.
   */
  payable_days: number | null;
  lop_days: number | null;
  net_pay: number | null;
};

export type PayrollRun = {
  id: number | string;
  label: string;
  status: string;
  /**
   * Decides the offered actions before status does; status only matters once this is true.
   */
  locked: boolean;
  total_net: number | null;
  total_gross: number | null;
  total_deductions: number | null;
  total_employer_cost: number | null;
  employees_count: number | null;
  paid_on: string | null;
  payslips: RunPayslip[];
};

/** POST /admin/payroll answers the new run. */
export type CreatedRun = { run: { id: number | string } };
