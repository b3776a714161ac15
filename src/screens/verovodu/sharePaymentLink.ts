import { showAlert } from '../../app/dialogs';
import { paymentLinkOf } from './paymentLink';
import { shareLink } from './shareLink';

/** Shares the profile's payment link, or says that it has none yet. */
export async function sharePaymentLink(slug: string | null | undefined): Promise<void> {
  if (!slug) {
    showAlert(
      'Lien indisponible',
      "Le lien de paiement de ce profil n'est pas disponible pour le moment.",
    );
    return;
  }
  await shareLink(paymentLinkOf(slug));
}
