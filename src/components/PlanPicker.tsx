/*
 * Shows a field that opens a sheet of plans and hands the chosen plan to the parent. The open flag
 * is the one piece of state kept here: the selection arrives as `selectedKey` and leaves through
 * `onSelect`, so the field's text changes when the parent passes the new key back. Closing the
 * sheet without pressing a row reports nothing.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PickerField, PickerSheet } from './PickerSheet';
import type { PlanOption } from './PlanPickerOptions';
import { ERROR_COLOR } from '../app/theme';

type Props = {
  placeholder: string;
  options: PlanOption[];
  /**
   * Compared with each option's `key`, which is the price as text, such as "3", and not the number
   * of months.
   */
  selectedKey: string | null;
  onSelect: (option: PlanOption) => void;
};

export function PlanPicker({ placeholder, options, selectedKey, onSelect }: Props) {
  const [open, setOpen] = useState(false);
  // Read through the hook so that the list's height limit follows a rotation or a resized window:
  // 800 high gives at most 480.
  const { height } = useWindowDimensions();
  // A null key, or one that no option carries any more, finds nothing, and the field falls back to
  // the placeholder.
  const selected = options.find((option) => option.key === selectedKey);

  return (
    <>
      <PickerField
        text={selected ? selected.label : placeholder}
        placeholder={!selected}
        onPress={() => setOpen(true)}
        testID="plan-picker"
      />
      <PickerSheet
        label={placeholder}
        visible={open}
        onClose={() => setOpen(false)}
        backdropTestID="plan-picker-backdrop"
      >
        <FlatList
          role="radiogroup"
          aria-label={placeholder}
          style={{ maxHeight: height * 0.6 }}
          data={options}
          keyExtractor={(option) => option.key}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              disabled={item.insufficient}
              role="radio"
              aria-checked={item.key === selectedKey}
              aria-disabled={item.insufficient}
              onPress={() => {
                // An insufficient row does not get here, because its Pressable is disabled; the
                // parent therefore receives plans the balance can pay, judged when the options
                // were built.
                onSelect(item);
                setOpen(false);
              }}
            >
              <Text style={[styles.rowText, item.insufficient && styles.greyed]}>{item.label}</Text>
              {item.insufficient ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>Solde insuffisant</Text>
                </View>
              ) : null}
            </Pressable>
          )}
        />
      </PickerSheet>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { flex: 1, fontSize: 15, color: '#111827' },
  greyed: { color: '#9CA3AF' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB' },
  badge: {
    backgroundColor: ERROR_COLOR,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '600' },
});
