import { useCallback, useState } from 'react';

/**
 * The pull indicator follows the user's own pull only; background refetches (the tab bar's minute timer)
 * refresh the data without spinning it.
 */
export function usePullToRefresh(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  return { refreshing, onRefresh };
}
