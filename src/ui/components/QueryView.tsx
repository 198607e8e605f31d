import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';

import { Button } from '@/ui/components/Button';
import { Empty } from '@/ui/components/Empty';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { Loading } from '@/ui/components/Loading';
import type { IconName } from '@/ui/Icon';

type ReadState = Pick<UseQueryResult<unknown>, 'data' | 'isError' | 'error' | 'refetch'>;

type QueryViewProps<T> = {
  query: UseQueryResult<T>;
  children: (data: NonNullable<T>) => ReactNode;
  /** With both set, data for which `isEmpty` holds shows `Empty` with the message instead of the content. */
  isEmpty?: (data: NonNullable<T>) => boolean;
  emptyMessage?: string;
  emptyIcon?: IconName;
  /** Puts Loading and ErrorBox in a page of their own, for screens whose content brings its own. */
  frame?: (face: ReactElement) => ReactElement;
};

const NOT_FOUND = 'Not found.';

/**
 * The faces of a read: Loading on the first read, ErrorBox with a retry when it failed or answered
 * nothing ("Not found."), then the content. Data already shown stays when a later refetch fails, so a
 * failed background refresh never blanks the screen.
 */
export function QueryView<T>({
  query,
  children,
  isEmpty,
  emptyMessage,
  emptyIcon,
  frame = (face) => face,
}: QueryViewProps<T>) {
  const data = query.data;
  if (data !== undefined && data !== null) {
    if (isEmpty && emptyMessage !== undefined && isEmpty(data))
      return <Empty message={emptyMessage} icon={emptyIcon} />;
    return <>{children(data)}</>;
  }
  const retry = () => void query.refetch();
  if (query.isError) return frame(<ErrorBox message={query.error.message} onRetry={retry} />);
  if (data === null) return frame(<ErrorBox message={NOT_FOUND} onRetry={retry} />);
  return frame(<Loading />);
}

/**
 * What a `ListScreen` shows in place of its rows: Loading before the first answer, ErrorBox with a retry
 * when it failed, else `Empty` with the message.
 */
export function listFace(
  query: ReadState,
  emptyMessage: string,
  emptyIcon?: IconName,
): ReactElement {
  if (query.data === undefined && query.isError)
    return <ErrorBox message={query.error?.message ?? ''} onRetry={() => void query.refetch()} />;
  if (query.data === undefined) return <Loading />;
  return <Empty message={emptyMessage} icon={emptyIcon} />;
}

type LoadMoreProps = { hasMore: boolean; loading: boolean; onPress: () => void };

/** The footer of a paged list while the server names a next page. */
export function LoadMore({ hasMore, loading, onPress }: LoadMoreProps) {
  if (!hasMore) return null;
  return <Button title="Load more" variant="secondary" loading={loading} onPress={onPress} />;
}
