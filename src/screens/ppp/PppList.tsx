import { Icon, type IconName } from '../../components/Icon';
import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { SearchInput } from '../../components/SearchInput';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { pppStyles as styles } from './pppStyles';

type Props<T> = {
  query: UseQueryResult<{ connected: boolean }>;
  items: T[] | undefined;
  /** Shown when the first load fails. */
  loadError: string;
  filter: (items: T[], search: string) => T[];
  countLine: (shown: number, total: number, search: string) => string;
  searchLabel: string;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  emptyIcon: IconName;
  emptyText: string;
  emptySearchText: string;
  /** Above the search field (an add button). */
  header?: ReactNode;
};

/** A router list with search, count, pull to refresh and the states of the other router lists. */
export function PppList<T>({ query, items, filter, countLine, ...props }: Props<T>) {
  const [search, setSearch] = useState('');
  // Only a pull shows the indicator: periodic reloads run unseen.
  const [pulling, setPulling] = useState(false);
  const all = useMemo(() => items ?? [], [items]);
  const shown = useMemo(() => filter(all, search), [filter, all, search]);

  const pull = async () => {
    setPulling(true);
    await query.refetch();
    setPulling(false);
  };

  if (query.isPending) return <LoadingView />;
  // A failed reload keeps the list already shown.
  if (!query.data) return <ErrorView message={props.loadError} />;
  if (!query.data.connected) return <ErrorView message="Routeur hors ligne ou inaccessible." />;

  return (
    <FlatList
      data={shown}
      keyExtractor={props.keyOf}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
      ListHeaderComponent={
        <View>
          {props.header}
          <SearchInput
            placeholder={props.searchLabel}
            accessibilityLabel={props.searchLabel}
            value={search}
            onChangeText={setSearch}
            style={props.header ? { marginTop: 14 } : undefined}
          />
          <Text style={styles.count}>{countLine(shown.length, all.length, search)}</Text>
        </View>
      }
      renderItem={({ item }) => props.renderItem(item)}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Icon name={props.emptyIcon} size={48} color="#6B7280" />
          <Text style={styles.emptyText}>
            {search.trim() !== '' ? props.emptySearchText : props.emptyText}
          </Text>
        </View>
      }
    />
  );
}
