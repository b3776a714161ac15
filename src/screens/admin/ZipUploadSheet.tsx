/*
 * Lets the user pick a ZIP and upload it into one folder of a router's hotspot files, then reports
 * the outcome in the same sheet. Picking stores the file and wipes the previous outcome. Sending
 * needs that file and, on success, replaces it with the result and marks the router's file list
 * stale. An upload can succeed as a whole while single files fail, so those are listed under the
 * message.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Text } from 'react-native';

import { errorMessage } from '../../backend/api';
import { uploadHotspotZip, type PickedFile, type ZipUploadResult } from '../../services/admin';
import { adminKeys } from '../../services/adminKeys';
import type { RouterId } from '../../services/routers';
import { ActionButton } from '../hotspot/ActionButton';
import { hotspotStyles as styles } from '../hotspot/hotspotStyles';
import { adminStyles } from './adminStyles';
import { BottomSheet } from './BottomSheet';
import { zipHint } from './fileTree';
import { pickDocument } from './pickDocument';

type Props = { id: RouterId; folder: string; onClose: () => void };

/**
 * Both MIME types are in use for ZIP archives, and which one a file carries varies between
 * systems.
 */
const ZIP_TYPES = ['application/zip', 'application/x-zip-compressed'];

/** Sends a folder packed as a ZIP into the current folder; stays open to show the outcome. */
export function ZipUploadSheet({ id, folder, onClose }: Props) {
  const queryClient = useQueryClient();
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<ZipUploadResult | null>(null);

  const pick = async () => {
    const file = await pickDocument(ZIP_TYPES);
    // When no file comes back, the earlier pick and its outcome stay as they were.
    if (!file) return;
    setPicked(file);
    setError(null);
    setResult(null);
  };

  const send = async () => {
    if (!picked) return;
    setError(null);
    setResult(null);
    setBusy(true);
    try {
      setResult(await uploadHotspotZip(id, picked, folder));
      // Cleared only on success, which disables the send button until another file is picked.
      // After a failure the file is kept, so the user can send it again without choosing it anew.
      setPicked(null);
      // Runs even when some entries failed, because the others may have changed the folder.
      void queryClient.invalidateQueries({ queryKey: adminKeys.routerHotspotFiles(id) });
    } catch (failure) {
      setError(errorMessage(failure, "Impossible d'envoyer ce dossier sur le routeur."));
    } finally {
      setBusy(false);
    }
  };

  return (
    <BottomSheet visible title="Ajouter un dossier" onClose={onClose}>
      <Text style={[adminStyles.hint, { marginTop: 8 }]}>{zipHint(folder)}</Text>
      <ActionButton
        title={picked?.name ?? 'Choisir un dossier (.zip)'}
        onPress={() => void pick()}
        secondary
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {result ? (
        <>
          <Text style={styles.success}>{result.message}</Text>
          {result.results
            .filter((entry) => !entry.ok)
            .map((entry) => (
              <Text key={entry.dst_path} style={styles.error}>
                {`✕ ${entry.dst_path} — ${entry.error || 'échec'}`}
              </Text>
            ))}
        </>
      ) : null}
      <ActionButton
        title="Envoyer le dossier au routeur"
        onPress={() => void send()}
        disabled={!picked}
        busy={busy}
      />
    </BottomSheet>
  );
}
