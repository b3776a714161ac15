/*
 * Draws one log entry as a card, with the time and topics on a head line that can wrap and the
 * message below. The label derived from the topics drives both the badge and the edge colour, so
 * the two appear together or not at all.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ERROR_COLOR } from '../../app/theme';
import type { RouterLogEntry } from '../../services/routerLog';
import { hotspotStyles } from '../hotspot/hotspotStyles';
import { logAlertLabel } from './routerLogList';

/** One log line; a warning of a script or any error stands out with a badge and a red edge. */
export const RouterLogRow = memo(function RouterLogRow({ entry }: { entry: RouterLogEntry }) {
  // Empty or missing labels are falsy, which leaves the row plain: no badge is rendered and the
  // edge stays transparent.
  const alert = logAlertLabel(entry.topics);
  return (
    <View style={[hotspotStyles.card, styles.row, alert ? styles.notable : null]}>
      <View style={styles.head}>
        <Text style={styles.time}>{entry.time}</Text>
        <Text style={styles.topics}>{entry.topics}</Text>
        {alert ? <Text style={styles.badge}>{alert}</Text> : null}
      </View>
      <Text style={styles.message}>{entry.message}</Text>
    </View>
  );
});

/**
 * The row style already reserves a 4-wide transparent left border, so a notable line only changes
 * its colour and its text stays aligned with its neighbours.
 */
const styles = StyleSheet.create({
  row: { borderLeftWidth: 4, borderLeftColor: 'transparent' },
  notable: { borderLeftColor: ERROR_COLOR },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  time: { fontSize: 13, color: '#4B5563', fontVariant: ['tabular-nums'] },
  topics: { fontSize: 13, color: '#4B5563', flexShrink: 1 },
  badge: { fontSize: 12, fontWeight: '700', color: ERROR_COLOR },
  message: { fontSize: 14, color: '#111827', marginTop: 4 },
});
