/*
 * Puts the same loading, error and offline handling in front of each PPP list. The checks run in
 * order: still pending, no data, router not connected, and then the searchable list with
 * pull-to-refresh. The remaining props pass straight through to `SearchableEntryList`.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { errorMessage } from '../../backend/api';
import { View } from 'react-native';

import { ErrorView, LoadingView } from '../../components/StateViews';
import { usePullRefresh } from '../../components/usePullRefresh';
import { SearchableEntryList, type ListProps } from '../admin/SearchableEntryList';
import { pppStyles } from './pppStyles';

/**
 * The three omitted props are supplied here: `entries` comes from `items`, the refresh pair from
 * the query.
 */
type Props<T extends { id: string }> = Omit<
  ListProps<T>,
  'entries' | 'refreshing' | 'onRefresh'
> & {
  /**
   * Just `connected` is required, so responses naming their array `active`, `profiles` or
   * `secrets` all fit; the caller picks that array out as `items`.
   */
  query: UseQueryResult<{ connected: boolean }>;
  items: T[] | undefined;
  /** Shown when the first load fails. */
  loadError: string;
};

/** A router's PPP list, once loaded from a router that answers. */
export function PppList<T extends { id: string }>({
  query,
  items,
  loadError,
  header,
  ...list
}: Props<T>) {
  // Must stay above the early returns, because React needs the same hooks in the same order on
  // each render.
  const pull = usePullRefresh(query);
  if (query.isPending) return <LoadingView />;
  // A failed reload keeps the list already shown.
  if (!query.data)
    return (
      <ErrorView
        message={errorMessage(query.error, loadError)}
        onRetry={() => void query.refetch()}
      />
    );
  // Here the request itself succeeded, but the answer says the router is not connected, so there
  // is no error object to read a message from.
  if (!query.data.connected)
    return (
      <ErrorView
        message="Routeur hors ligne ou inaccessible."
        onRetry={() => void query.refetch()}
      />
    );
  return (
    <SearchableEntryList
      {...list}
      {...pull}
      searchLabel={list.searchPlaceholder}
      entries={items ?? []}
      header={header ? <View style={pppStyles.listHeader}>{header}</View> : undefined}
    />
  );
}
