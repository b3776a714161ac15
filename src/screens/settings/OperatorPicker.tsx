/*
 * Draws the mobile-money operators as a row of radio buttons. The picker keeps no choice of its
 * own: the parent passes the current value and receives the pressed one through onChange, so the
 * highlight moves once the parent hands the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ACCENT_TEXT } from '../../app/theme';

/**
 * The value is what onChange reports and what the form saves; the label is for display and for
 * screen readers.
 */
export const OPERATORS = [
  { label: 'Orange Money', value: 'orange' },
  { label: 'Moov Money', value: 'moov' },
] as const;

/**
 * value is a plain string, so a stored operator outside the list is accepted and simply leaves
 * both choices unchecked.
 */
type Props = { value: string; onChange: (value: string) => void };

/** The mobile-money operator, one choice per operator in list order. */
export function OperatorPicker({ value, onChange }: Props) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {OPERATORS.map((operator) => {
        const selected = operator.value === value;
        return (
          <Pressable
            key={operator.value}
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityLabel={operator.label}
            onPress={() => onChange(operator.value)}
            style={[styles.choice, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{operator.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  choice: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 10,
    backgroundColor: '#fff',
    paddingVertical: 12,
    alignItems: 'center',
  },
  selected: { borderColor: ACCENT, backgroundColor: '#e6f5f2' },
  text: { fontSize: 15, color: '#374151' },
  selectedText: { color: ACCENT_TEXT, fontWeight: '700' },
});
