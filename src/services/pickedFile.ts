/**
 * What the document picker gave. On the web `file` is the picked File itself, which is what must
 * be uploaded; phones upload from `uri`.
 */
export type PickedFile = { uri: string; name: string; mimeType?: string; file?: Blob };

export const MULTIPART = { headers: { 'Content-Type': 'multipart/form-data' } };

export function appendPickedFile(
  form: FormData,
  field: string,
  picked: PickedFile,
  fallbackType: string,
): void {
  if (picked.file) {
    form.append(field, picked.file, picked.name);
    return;
  }
  // React Native's FormData reads a file part from its uri.
  const part = { uri: picked.uri, name: picked.name, type: picked.mimeType || fallbackType };
  form.append(field, part as unknown as Blob);
}
