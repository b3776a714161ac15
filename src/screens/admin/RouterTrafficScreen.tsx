/*
 * Shows the live receive and send rates of one router interface, polled while the screen has
 * focus. The interface list is read first and yields the selected name, either the user's pick or
 * the first one listed; that name enables and keys the traffic query. A successful reading then
 * has two uses: as the query's data it fills the two rate cards, and as a sample in local state it
 * extends the chart.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormField } from '../../components/FormField';
import { Icon } from '../../components/Icon';
import { ErrorView, LoadingView } from '../../components/StateViews';
import { formatBitsPerSecond } from '../../format';
import { fetchInterfaces, fetchTraffic } from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import { OptionPicker } from '../hotspot/OptionPicker';
import type { RoutersStackParamList } from '../routers/routes';
import { TrafficChart } from '../../components/Charts';
import { RX_COLOR, TX_COLOR } from './trafficColors';
import { appendSample, type Sample } from './trafficSamples';

type Props = NativeStackScreenProps<RoutersStackParamList, 'RouterTraffic'>;

export const TRAFFIC_REFRESH_MS = 2000;

export function RouterTrafficScreen({ route }: Props) {
  const { id } = route.params;
  const focused = useIsFocused();
  // Stays null until the user chooses, so the selection follows the first listed interface by
  // default.
  const [picked, setPicked] = useState<string | null>(null);
  // Samples belong to one interface: switching empties the chart, and a late reading of the
  // previous interface starts nothing.
  const [kept, setKept] = useState<{ iface: string; samples: Sample[] }>({
    iface: '',
    samples: [],
  });
  const interfaces = useQuery({
    queryKey: adminKeys.routerInterfaces(id),
    queryFn: () => fetchInterfaces(id),
  });
  // With ether1 and ether2 listed and nothing picked this gives ether1. A list that is empty or
  // not loaded yet gives null, which keeps the traffic query disabled.
  const selected = picked ?? interfaces.data?.interfaces[0]?.name ?? null;
  const traffic = useQuery({
    queryKey: adminKeys.routerTraffic(id, selected ?? ''),
    // Samples are collected here and not from the query's data, because React Query keeps the same
    // data reference when two results are equal: code watching that reference would miss the
    // second of two identical readings.
    queryFn: async () => {
      const iface = selected ?? '';
      // If this rejects, the update below is not reached and the samples stay as they were.
      const reading = await fetchTraffic(id, iface);
      // Every successful poll counts, an unchanged reading too: the time axis keeps moving.
      setKept((previous) => ({
        iface,
        samples: appendSample(previous.iface === iface ? previous.samples : [], reading),
      }));
      return reading;
    },
    enabled: selected !== null,
    refetchInterval: focused ? TRAFFIC_REFRESH_MS : false,
  });

  // Just after a switch the kept samples still carry the old interface's name, so the chart gets
  // an empty list until the new interface has its first reading.
  const samples = kept.iface === selected ? kept.samples : [];

  if (interfaces.isPending) return <LoadingView />;
  if (interfaces.data && !interfaces.data.connected) {
    return (
      <ErrorView
        message="Routeur hors ligne ou inaccessible."
        onRetry={() => void interfaces.refetch()}
      />
    );
  }
  // A stopped interface can still be chosen: only its label gains the suffix, while the value
  // stays the bare name that fetchTraffic receives.
  const options = (interfaces.data?.interfaces ?? []).map((item) => ({
    value: item.name,
    label: item.running ? item.name : `${item.name} (arrêtée)`,
  }));
  // Undefined while no reading is held for the selected interface; both cards then show a rate of
  // zero.
  const current = traffic.data;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <FormField label="Interface">
        <OptionPicker
          label="Interface"
          value={selected ?? ''}
          options={options}
          onChange={setPicked}
        />
      </FormField>
      <View style={local.cards}>
        <View style={[styles.card, local.rate]}>
          <Icon name="arrow-down" size={22} color={RX_COLOR} />
          <Text style={local.value}>{formatBitsPerSecond(current?.rx ?? 0)}</Text>
          <Text style={styles.cardLine}>Descendant</Text>
        </View>
        <View style={[styles.card, local.rate]}>
          <Icon name="arrow-up" size={22} color={TX_COLOR} />
          <Text style={local.value}>{formatBitsPerSecond(current?.tx ?? 0)}</Text>
          <Text style={styles.cardLine}>Montant</Text>
        </View>
      </View>
      {current?.error ? <Text style={styles.error}>{current.error}</Text> : null}
      {samples.length >= 2 ? <TrafficChart samples={samples} format={formatBitsPerSecond} /> : null}
    </ScrollView>
  );
}

const local = StyleSheet.create({
  cards: { flexDirection: 'row', gap: 12 },
  rate: { flex: 1, alignItems: 'center' },
  value: { fontSize: 18, fontWeight: '700', color: '#111827', marginTop: 4 },
});
