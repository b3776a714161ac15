/*
 * Lists the account's VPN clients with a search field, a count line and pull to refresh. One query
 * feeds the screen; the search text filters its result locally, so typing sends no request.
 * Pressing a card opens the detail with the client's id and name.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { errorMessage } from '../../backend/api';
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { SearchInput } from '../../components/SearchInput';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { fetchVpnClients } from '../../services/vpn';
import { vpnKeys } from '../../services/vpnKeys';
import type { VpnStackParamList } from './routes';
import { VpnCard } from './VpnCard';
import { filterVpnClients, vpnCountLine } from './vpnSearch';
import { MUTED_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';

type Props = NativeStackScreenProps<VpnStackParamList, 'VpnList'>;

export function VpnScreen({ navigation }: Props) {
  const [search, setSearch] = useState('');
  // The creation form reads this same cache entry, so invalidating the key after a save refreshes
  // this list too.
  const query = useQuery({ queryKey: vpnKeys.clients, queryFn: fetchVpnClients });
  const clients = query.data?.clients;
  // Recomputed when the data or the search text changes. The empty array covers renders before
  // data exists, since hooks must run ahead of the early returns below.
  const shown = useMemo(
    () => (clients ? filterVpnClients(clients, search) : []),
    [clients, search],
  );

  if (query.isPending) return <LoadingView />;
  // Tests for missing data, not for an error: when a refresh fails after a first success, the
  // query keeps its earlier data and the list stays on screen.
  if (!clients)
    return (
      <ErrorView
        message={errorMessage(query.error, 'Impossible de charger les clients VPN.')}
        onRetry={() => void query.refetch()}
      />
    );

  // Picks the message for an empty list. A search of spaces alone counts as no search, so an
  // account without clients still reads "Aucun client VPN."
  const searching = search.trim() !== '';
  return (
    <View style={styles.screen}>
      <SearchInput
        placeholder="Rechercher (nom, identifiant)"
        value={search}
        onChangeText={setSearch}
        style={styles.search}
      />
      <Text style={styles.count}>{vpnCountLine(shown.length, clients.length, search)}</Text>
      <FlatList
        data={shown}
        keyExtractor={(client) => String(client.id)}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={query.isFetching} onRefresh={() => query.refetch()} />
        }
        renderItem={({ item }) => (
          <VpnCard
            client={item}
            onPress={() => navigation.navigate('VpnDetail', { id: item.id, nom: item.nom ?? '' })}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="shield-outline" size={48} color="#9CA3AF" />
            <Text style={styles.emptyText}>
              {searching ? 'Aucun résultat pour cette recherche.' : 'Aucun client VPN.'}
            </Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7F8' },
  search: { margin: 16, marginBottom: 8 },
  count: { marginHorizontal: 16, marginBottom: 8, color: MUTED_TEXT, fontSize: 13 },
  list: { paddingHorizontal: 16, paddingBottom: 24, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 48, gap: 12 },
  emptyText: { color: MUTED_TEXT, fontSize: 15, textAlign: 'center' },
});
