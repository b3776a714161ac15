import { createServer, type Socket } from 'node:net';

import { EscPosDecoder, type PrintedTicket } from './escpos';

export type PrinterSimOptions = {
  port?: number;
  /** Called for each ticket printed, at its cut. */
  onTicket?: (ticket: PrintedTicket) => void;
};

export type PrinterSim = {
  port: number;
  /** Tickets printed so far, over every connection. */
  tickets: PrintedTicket[];
  /** With no paper the printer prints nothing and its sensor says so. */
  setPaperOut(out: boolean): void;
  /** Drops the connection once this many more bytes arrived, as a printer switched off mid-job. */
  dropAfterBytes(count: number): void;
  close(): Promise<void>;
};

const STATUS_ONLINE = 0x12;
const PAPER_END = 0x60;

/** A network ticket printer on 127.0.0.1 that decodes what it receives. */
export function startPrinterSim(options: PrinterSimOptions = {}): Promise<PrinterSim> {
  const tickets: PrintedTicket[] = [];
  const sockets = new Set<Socket>();
  let paperOut = false;
  let dropAfter: number | null = null;

  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    const decoder = new EscPosDecoder(
      (ticket) => {
        if (paperOut) return;
        tickets.push(ticket);
        options.onTicket?.(ticket);
      },
      ({ n }) =>
        socket.write(
          Uint8Array.of(n === 4 && paperOut ? STATUS_ONLINE | PAPER_END : STATUS_ONLINE),
        ),
    );
    socket.on('data', (chunk: Buffer) => {
      let bytes: Uint8Array = chunk;
      if (dropAfter !== null) {
        if (bytes.length >= dropAfter) {
          bytes = bytes.subarray(0, dropAfter);
          dropAfter = null;
          decoder.push(bytes);
          socket.destroy();
          return;
        }
        dropAfter -= bytes.length;
      }
      try {
        decoder.push(bytes);
      } catch {
        socket.destroy();
      }
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        tickets,
        setPaperOut: (out) => void (paperOut = out),
        dropAfterBytes: (count) => void (dropAfter = count),
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
