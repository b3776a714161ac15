import { StyleSheet, Text, View } from 'react-native';
import { MUTED_TEXT } from '../app/theme';

type Props = { label: string; value: string | number; colour: string; tint: string };

/**
 * A figure box: the value large in its colour over a small grey label, on a light tint. Give the
 * text shade of a hue (theme's *_TEXT): the bright shades fall below 3:1 on their tints.
 */
export function StatBox({ label, value, colour, tint }: Props) {
  return (
    <View style={[styles.box, { backgroundColor: tint }]}>
      <Text style={[styles.value, { color: colour }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  value: { fontSize: 20, fontWeight: '700' },
  label: { marginTop: 4, fontSize: 12, color: MUTED_TEXT },
});
