/*
 * A submit button whose look and accessibility state follow the disabled and busy flags of its
 * form.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { shared } from './verovoduStyles';

/** The form's main button: greyed while disabled, a spinner while its job runs. */
export function SaveButton({
  label,
  onPress,
  disabled,
  busy,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
}) {
  // busy does not block presses by itself, so the caller has to pass disabled too. The explicit
  // accessibility label keeps the button's name while the spinner replaces its text.
  return (
    <Pressable
      style={[shared.button, disabled && shared.buttonDisabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
    >
      {busy ? <ActivityIndicator color="#fff" /> : <Text style={shared.buttonText}>{label}</Text>}
    </Pressable>
  );
}
