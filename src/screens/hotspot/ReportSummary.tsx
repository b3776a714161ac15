/*
 * Turns the outcome of a report request into one of three views: a spinner, a message with a retry
 * button, or the income and the number of tickets sold. The caller owns the request and passes its
 * state down.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StatBox } from '../../components/StatBox';
import { errorMessage } from '../../backend/api';
import { ACCENT, PendingBlock, RetryBlock } from '../../components/StateViews';
import { formatAmount } from '../../format';
import type { ReportReply } from '../../services/report';
import { WARNING_TEXT } from '../../app/theme';

/**
 * The error is read when there is no reply at all; with a reply in hand it is ignored.
 */
type Props = {
  pending: boolean;
  reply: ReportReply | undefined;
  error: unknown;
  onRetry: () => void;
};

/** The state of the period under the pickers: a spinner, a failure or the two figures. */
export function ReportSummary({ pending, reply, error, onRetry }: Props) {
  // Pending is tested first, so the spinner shows even if an older reply or error is still passed
  // in.
  if (pending) return <PendingBlock style={styles.state} />;
  // A reply with connected false means the router could not be reached, while a missing reply
  // takes its text from the error. Past this test the reply is present and connected, which the
  // figures below rely on.
  if (!reply || !reply.connected)
    return (
      <View style={styles.failed}>
        <RetryBlock
          message={
            reply
              ? 'Routeur hors ligne ou inaccessible.'
              : errorMessage(error, 'Impossible de charger le rapport.')
          }
          onRetry={onRetry}
        />
      </View>
    );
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
  failed: { alignItems: 'center', gap: 12, marginTop: 24 },
  figures: { flexDirection: 'row', gap: 12, marginTop: 16, marginBottom: 4 },
  warning: { color: WARNING_TEXT, fontSize: 14, marginTop: 8 },
});
