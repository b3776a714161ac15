/*
 * Lets the user pick one entry from a sheet, or none at all. The owner holds the chosen key and
 * this component holds only whether the sheet is open. A press on the field opens the sheet, and a
 * press on an entry closes it and reports the key, with null standing for the first entry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { ACCENT } from '../../app/theme';
import { PickerField, PickerSheet } from '../../components/PickerSheet';

export type Choice = { key: string; label: string };

type Props = {
  /** Names the control for screen readers and tests. */
  label: string;
  /** The first entry, which chooses nothing. */
  noneLabel: string;
  /**
   * Keys must be unique, as they identify both the rows and the current choice.
   */
  choices: Choice[];
  chosen: string | null;
  onChoose: (key: string | null) => void;
  disabled?: boolean;
};

/** A picker whose first entry is "none", then the choices in their order. */
export function ChoicePicker({ label, noneLabel, choices, chosen, onChoose, disabled }: Props) {
  // Closing the sheet without pressing an entry changes only this flag, so the earlier choice
  // stands.
  const [open, setOpen] = useState(false);
  // A `chosen` key absent from `choices` counts as no choice: with choices a and b and `chosen` c,
  // the field shows `noneLabel` as a placeholder.
  const current = choices.find((choice) => choice.key === chosen);
  const entries: { key: string | null; label: string }[] = [
    { key: null, label: noneLabel },
    ...choices,
  ];
  return (
    <>
      <PickerField
        text={current?.label ?? noneLabel}
        placeholder={!current}
        accessibilityLabel={label}
        onPress={() => {
          if (!disabled) setOpen(true);
        }}
        style={disabled ? styles.disabled : undefined}
      />
      <PickerSheet visible={open} onClose={() => setOpen(false)}>
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.key ?? '∅'}
          renderItem={({ item }) => {
            // Compares with the entry found rather than with `chosen`, so an unknown key ticks the
            // "none" row: its null key equals the null fallback.
            const selected = item.key === (current?.key ?? null);
            return (
              <Pressable
                style={styles.option}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => {
                  // Pressing the entry already selected also closes the sheet and reports its key
                  // again.
                  setOpen(false);
                  onChoose(item.key);
                }}
              >
                <Text style={[styles.text, selected && styles.selected]}>{item.label}</Text>
                {selected ? <Ionicons name="checkmark" size={18} color={ACCENT} /> : null}
              </Pressable>
            );
          }}
        />
      </PickerSheet>
    </>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 13,
  },
  text: { fontSize: 15, color: '#111827' },
  selected: { color: ACCENT, fontWeight: '700' },
});
