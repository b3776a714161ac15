import { ActivityIndicator, Pressable, Text } from 'react-native';

import { pppStyles as styles } from './pppStyles';

type Props = { title: string; onPress: () => void; busy?: boolean };

/** A full-width button in the strong accent, with a spinner while it works. */
export function PppButton({ title, onPress, busy = false }: Props) {
  return (
    <Pressable
      style={[styles.button, busy && styles.buttonDisabled]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
    >
      {busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonText}>{title}</Text>}
    </Pressable>
  );
}
