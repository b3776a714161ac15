import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { PickerSheet } from './PickerSheet';
import { ACCENT } from './StateViews';
import { ACCENT_TEXT } from '../app/theme';
import { Icon } from './Icon';

export type Choice<T> = { value: T; label: string; disabled?: boolean };

type Props<T> = {
  visible: boolean;
  onClose: () => void;
  /** Heads the sheet. */
  title: string;
  choices: Choice<T>[];
  /** Gets a check mark. */
  selectedValue: T;
  /** Called after the sheet asked to close. */
  onChoose: (value: T) => void;
};

/** The open state of a picker: its entries, the chosen one checked, a disabled one greyed. */
export function ChoiceSheet<T>({
  visible,
  onClose,
  title,
  choices,
  selectedValue,
  onChoose,
}: Props<T>) {
  return (
    <PickerSheet label={title} visible={visible} onClose={onClose}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <FlatList
        role="radiogroup"
        aria-label={title}
        data={choices}
        keyExtractor={(choice) => String(choice.value)}
        renderItem={({ item }) => (
          <ChoiceRow
            choice={item}
            selected={item.value === selectedValue}
            onPress={() => {
              onClose();
              onChoose(item.value);
            }}
          />
        )}
      />
    </PickerSheet>
  );
}

type RowProps<T> = { choice: Choice<T>; selected: boolean; onPress: () => void };

function ChoiceRow<T>({ choice, selected, onPress }: RowProps<T>) {
  return (
    <Pressable
      style={styles.option}
      role="radio"
      aria-checked={selected}
      aria-disabled={Boolean(choice.disabled)}
      disabled={choice.disabled}
      onPress={onPress}
    >
      <Text
        style={[styles.optionText, selected && styles.selected, choice.disabled && styles.disabled]}
      >
        {choice.label}
      </Text>
      {selected ? <Icon name="checkmark" size={18} color={ACCENT} /> : null}
    </Pressable>
  );
}

type ListProps<T> = {
  /** Names the group for screen readers. */
  label: string;
  choices: Choice<T>[];
  selectedValue: T;
  onChoose: (value: T) => void;
};

/**
 * The same entries laid out in place, for a short list inside a sheet: a picker there would
 * open one modal over another, which screen readers cannot tell apart.
 */
export function ChoiceList<T>({ label, choices, selectedValue, onChoose }: ListProps<T>) {
  return (
    <View role="radiogroup" aria-label={label}>
      {choices.map((choice) => (
        <ChoiceRow
          key={String(choice.value)}
          choice={choice}
          selected={choice.value === selectedValue}
          onPress={() => onChoose(choice.value)}
        />
      ))}
    </View>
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
  selected: { color: ACCENT_TEXT, fontWeight: '700' },
  disabled: { color: '#9CA3AF' },
});
