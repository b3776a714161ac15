import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../../components/Spinner';
import { StatBox } from '../../components/StatBox';
import { ACCENT, ERROR_COLOR } from '../../components/StateViews';
import { formatAmount } from '../../format';
import type { ReportReply } from '../../services/report';
import { WARNING_TEXT } from '../../app/theme';

type Props = { pending: boolean; reply: ReportReply | undefined };

/** The state of the period under the pickers: a spinner, a failure or the two figures. */
export function ReportSummary({ pending, reply }: Props) {
  if (pending) return <Spinner style={styles.state} size="large" color={ACCENT} />;
  if (!reply) return <Text style={styles.error}>Impossible de charger le rapport.</Text>;
  if (!reply.connected)
    return <Text style={styles.error}>Routeur hors ligne ou inaccessible.</Text>;
  return (
    <View>
      <View style={styles.figures} testID="report-figures">
        <StatBox
          label="Revenu"
          value={formatAmount(reply.total_income, 'XOF')}
          colour={ACCENT}
          tint="#E6F4F2"
        />
        <StatBox
          label="Tickets vendus"
          value={reply.total_vouchers}
          colour="#2563EB"
          tint="#EFF6FF"
        />
      </View>
      {reply.unreadable > 0 ? (
        <Text style={styles.warning}>{`${reply.unreadable} vente(s) illisible(s)`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  state: { marginTop: 24 },
  error: { color: ERROR_COLOR, fontSize: 15, textAlign: 'center', marginTop: 24 },
  figures: { flexDirection: 'row', gap: 12, marginTop: 16, marginBottom: 4 },
  warning: { color: WARNING_TEXT, fontSize: 14, marginTop: 8 },
});
