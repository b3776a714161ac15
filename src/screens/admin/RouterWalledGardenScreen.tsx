import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { SearchInput } from '../../components/SearchInput';
import { ErrorView, LoadingView } from '../../components/StateViews';
import {
  deleteWalledGardenEntry,
  fetchWalledGarden,
  type WalledGardenEntry,
} from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import type { RoutersStackParamList } from '../routers/routes';
import { adminStyles } from './adminStyles';
import { BinButton } from './BinButton';
import { confirmedRemoval } from './confirmedRemoval';
import { countLine, filterByText } from './listCount';
import { Pill } from './Pill';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterWalledGarden'>;

export function RouterWalledGardenScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  const query = useQuery({
    queryKey: adminKeys.routerWalledGarden(id),
    queryFn: () => fetchWalledGarden(id),
  });
  const entries = query.data?.entries;
  const shown = useMemo(
    () => filterByText(entries ?? [], search, (entry) => entry.dst_host),
    [entries, search],
  );

  const remove = (entry: WalledGardenEntry) =>
    confirmedRemoval({
      title: 'Supprimer ce site ?',
      message: entry.dst_host,
      remove: () => deleteWalledGardenEntry(id, entry.id),
      refresh: () =>
        void queryClient.invalidateQueries({ queryKey: adminKeys.routerWalledGarden(id) }),
      failure: 'Impossible de supprimer ce site.',
    });

  if (query.isPending) return <LoadingView />;
  if (!query.data) return <ErrorView message="Impossible de charger la liste des sites." />;
  if (!query.data.connected) return <ErrorView message="Routeur hors ligne ou inaccessible." />;

  return (
    <View style={styles.screen}>
      <FlatList
        data={shown}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={query.isFetching} onRefresh={() => void query.refetch()} />
        }
        ListHeaderComponent={
          <View>
            <SearchInput
              placeholder="Rechercher un domaine"
              value={search}
              onChangeText={setSearch}
            />
            <Text style={styles.count}>
              {countLine(shown.length, query.data.entries.length, search)}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <View style={adminStyles.row}>
            <Pressable
              style={adminStyles.rowPress}
              accessibilityRole="button"
              accessibilityLabel={item.dst_host}
              onPress={() =>
                navigation.navigate('RouterWalledGardenForm', { id, name, entry: item })
              }
            >
              <Text style={[adminStyles.rowTitle, adminStyles.rowBody]}>{item.dst_host}</Text>
              <Pill
                label={item.action === 'deny' ? 'Bloqué' : 'Autorisé'}
                danger={item.action === 'deny'}
              />
            </Pressable>
            <BinButton label={`Supprimer ${item.dst_host}`} onPress={() => void remove(item)} />
          </View>
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="globe-outline" size={48} color="#9CA3AF" />
            <Text style={styles.emptyText}>
              {search.trim() !== ''
                ? 'Aucun résultat pour cette recherche.'
                : 'Aucun site dans le walled garden.'}
            </Text>
          </View>
        }
      />
    </View>
  );
}
