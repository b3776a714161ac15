/*
 * Draws a row of numbered steps from a list of labels and the position reached. It is display
 * only: the parent owns the position and moves it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, ACCENT_TEXT, MUTED_TEXT } from '../app/theme';

/**
 * `current` counts from 0, while the dots and test IDs count from 1. Labels are used as React
 * keys, so they must be unique.
 */
type Props = { labels: readonly string[]; current: number };

/** Numbered steps; the current one and those already passed are marked in the accent colour. */
export function StepIndicator({ labels, current }: Props) {
  return (
    <View style={styles.row}>
      {labels.map((label, index) => {
        // With three labels and `current` 1, dots 1 and 2 are filled, but only the second label is
        // accented and reported as selected. A `current` equal to the number of labels fills every
        // dot and selects none.
        const reached = index <= current;
        return (
          <View
            key={label}
            style={styles.step}
            accessibilityState={{ selected: index === current }}
            testID={`step-${index + 1}`}
          >
            <View style={[styles.dot, reached && styles.dotReached]}>
              <Text style={[styles.number, reached && styles.numberReached]}>{index + 1}</Text>
            </View>
            <Text style={[styles.label, index === current && styles.labelCurrent]}>{label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 20 },
  step: { flex: 1, alignItems: 'center', gap: 4 },
  dot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  dotReached: { borderColor: ACCENT, backgroundColor: ACCENT },
  number: { fontWeight: '700', color: '#9CA3AF' },
  numberReached: { color: '#fff' },
  label: { fontSize: 12, color: MUTED_TEXT, textAlign: 'center' },
  labelCurrent: { color: ACCENT_TEXT, fontWeight: '600' },
});
