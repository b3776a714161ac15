/*
 * Draws the tab bar that switches between the PPP lists. The selected tab comes in as `value` and
 * a press reports the new key through `onChange`, so the bar keeps no state and changes once the
 * parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_TEXT } from '../../app/theme';

/**
 * The array order is the order on screen. `as const` keeps the keys as literal types, which
 * `PppTab` depends on.
 */
export const PPP_TABS = [
  { key: 'abonnes', label: 'Abonnés' },
  { key: 'profils', label: 'Profils' },
  { key: 'connexions', label: 'Connexions' },
] as const;

/**
 * Derived from the array, so a tab added there widens this type as well; the parent must then
 * render something for the new key.
 */
export type PppTab = (typeof PPP_TABS)[number]['key'];

type Props = { value: PppTab; onChange: (tab: PppTab) => void };

/** The switch between the three PPP lists. */
export function PppTabs({ value, onChange }: Props) {
  return (
    <View style={styles.bar} role="tablist" aria-label="Listes PPP">
      {PPP_TABS.map((tab) => {
        const selected = tab.key === value;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={selected}
            style={[styles.tab, selected && styles.selected]}
            onPress={() => onChange(tab.key)}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the tabs equal widths whatever the length of their labels.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    margin: 16,
    marginBottom: 0,
    padding: 4,
    gap: 4,
    borderRadius: 12,
    backgroundColor: '#E5E7EB',
  },
  tab: { flex: 1, minWidth: 0, paddingVertical: 9, borderRadius: 9, alignItems: 'center' },
  selected: { backgroundColor: ACCENT_TEXT },
  text: { fontSize: 14, fontWeight: '600', color: '#374151' },
  selectedText: { color: '#fff' },
});
