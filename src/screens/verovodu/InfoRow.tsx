/*
 * Draws one label and value pair of a detail card, either side by side with the value on the
 * right, or stacked when the value may be too long for that.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT_TEXT, MUTED_TEXT } from '../../app/theme';
import { MiddleCutText } from '../../components/MiddleCutText';

type Props = {
  label: string;
  value: string;
  /** Bold, in the accent colour. */
  strong?: boolean;
  /** The value on its own line under the label, shortened in its middle when too long. */
  stacked?: boolean;
};

/**
 * Later entries of a style array win: stackedValue turns the right-aligned value to the left, and
 * strong, coming last, replaces the grey-black text colour with the accent one. In a side by side
 * row the value may shrink, so a long one wraps instead of pushing past the edge.
 */
export function InfoRow({ label, value, strong, stacked }: Props) {
  return (
    <View style={[styles.row, stacked && styles.stacked]}>
      <Text style={styles.label}>{label}</Text>
      {stacked ? (
        <MiddleCutText
          text={value}
          style={[styles.value, styles.stackedValue, strong && styles.strong]}
        />
      ) : (
        <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  stacked: { flexDirection: 'column', gap: 4 },
  label: { color: MUTED_TEXT, fontSize: 14 },
  value: { color: '#111827', fontSize: 14, flexShrink: 1, textAlign: 'right' },
  stackedValue: { textAlign: 'left' },
  strong: { color: ACCENT_TEXT, fontWeight: '700' },
});
