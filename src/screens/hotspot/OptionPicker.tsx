import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { PickerField, PickerSheet } from '../../components/PickerSheet';
import { ACCENT } from '../../components/StateViews';
import type { Option } from './generateForm';

type Props<T> = {
  /** Names the control for screen readers and tests. */
  label: string;
  value: T;
  options: Option<T>[];
  onChange: (value: T) => void;
  testID?: string;
};

/** A field that shows the chosen label and opens a sheet listing every choice. */
export function OptionPicker<T extends string | number>({
  label,
  value,
  options,
  onChange,
  testID,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <>
      <PickerField
        text={chosen?.label ?? String(value)}
        accessibilityLabel={label}
        testID={testID}
        onPress={() => setOpen(true)}
      />
      <PickerSheet visible={open} onClose={() => setOpen(false)}>
        <Text style={styles.title}>{label}</Text>
        <FlatList
          data={options}
          keyExtractor={(option) => String(option.value)}
          renderItem={({ item }) => {
            const selected = item.value === value;
            return (
              <Pressable
                style={styles.option}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => {
                  setOpen(false);
                  onChange(item.value);
                }}
              >
                <Text style={[styles.optionText, selected && styles.selected]}>{item.label}</Text>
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
});
