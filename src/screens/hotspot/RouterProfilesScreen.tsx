/*
 * Lists the hotspot profiles of one router and lets the user search, open or delete them. Two
 * queries run side by side: the profiles, which decide whether the list can be shown, and the
 * router's detail, which supplies nothing but the currency of the rows. The search filters the
 * loaded profiles on the device, without a new request. A deletion marks the profile query stale,
 * so the list reloads from the router.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { confirmedRemoval } from '../../components/confirmedRemoval';
import { SearchInput } from '../../components/SearchInput';
import { routerReadState } from '../../components/RouterReadState';
import { profileKeys } from '../../services/profileKeys';
import { deleteHotspotProfile, fetchProfiles, type ProfileRecord } from '../../services/profiles';
import { routerKeys } from '../../services/routerKeys';
import { fetchRouterDetail } from '../../services/routers';
import type { RoutersStackParamList } from '../routers/routes';
import { hotspotStyles as styles } from './hotspotStyles';
import { filterProfiles, profileCountLine } from './profileList';
import { ProfileRow } from './ProfileRow';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterProfiles'>;

/**
 * One shared array keeps the same identity between renders. A new [] each time would change the
 * memo's dependency and run the filter again on every render without data.
 */
const EMPTY: ProfileRecord[] = [];

export function RouterProfilesScreen({ navigation, route }: Props) {
  const { id, name } = route.params;
  const queryClient = useQueryClient();
  const [search, setSearch] = useState('');
  const query = useQuery({
    queryKey: profileKeys.routerProfiles(id),
    queryFn: () => fetchProfiles(id),
  });
  const router = useQuery({
    queryKey: routerKeys.router(id),
    queryFn: () => fetchRouterDetail(id),
  });
  // While the router query is pending or has failed, the currency is an empty string, so the list
  // does not wait for it.
  const currency = router.data?.router.currency ?? '';
  const profiles = query.data?.profiles ?? EMPTY;
  // The count line needs both lengths: searching " JOUR " among three profiles leaves one shown
  // and reads "1 profil sur 3".
  const shown = useMemo(() => filterProfiles(profiles, search), [profiles, search]);

  const remove = (profile: ProfileRecord) =>
    confirmedRemoval({
      title: 'Supprimer ce profil ?',
      message: profile.name,
      remove: () => deleteHotspotProfile(id, profile.id),
      // The reload is started but not awaited. The key must be the one used by the list query
      // above, or the deleted row would stay on screen.
      refresh: () =>
        void queryClient.invalidateQueries({ queryKey: profileKeys.routerProfiles(id) }),
      failure: 'Impossible de supprimer ce profil.',
    });

  // This must stay below the hooks, since returning before one of them would change their order
  // between renders. An offline router is handled here, so the list's own empty text is kept for a
  // router that answered.
  const state = routerReadState(query, 'Impossible de charger les profils.');
  if (state || !query.data) return state;

  return (
    <View style={styles.screen}>
      <FlatList
        data={shown}
        keyExtractor={(profile) => profile.id}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={query.isFetching} onRefresh={() => query.refetch()} />
        }
        ListHeaderComponent={
          <View>
            <SearchInput
              placeholder="Rechercher un profil"
              accessibilityLabel="Rechercher un profil"
              value={search}
              onChangeText={setSearch}
            />
            <Text style={styles.count}>
              {profileCountLine(shown.length, profiles.length, search)}
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <ProfileRow
            profile={item}
            currency={currency}
            onPress={() =>
              navigation.navigate('RouterProfileForm', { id, name, profileId: item.id })
            }
            onDelete={() => remove(item)}
          />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="layers-outline" size={48} color="#9CA3AF" />
            <Text style={styles.emptyText}>
              {search.trim() !== ''
                ? 'Aucun profil ne correspond à cette recherche.'
                : 'Aucun profil sur ce routeur.'}
            </Text>
          </View>
        }
      />
    </View>
  );
}
