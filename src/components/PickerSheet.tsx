import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MUTED_TEXT, PLACEHOLDER_COLOR } from '../app/theme';
import { Icon } from './Icon';
import { FIELD_MIN_HEIGHT } from './fieldStyles';

type FieldProps = {
  text: string;
  /** Greys the text out: nothing is chosen yet. */
  placeholder?: boolean;
  onPress: () => void;
  /** What is chosen; screen readers hear it before the shown value ("Longueur : 8"). */
  label?: string;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The closed state of a picker: the chosen label and a chevron. */
export function PickerField({
  text,
  placeholder,
  onPress,
  label,
  disabled,
  testID,
  style,
}: FieldProps) {
  return (
    <Pressable
      style={[styles.field, style]}
      onPress={onPress}
      disabled={disabled}
      accessibilityState={{ disabled: Boolean(disabled) }}
      accessibilityRole="button"
      accessibilityLabel={pickerFieldName(label, text)}
      testID={testID}
    >
      <Text style={[styles.fieldText, placeholder && styles.placeholder]} numberOfLines={1}>
        {text}
      </Text>
      <Icon name="chevron-down" size={18} color={MUTED_TEXT} />
    </Pressable>
  );
}

/** The name of a picker field: its label, then the value it shows. */
export function pickerFieldName(label: string | undefined, text: string): string | undefined {
  if (!label) return undefined;
  return text ? `${label} : ${text}` : label;
}

type SheetProps = {
  /** Names the sheet for screen readers. */
  label: string;
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  backdropTestID?: string;
};

/** A centred sheet over a dimmed backdrop; a press on the backdrop closes it. */
export function PickerSheet({ label, visible, onClose, children, backdropTestID }: SheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      {/* Escape and the platform's back close the sheet too: the backdrop is for pointers only. */}
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        testID={backdropTestID}
        accessible={false}
        focusable={false}
      >
        {/* A press inside the sheet must not reach the backdrop. */}
        <Pressable
          style={styles.sheet}
          onPress={() => undefined}
          accessible={false}
          focusable={false}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: FIELD_MIN_HEIGHT,
    gap: 4,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: '#fff',
  },
  fieldText: { flex: 1, fontSize: 15, color: '#111827' },
  placeholder: { color: PLACEHOLDER_COLOR },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { maxHeight: '70%', backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
});
