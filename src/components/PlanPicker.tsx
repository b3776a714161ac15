import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlanOption } from './PlanPickerOptions';

type Props = {
  placeholder: string;
  options: PlanOption[];
  selectedKey: string | null;
  onSelect: (option: PlanOption) => void;
};

export function PlanPicker({ placeholder, options, selectedKey, onSelect }: Props) {
  const [open, setOpen] = useState(false);
  const selected = options.find((option) => option.key === selectedKey);

  return (
    <>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        testID="plan-picker"
      >
        <Text style={[styles.fieldText, !selected && styles.placeholder]} numberOfLines={1}>
          {selected ? selected.label : placeholder}
        </Text>
        <Ionicons name="chevron-down" size={18} color="#6B7280" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          testID="plan-picker-backdrop"
        >
          {/* A press inside the sheet must not reach the backdrop. */}
          <Pressable style={styles.sheet} onPress={() => undefined}>
            <FlatList
              data={options}
              keyExtractor={(option) => option.key}
              ItemSeparatorComponent={() => <View style={styles.separator} />}
              renderItem={({ item }) => (
                <Pressable
                  style={styles.row}
                  disabled={item.insufficient}
                  accessibilityState={{ disabled: item.insufficient }}
                  onPress={() => {
                    onSelect(item);
                    setOpen(false);
                  }}
                >
                  <Text style={[styles.rowText, item.insufficient && styles.greyed]}>
                    {item.label}
                  </Text>
                  {item.insufficient ? (
                    <View style={styles.badge}>
                      <Text style={styles.badgeText}>Solde insuffisant</Text>
                    </View>
                  ) : null}
                </Pressable>
              )}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: '#fff',
  },
  fieldText: { flex: 1, fontSize: 15, color: '#111827' },
  placeholder: { color: '#9CA3AF' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { maxHeight: '60%', backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { flex: 1, fontSize: 15, color: '#111827' },
  greyed: { color: '#9CA3AF' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB' },
  badge: { backgroundColor: '#d33', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: '600' },
});
