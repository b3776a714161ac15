/*
 * Draws one sale of the report as a card, with the user, the date, time and profile on the left,
 * the price in XOF and a delete button on the right. It keeps no state and deletes nothing itself:
 * a press goes straight to the caller through onDelete.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { ERROR_COLOR } from '../../components/StateViews';
import { formatAmount } from '../../format';
import type { ReportRow } from '../../services/report';
import { hotspotStyles } from './hotspotStyles';

type Props = { row: ReportRow; onDelete: () => void };

/**
 * An empty profile shows as a dash, because || also catches the empty string, where ?? would leave
 * a blank.
 */
export function ReportRowItem({ row, onDelete }: Props) {
  return (
    <View style={[hotspotStyles.card, styles.row]} testID="report-row">
      <View style={styles.body}>
        <Text style={hotspotStyles.cardTitle}>{row.user}</Text>
        <Text style={hotspotStyles.cardLine}>
          {`${row.date} ${row.time} · ${row.profile || '—'}`}
        </Text>
      </View>
      <Text style={styles.price}>{formatAmount(row.price, 'XOF')}</Text>
      <Pressable
        style={styles.trash}
        accessibilityRole="button"
        accessibilityLabel={`Supprimer ${row.user}`}
        onPress={onDelete}
        hitSlop={8}
      >
        <Icon name="trash-outline" size={20} color={ERROR_COLOR} />
      </Pressable>
    </View>
  );
}

/**
 * The body takes the width left over, which keeps the price and the trash button at the right edge
 * however short the name is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  body: { flex: 1 },
  price: { fontSize: 15, fontWeight: '700', color: '#111827' },
  trash: { padding: 8 },
});
