/*
 * Shows the chosen zone in a field that opens a sheet listing the zones. The parent owns the
 * choice through chosen and onChoose; only the sheet's visibility is local state. A tap on a row
 * goes through choose, which reports the zone and then closes the sheet, while onClose alone
 * leaves the choice as it was.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { PickerField, PickerSheet } from '../../components/PickerSheet';
import type { Zone } from '../../services/zones';

type Props = {
  zones: Zone[];
  chosen: Zone | undefined;
  onChoose: (zone: Zone | undefined) => void;
};

export function ZonePicker({ zones, chosen, onChoose }: Props) {
  const [open, setOpen] = useState(false);
  // The first row of the sheet passes undefined here, so a choice can be cleared as well as made.
  const choose = (zone: Zone | undefined) => {
    onChoose(zone);
    setOpen(false);
  };
  return (
    <>
      <PickerField
        text={chosen ? chosen.name : 'Sélectionner une zone'}
        placeholder={!chosen}
        onPress={() => setOpen(true)}
        accessibilityLabel="Zone WiFi"
      />
      <PickerSheet visible={open} onClose={() => setOpen(false)}>
        <ScrollView>
          <Pressable style={styles.option} onPress={() => choose(undefined)}>
            <Text style={styles.placeholder}>Sélectionner une zone</Text>
          </Pressable>
          {zones.map((zone) => (
            <Pressable key={String(zone.id)} style={styles.option} onPress={() => choose(zone)}>
              <Text style={styles.text}>{zone.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </PickerSheet>
    </>
  );
}

const styles = StyleSheet.create({
  option: { paddingVertical: 14, paddingHorizontal: 16 },
  text: { fontSize: 15, color: '#111827' },
  placeholder: { fontSize: 15, color: '#9CA3AF' },
});
