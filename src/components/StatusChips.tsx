/*
 * Draws a wrapping row of chips of which the one matching `current` is highlighted. The row keeps
 * no selection: a press passes the chip's status to `onChange`, and the highlight moves when the
 * parent passes it back as `current`.
 */
import { Platform, Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { ACCENT, ACCENT_TEXT } from '../app/theme';

/**
 * `null` is a choice like the others: its chip is active while `current` is null. Labels serve as
 * React keys, so they must differ within a row.
 */
export type Chip<S> = { label: string; status: S | null };

/**
 * A chip is a toggle: the web hears `aria-pressed`, which react-native-web writes but React
 * Native's types do not list; a phone hears it as selected.
 */
function pressedProps(pressed: boolean): Partial<PressableProps> {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': pressed } as Partial<PressableProps>)
    : { accessibilityState: { selected: pressed } };
}

export function StatusChips<S>({
  chips,
  current,
  onChange,
}: {
  chips: Chip<S>[];
  current: S | null;
  onChange: (status: S | null) => void;
}) {
  return (
    <View style={styles.row}>
      {chips.map((chip) => {
        // Strict equality suits strings and numbers; an object status would have to be the very
        // same object. Pressing the active chip reports its status again and does not clear it.
        const active = chip.status === current;
        return (
          <Pressable
            key={chip.label}
            style={[styles.chip, active && styles.active]}
            onPress={() => onChange(chip.status)}
            accessibilityRole="button"
            {...pressedProps(active)}
          >
            <Text style={[styles.text, active && styles.activeText]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
    minHeight: 32,
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#6B7280',
  },
  active: { backgroundColor: ACCENT_TEXT, borderColor: ACCENT },
  text: { color: '#374151', fontSize: 13, fontWeight: '600' },
  activeText: { color: '#fff' },
});
