import { PrinterError, printerErrorMessage } from './printerMessages';
import type { PrinterLink } from './printerLink';

/** Where a job stands: tickets the printer has, of how many, and why it stopped early. */
export type PrintJobOutcome = { sent: number; total: number; error: string | null };

/**
 * Sends tickets one by one from `from`, each ending with its cut, and counts one as sent when
 * the printer confirms it (or, on a silent link, once written). A failure stops the job at the
 * first ticket not sent, so printing again from `sent` leaves no gap and no double.
 */
export async function printTickets(
  open: () => Promise<PrinterLink>,
  tickets: Uint8Array[],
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
      await link.write(tickets[sent]);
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
