/*
 * Shows the router's current date, time and zone, and sends it a new time zone chosen from a list.
 * The card is fed by a query; a successful save invalidates that query's key, so the card is read
 * again and shows the new state. The picker and the save button stay usable whatever the card
 * shows, since they depend on the chosen zone and not on the clock that was read.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { errorMessage } from '../../backend/api';
import { FormField } from '../../components/FormField';
import { ACCENT, PendingBlock, RetryBlock } from '../../components/StateViews';
import { formatRouterDate } from '../../format';
import { fetchRouterClock, updateRouterClock } from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import { ActionButton } from '../hotspot/ActionButton';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import { OptionPicker } from '../hotspot/OptionPicker';
import type { RoutersStackParamList } from '../routers/routes';
import { adminStyles } from './adminStyles';
import { TIMEZONE_NAMES } from './timezones';
import { ACCENT_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterClockUpdate'>;

/**
 * The first option carries the empty value that the zone state starts with, so the picker has a
 * line to show before any choice. The save button is disabled on that same value, which keeps it
 * from being sent as a zone.
 */
const ZONE_OPTIONS = [
  { label: 'Sélectionner un fuseau horaire', value: '' },
  ...TIMEZONE_NAMES.map((zone) => ({ label: zone, value: zone })),
];

export function RouterClockUpdateScreen({ route }: Props) {
  const { id } = route.params;
  const queryClient = useQueryClient();
  // Starts empty rather than at the router's present zone, which the card shows separately: a save
  // takes a deliberate choice.
  const [zone, setZone] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const clock = useQuery({
    queryKey: adminKeys.routerClock(id),
    queryFn: () => fetchRouterClock(id),
  });

  const save = async () => {
    // Both messages go before a new attempt, so an old success never stands beside a fresh error.
    setError(null);
    setSuccess(null);
    setSaving(true);
    try {
      const result = await updateRouterClock(id, zone);
      setSuccess(result.message);
      // The key is the one the clock query above reads under; with another key the card would keep
      // the old time and zone.
      void queryClient.invalidateQueries({ queryKey: adminKeys.routerClock(id) });
    } catch (failure) {
      setError(errorMessage(failure, 'Impossible de mettre à jour la date et le fuseau horaire.'));
    } finally {
      // The screen stays open after a success too, so the button must be freed on both outcomes.
      setSaving(false);
    }
  };

  // Undefined until a first read succeeds. The card then tells two failures apart: no data means
  // the request itself failed and its error is shown, while data with connected false means the
  // answer came but the router was out of reach.
  const data = clock.data;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
        <Icon name="time-outline" size={28} color={ACCENT} />
        <Text style={[adminStyles.hint, { flex: 1 }]}>
          Active le client NTP du routeur et fixe son fuseau horaire, pour que la date et
          l&apos;heure soient toujours à jour.
        </Text>
      </View>
      <View style={styles.card}>
        {clock.isPending ? (
          <PendingBlock />
        ) : !data || !data.connected ? (
          <RetryBlock
            message={
              data
                ? 'Routeur hors ligne ou inaccessible.'
                : errorMessage(clock.error, "Impossible de lire l'heure du routeur.")
            }
            onRetry={() => void clock.refetch()}
          />
        ) : (
          <>
            <Text style={styles.cardTitle}>Date et heure actuelles du routeur</Text>
            <Text style={styles.cardLine}>
              {`${formatRouterDate(data?.date ?? null)} ${data?.time ?? ''}`}
            </Text>
            <Text style={styles.cardLine}>{`Fuseau actuel : ${data?.time_zone_name ?? '—'}`}</Text>
          </>
        )}
      </View>
      <FormField label="Fuseau horaire">
        <OptionPicker
          label="Fuseau horaire"
          value={zone}
          options={ZONE_OPTIONS}
          onChange={setZone}
        />
      </FormField>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {success ? <Text style={[styles.success, { color: ACCENT_TEXT }]}>{success}</Text> : null}
      <ActionButton
        title="Mettre à jour la date"
        onPress={() => void save()}
        disabled={zone === ''}
        busy={saving}
      />
    </ScrollView>
  );
}
