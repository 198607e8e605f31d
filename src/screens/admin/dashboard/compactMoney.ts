import { formatMoney } from '@/ui/format';

const CRORE = 10_000_000;
const LAKH = 100_000;

// Counted in whole paise first, so that a half hundredth rounds up as written rather than as the
// nearest binary fraction happens to fall (100500 is ₹1.01 L, not ₹1.00 L).
function inUnits(amount: number, unit: number, suffix: string): string {
  const hundredths = Math.round(Math.round(amount * 100) / unit);
  return `₹${(hundredths / 100).toFixed(2)} ${suffix}`;
}

/** Large rupee figures in crores or lakhs with two decimals; smaller ones (and none) as usual. */
export function compactMoney(amount: number | null | undefined): string {
  if (typeof amount === 'number' && Number.isFinite(amount)) {
    if (amount >= CRORE) return inUnits(amount, CRORE, 'Cr');
    if (amount >= LAKH) return inUnits(amount, LAKH, 'L');
  }
  return formatMoney(amount);
}
