/*
 * Lets a form choose a country's dial code from a modal sheet of radio rows. The parent owns the
 * code and passes it in as `value`; the only state here is whether the sheet is open. Pressing a
 * row hands its code to `onChange` and closes the sheet, so the field shows the new code once the
 * parent renders again with it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { COUNTRIES, dialCodeLabel } from './countries';
import { PickerField, PickerSheet } from './PickerSheet';

type Props = { value: string; onChange: (code: string) => void };

/** The dial code of a phone number: one entry per country, in list order. */
export function DialCodePicker({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  // Matching is by code alone, so the first entry names the field should two share a code. A code
  // with no entry still shows: '999' would read '+999'.
  const selected = COUNTRIES.find((c) => c.code === value);
  const label = selected ? dialCodeLabel(selected) : `+${value}`;

  return (
    <>
      <PickerField
        text={label}
        style={styles.field}
        onPress={() => setOpen(true)}
        label="Indicatif"
        testID="dial-code-picker"
      />
      <PickerSheet label="Indicatif" visible={open} onClose={() => setOpen(false)}>
        <ScrollView role="radiogroup" aria-label="Indicatif">
          {COUNTRIES.map((country) => (
            <Pressable
              key={country.iso}
              style={[styles.row, country.code === value && styles.rowSelected]}
              role="radio"
              aria-checked={country.code === value}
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
      </PickerSheet>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginRight: 8, marginBottom: 12, paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowSelected: { backgroundColor: '#e6f5f2' },
  rowText: { fontSize: 15, color: '#111827' },
});
