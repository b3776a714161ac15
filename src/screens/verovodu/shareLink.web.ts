import { Share } from 'react-native';

import { showAlert } from '../../app/dialogs';
import { copyText } from '../../components/clipboard';

/**
 * Browsers with a share sheet (phones) get it; most desktop browsers have none, so the link goes
 * to the clipboard and is shown, rather than the button doing nothing.
 */
export async function shareLink(link: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await Share.share({ message: link });
    } catch {
      // Closed or refused sheet: nothing to tell.
    }
    return;
  }
  const copied = await copyText(link).catch(() => false);
  showAlert(copied ? 'Lien copié' : 'Lien de paiement', link);
}
