import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, ERROR_COLOR } from '../../components/StateViews';

/** A small label in capitals; red for a refusal. */
export function Pill({ label, danger = false }: { label: string; danger?: boolean }) {
  const color = danger ? ERROR_COLOR : ACCENT;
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
