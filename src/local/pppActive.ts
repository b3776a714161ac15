/*
 * Lists the router's open PPP connections and ends one by its id, over a client the caller has
 * opened.
 */
import type { CommClient, RouterOsRow } from '../routeros/client';
import { formatInterval } from '../format';
import type { ActionReporter } from './actionLog';
import type { PppActive, PppMessage } from './pppTypes';

export function toPppActive(row: RouterOsRow): PppActive {
  return {
    id: row['.id'] ?? '',
    name: row['name'] ?? '',
    service: row['service'] ?? '',
    caller_id: row['caller-id'] ?? '',
    address: row['address'] ?? '',
    uptime: formatInterval(row['uptime'] ?? ''),
  };
}

export async function localFetchPppActive(client: CommClient): Promise<PppActive[]> {
  const rows = await client.comm('/ppp/active/print');
  // Rows without an id are dropped: a disconnect could not address them.
  return rows.filter((row) => row['.id'] !== undefined).map(toPppActive);
}

export async function localDisconnectPppActive(
  client: CommClient,
  activeId: string,
  report?: ActionReporter,
): Promise<PppMessage> {
  // A rejected command leaves here at once, so the report and the message follow success only.
  await client.comm('/ppp/active/remove', [['.id', activeId]]);
  report?.('router.ppp.active.disconnect', "Déconnexion d'un abonné PPP (local)");
  return { message: 'Abonné déconnecté.' };
}
