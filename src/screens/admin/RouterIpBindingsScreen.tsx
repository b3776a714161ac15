import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import { SearchInput } from '../../components/SearchInput';
import { ACCENT, ErrorView, LoadingView } from '../../components/StateViews';
import { deleteIpBinding, fetchIpBindings, type IpBinding } from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import type { RoutersStackParamList } from '../routers/routes';
import { adminStyles } from './adminStyles';
import { BinButton } from './BinButton';
import { confirmedRemoval } from './confirmedRemoval';
import { bindingSubtitle, bindingTitle, typePill } from './ipBindingForm';
import { countLine, filterByText } from './listCount';
import { Pill } from './Pill';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterIpBindings'>;

export function RouterIpBindingsScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  const query = useQuery({
    queryKey: adminKeys.routerIpBindings(id),
    queryFn: () => fetchIpBindings(id),
  });
  const bindings = query.data?.bindings;
  const shown = useMemo(
    () => filterByText(bindings ?? [], search, (binding) => binding.mac_address),
    [bindings, search],
  );

  const remove = (binding: IpBinding) =>
    confirmedRemoval({
      title: 'Supprimer ce binding ?',
      message: binding.mac_address || binding.address,
      remove: () => deleteIpBinding(id, binding.id),
      refresh: () =>
        void queryClient.invalidateQueries({ queryKey: adminKeys.routerIpBindings(id) }),
      failure: 'Impossible de supprimer ce binding.',
    });

  if (query.isPending) return <LoadingView />;
  if (!query.data) return <ErrorView message="Impossible de charger les IP bindings." />;
  if (!query.data.connected) return <ErrorView message="Routeur hors ligne ou inaccessible." />;

  return (
    <View style={styles.screen}>
      <FlatList
        data={shown}
        keyExtractor={(binding) => binding.id}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={query.isFetching} onRefresh={() => void query.refetch()} />
        }
        ListHeaderComponent={
          <View>
            <Pressable
              style={adminStyles.addButton}
              accessibilityRole="button"
              onPress={() => navigation.navigate('RouterIpBindingForm', { id, name })}
            >
              <Ionicons name="add" size={20} color={ACCENT} />
              <Text style={adminStyles.addText}>Ajouter un IP binding</Text>
            </Pressable>
            <SearchInput
              placeholder="Rechercher une adresse MAC"
              autoCapitalize="characters"
              value={search}
              onChangeText={setSearch}
            />
            <Text style={styles.count}>
              {countLine(shown.length, query.data.bindings.length, search)}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <View style={adminStyles.row}>
            <Pressable
              style={adminStyles.rowPress}
              accessibilityRole="button"
              accessibilityLabel={bindingTitle(item)}
              onPress={() =>
                navigation.navigate('RouterIpBindingForm', { id, name, binding: item })
              }
            >
              <View style={adminStyles.rowBody}>
                <Text style={adminStyles.rowTitle}>{bindingTitle(item)}</Text>
                <Text style={adminStyles.rowLine}>{bindingSubtitle(item)}</Text>
                {item.comment ? (
                  <Text style={[adminStyles.rowLine, adminStyles.italic]}>{item.comment}</Text>
                ) : null}
              </View>
              <Pill label={typePill(item.type)} danger={item.type === 'blocked'} />
            </Pressable>
            <BinButton
              label={`Supprimer ${bindingTitle(item)}`}
              onPress={() => void remove(item)}
            />
          </View>
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="link-outline" size={48} color="#9CA3AF" />
            <Text style={styles.emptyText}>
              {search.trim() !== ''
                ? 'Aucun résultat pour cette adresse MAC.'
                : 'Aucun IP binding sur ce routeur.'}
            </Text>
          </View>
        }
      />
    </View>
  );
}
