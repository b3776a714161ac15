/*
 * Draws a form's submit button from flags its parent owns; the button does not set `busy` itself
 * when pressed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ACCENT_TEXT } from '../app/theme';
import { Spinner } from './Spinner';

type Props = { label: string; busy: boolean; disabled: boolean; onPress: () => void };

/** The form's one button: greyed while it cannot be sent, a spinner while it is being sent. */
export function SubmitButton({ label, busy, disabled, onPress }: Props) {
  // Being busy also blocks presses, so a second tap during sending does not call `onPress` again.
  // The accessibility label keeps the button's name while the spinner replaces its text.
  const inactive = disabled || busy;
  return (
    <Pressable
      style={[styles.button, inactive && styles.disabled]}
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
    >
      {busy ? <Spinner color="#fff" /> : <Text style={styles.text}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 20,
    backgroundColor: ACCENT_TEXT,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  disabled: { opacity: 0.5 },
  text: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
