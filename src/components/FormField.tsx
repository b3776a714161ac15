import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fieldLabel, textField } from './fieldStyles';
import { ERROR_COLOR } from './StateViews';
import { PLACEHOLDER_COLOR } from '../app/theme';

type Props = Omit<TextInputProps, 'style'> & {
  label: string;
  /** A red line under the field; nothing when absent or empty. */
  error?: string | null;
  /** Shown instead of the text input (a picker, a switch row ...), under the same label. */
  children?: ReactNode;
};

/** The label, input and error line every form field is made of. */
export function FormField({ label, error, children, accessibilityLabel, ...input }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children ?? (
        <TextInput
          style={[styles.input, input.multiline ? styles.multiline : null]}
          placeholderTextColor={PLACEHOLDER_COLOR}
          accessibilityLabel={accessibilityLabel ?? label}
          {...input}
        />
      )}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
  label: fieldLabel,
  input: textField,
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  error: { color: ERROR_COLOR, marginTop: 6, fontSize: 13 },
});
