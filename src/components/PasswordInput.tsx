import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { textField } from './fieldStyles';
import { MUTED_TEXT, PLACEHOLDER_COLOR } from '../app/theme';
import { Icon } from './Icon';

// What belongs to the field's box (drawn around the text and the eye) rather than to its text.
const BOX_STYLE =
  /^(border|margin|backgroundColor$|width$|minWidth$|maxWidth$|minHeight$|alignSelf$|flex)/;

/** Splits a text field's style into the box around the text and eye, and the text itself. */
export function splitFieldStyle(style: TextInputProps['style']): {
  box: ViewStyle;
  text: TextStyle;
} {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten([textField, style]) ?? {})) {
    (BOX_STYLE.test(key) ? box : text)[key] = value;
  }
  return { box: box as ViewStyle, text: text as TextStyle };
}

/**
 * A text field with masked entry and an eye toggle at its right end; the entry starts masked.
 * `style` is the style of the form's other text fields, so it looks like them (by default the
 * shared field look).
 */
export function PasswordInput({ style, ...props }: TextInputProps) {
  const [masked, setMasked] = useState(true);
  const { box, text } = splitFieldStyle(style);
  return (
    <View style={[styles.row, box]}>
      <TextInput
        placeholderTextColor={PLACEHOLDER_COLOR}
        {...props}
        style={[text, styles.input]}
        secureTextEntry={masked}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={masked ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
        testID="password-toggle"
        hitSlop={8}
        onPress={() => setMasked((m) => !m)}
        style={styles.toggle}
      >
        <Icon name={masked ? 'eye-outline' : 'eye-off-outline'} size={20} color={MUTED_TEXT} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Shrinks for the eye instead of keeping its own width on narrow screens; the eye's margin is
  // the text's right edge, so a long placeholder keeps the room at 320 px.
  input: { flex: 1, minWidth: 0, paddingRight: 0 },
  // A margin, not padding: the touch area is the icon plus the 8-point hit slop.
  toggle: { marginLeft: 4, marginRight: 8 },
});
