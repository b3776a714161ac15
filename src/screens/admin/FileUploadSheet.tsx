/*
 * Lets the operator pick a file, edit the path it will have on the router, and send it there.
 * Picking fills the path from the open folder and the file's name; sending uploads, marks the
 * router's file listing stale, then closes the sheet. A failure keeps the sheet open with the file
 * and path intact, so the operator can try again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Text } from 'react-native';

import { errorMessage } from '../../backend/api';
import { FormField } from '../../components/FormField';
import { uploadHotspotFile, type PickedFile } from '../../services/admin';
import type { RouterId } from '../../services/routers';
import { adminKeys } from '../../services/adminKeys';
import { ActionButton } from '../hotspot/ActionButton';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import { adminStyles } from './adminStyles';
import { BottomSheet } from './BottomSheet';
import { destinationPath } from './fileTree';
import { pickDocument } from './pickDocument';

type Props = { id: RouterId; folder: string; onClose: () => void };

/** Sends one file to a path of the operator's choice; shown while mounted. */
export function FileUploadSheet({ id, folder, onClose }: Props) {
  const queryClient = useQueryClient();
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [path, setPath] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const pick = async () => {
    const file = await pickDocument();
    // No file returned: an earlier choice, its path and any error on display stay as they were.
    if (!file) return;
    setPicked(file);
    // Each new pick replaces the path, edits made by hand included, so the path follows the file
    // shown on the button.
    setPath(destinationPath(folder, file.name));
    setError(null);
  };

  const send = async () => {
    if (!picked) return;
    setError(null);
    setBusy(true);
    try {
      await uploadHotspotFile(id, picked, path.trim());
      // Not awaited: the sheet closes at once while the listing behind it is fetched again.
      void queryClient.invalidateQueries({ queryKey: adminKeys.routerHotspotFiles(id) });
      onClose();
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'envoyer ce fichier sur le routeur."));
      // Only a failure ends the busy state. After a success the sheet is on its way out, and
      // staying busy until then leaves no moment to send the same file twice.
      setBusy(false);
    }
  };

  return (
    <BottomSheet visible title="Ajouter un fichier" onClose={onClose}>
      <Text style={[adminStyles.hint, { marginTop: 8 }]}>
        Envoyez un fichier (login.html, style.css, image, sauvegarde...) à l&apos;emplacement de
        votre choix sur le routeur.
      </Text>
      <ActionButton
        title={picked?.name ?? 'Choisir un fichier'}
        onPress={() => void pick()}
        secondary
      />
      {picked ? (
        <FormField
          label="Chemin de destination sur le routeur"
          placeholder="hotspot/login.html, hotspot_restau/login.html, backup/config.rsc..."
          autoCapitalize="none"
          value={path}
          onChangeText={setPath}
        />
      ) : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <ActionButton
        title="Envoyer au routeur"
        onPress={() => void send()}
        disabled={!picked || path.trim() === ''}
        busy={busy}
      />
    </BottomSheet>
  );
}
