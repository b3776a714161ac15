/*
 * Shows one notification as a card: an icon tile on one side, then its title, message and creation
 * date stacked in the body. The level picks the look of the tile through levelLookOf, and the card
 * holds no state and reacts to no press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MUTED_TEXT } from '../../app/theme';
import { formatDateTime } from '../../format';
import type { NotificationRecord } from '../../services/dashboard';
import { cardStyles, StatusIconTile } from '../../components/RecordPieces';
import { levelLookOf } from './statusLooks';

export function NotificationCard({ notification }: { notification: NotificationRecord }) {
  return (
    <View style={cardStyles.card}>
      <StatusIconTile look={levelLookOf(notification.level)} />
      <View style={cardStyles.body}>
        <Text style={styles.title}>{notification.title}</Text>
        <Text style={styles.message}>{notification.message}</Text>
        <Text style={styles.date}>{formatDateTime(notification.created_at)}</Text>
      </View>
    </View>
  );
}

/**
 * Only the text styles live here; the frame and the body layout come from the cardStyles shared
 * with other record cards.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700', color: '#111827' },
  message: { fontSize: 14, color: '#374151' },
  date: { fontSize: 12, color: MUTED_TEXT },
});
