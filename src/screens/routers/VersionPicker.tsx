/*
 * Offers the router versions as a row of two options that act as a radio group. The chosen value
 * lives in the caller: a press only reports the option's value, and the highlight moves once the
 * caller passes that value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../../components/StateViews';
import type { QuorvinVersion } from '../../services/routers';
import { ACCENT_TEXT } from '../../app/theme';

/**
 * The order here is the order on screen. The label is for display, while the lower-case value is
 * what gets compared and reported.
 */
const VERSIONS: { label: string; value: QuorvinVersion }[] = [
  { label: 'V7', value: 'v7' },
  { label: 'V3', value: 'v3' },
];

export function VersionPicker({
  value,
  onChange,
}: {
  value: QuorvinVersion;
  onChange: (v: QuorvinVersion) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {VERSIONS.map((version) => {
        // Exactly one option matches, as the type of the value allows nothing outside the known
        // versions unless it is widened.
        const selected = version.value === value;
        // The checked state is exposed to assistive technology too, so the choice doesn't depend
        // on colour alone. Pressing the option already chosen calls onChange again with the same
        // value.
        return (
          <Pressable
            key={version.value}
            style={[styles.option, selected && styles.selected]}
            accessibilityRole="radio"
            aria-checked={selected}
            onPress={() => onChange(version.value)}
          >
            <Text style={[styles.text, selected && styles.textSelected]}>{version.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The selected background ends in a low alpha pair, 15 in hexadecimal, which leaves a faint tint
 * over what lies behind.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  option: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingVertical: 11,
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  selected: { borderColor: ACCENT, backgroundColor: '#1B948815' },
  text: { fontSize: 15, color: '#374151', fontWeight: '600' },
  textSelected: { color: ACCENT_TEXT },
});
