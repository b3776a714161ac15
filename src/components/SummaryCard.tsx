/*
 * Lays out label and value pairs in the order given, without sorting or formatting them; an empty
 * list leaves an empty card.
 */
import { StyleSheet, Text, View } from 'react-native';

/**
 * The label is also the React key, so it must be unique within a card. `testID` goes on the
 * value's text, which lets a test read the figure directly.
 */
export type SummaryLine = { label: string; value: string | number; testID?: string };

/** A white card of label and value lines, the value bold at the right. */
export function SummaryCard({ lines }: { lines: SummaryLine[] }) {
  return (
    <View style={styles.card}>
      {lines.map((line) => (
        <View key={line.label} style={styles.row}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value} testID={line.testID}>
            {line.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  label: { color: '#374151', fontSize: 14 },
  value: {
    color: '#111827',
    fontSize: 14,
    fontWeight: '700',
    flexShrink: 1,
    textAlign: 'right',
  },
});
