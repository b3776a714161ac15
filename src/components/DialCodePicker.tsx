import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { COUNTRIES, dialCodeLabel } from './countries';

type Props = { value: string; onChange: (code: string) => void };

/** The dial code of a phone number: one entry per country, in list order. */
export function DialCodePicker({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const selected = COUNTRIES.find((c) => c.code === value);
  const label = selected ? dialCodeLabel(selected) : `+${value}`;

  return (
    <>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`Indicatif ${label}`}
        testID="dial-code-picker"
      >
        <Text style={styles.fieldText}>{label}</Text>
        <Ionicons name="chevron-down" size={16} color="#6B7280" />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          {/* A press inside the sheet must not reach the backdrop. */}
          <Pressable style={styles.sheet} onPress={() => undefined}>
            <ScrollView>
              {COUNTRIES.map((country) => (
                <Pressable
                  key={country.iso}
                  style={[styles.row, country.code === value && styles.rowSelected]}
                  accessibilityRole="button"
                  aria-selected={country.code === value}
                  testID={`dial-code-${country.code}`}
                  onPress={() => {
                    onChange(country.code);
                    setOpen(false);
                  }}
                >
                  <Text style={styles.rowText}>{dialCodeLabel(country)}</Text>
                </Pressable>
              ))}
            </ScrollView>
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
    gap: 4,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 10,
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    paddingVertical: 12,
    marginRight: 8,
    marginBottom: 12,
  },
  fieldText: { fontSize: 15, color: '#111827' },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { maxHeight: '70%', backgroundColor: '#fff', borderRadius: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowSelected: { backgroundColor: '#e6f5f2' },
  rowText: { fontSize: 15, color: '#111827' },
});
