import { getDocumentAsync } from 'expo-document-picker';

import type { PickedFile } from '../../services/admin';

/** The first picked file copied to the app's cache, or null when the pick was cancelled. */
export async function pickDocument(types: string[] | string = '*/*'): Promise<PickedFile | null> {
  const result = await getDocumentAsync({ type: types, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // On the web the File itself is what gets uploaded.
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, file: asset.file };
}
