/*
 * Walks the user through sending a batch of vouchers to a zone's profile: a closed button, then a
 * zone picker, a profile picker and a confirm button, and finally a success message. Local state
 * alone decides which step shows. The zones come from a query that waits until the section is
 * opened, and the chosen ids are looked up in its result on each render.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { errorMessage } from '../../backend/api';
import { zoneKeys } from '../../services/zoneKeys';
import { fetchZones, importGeneratedTickets, type ImportedVoucher } from '../../services/zones';
import { ActionButton } from './ActionButton';
import { hotspotStyles as styles } from './hotspotStyles';
import { OptionPicker } from './OptionPicker';

type Props = { vouchers: ImportedVoucher[] };

/** Copies the batch into a zone profile's stock for online sale. */
export function ImportSection({ vouchers }: Props) {
  const [open, setOpen] = useState(false);
  // Ids are held as text because the pickers work with it, and the empty string means no choice. A
  // zone with id 7 is matched through "7".
  const [zoneId, setZoneId] = useState('');
  const [profileId, setProfileId] = useState('');
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Nothing is fetched for users who leave the section closed.
  const zones = useQuery({ queryKey: zoneKeys.zones, queryFn: fetchZones, enabled: open });

  // Success is final for this mounted section: the pickers and the button are gone, so the same
  // batch cannot be sent again from here.
  if (success !== null) return <Text style={styles.success}>{success}</Text>;
  if (!open)
    return (
      <ActionButton title="Importer dans une zone WiFi" secondary onPress={() => setOpen(true)} />
    );

  const zoneList = zones.data ?? [];
  const zone = zoneList.find((candidate) => String(candidate.id) === zoneId);
  const confirmImport = async () => {
    // Searched within the chosen zone only, so an id that does not belong to it ends the import
    // before any request.
    const profile = zone?.profiles.find((candidate) => String(candidate.id) === profileId);
    if (!profile) return;
    setRunning(true);
    // Removes the message of an earlier failed try before the new one starts.
    setError(null);
    try {
      setSuccess(await importGeneratedTickets(profile.id, vouchers));
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'importer les tickets."));
    } finally {
      setRunning(false);
    }
  };

  return (
    <View>
      <Text style={styles.label}>Zone WiFi</Text>
      <OptionPicker
        label="Zone WiFi"
        value={zoneId}
        options={[
          { label: 'Sélectionner une zone', value: '' },
          ...zoneList.map((item) => ({ label: item.name, value: String(item.id) })),
        ]}
        onChange={(value) => {
          setZoneId(value);
          // The profile choice belongs to the previous zone. Clearing it disables the confirm
          // button until a profile of the new zone is picked.
          setProfileId('');
        }}
      />
      {zone ? (
        <>
          <Text style={styles.label}>Profil</Text>
          <OptionPicker
            label="Profil"
            value={profileId}
            options={[
              { label: 'Sélectionner un profil', value: '' },
              ...zone.profiles.map((item) => ({ label: item.name, value: String(item.id) })),
            ]}
            onChange={setProfileId}
          />
        </>
      ) : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <ActionButton
        title="Confirmer l'import"
        onPress={confirmImport}
        disabled={profileId === '' || !zone}
        busy={running}
      />
    </View>
  );
}
