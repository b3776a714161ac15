import { StyleSheet, Text, View } from 'react-native';

import { ACCENT_TEXT, ERROR_COLOR } from '../../app/theme';

/** A small label in capitals, in the text shades that read at 11 px; red for a refusal. */
export function Pill({ label, danger = false }: { label: string; danger?: boolean }) {
  const color = danger ? ERROR_COLOR : ACCENT_TEXT;
  return (
    <View style={[styles.pill, { borderColor: color }]}>
      <Text style={[styles.text, { color }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontSize: 11, fontWeight: '700' },
});
