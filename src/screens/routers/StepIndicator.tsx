/*
 * Draws a row of numbered circles with labels for a process in several steps. It keeps no state:
 * the caller passes the labels and the position, and moving on means passing another position.
 * Circles are filled up to the current step, whereas the label highlight and the selected state go
 * to the current step alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../../components/StateViews';

/** Steps numbered from 1; the current one and those already passed are marked. */
export function StepIndicator({ labels, current }: { labels: readonly string[]; current: number }) {
  // The position counts from 0 although the circles show numbers from 1. With three labels and
  // current 1, circles 1 and 2 are filled and only the second label is highlighted.
  return (
    <View style={styles.row}>
      {labels.map((label, index) => {
        const reached = index <= current;
        // The label doubles as the React key, so the labels of one indicator must differ from each
        // other.
        return (
          <View key={label} style={styles.step}>
            <View
              style={[styles.circle, reached && styles.circleReached]}
              accessibilityState={{ selected: index === current }}
            >
              <Text style={[styles.number, reached && styles.numberReached]}>{index + 1}</Text>
            </View>
            <Text style={[styles.label, index === current && styles.labelCurrent]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Equal flex gives every step the same width, whatever the length of its label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 20 },
  step: { flex: 1, alignItems: 'center', gap: 4 },
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  circleReached: { borderColor: ACCENT, backgroundColor: ACCENT },
  number: { fontWeight: '700', color: '#9CA3AF' },
  numberReached: { color: '#fff' },
  label: { fontSize: 12, color: '#6B7280' },
  labelCurrent: { color: ACCENT, fontWeight: '600' },
});
