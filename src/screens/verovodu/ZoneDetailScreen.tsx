/*
 * Loads one zone with its statistics and shows balance, particulars, ticket counts, sales and a
 * share button for each profile's payment link. The zone id in the route selects the cached query,
 * and the name in the route is replaced when the loaded one differs. Pending, failed and loaded
 * states are told apart by early returns, so everything below them can rely on the data being
 * there. Pulling down runs the same query again while the old figures stay on screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { errorMessage } from '../../backend/api';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ACCENT_TEXT, MUTED_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { formatAmount } from '../../format';
import { zoneKeys } from '../../services/zoneKeys';
import { fetchZoneDetail } from '../../services/zones';
import { InfoRow } from './InfoRow';
import type { HotspotStackParamList } from './routes';
import { sharePaymentLink } from './sharePaymentLink';
import { shared } from './verovoduStyles';

type Props = NativeStackScreenProps<HotspotStackParamList, 'ZoneDetail'>;

export function ZoneDetailScreen({ navigation, route }: Props) {
  // The two parameters have different roles: `zoneId` decides what is fetched, while `zoneName` is
  // just compared with the loaded name.
  const { zoneId, zoneName } = route.params;
  // The id is part of the query key, so each zone has its own cache entry. Its type matters: 4 and
  // "4" are different keys and would be fetched and stored separately.
  const query = useQuery({
    queryKey: zoneKeys.zoneDetail(zoneId),
    queryFn: () => fetchZoneDetail(zoneId),
  });
  // Undefined until the first reply. It is read out before the early returns so that the effect
  // can depend on the name alone and does not run again when just the balance or the counts
  // change.
  const freshName = query.data?.zone.name;

  // The title follows a rename, and names the zone on an address that left its name out.
  useEffect(() => {
    // The comparison ends the cycle: `setParams` renders the screen again with the new `zoneName`,
    // which now equals `freshName`, so nothing more is set. For example, "Gare" in the route and
    // "Gare Nord" from the backend lead to one update.
    if (freshName && freshName !== zoneName) navigation.setParams({ zoneName: freshName });
  }, [freshName, zoneName, navigation]);

  // Pending means that there is no data yet and no error. A later refresh is not pending, so the
  // page stays visible instead of falling back to the loading view.
  if (query.isPending) return <LoadingView />;
  // Tests for data rather than for an error, so a refresh that fails after a good load keeps
  // showing the last figures. The error view is left for a zone that has nothing to show.
  if (!query.data)
    return (
      <ErrorView
        message={errorMessage(query.error, 'Impossible de charger cette zone.')}
        onRetry={() => void query.refetch()}
      />
    );
  const { zone, stats } = query.data;
  // The reply may come without `profiles`, and the length check below needs an array. An empty one
  // hides the whole card of payment links.
  const profiles = query.data.profiles ?? [];

  // The refresh indicator follows `isFetching`, so it also turns for refetches that the query
  // starts by itself, not just for a pull. Null location and DNS name become a dash, whereas an
  // empty description removes its row. Counts are turned into text before they reach `InfoRow`,
  // and a profile's second line joins its formatted price and its duration with a slash.
  return (
    <ScrollView
      style={shared.screen}
      contentContainerStyle={shared.form}
      refreshControl={
        <RefreshControl refreshing={query.isFetching} onRefresh={() => query.refetch()} />
      }
    >
      <View style={styles.balance}>
        <Text style={styles.balanceLabel}>Solde de la zone</Text>
        <Text style={styles.balanceValue}>{formatAmount(zone.balance, 'XOF')}</Text>
      </View>
      <View style={shared.card}>
        <Text style={shared.sectionTitle}>Informations</Text>
        <InfoRow label="Nom" value={zone.name} />
        <InfoRow label="Emplacement" value={zone.location ?? '—'} />
        <InfoRow label="DNS name" value={zone.dns_name ?? '—'} />
        {zone.description ? <InfoRow label="Description" value={zone.description} /> : null}
        <InfoRow label="Profils" value={String(stats.profiles_count)} />
      </View>
      <View style={shared.card}>
        <Text style={shared.sectionTitle}>Tickets</Text>
        <InfoRow label="Total" value={String(stats.tickets_total)} />
        <InfoRow label="Vendus" value={String(stats.tickets_sold)} />
        <InfoRow label="Disponibles" value={String(stats.tickets_available)} />
      </View>
      <View style={shared.card}>
        <Text style={shared.sectionTitle}>Ventes</Text>
        <InfoRow
          label="Chiffre d'affaires (complétées)"
          value={formatAmount(stats.total_sales, 'XOF')}
        />
      </View>
      {profiles.length > 0 ? (
        <View style={shared.card}>
          <Text style={shared.sectionTitle}>Liens de paiement des profils</Text>
          {profiles.map((profile) => (
            <View key={String(profile.id)} style={styles.linkRow}>
              <View style={styles.linkText}>
                <Text style={styles.profileName}>{profile.name}</Text>
                <Text style={styles.profileLine}>
                  {`${formatAmount(profile.price, 'XOF')} / ${profile.duration}`}
                </Text>
              </View>
              <Pressable
                style={styles.share}
                onPress={() => sharePaymentLink(profile.slug)}
                accessibilityRole="button"
                accessibilityLabel={`Partager le lien de ${profile.name}`}
              >
                <Icon name="link-outline" size={16} color="#fff" />
                <Text style={styles.shareText}>Partager</Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The balance label is stored in normal case and capitalised here, so tests look it up as "Solde
 * de la zone". `linkText` takes the free width of a row, which keeps the share buttons aligned on
 * the right.
 */
const styles = StyleSheet.create({
  balance: { backgroundColor: ACCENT_TEXT, borderRadius: 16, padding: 18, marginBottom: 14 },
  balanceLabel: {
    color: '#D1FAF5',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  balanceValue: { color: '#fff', fontSize: 26, fontWeight: '800', marginTop: 6 },
  linkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  linkText: { flex: 1 },
  profileName: { fontWeight: '700', color: '#111827' },
  profileLine: { color: MUTED_TEXT, marginTop: 2, fontSize: 13 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: ACCENT_TEXT,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  shareText: { color: '#fff', fontWeight: '700', fontSize: 13 },
});
