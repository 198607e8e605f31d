import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { Empty } from '@/ui/components/Empty';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { Loading } from '@/ui/components/Loading';

type QueryViewProps<T> = {
  query: UseQueryResult<T>;
  children: (data: T) => ReactNode;
  /** With both set, data for which `isEmpty` holds shows `Empty` with the message instead of the content. */
  isEmpty?: (data: T) => boolean;
  emptyMessage?: string;
};

/**
 * The three faces of a read: Loading on the first read, ErrorBox with a retry when it failed, then the
 * content. Data already shown stays when a later refetch fails, so a failed background refresh never blanks
 * the screen.
 */
export function QueryView<T>({ query, children, isEmpty, emptyMessage }: QueryViewProps<T>) {
  if (query.data !== undefined) {
    if (isEmpty && emptyMessage !== undefined && isEmpty(query.data))
      return <Empty message={emptyMessage} />;
    return <>{children(query.data)}</>;
  }
  if (query.isError)
    return <ErrorBox message={query.error.message} onRetry={() => void query.refetch()} />;
  return <Loading />;
}
