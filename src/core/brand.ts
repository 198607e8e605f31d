/**
 * The company's brand colour: one value for the whole process, which the auth state and the sign-in
 * screen's configuration read set, and which the theme turns into its primary colours.
 */

export const DEFAULT_BRAND = '#7c3aed';

const BRAND_PATTERN = /^#[0-9a-f]{6}$/i;

export function isBrand(value: unknown): value is string {
  return typeof value === 'string' && BRAND_PATTERN.test(value);
}

let brand = DEFAULT_BRAND;
const subscribers = new Set<() => void>();

/** Makes a valid brand colour current, or the default for anything else; subscribers hear only of changes. */
export function setBrand(value?: string | null): void {
  const next = isBrand(value) ? value : DEFAULT_BRAND;
  if (next === brand) return;
  brand = next;
  // A copy, so a subscriber that unsubscribes while being told does not disturb the walk.
  for (const fn of [...subscribers]) fn();
}

export function getBrand(): string {
  return brand;
}

export function subscribeBrand(fn: () => void): () => void {
  subscribers.add(fn);
  return () => {
    subscribers.delete(fn);
  };
}
