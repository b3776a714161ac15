import { useCallback, type ComponentProps, type ReactElement } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { errorMessage } from '../backend/api';
import { ListFooter, ListPlaceholder } from './ListStates';
import { RowList } from './RowList';
import type { PagedList } from './usePagedList';

type Props<T> = {
  list: PagedList<T, unknown>;
  /** Kept the same from render to render, rows that did not change are not drawn again. */
  renderItem: (item: T) => ReactElement;
  header: ReactElement | null;
  /** Shown in place of rows after a failed first load, with a retry button. */
  failedText: string;
  emptyIcon: ComponentProps<typeof ListPlaceholder>['icon'];
  emptyText: string;
  testID?: string;
};

const rowKey = (row: { id: string | number }) => String(row.id);

/**
 * A list read page by page: pull to refresh, the next page near the end, its own placeholders.
 * Only the rows on screen are drawn, so thousands of rows scroll as well as ten.
 */
export function PagedFlatList<T extends { id: string | number }>({
  list,
  renderItem,
  header,
  failedText,
  emptyIcon,
  emptyText,
  testID,
}: Props<T>) {
  const renderRow = useCallback(({ item }: { item: T }) => renderItem(item), [renderItem]);
  return (
    <RowList
      testID={testID}
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={list.rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.4}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <ListPlaceholder
          firstLoad={list.firstLoad}
          failed={list.failed}
          failedText={errorMessage(list.error, failedText)}
          icon={emptyIcon}
          emptyText={emptyText}
          onRetry={list.refresh}
        />
      }
      ListFooterComponent={
        <ListFooter
          loading={list.loadingMore}
          failed={list.nextPageFailed}
          onRetry={list.retryMore}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
});
