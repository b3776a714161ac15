/*
 * Shows a router's log and polls it while the screen has focus. The chosen family is part of the
 * query key, so changing it starts another read, while the search text only filters the entries
 * already fetched. The list gets the filtered entries, and the state of the query decides what
 * stands in their place when there are none. The retry buttons and the web header button share one
 * refetch.
 */
import { Icon } from '../../components/Icon';
import { errorMessage } from '../../backend/api';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useLayoutEffect, useMemo, useState } from 'react';
import { Platform, RefreshControl, Text, View } from 'react-native';

import { SearchInput } from '../../components/SearchInput';
import { usePullRefresh } from '../../components/usePullRefresh';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { RowList } from '../../components/RowList';
import { StatusChips } from '../../components/StatusChips';
import { fetchRouterLog, type LogFamily } from '../../services/routerLog';
import { routerLogKeys } from '../../services/routerLogKeys';
import { HeaderIconButton } from '../hotspot/HeaderIconButton';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import type { RoutersStackParamList } from '../routers/routes';
import { LOG_FAMILY_CHIPS, searchLogEntries } from './routerLogList';
import { RouterLogRow } from './RouterLogRow';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterLog'>;

export const LOG_REFRESH_MS = 10000;

export function RouterLogScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const focused = useIsFocused();
  const [family, setFamily] = useState<LogFamily>('all');
  const [search, setSearch] = useState('');
  // The interval is switched off without focus, so a screen left mounted beneath another does not
  // keep asking the router.
  const query = useQuery({
    queryKey: routerLogKeys.routerLog(id, family),
    queryFn: () => fetchRouterLog(id, family),
    refetchInterval: focused ? LOG_REFRESH_MS : false,
  });
  const pull = usePullRefresh(query);
  const reload = () => void query.refetch();
  // The first load is left out because it has its own loading view; later fetches, the timed ones
  // included, make the header button busy.
  const reloading = query.isFetching && !query.isPending;

  // A browser has no pull to refresh: the header carries the reload.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // This effect has no dependency list, so the header is set again after each render and its
    // button follows the current query and busy state.
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <HeaderIconButton
            icon="refresh-outline"
            label="Actualiser le journal"
            onPress={reload}
            disabled={reloading}
            busy={reloading}
          />
        </View>
      ),
    });
  });
  const entries = query.data?.entries;
  // The dependency is the raw entries value, not the fallback array: a new empty array on each
  // render would defeat the memo.
  const shown = useMemo(() => searchLogEntries(entries ?? [], search), [entries, search]);

  const header = (
    <View>
      <StatusChips
        chips={LOG_FAMILY_CHIPS}
        current={family}
        onChange={(next) => {
          // A null choice is ignored, so one family stays selected and the query key stays valid.
          if (next !== null) setFamily(next);
        }}
      />
      <SearchInput
        placeholder="Rechercher dans le journal"
        accessibilityLabel="Rechercher dans le journal"
        value={search}
        onChangeText={setSearch}
      />
    </View>
  );

  // Also false while there is no data, which is why the branches below test for pending and for
  // missing data before they blame the connection.
  const connected = query.data?.connected === true;
  let empty;
  if (query.isPending) empty = <LoadingView />;
  // A failed reload keeps the lines already shown.
  else if (!query.data)
    empty = (
      <ErrorView
        message={errorMessage(query.error, 'Impossible de charger le journal du routeur.')}
        onRetry={reload}
      />
    );
  else if (!connected)
    empty = <ErrorView message="Routeur hors ligne ou inaccessible." onRetry={reload} />;
  else {
    // A search of spaces alone counts as no search here, so it gives the message for an empty log.
    empty = (
      <View style={styles.empty}>
        <Icon name="document-outline" size={48} color="#9CA3AF" />
        <Text style={styles.emptyText}>
          {search.trim() !== ''
            ? 'Aucune ligne pour cette recherche.'
            : 'Aucune ligne dans le journal.'}
        </Text>
      </View>
    );
  }

  // When the router is not connected the list is forced empty, because the offline message can
  // only appear through the empty component.
  return (
    <View style={styles.screen}>
      <RowList
        data={connected ? shown : []}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl {...pull} />}
        ListHeaderComponent={header}
        renderItem={({ item }) => <RouterLogRow entry={item} />}
        ListEmptyComponent={empty}
      />
    </View>
  );
}
