import { splitSalary } from './salary';

const sum = (lines: { amount: number }[]) => lines.reduce((s, l) => s + l.amount, 0);

describe('the salary split', () => {
  it.each([
    // gross, payable, days, gross paid, deductions, net, employer cost
    [52000, 31, 31, 52000, 1800 + 200, 50000, 52000 + 1800],
    // Basic 9,000 stays under the ceiling: PF is 12% of it; ESI applies at 18,000.
    [18000, 30, 30, 18000, 1080 + 135, 16785, 18000 + 1080 + 585],
    // Half the month paid: earnings halve, PF follows the paid basic, PT drops below 25,000.
    [40000, 15, 30, 20000, 1200, 18800, 20000 + 1200],
    [40000, 0, 30, 0, 0, 0, 0],
  ])(
    'splits %d for %d of %d days',
    (monthly, payable, days, gross, deductions, net, employerCost) => {
      const split = splitSalary(monthly, payable, days);
      expect(split.gross).toBe(gross);
      expect(sum(split.earnings)).toBe(gross);
      expect(split.total_deductions).toBe(deductions);
      expect(sum(split.deductions)).toBe(deductions);
      expect(split.net_pay).toBe(net);
      expect(split.employer_cost).toBe(employerCost);
    },
  );

  it('keeps the parts adding up when rounding would lose a rupee', () => {
    const split = splitSalary(48333, 17, 31);
    expect(sum(split.earnings)).toBe(split.gross);
    expect(split.gross).toBe(Math.round((48333 * 17) / 31));
  });

  it('caps payable days at the month and never pays for negative days', () => {
    expect(splitSalary(30000, 40, 30).gross).toBe(30000);
    expect(splitSalary(30000, -3, 30).gross).toBe(0);
  });
});
