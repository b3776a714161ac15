import { Share } from 'react-native';

/** Hands a link to the platform's share sheet; a closed or failed sheet needs no answer. */
export async function shareLink(link: string): Promise<void> {
  try {
    await Share.share({ message: link });
  } catch {
    // Nothing to tell: the operator closed the sheet or picked nothing.
  }
}
