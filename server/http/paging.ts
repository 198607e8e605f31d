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

/** One page of a list and the next page's number, null on the last. */
export function slice<T>(
  list: T[],
  page: number,
  size: number,
): { items: T[]; next_page: number | null } {
  const items = list.slice((page - 1) * size, page * size);
  return { items, next_page: page * size < list.length ? page + 1 : null };
}
