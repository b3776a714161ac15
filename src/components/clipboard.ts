/**
 * Puts `text` on the clipboard; false when the platform refused. Its library comes in at the
 * first copy: in a browser, a bundle of its own that pages without a copy button never fetch.
 */
export async function copyText(text: string): Promise<boolean> {
  const Clipboard = await import('expo-clipboard');
  return Clipboard.setStringAsync(text);
}
