import { Icon } from './Icon';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { PickerSheet } from './PickerSheet';
import { ACCENT } from './StateViews';
import { ACCENT_TEXT } from '../app/theme';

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
        renderItem={({ item }) => {
          const selected = item.value === selectedValue;
          return (
            <Pressable
              style={styles.option}
              role="radio"
              aria-checked={selected}
              aria-disabled={Boolean(item.disabled)}
              disabled={item.disabled}
              onPress={() => {
                onClose();
                onChoose(item.value);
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
              {selected ? <Icon name="checkmark" size={18} color={ACCENT} /> : null}
            </Pressable>
          );
        }}
      />
    </PickerSheet>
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
