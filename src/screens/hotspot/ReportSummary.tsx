import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ERROR_COLOR } from '../../components/StateViews';
import { formatAmount } from '../../format';
import type { ReportReply } from '../../services/report';

type Props = { pending: boolean; reply: ReportReply | undefined };

/** The state of the period under the pickers: a spinner, a failure or the two figures. */
export function ReportSummary({ pending, reply }: Props) {
  if (pending) return <ActivityIndicator style={styles.state} size="large" color={ACCENT} />;
  if (!reply) return <Text style={styles.error}>Impossible de charger le rapport.</Text>;
  if (!reply.connected)
    return <Text style={styles.error}>Routeur hors ligne ou inaccessible.</Text>;
  return (
    <View style={styles.figures}>
      <View style={styles.box}>
        <Text style={styles.value} testID="report-income">
          {formatAmount(reply.total_income, 'XOF')}
        </Text>
        <Text style={styles.label}>Revenu</Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.value} testID="report-count">
          {reply.total_vouchers}
        </Text>
        <Text style={styles.label}>Tickets vendus</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  state: { marginTop: 24 },
  error: { color: ERROR_COLOR, fontSize: 15, textAlign: 'center', marginTop: 24 },
  figures: { flexDirection: 'row', gap: 12, marginTop: 16, marginBottom: 4 },
  box: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 10,
    alignItems: 'center',
    backgroundColor: '#E6F4F2',
  },
  value: { fontSize: 20, fontWeight: '700', color: ACCENT },
  label: { marginTop: 4, fontSize: 12, color: '#6B7280' },
});
