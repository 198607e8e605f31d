/**
 * The salary split of one month from an employee's monthly gross: earnings, the employee's
 * statutory deductions and the employer's contributions, in whole rupees. Loss-of-pay and days
 * outside employment scale the earnings by payable days over calendar days before anything is
 * deducted, so the deductions follow what is actually paid.
 */

export type SalaryLine = { code: string; name: string; amount: number };

export type SalarySplit = {
  earnings: SalaryLine[];
  deductions: SalaryLine[];
  employer: SalaryLine[];
  gross: number;
  total_deductions: number;
  net_pay: number;
  employer_cost: number;
};

/** Provident fund is counted on basic pay up to this ceiling. */
export const PF_WAGE_CEILING = 15000;
/** Employees' state insurance applies while the month's gross stays at or below this. */
export const ESI_GROSS_LIMIT = 21000;

const round = (n: number) => Math.round(n);

/** Karnataka's professional tax for a month's gross. */
export function professionalTax(gross: number): number {
  return gross >= 25000 ? 200 : 0;
}

export function splitSalary(
  monthlyGross: number,
  payableDays: number,
  monthDays: number,
): SalarySplit {
  const share = monthDays > 0 ? Math.min(1, Math.max(0, payableDays / monthDays)) : 0;
  const fullGross = Math.max(0, monthlyGross);
  const basic = round(fullGross * 0.5 * share);
  const hra = round(fullGross * 0.2 * share);
  // The allowance takes what is left, so the parts always add up to the prorated gross.
  const gross = round(fullGross * share);
  const special = gross - basic - hra;

  const pfWage = Math.min(basic, PF_WAGE_CEILING);
  const pf = round(pfWage * 0.12);
  const esiApplies = gross > 0 && fullGross <= ESI_GROSS_LIMIT;
  const esi = esiApplies ? Math.ceil(gross * 0.0075) : 0;
  const pt = professionalTax(gross);

  const employerPf = round(pfWage * 0.12);
  const employerEsi = esiApplies ? Math.ceil(gross * 0.0325) : 0;

  const earnings: SalaryLine[] = [
    { code: 'basic', name: 'Basic', amount: basic },
    { code: 'hra', name: 'House rent allowance', amount: hra },
    { code: 'special', name: 'Special allowance', amount: special },
  ];
  const deductions: SalaryLine[] = [
    { code: 'pf', name: 'Provident fund', amount: pf },
    { code: 'esi', name: 'Employees’ state insurance', amount: esi },
    { code: 'pt', name: 'Professional tax', amount: pt },
  ].filter((line) => line.amount > 0);
  const employer: SalaryLine[] = [
    { code: 'pf', name: 'Employer provident fund', amount: employerPf },
    { code: 'esi', name: 'Employer state insurance', amount: employerEsi },
  ].filter((line) => line.amount > 0);

  const totalDeductions = deductions.reduce((sum, line) => sum + line.amount, 0);
  const employerTotal = employer.reduce((sum, line) => sum + line.amount, 0);
  return {
    earnings,
    deductions,
    employer,
    gross,
    total_deductions: totalDeductions,
    net_pay: gross - totalDeductions,
    employer_cost: gross + employerTotal,
  };
}
