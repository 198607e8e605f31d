/** One entry of GET /payslips. */
export type PayslipSummary = {
  id: number | string;
  label: string;
  payable_days: number | null;
  lop_days?: number | null;
  net_pay: number | string | null;
  gross: number | string | null;
};

/** GET /payslips */
export type PayslipsResponse = { payslips: PayslipSummary[] };

/** One named amount of a payslip; names are unique within their list. */
export type PayslipLine = { name: string; amount: number | string | null };

/** GET /payslips/{id} */
export type PayslipDetail = {
  label: string;
  net_pay: number | string | null;
  payable_days: number | null;
  days_in_month: number | null;
  lop_days?: number | null;
  earnings: PayslipLine[];
  gross: number | string | null;
  deductions: PayslipLine[];
  total_deductions: number | string | null;
  employer_contributions: PayslipLine[];
  adjustment_note: string | null;
  employee: { code: string };
  month: string;
};
