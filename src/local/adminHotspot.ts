import type { RouterOsClient } from '../routeros/client';
import type { ActionReporter } from './actionLog';

type CommClient = Pick<RouterOsClient, 'comm'>;

export type ServerProfile = { id: string; name: string; html_directory: string };
export type WalledGardenAction = 'allow' | 'deny';
export type WalledGardenEntry = { id: string; dst_host: string; action: WalledGardenAction };
export type WalledGardenRequest = { dst_host: string; action?: string };

export async function localFetchServerProfiles(client: CommClient): Promise<ServerProfile[]> {
  const rows = await client.comm('/ip/hotspot/profile/print');
  return rows
    .filter((row) => row['.id'] !== undefined)
    .map((row) => ({
      id: row['.id'],
      name: row.name ?? '',
      html_directory: row['html-directory'] ?? '',
    }));
}

export async function localUpdateServerProfileHtmlDirectory(
  client: CommClient,
  profileId: string,
  directory: string,
  report?: ActionReporter,
): Promise<void> {
  await client.comm('/ip/hotspot/profile/set', [
    ['.id', profileId],
    ['html-directory', directory],
  ]);
  report?.(
    'router.hotspot_profile.html_directory',
    `Dossier de la page de connexion changé (« ${directory} », local)`,
  );
}

export async function localFetchWalledGarden(client: CommClient): Promise<WalledGardenEntry[]> {
  const rows = await client.comm('/ip/hotspot/walled-garden/print');
  return rows
    .filter((row) => row['.id'] !== undefined)
    .map((row) => ({
      id: row['.id'],
      dst_host: row['dst-host'] ?? '',
      action: row.action === 'deny' ? 'deny' : 'allow',
    }));
}

function entryAttrs(entry: WalledGardenRequest): [string, string][] {
  return [
    ['dst-host', entry.dst_host],
    ['action', entry.action || 'allow'],
  ];
}

export async function localCreateWalledGardenEntry(
  client: CommClient,
  entry: WalledGardenRequest,
  report?: ActionReporter,
): Promise<void> {
  await client.comm('/ip/hotspot/walled-garden/add', entryAttrs(entry));
  report?.('router.walled_garden.create', `Site « ${entry.dst_host} » ajouté (local)`);
}

export async function localUpdateWalledGardenEntry(
  client: CommClient,
  entryId: string,
  entry: WalledGardenRequest,
  report?: ActionReporter,
): Promise<void> {
  await client.comm('/ip/hotspot/walled-garden/set', [['.id', entryId], ...entryAttrs(entry)]);
  report?.('router.walled_garden.update', `Site « ${entry.dst_host} » modifié (local)`);
}

export async function localDeleteWalledGardenEntry(
  client: CommClient,
  entryId: string,
  report?: ActionReporter,
): Promise<void> {
  await client.comm('/ip/hotspot/walled-garden/remove', { '.id': entryId });
  report?.('router.walled_garden.delete', 'Site supprimé (local)');
}
