import { StyleSheet, Text, View } from 'react-native';

import { formatDateTime } from '../../format';
import type { NotificationRecord } from '../../services/dashboard';
import { StatusIconTile } from '../../components/RecordPieces';
import { levelLookOf } from './statusLooks';

export function NotificationCard({ notification }: { notification: NotificationRecord }) {
  return (
    <View style={styles.card}>
      <StatusIconTile look={levelLookOf(notification.level)} />
      <View style={styles.body}>
        <Text style={styles.title}>{notification.title}</Text>
        <Text style={styles.message}>{notification.message}</Text>
        <Text style={styles.date}>{formatDateTime(notification.created_at)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  body: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '700', color: '#111827' },
  message: { fontSize: 14, color: '#374151' },
  date: { fontSize: 12, color: '#9CA3AF' },
});
