/*
 * Wraps a TCP socket as a printer link that is handed over once the connection opens. The socket's
 * events and the link's methods share a few variables: `failure` keeps the reason for a break, and
 * `waiting` holds the one status request in progress. Status requests must therefore not overlap,
 * or the second would take the first one's place.
 */
import type { RouterSocketFactory } from '../routeros/socket';
import { PrinterError } from './printerMessages';
import { isPaperOut, PAPER_STATUS_REQUEST, type PrinterLink } from './printerLink';

const CONNECT_TIMEOUT_MS = 4000;
const STATUS_TIMEOUT_MS = 1500;

/**
 * A raw TCP connection to a network printer (port 9100). The first status request left
 * unanswered marks the printer silent, and later ones are not sent.
 */
export function openNetworkLink(
  factory: RouterSocketFactory,
  host: string,
  port: number,
): Promise<PrinterLink> {
  return new Promise((resolve, reject) => {
    const socket = factory({ host, port, timeoutMs: CONNECT_TIMEOUT_MS });
    let connected = false;
    let closed = false;
    let silent = false;
    let waiting: ((status: number | null) => void) | null = null;
    let failure: PrinterError | null = null;

    socket.on('data', (chunk) => {
      const bytes = typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;
      // The last byte of a chunk is taken as the status; bytes that come while nothing waits are
      // dropped.
      if (bytes.length > 0) waiting?.(bytes[bytes.length - 1]);
    });
    socket.on('error', () => {
      failure = new PrinterError(connected ? 'lost' : 'unreachable');
      if (!connected) reject(failure);
    });
    socket.on('close', () => {
      closed = true;
      // An error event may have set the reason already, and that one is kept.
      failure ??= new PrinterError('lost');
      // Null ends a pending status request at once instead of leaving it to its timeout.
      waiting?.(null);
      if (!connected) reject(new PrinterError('unreachable'));
    });
    socket.on('connect', () => {
      connected = true;
      resolve(link);
    });

    const link: PrinterLink = {
      async write(bytes) {
        if (closed || failure) throw failure ?? new PrinterError('lost');
        // The write is not waited for, so a break after this point shows up in a later call.
        socket.write(bytes);
      },
      paperStatus() {
        if (closed || failure) return Promise.reject(failure ?? new PrinterError('lost'));
        if (silent) return Promise.resolve('silent');
        return new Promise((done, fail) => {
          const timer = setTimeout(() => answer(undefined), STATUS_TIMEOUT_MS);
          // A number is the printer's reply, null a closed connection and undefined a timeout.
          const answer = (status: number | null | undefined) => {
            clearTimeout(timer);
            waiting = null;
            if (status === null) fail(failure ?? new PrinterError('lost'));
            else if (status === undefined) {
              silent = true;
              done('silent');
            } else done(isPaperOut(status) ? 'out' : 'ok');
          };
          waiting = answer;
          socket.write(PAPER_STATUS_REQUEST);
        });
      },
      async close() {
        closed = true;
        socket.destroy();
      },
    };
  });
}
