/**
 * Money is held in rupees rounded to the paisa. Every amount is rounded when it is written and
 * every total is added up in whole paise, so binary fractions never pile up into figures such as
 * 0.30000000000000004.
 */

/** Whole paise of a rupee amount, rounded half away from zero as the amount is written. */
export function toPaise(rupees: number): number {
  // Whole rupees, what payroll adds up by the thousand, need no rounding; `+ 0` keeps -0 out.
  if (Number.isInteger(rupees)) return rupees * 100 + 0;
  // toFixed first, so that 1.005 (1.00499... in binary) rounds up as written.
  const paise = Math.round(Number((Math.abs(rupees) * 100).toFixed(6)));
  return rupees < 0 && paise > 0 ? -paise : paise;
}

/** The amount rounded to the paisa. */
export function roundRupees(rupees: number): number {
  return toPaise(rupees) / 100;
}

/** The total of rupee amounts, added in whole paise. */
export function sumRupees(amounts: readonly number[]): number {
  return amounts.reduce((total, amount) => total + toPaise(amount), 0) / 100;
}
