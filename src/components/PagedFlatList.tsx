import type { ComponentProps, ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { ListFooter, ListPlaceholder } from './ListStates';
import type { PagedList } from './usePagedList';

type Props<T> = {
  list: PagedList<T, unknown>;
  renderItem: (item: T) => ReactElement;
  header: ReactElement | null;
  /** Shown in place of rows after a failed first load, with a retry button. */
  failedText: string;
  emptyIcon: ComponentProps<typeof ListPlaceholder>['icon'];
  emptyText: string;
  testID?: string;
};

/** A list read page by page: pull to refresh, the next page near the end, its own placeholders. */
export function PagedFlatList<T extends { id: string | number }>({
  list,
  renderItem,
  header,
  failedText,
  emptyIcon,
  emptyText,
  testID,
}: Props<T>) {
  return (
    <FlatList
      testID={testID}
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={list.rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => renderItem(item)}
      onEndReached={list.loadMore}
      onEndReachedThreshold={0.4}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <ListPlaceholder
          firstLoad={list.firstLoad}
          failed={list.failed}
          failedText={failedText}
          icon={emptyIcon}
          emptyText={emptyText}
          onRetry={list.refresh}
        />
      }
      ListFooterComponent={<ListFooter loading={list.loadingMore} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
});
