/**
 * Prints a batch of the demo router on the simulated ticket printer, with the app's own ticket
 * layout and network link (browsers cannot reach a printer themselves):
 *
 *   npx tsx scripts/dev/printBatch.ts [batch comment]   # the latest batch when none is given
 */
import { localFetchHotspotLoginSetup } from '../../src/local/adminHotspot';
import { localFetchHotspotUsers } from '../../src/local/hotspotUsers';
import { localFetchProfiles } from '../../src/local/profiles';
import { thermalTickets } from '../../src/printing/batchTickets';
import { openNetworkLink } from '../../src/printing/networkLink';
import { printTickets } from '../../src/printing/printJob';
import { DEFAULT_PRINTER_SETTINGS } from '../../src/printing/printerSettings';
import { encodeTicket } from '../../src/printing/thermalTicket';
import { RouterOsClient } from '../../src/routeros/client';
import { defaultSocketFactory } from '../../src/routeros/defaultSocketFactory';
import { demoPorts, demoRouterConfigs } from '../../routersim/demo';

/**
 * The connection is opened before the try block, so a failed connect goes straight to the handler
 * at the end of the file, while a later error still passes through the disconnect.
 */
async function main(): Promise<void> {
  const ports = demoPorts(process.env);
  const [router] = demoRouterConfigs(ports);
  const client = new RouterOsClient();
  await client.connect('127.0.0.1', ports.demo, router.username, router.password, {
    timeoutMs: 3000,
  });
  try {
    // The awaits inside the array run one after another, so the three reads follow each other on
    // the single connection.
    const [users, profiles, setup] = [
      await localFetchHotspotUsers(client),
      await localFetchProfiles(client),
      await localFetchHotspotLoginSetup(client),
    ];
    // Only a missing argument falls back to the last listed user's comment: an explicitly empty
    // one is kept and selects users whose comment is empty. With no users at all, nothing matches
    // and the next check throws.
    const comment = process.argv[2] ?? users.at(-1)?.comment ?? '';
    const batch = users.filter((user) => user.comment === comment);
    if (batch.length === 0) throw new Error(`Aucun ticket du lot « ${comment} ».`);
    // Only the exact value "80" selects the wide paper; an unset variable or anything else gives
    // 58.
    const settings = {
      ...DEFAULT_PRINTER_SETTINGS,
      paper: process.env.PRINTERSIM_PAPER === '80' ? (80 as const) : (58 as const),
    };
    const tickets = thermalTickets(
      { place: router.name, routerDnsName: '', setup, profiles },
      batch,
    );
    const port = Number(process.env.PRINTERSIM_PORT ?? 19100);
    // Every ticket is encoded before printing starts. The carriage return rewrites the progress in
    // place, which is why the final message begins with a newline.
    const outcome = await printTickets(
      () => openNetworkLink(defaultSocketFactory!, '127.0.0.1', port),
      tickets.map((ticket) => encodeTicket(ticket, settings)),
      0,
      (sent, total) => process.stdout.write(`\r${sent} / ${total}`),
    );
    console.log(outcome.error ? `\n${outcome.error}` : `\nLot « ${comment} » imprimé.`);
  } finally {
    client.disconnect();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
