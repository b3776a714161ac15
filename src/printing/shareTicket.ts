import * as Clipboard from 'expo-clipboard';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { qrPng } from './qrPng';
import type { ThermalTicket } from './thermalTicket';
import { ticketMessage } from './ticketMessage';

/** How the ticket left the phone: through the share sheet, or as text on the clipboard. */
export type TicketSent = 'shared' | 'copied';

function qrFile(ticket: ThermalTicket): string | null {
  if (!ticket.loginUrl) return null;
  const file = new File(Paths.cache, `ticket-${ticket.code.replace(/[^\w-]/g, '_')}.png`);
  file.create({ overwrite: true });
  file.write(qrPng(ticket.loginUrl));
  return file.uri;
}

/**
 * Opens the share sheet with the ticket's text and its QR code. iOS carries both in one share;
 * Android's sheet takes one file without text, so the text goes to the clipboard first, to paste
 * under the image.
 */
export async function shareTicket(ticket: ThermalTicket): Promise<TicketSent> {
  const message = ticketMessage(ticket);
  const image = qrFile(ticket);
  if (Platform.OS === 'ios' || !image || !(await Sharing.isAvailableAsync())) {
    await Share.share(image && Platform.OS === 'ios' ? { message, url: image } : { message });
    return 'shared';
  }
  await Clipboard.setStringAsync(message);
  await Sharing.shareAsync(image, { mimeType: 'image/png', dialogTitle: 'Envoyer le ticket' });
  return 'shared';
}
