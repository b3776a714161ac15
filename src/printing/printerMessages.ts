/** What went wrong with the ticket printer, each with the text the operator reads. */
export type PrinterFailure =
  | 'unreachable'
  | 'paper'
  | 'lost'
  | 'bluetoothOff'
  | 'permission'
  | 'unavailable'
  | 'classicOnIphone';

/**
 * The Record type makes a missing text a compile error, so a new PrinterFailure needs its entry
 * here too.
 */
export const PRINTER_MESSAGES: Record<PrinterFailure, string> = {
  unreachable:
    'Imprimante injoignable : vérifiez qu’elle est allumée, à portée et correctement choisie dans « Imprimante de tickets ».',
  paper: 'Plus de papier dans l’imprimante : mettez un rouleau, puis reprenez l’impression.',
  lost: 'La liaison avec l’imprimante a été coupée (éteinte ou hors de portée).',
  bluetoothOff: 'Le Bluetooth est désactivé : activez-le, puis réessayez.',
  permission:
    'Tarvelo n’a pas accès aux appareils à proximité : autorisez-le dans les réglages du téléphone.',
  classicOnIphone:
    'L’iPhone ne parle pas aux imprimantes Bluetooth série : choisissez une imprimante Bluetooth basse consommation ou réseau.',
  unavailable:
    'L’impression directe sur une imprimante de tickets se fait depuis l’application mobile.',
};

/**
 * Takes only the failure's key and looks its text up, so `message` can be shown as it is while
 * `failure` stays there to branch on.
 */
export class PrinterError extends Error {
  constructor(readonly failure: PrinterFailure) {
    super(PRINTER_MESSAGES[failure]);
  }
}

/** The operator's text for any failure of a printer job. */
export function printerErrorMessage(error: unknown): string {
  // Only a PrinterError keeps its own text. Anything else thrown during a job, even by a ticket's
  // encoding, reads as a lost link.
  return error instanceof PrinterError ? error.message : PRINTER_MESSAGES.lost;
}
