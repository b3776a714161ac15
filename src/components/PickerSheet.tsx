import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { FIELD_MIN_HEIGHT } from './fieldStyles';
import { MUTED_TEXT } from '../app/theme';

type FieldProps = {
  text: string;
  /** Greys the text out: nothing is chosen yet. */
  placeholder?: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The closed state of a picker: the chosen label and a chevron. */
export function PickerField({
  text,
  placeholder,
  onPress,
  accessibilityLabel,
  testID,
  style,
}: FieldProps) {
  return (
    <Pressable
      style={[styles.field, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Text style={[styles.fieldText, placeholder && styles.placeholder]} numberOfLines={1}>
        {text}
      </Text>
      <Ionicons name="chevron-down" size={18} color={MUTED_TEXT} />
    </Pressable>
  );
}

type SheetProps = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  backdropTestID?: string;
};

/** A centred sheet over a dimmed backdrop; a press on the backdrop closes it. */
export function PickerSheet({ visible, onClose, children, backdropTestID }: SheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={backdropTestID}>
        {/* A press inside the sheet must not reach the backdrop. */}
        <Pressable style={styles.sheet} onPress={() => undefined}>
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
  placeholder: { color: '#9CA3AF' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { maxHeight: '70%', backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
});
