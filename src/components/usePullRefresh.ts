import { useState } from 'react';

/**
 * A pull to refresh whose indicator shows only for the pull itself, so that periodic or
 * invalidated reloads run unseen.
 */
export function usePullRefresh(query: { refetch: () => Promise<unknown> }): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void query.refetch().finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}
