import { useInfiniteQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { asNumber } from '@/contract/shape';

/** One page of a paged list, after the area's reader has taken its items out of the answer. */
export type Page<T> = { items: T[]; next_page?: number | null };

type PagedOptions<T, P extends Page<T>> = {
  queryKey: QueryKey;
  /** Reads page `page` (the first is 1). */
  fetchPage: (page: number) => Promise<P>;
  /** The server's id of an item: a row that a later page repeats is shown once. */
  idOf: (item: T) => string | number;
  enabled?: boolean;
};

/** The page the server names next, when it is a later one; anything else ends the list. */
export function nextPageOf(page: Page<unknown> | undefined, current: number): number | undefined {
  const next = asNumber(page?.next_page);
  return next !== null && Number.isInteger(next) && next > current ? next : undefined;
}

/**
 * Every "Load more" list: the first page under the key, later pages on request while the server
 * names a next one. A change of key (a new search or filter) starts again at page 1.
 */
export function usePagedQuery<T, P extends Page<T> = Page<T>>({
  queryKey,
  fetchPage,
  idOf,
  enabled,
}: PagedOptions<T, P>) {
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last, _all, current) => nextPageOf(last, current),
    enabled,
  });

  const items = useMemo(() => {
    const seen = new Set<string | number>();
    const out: T[] = [];
    for (const page of query.data?.pages ?? []) {
      for (const item of page.items) {
        const id = idOf(item);
        if (seen.has(id)) continue;
        seen.add(id);
        out.push(item);
      }
    }
    return out;
    // idOf is a reader of the item's own id and never changes what it answers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.data]);

  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  return {
    query,
    items,
    /** The first page as the server sent it, for figures such as filter counts. */
    firstPage: query.data?.pages[0],
    hasMore: Boolean(hasNextPage),
    loadingMore: isFetchingNextPage,
    loadMore,
  };
}
