/*
 * Lists the users connected to one router's hotspot, with a search, pull to refresh and a
 * disconnect action per row. A query keyed by the router id is the single source of the list; the
 * search only filters what it returned. After a disconnect the query is invalidated rather than
 * the row removed by hand, so what is shown comes from the router read. While there is no data to
 * show, the result of routerReadState takes the place of the list.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { RefreshControl, Text, View } from 'react-native';

import { confirm, showAlert } from '../../app/dialogs';
import { Icon } from '../../components/Icon';
import { SearchInput } from '../../components/SearchInput';
import { usePullRefresh } from '../../components/usePullRefresh';
import { routerReadState } from '../../components/RouterReadState';
import { RowList } from '../../components/RowList';
import type { RowRenderer } from '../../components/rowListProps';
import { hotspotKeys } from '../../services/hotspotKeys';
import {
  disconnectHotspotUser,
  fetchHotspotActive,
  type ActiveUser,
} from '../../services/hotspotUsers';
import type { RoutersStackParamList } from '../routers/routes';
import { activeCountLine, filterActiveUsers } from './activeList';
import { ActiveUserRow } from './ActiveUserRow';
import { hotspotStyles as styles } from './hotspotStyles';

type Props = NativeStackScreenProps<RoutersStackParamList, 'HotspotActive'>;

/**
 * In milliseconds, so 15 s. Exported so that the tests move their clock by the same interval.
 */
export const ACTIVE_REFRESH_MS = 15000;

/**
 * An entry with an id keeps its key when the list changes order. Without one the position is used:
 * id "*1" gives "*1", a null id at index 3 gives "3".
 */
const entryKey = (entry: ActiveUser, index: number) => entry.id ?? String(index);

export function HotspotActiveScreen({ route }: Props) {
  const { id } = route.params;
  const queryClient = useQueryClient();
  const focused = useIsFocused();
  const [search, setSearch] = useState('');
  const query = useQuery({
    queryKey: hotspotKeys.hotspotActive(id),
    queryFn: () => fetchHotspotActive(id),
    // Reloads only while this screen is the one shown.
    refetchInterval: focused ? ACTIVE_REFRESH_MS : false,
  });
  const pull = usePullRefresh(query);
  const users = query.data?.users;
  // The empty fallback is created inside the memo. Built outside, it would be a new array on each
  // render and make the filter run again every time.
  const shown = useMemo(() => filterActiveUsers(users ?? [], search), [users, search]);

  // Keeps its identity while the router id stays the same, which in turn keeps renderEntry stable
  // across renders such as those caused by typing in the search.
  const disconnect = useCallback(
    async (entry: ActiveUser) => {
      const activeId = entry.id;
      // Without an id there is nothing to send, so it stops before asking the question.
      if (activeId === null) return;
      const ok = await confirm({
        title: 'Déconnecter cet utilisateur ?',
        message: entry.user,
        confirmText: 'Déconnecter',
        destructive: true,
      });
      if (!ok) return;
      try {
        await disconnectHotspotUser(id, activeId);
        // Not awaited: the catch below is there for the disconnect request, and a slow reload does
        // not hold up this callback.
        void queryClient.invalidateQueries({ queryKey: hotspotKeys.hotspotActive(id) });
      } catch {
        showAlert('Erreur', 'Impossible de déconnecter cet utilisateur.');
      }
    },
    [id, queryClient],
  );

  const renderEntry = useCallback<RowRenderer<ActiveUser>>(
    ({ item }) => <ActiveUserRow entry={item} onDisconnect={disconnect} />,
    [disconnect],
  );

  const state = routerReadState(query, 'Impossible de charger les utilisateurs en ligne.');
  // Every hook stands above this return, since React needs the same hooks in the same order on
  // each render. The data test also tells TypeScript that `query.data` is defined from here on.
  if (state || !query.data) return state;

  return (
    <View style={styles.screen}>
      <RowList
        data={shown}
        keyExtractor={entryKey}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl {...pull} />}
        ListHeaderComponent={
          <View>
            <SearchInput
              placeholder="Rechercher (identifiant, adresse IP)"
              value={search}
              onChangeText={setSearch}
            />
            <Text style={styles.count}>
              {activeCountLine(shown.length, query.data.users.length, search)}
            </Text>
          </View>
        }
        renderItem={renderEntry}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="wifi-outline" size={48} color="#9CA3AF" />
            <Text style={styles.emptyText}>
              {search !== ''
                ? 'Aucun résultat pour cette recherche.'
                : 'Aucun utilisateur en ligne actuellement.'}
            </Text>
          </View>
        }
      />
    </View>
  );
}
