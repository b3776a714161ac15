/*
 * Lists the user's WiFi zones as cards and turns the presses on them into navigation or sharing.
 * One query feeds the list, and pull-to-refresh and the retry button both refetch that same query.
 * While there are no zones to draw, a placeholder tells loading, failure and a truly empty list
 * apart.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { FlatList, RefreshControl, View } from 'react-native';

import { errorMessage } from '../../backend/api';
import { zoneKeys } from '../../services/zoneKeys';
import { fetchZones, type Zone } from '../../services/zones';
import { ListPlaceholder } from '../../components/ListStates';
import type { HotspotStackParamList } from './routes';
import { sharePaymentLink } from './sharePaymentLink';
import { shared } from './verovoduStyles';
import { ZoneCard } from './ZoneCard';

type Props = NativeStackScreenProps<HotspotStackParamList, 'HotspotHome'>;

export const ZONES_FAILED_TEXT = 'Impossible de charger les zones WiFi.';

export function HotspotScreen({ navigation }: Props) {
  const query = useQuery({ queryKey: zoneKeys.zones, queryFn: fetchZones });
  // Before the first success there is no data; the empty array makes the list render its
  // placeholder.
  const zones = query.data ?? [];

  // Binds the handlers to one zone, so that a card passes at most a profile and needs no knowledge
  // of routes.
  const actionsFor = (zone: Zone) => ({
    openDetail: () => navigation.navigate('ZoneDetail', { zoneId: zone.id, zoneName: zone.name }),
    // Without a profile, the profile params are left out entirely, which opens the tickets of the
    // zone as a whole.
    openTickets: (profile?: Zone['profiles'][number]) =>
      navigation.navigate(
        'Tickets',
        profile
          ? {
              zoneId: zone.id,
              zoneName: zone.name,
              profileId: profile.id,
              profileName: profile.name,
            }
          : { zoneId: zone.id, zoneName: zone.name },
      ),
    editZone: () => navigation.navigate('ZoneForm', { zoneId: zone.id }),
    editProfile: (profile: Zone['profiles'][number]) =>
      navigation.navigate('ProfileForm', { zoneId: zone.id, profileId: profile.id }),
    // Leaving out `profileId` is what makes the form create a profile instead of editing one.
    addProfile: () => navigation.navigate('ProfileForm', { zoneId: zone.id }),
    shareProfile: (profile: Zone['profiles'][number]) => sharePaymentLink(profile.slug),
  });

  // The pull indicator excludes the pending state, so a first load shows only in the placeholder.
  // A failed refresh with cards on screen leaves them there, as the query keeps its last data and
  // the placeholder needs an empty list.
  return (
    <View style={shared.screen}>
      <FlatList
        data={zones}
        keyExtractor={(zone) => String(zone.id)}
        contentContainerStyle={shared.list}
        refreshControl={
          <RefreshControl
            refreshing={query.isFetching && !query.isPending}
            onRefresh={() => query.refetch()}
          />
        }
        renderItem={({ item }) => <ZoneCard zone={item} actions={actionsFor(item)} />}
        ListEmptyComponent={
          <ListPlaceholder
            firstLoad={query.isPending && query.isFetching}
            failed={query.isError}
            failedText={errorMessage(query.error, ZONES_FAILED_TEXT)}
            icon="wifi-outline"
            emptyText="Aucune zone WiFi pour le moment."
            onRetry={() => query.refetch()}
          />
        }
      />
    </View>
  );
}
