import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

/** A text field with masked entry and an eye toggle at its right end; the entry starts masked. */
export function PasswordInput({ style, ...props }: TextInputProps) {
  const [masked, setMasked] = useState(true);
  return (
    <View style={styles.row}>
      <TextInput
        placeholderTextColor="#9CA3AF"
        {...props}
        style={[styles.input, style]}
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
        <Ionicons name={masked ? 'eye-outline' : 'eye-off-outline'} size={20} color="#6B7280" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 10,
    backgroundColor: '#fff',
    marginBottom: 12,
  },
  input: { flex: 1, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, color: '#111827' },
  // A margin, not padding: the touch area is the icon plus the 8-point hit slop.
  toggle: { marginHorizontal: 12 },
});
