/*
 * Lists the walled garden entries of one router, with search, pull to refresh, editing and
 * deletion. One query supplies the rows, and its read state replaces the list whenever there is
 * one to show. Pressing a row opens the form with the entry's id. The bin goes through a
 * confirmation helper, whose refresh step invalidates the query's own key so that the list is read
 * again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { routerReadState } from '../../components/RouterReadState';
import {
  deleteWalledGardenEntry,
  fetchWalledGarden,
  type WalledGardenEntry,
} from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import type { RoutersStackParamList } from '../routers/routes';
import { adminStyles } from './adminStyles';
import { confirmedRemoval } from '../../components/confirmedRemoval';
import { Pill } from './Pill';
import { EntryRow, SearchableEntryList } from './SearchableEntryList';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterWalledGarden'>;

/**
 * Kept outside the component so that its reference is the same on each render: the list memoises
 * its filtering on this function and would otherwise filter again every time.
 */
const hostOf = (entry: WalledGardenEntry) => entry.dst_host;

export function RouterWalledGardenScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: adminKeys.routerWalledGarden(id),
    queryFn: () => fetchWalledGarden(id),
  });

  const remove = (entry: WalledGardenEntry) =>
    confirmedRemoval({
      title: 'Supprimer ce site ?',
      message: entry.dst_host,
      // Handed over as a callback, so no request leaves until the helper calls it.
      remove: () => deleteWalledGardenEntry(id, entry.id),
      refresh: () =>
        void queryClient.invalidateQueries({ queryKey: adminKeys.routerWalledGarden(id) }),
      failure: 'Impossible de supprimer ce site.',
    });

  const state = routerReadState(query, 'Impossible de charger la liste des sites.');
  // The data check also narrows the type, which lets the code below read the entries directly.
  if (state || !query.data) return state;

  return (
    <SearchableEntryList
      entries={query.data.entries}
      searchText={hostOf}
      searchPlaceholder="Rechercher un domaine"
      refreshing={query.isFetching}
      onRefresh={() => void query.refetch()}
      renderEntry={(item) => (
        <EntryRow
          onPress={() =>
            navigation.navigate('RouterWalledGardenForm', { id, name, entryId: item.id })
          }
          deleteLabel={`Supprimer ${item.dst_host}`}
          onDelete={() => void remove(item)}
        >
          <Text style={[adminStyles.rowTitle, adminStyles.rowBody]}>{item.dst_host}</Text>
          <Pill
            label={item.action === 'deny' ? 'Bloqué' : 'Autorisé'}
            danger={item.action === 'deny'}
          />
        </EntryRow>
      )}
      emptyIcon="globe-outline"
      emptyText="Aucun site dans le walled garden."
      noMatchText="Aucun résultat pour cette recherche."
    />
  );
}
