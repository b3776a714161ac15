import { PrinterError, printerErrorMessage } from './printerMessages';
import type { PrinterLink } from './printerLink';

/** A ticket's bytes, or how to make them when its turn comes (raster QR codes take a while). */
export type TicketBytes = Uint8Array | (() => Uint8Array);

/** Where a job stands: tickets the printer has, of how many, and why it stopped early. */
export type PrintJobOutcome = { sent: number; total: number; error: string | null };

/**
 * Sends tickets one by one from `from`, each ending with its cut and encoded only when its turn
 * comes, so the screen keeps drawing between two tickets. One counts as sent once the printer
 * confirms it, or on a silent link once written. A failure stops the job at the first ticket not
 * sent: printing again from `sent` leaves no gap where the printer confirms (a ticket it loses
 * with the paper goes again).
 */
export async function printTickets(
  open: () => Promise<PrinterLink>,
  tickets: readonly TicketBytes[],
  from: number,
  onProgress: (sent: number, total: number) => void,
): Promise<PrintJobOutcome> {
  const total = tickets.length;
  let sent = from;
  let link: PrinterLink | null = null;
  try {
    link = await open();
    if ((await link.paperStatus()) === 'out') throw new PrinterError('paper');
    while (sent < total) {
      const ticket = tickets[sent];
      await link.write(typeof ticket === 'function' ? ticket() : ticket);
      // A roll that ran out under a ticket leaves it unprinted: it goes again on resume.
      if ((await link.paperStatus()) === 'out') throw new PrinterError('paper');
      sent += 1;
      onProgress(sent, total);
    }
    return { sent, total, error: null };
  } catch (error) {
    return { sent, total, error: printerErrorMessage(error) };
  } finally {
    await link?.close().catch(() => undefined);
  }
}
