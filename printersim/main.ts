/*
 * Runs the simulated printer as a command: each ticket it hands over is drawn and saved as a PNG,
 * with its text beside it under the same number, until a signal closes the printer and ends the
 * process.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { encodeGrayPng } from './png';
import { startPrinterSim } from './printer';
import { renderTicket } from './render';

const PORT = Number(process.env.PRINTERSIM_PORT ?? 19100);
/**
 * Any value other than 80 gives 384 dots.
 */
const PAPER_DOTS = process.env.PRINTERSIM_PAPER === '80' ? 576 : 384;
const OUT = resolve(process.env.PRINTERSIM_OUT ?? 'data/printersim');

/** `npx tsx printersim/main.ts`: a network ticket printer on loopback that saves what it prints. */
async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // Restarts at zero with each run, so new tickets overwrite those of an earlier run in the same
  // folder.
  let count = 0;
  const sim = await startPrinterSim({
    port: PORT,
    onTicket: (ticket) => {
      count += 1;
      const base = join(OUT, `ticket-${String(count).padStart(4, '0')}`);
      const image = renderTicket(ticket, PAPER_DOTS);
      writeFileSync(`${base}.png`, encodeGrayPng(image.width, image.height, image.gray));
      writeFileSync(`${base}.txt`, `${ticket.text}\n`);
      console.log(`printed ${base}.png`);
    },
  });
  console.log(`ticket printer: 127.0.0.1:${sim.port}, ${PAPER_DOTS} dots wide, tickets in ${OUT}`);
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
