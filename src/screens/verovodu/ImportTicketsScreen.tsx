/*
 * Lets the user import a CSV of tickets into one profile of a WiFi zone. The zone choice narrows
 * the profile choices, and the import button stays disabled until a profile and a file are both
 * set. The screen keeps the picked keys rather than the records, and looks the records up in the
 * zones query on each render. A finished upload shows the message it returned and refetches what
 * the new tickets change; a failed one keeps the file, so the same import can be sent again.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { ACCENT } from '../../app/theme';
import { SubmitButton } from '../../components/SubmitButton';
import { ChoicePicker } from '../../components/ChoicePicker';
import { Icon } from '../../components/Icon';
import { backendChangeErrorMessage } from '../../local/offlineState';
import type { PickedFile } from '../../services/admin';
import { uploadTicketsCsv } from '../../services/tickets';
import { zoneKeys } from '../../services/zoneKeys';
import { fetchZones } from '../../services/zones';
import { pickDocument } from '../admin/pickDocument';
import { shared } from './verovoduStyles';
import { findZone, profileChoices, zoneChoices } from './zoneChoices';
import { pickerFieldName } from '../../components/PickerSheet';

/**
 * Several types because systems label CSV files differently, some of them as plain text.
 */
const CSV_TYPES = ['text/csv', 'text/comma-separated-values', 'text/plain'];

export function ImportTicketsScreen() {
  const zones = useQuery({ queryKey: zoneKeys.zones, queryFn: fetchZones });
  const [zoneKey, setZoneKey] = useState<string | null>(null);
  const [profileKey, setProfileKey] = useState<string | null>(null);
  const [file, setFile] = useState<PickedFile | null>(null);
  const [success, setSuccess] = useState('');
  const queryClient = useQueryClient();
  // Both lookups give undefined while the zones load or when nothing is chosen, which in turn
  // disables the profile picker and the import button. Picker keys are strings, so a profile with
  // the number 11 as its id matches the key '11' through String().
  const zone = findZone(zones.data, zoneKey);
  const profile = zone?.profiles.find((item) => String(item.id) === profileKey);

  const upload = useMutation({
    mutationFn: (job: { profileId: string | number; file: PickedFile }) =>
      uploadTicketsCsv(job.profileId, job.file),
    onSuccess: async (message) => {
      setSuccess(message);
      // Dropping the file disables the button again, so a second press cannot import the same
      // tickets twice.
      setFile(null);
      // The zones hold each profile's stock counts, so they go stale along with the tickets.
      // Awaiting both keeps the mutation pending, and the button busy, until the refetches settle.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: zoneKeys.zones }),
        queryClient.invalidateQueries({ queryKey: zoneKeys.allTickets }),
      ]);
    },
  });

  const start = () => {
    if (!profile || !file) return;
    // The last run's message and error both go before the new one starts, so an old result is not
    // read as the new one's.
    setSuccess('');
    upload.reset();
    upload.mutate({ profileId: profile.id, file });
  };

  const choose = async () => {
    const picked = await pickDocument(CSV_TYPES);
    // A pick that yields nothing leaves the earlier file in place.
    if (picked) setFile(picked);
  };

  return (
    <ScrollView style={shared.screen} contentContainerStyle={shared.form}>
      <Text style={styles.hint}>
        Fichier CSV avec les colonnes &quot;Username&quot; et &quot;Password&quot; — un ticket par
        ligne.
      </Text>
      <Text style={styles.label}>Zone WiFi</Text>
      <ChoicePicker
        label="Zone WiFi"
        noneLabel="Sélectionner une zone"
        choices={zoneChoices(zones.data ?? [])}
        value={zoneKey}
        onChange={(key) => {
          setZoneKey(key);
          // A profile belongs to one zone, so its key means nothing once the zone changes.
          setProfileKey(null);
        }}
      />
      <Text style={styles.label}>Profil</Text>
      <ChoicePicker
        label="Profil"
        noneLabel="Sélectionner un profil"
        choices={profileChoices(zone)}
        value={profileKey}
        onChange={setProfileKey}
        disabled={!zone}
      />
      <Pressable
        style={styles.file}
        onPress={choose}
        accessibilityRole="button"
        accessibilityLabel={pickerFieldName(
          'Fichier CSV',
          file ? file.name : 'Choisir un fichier CSV',
        )}
      >
        <Icon name="document-text-outline" size={22} color={ACCENT} />
        <Text style={styles.fileText} numberOfLines={1}>
          {file ? file.name : 'Choisir un fichier CSV'}
        </Text>
      </Pressable>
      {upload.isError ? (
        <Text style={shared.errorLine}>
          {backendChangeErrorMessage(upload.error, "Impossible d'importer ce fichier.")}
        </Text>
      ) : null}
      {success ? <Text style={shared.successLine}>{success}</Text> : null}
      <SubmitButton
        label="Importer"
        onPress={start}
        disabled={!profile || !file || upload.isPending}
        busy={upload.isPending}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  hint: { color: '#374151', fontSize: 14, marginBottom: 8, lineHeight: 20 },
  // Unlike the ticket list's filters, this form writes its labels as they are.
  label: { ...shared.pickerLabel, textTransform: 'none' },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 18,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: ACCENT,
    borderRadius: 12,
    padding: 16,
    backgroundColor: '#fff',
  },
  fileText: { flex: 1, color: '#111827', fontSize: 15 },
});
