import type { ExpenseKind } from '@/contract/expenses';

/**
 * The kind a route names: "claims" when none, "advances", and travel for anything else. The kind goes
 * into the upload's path, so only these three words ever do.
 */
export function kindOf(param: unknown): ExpenseKind {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || text === null || text === '' || text === 'claims') return 'claims';
  return text === 'advances' ? 'advances' : 'travel';
}
