/*
 * Draws a row of equal tabs from PRINT_FORMAT_TABS and reports the pressed one to the parent. It
 * keeps no selection of its own, so the highlight moves only once the parent passes the new
 * `value` back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT, ACCENT_TEXT } from '../../app/theme';
import type { PrintFormat } from '../../vouchers/printPage';
import { PRINT_FORMAT_TABS } from './printFormats';

/**
 * `label` names the tab list for screen readers and is not drawn.
 */
type Props = { value: PrintFormat; onChange: (format: PrintFormat) => void; label: string };

/** The three print formats as tabs; the chosen one is highlighted and announced as selected. */
export function PrintFormatTabs({ value, onChange, label }: Props) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel={label}>
      {PRINT_FORMAT_TABS.map((tab) => {
        // One flag drives both the look and aria-selected, so the two cannot disagree. The active
        // tab stays pressable and reports its own value again.
        const active = tab.value === value;
        return (
          <Pressable
            key={tab.value}
            style={[styles.tab, active && styles.tabActive]}
            accessibilityRole="tab"
            aria-selected={active}
            onPress={() => onChange(tab.value)}
          >
            <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The active style comes later in the array and so wins over the base one. It changes colours but
 * not the border width, which keeps the tab's box the same size.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8 },
  tab: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#6B7280',
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  tabActive: { borderColor: ACCENT, backgroundColor: '#E6F4F2' },
  tabText: { color: '#374151', fontSize: 14, textAlign: 'center' },
  tabTextActive: { color: ACCENT_TEXT, fontWeight: '700' },
});
