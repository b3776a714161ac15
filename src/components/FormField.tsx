import { useId, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { fieldLabel, textField } from './fieldStyles';
import { useFocusOnError } from './fieldErrorFocus';
import { ERROR_COLOR } from './StateViews';
import { MUTED_TEXT, PLACEHOLDER_COLOR } from '../app/theme';

type Props = Omit<TextInputProps, 'style'> & {
  label: string;
  /** A red line under the field; nothing when absent or empty. */
  error?: string | null;
  /** A grey line under the field while it has no error, such as why a button waits for it. */
  hint?: string | null;
  /** Shown instead of the text input (a picker, a switch row ...), under the same label. */
  children?: ReactNode;
};

/**
 * What marks an input as refused and links it to its error line: on the web `aria-invalid` and
 * `aria-describedby` (react-native-web writes them; React Native's types do not list them), on a
 * phone the error read after the label.
 */
function invalidFieldProps(errorId: string, error: string | null | undefined) {
  if (!error) return {};
  const props =
    Platform.OS === 'web'
      ? { 'aria-invalid': true, 'aria-describedby': errorId }
      : { accessibilityHint: error };
  return props as Partial<TextInputProps>;
}

/**
 * The label, input and error line every form field is made of. The error line is a polite live
 * region, so it is read out when it appears, and the input points to it.
 */
export function FormField({ label, error, hint, children, accessibilityLabel, ...input }: Props) {
  const errorId = `field-error-${useId().replace(/[^\w-]/g, '')}`;
  const ref = useRef<TextInput>(null);
  useFocusOnError(Boolean(error), children ? null : () => ref.current?.focus());
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children ?? (
        <TextInput
          ref={ref}
          style={[styles.input, input.multiline ? styles.multiline : null]}
          placeholderTextColor={PLACEHOLDER_COLOR}
          accessibilityLabel={accessibilityLabel ?? label}
          {...invalidFieldProps(errorId, error)}
          {...input}
        />
      )}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {error ? (
          <Text nativeID={errorId} style={styles.error}>
            {error}
          </Text>
        ) : hint ? (
          <Text style={styles.hint}>{hint}</Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
  label: fieldLabel,
  input: textField,
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  error: { color: ERROR_COLOR, marginTop: 6, fontSize: 13 },
  hint: { color: MUTED_TEXT, marginTop: 6, fontSize: 13 },
});
