/*
 * Loads the routers through a cached query and shows them as cards under a search field and a
 * count line. The search text is local state, and filtering happens on the loaded list, so typing
 * sends no request. Until data exists the screen shows either a loading view or an error view with
 * a retry. Pressing a card opens the detail route with the router's id and name.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { errorMessage } from '../../backend/api';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { SearchInput } from '../../components/SearchInput';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { routerKeys } from '../../services/routerKeys';
import { fetchRouters } from '../../services/routers';
import { RouterCard } from './RouterCard';
import { filterRouters, routerCountLine } from './routerSearch';
import type { RoutersStackParamList } from './routes';
import { MUTED_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RoutersList'>;

export function RoutersScreen({ navigation }: Props) {
  const [search, setSearch] = useState('');
  // The result is cached under this key, so other code that uses the same key shares the data and
  // any invalidation of it.
  const query = useQuery({ queryKey: routerKeys.routers, queryFn: fetchRouters });
  const routers = query.data;
  // This hook has to stay above the early returns below, since React needs the same hooks in the
  // same order on every render. That is why it also handles the case where no data has arrived.
  const shown = useMemo(() => (routers ? filterRouters(routers, search) : []), [routers, search]);

  // Pending means neither data nor an error so far; a later refetch doesn't bring this view back.
  if (query.isPending) return <LoadingView />;
  // Tests the data and not the error: when a refetch fails, the query keeps its earlier data, so
  // the list stays visible. The error view is for a load that has never succeeded.
  if (!routers)
    return (
      <ErrorView
        message={errorMessage(query.error, 'Impossible de charger les routeurs.')}
        onRetry={() => void query.refetch()}
      />
    );

  // The count line gets both the filtered and the full length, such as 1 and 2 for "1 routeur sur
  // 2". The empty text depends on whether a search is typed, as an empty list has two possible
  // causes.
  return (
    <View style={styles.screen}>
      <SearchInput
        style={styles.search}
        placeholder="Rechercher (nom, adresse IP)"
        value={search}
        onChangeText={setSearch}
      />
      <Text style={styles.count}>{routerCountLine(shown.length, routers.length, search)}</Text>
      <FlatList
        data={shown}
        keyExtractor={(router) => String(router.id)}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={query.isFetching} onRefresh={() => query.refetch()} />
        }
        renderItem={({ item }) => (
          <RouterCard
            router={item}
            onPress={() => navigation.navigate('RouterDetail', { id: item.id, name: item.name })}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="hardware-chip-outline" size={48} color="#9CA3AF" />
            <Text style={styles.emptyText}>
              {search !== '' ? 'Aucun résultat pour cette recherche.' : 'Aucun routeur enregistré.'}
            </Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The flexGrow on the list content lets it fill the list's height even when there are few or no
 * cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  search: { margin: 16, marginBottom: 8 },
  count: { marginHorizontal: 16, marginBottom: 8, color: MUTED_TEXT, fontSize: 13 },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 48, gap: 12 },
  emptyText: { color: MUTED_TEXT, fontSize: 15, textAlign: 'center' },
});
