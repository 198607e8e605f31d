/**
 * The number handed to the dialler: only digits, "+", spaces and dashes survive, so a stored value can
 * never add a parameter, a second number or another scheme to the link. Null when no digit is left.
 */
export function dialNumber(phone: string | null | undefined): string | null {
  const kept = (phone ?? '').replace(/[^0-9+ -]/g, '').trim();
  return /\d/.test(kept) ? kept : null;
}

export function telLink(phone: string | null | undefined): string | null {
  const number = dialNumber(phone);
  return number === null ? null : `tel:${number}`;
}
