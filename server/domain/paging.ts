/** One page of a list, pages counted from 1, and the next page's number (null on the last). */
export function pageOf<T>(
  list: readonly T[],
  page: number,
  size: number,
): { items: T[]; next_page: number | null } {
  const items = list.slice((page - 1) * size, page * size);
  return { items, next_page: page * size < list.length ? page + 1 : null };
}
