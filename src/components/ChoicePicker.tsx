import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { PickerField, PickerSheet } from './PickerSheet';
import { ACCENT } from './StateViews';

export type Choice<T> = { value: T; label: string; disabled?: boolean };

type Props<T> = {
  /** Names the control for screen readers and tests. */
  label: string;
  /** The label shown while nothing is chosen; `noneLabel` when not given. */
  placeholder?: string;
  value: T | null;
  choices: Choice<T>[];
  onChange: (value: T | null) => void;
  /** An entry that chooses nothing, listed first. */
  noneLabel?: string;
  /** The whole field is greyed and does not open. */
  disabled?: boolean;
  testID?: string;
};

/** A field that opens a sheet of choices; a disabled choice is greyed and cannot be pressed. */
export function ChoicePicker<T extends string | number>({
  label,
  placeholder,
  value,
  choices,
  onChange,
  noneLabel,
  disabled,
  testID,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);
  const rows: Choice<T | null>[] = noneLabel
    ? [{ value: null, label: noneLabel }, ...choices]
    : choices;
  return (
    <>
      <PickerField
        text={chosen?.label ?? placeholder ?? noneLabel ?? ''}
        placeholder={!chosen}
        accessibilityLabel={label}
        testID={testID}
        onPress={() => {
          if (!disabled) setOpen(true);
        }}
        style={disabled ? styles.disabledField : undefined}
      />
      <PickerSheet visible={open} onClose={() => setOpen(false)}>
        <Text style={styles.title}>{label}</Text>
        <FlatList
          data={rows}
          keyExtractor={(choice) => String(choice.value)}
          renderItem={({ item }) => {
            const selected = item.value === value;
            return (
              <Pressable
                style={styles.option}
                accessibilityRole="menuitem"
                accessibilityState={{ selected, disabled: Boolean(item.disabled) }}
                disabled={item.disabled}
                onPress={() => {
                  setOpen(false);
                  onChange(item.value);
                }}
              >
                <Text
                  style={[
                    styles.optionText,
                    selected && styles.selected,
                    item.disabled && styles.disabled,
                  ]}
                >
                  {item.label}
                </Text>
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
  title: {
    fontSize: 15,
    fontWeight: '700',
    color: '#374151',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  optionText: { fontSize: 15, color: '#111827' },
  selected: { color: ACCENT, fontWeight: '700' },
  disabled: { color: '#9CA3AF' },
  disabledField: { opacity: 0.5 },
});
