import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** How many closing characters stay whole: a reference is told apart by its end. */
const KEPT_END = 6;

/**
 * One line of text cut in its middle when too long, on every platform: browsers have no middle
 * ellipsis, so the start is cut at its own end and the last characters stay beside it. The
 * whole text remains in both pieces, for screen readers and for copying.
 */
export function MiddleCutText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  if (text.length <= KEPT_END * 2) {
    return (
      <Text style={style} numberOfLines={1}>
        {text}
      </Text>
    );
  }
  return (
    <View style={styles.line}>
      <Text style={[style, styles.start]} numberOfLines={1}>
        {text.slice(0, -KEPT_END)}
      </Text>
      <Text style={[style, styles.end]} numberOfLines={1}>
        {text.slice(-KEPT_END)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', minWidth: 0, flexShrink: 1 },
  start: { flexShrink: 1, flexGrow: 0, flexBasis: 'auto', minWidth: 0, textAlign: 'left' },
  end: { flexShrink: 0, flexGrow: 0, flexBasis: 'auto', textAlign: 'left' },
});
