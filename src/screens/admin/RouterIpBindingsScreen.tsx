/*
 * Lists a router's IP bindings with a search by MAC address, and leads to the form for adding or
 * editing one. The bindings come from a query whose key the form and the deletion both invalidate,
 * so the list follows either change. Until there is a usable answer, a state view takes the place
 * of the whole list, search field and add button included.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { ACCENT } from '../../components/StateViews';
import { routerReadState } from '../../components/RouterReadState';
import { deleteIpBinding, fetchIpBindings, type IpBinding } from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import type { RoutersStackParamList } from '../routers/routes';
import { adminStyles } from './adminStyles';
import { confirmedRemoval } from '../../components/confirmedRemoval';
import { bindingSubtitle, bindingTitle, typePill } from './ipBindingForm';
import { Pill } from './Pill';
import { EntryRow, SearchableEntryList } from './SearchableEntryList';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterIpBindings'>;

/**
 * The search matches this text alone: a binding can't be found by its IP address or comment.
 */
const macOf = (binding: IpBinding) => binding.mac_address;

export function RouterIpBindingsScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: adminKeys.routerIpBindings(id),
    queryFn: () => fetchIpBindings(id),
  });

  // The confirmation names the binding by its MAC address, or by its IP address when the MAC is
  // empty.
  const remove = (binding: IpBinding) =>
    confirmedRemoval({
      title: 'Supprimer ce binding ?',
      message: binding.mac_address || binding.address,
      remove: () => deleteIpBinding(id, binding.id),
      // Invalidating the key makes the mounted query read the router again, rather than removing
      // the row locally.
      refresh: () =>
        void queryClient.invalidateQueries({ queryKey: adminKeys.routerIpBindings(id) }),
      failure: 'Impossible de supprimer ce binding.',
    });

  const state = routerReadState(query, 'Impossible de charger les IP bindings.');
  // A state to show wins over the list. The data check also narrows the type, so the bindings can
  // be read below without a fallback.
  if (state || !query.data) return state;

  // Adding and editing open the same form screen: a row passes its binding id, the add button
  // passes none, and the form takes that absence as a creation. Pulling down refetches the query,
  // and the indicator turns for any fetch of it. The pill is red only for the blocked type.
  return (
    <SearchableEntryList
      entries={query.data.bindings}
      searchText={macOf}
      searchPlaceholder="Rechercher une adresse MAC"
      searchCapitalize="characters"
      refreshing={query.isFetching}
      onRefresh={() => void query.refetch()}
      header={
        <Pressable
          style={adminStyles.addButton}
          accessibilityRole="button"
          onPress={() => navigation.navigate('RouterIpBindingForm', { id, name })}
        >
          <Icon name="add" size={20} color={ACCENT} />
          <Text style={adminStyles.addText}>Ajouter un IP binding</Text>
        </Pressable>
      }
      renderEntry={(item) => (
        <EntryRow
          onPress={() =>
            navigation.navigate('RouterIpBindingForm', { id, name, bindingId: item.id })
          }
          deleteLabel={`Supprimer ${bindingTitle(item)}`}
          onDelete={() => void remove(item)}
        >
          <View style={adminStyles.rowBody}>
            <Text style={adminStyles.rowTitle}>{bindingTitle(item)}</Text>
            <Text style={adminStyles.rowLine}>{bindingSubtitle(item)}</Text>
            {item.comment ? (
              <Text style={[adminStyles.rowLine, adminStyles.italic]}>{item.comment}</Text>
            ) : null}
          </View>
          <Pill label={typePill(item.type)} danger={item.type === 'blocked'} />
        </EntryRow>
      )}
      emptyIcon="link-outline"
      emptyText="Aucun IP binding sur ce routeur."
      noMatchText="Aucun résultat pour cette adresse MAC."
    />
  );
}
