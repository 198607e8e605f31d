/**
 * How the server reads a money amount typed on the phone. Commas are taken only where they group
 * digits as people write them here: in the Indian way (`1,25,000.50`, thousands then pairs) or the
 * international one (`125,000.50`, threes). Anything else with a comma ("12,50", "1,,0") is refused
 * rather than read with its commas dropped, which would record a tenfold or hundredfold amount.
 */

const PLAIN = /^\d+(\.\d+)?$/;
const INTERNATIONAL = /^\d{1,3}(,\d{3})+(\.\d+)?$/;
const INDIAN = /^\d{1,2}(,\d{2})*,\d{3}(\.\d+)?$/;

/** The amount `text` writes, in rupees, or null when it is not a plain or correctly grouped number. */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (PLAIN.test(trimmed)) return Number(trimmed);
  if (INTERNATIONAL.test(trimmed) || INDIAN.test(trimmed)) return Number(trimmed.replace(/,/g, ''));
  return null;
}
