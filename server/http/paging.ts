import type { Context } from 'hono';

import { fieldError } from './errors';

/** The `page` query value (1 when absent), or the 422 to answer instead. */
export function pageParam(c: Context): { page: number } | { response: Response } {
  const raw = c.req.query('page');
  if (raw === undefined || raw === '') return { page: 1 };
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || Number(raw) > 100000) {
    return { response: fieldError(c, 'page', 'The page must be a whole number from 1.') };
  }
  return { page: Number(raw) };
}
