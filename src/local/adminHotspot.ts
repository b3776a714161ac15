/*
 * Reads and changes a router's hotspot server profiles and its walled garden through the client it
 * is given. The reading functions turn rows into plain objects, leaving out rows without an ".id"
 * and filling in missing attributes. The changing functions wait for the router's answer before
 * they call the optional reporter, so a refused command rejects and reports nothing. No state is
 * kept here: every call asks the router again.
 */
import type { CommClient } from '../routeros/client';
import { RouterTrapError } from '../routeros/routerErrors';
import type { ActionReporter } from './actionLog';

export type ServerProfile = {
  id: string;
  name: string;
  html_directory: string;
  dns_name: string;
  /**
   * The router's comma-joined list as it came, not split; empty when the router sends none.
   */
  login_by: string;
};
/** A hotspot server and the server profile it runs with. */
export type HotspotServerLink = { name: string; profile: string };
/** What a voucher's login address depends on: the servers and their profiles. */
export type HotspotLoginSetup = { servers: HotspotServerLink[]; profiles: ServerProfile[] };
export type WalledGardenAction = 'allow' | 'deny';

export const SERVER_PROFILE_NOT_FOUND_MESSAGE = 'Profil serveur hotspot introuvable.';
export type WalledGardenEntry = { id: string; dst_host: string; action: WalledGardenAction };
/**
 * The action is free text here; entryAttrs fills it in when it is missing or empty.
 */
export type WalledGardenRequest = { dst_host: string; action?: string };

export async function localFetchServerProfiles(client: CommClient): Promise<ServerProfile[]> {
  const rows = await client.comm('/ip/hotspot/profile/print');
  return rows
    .filter((row) => row['.id'] !== undefined)
    .map((row) => ({
      id: row['.id'],
      name: row.name ?? '',
      html_directory: row['html-directory'] ?? '',
      dns_name: row['dns-name'] ?? '',
      login_by: row['login-by'] ?? '',
    }));
}

export async function localFetchHotspotLoginSetup(client: CommClient): Promise<HotspotLoginSetup> {
  // A server row without a profile is read as using "default", so it can still be matched by name
  // to a profile.
  const servers = (await client.comm('/ip/hotspot/print'))
    .filter((row) => row['.id'] !== undefined)
    .map((row) => ({ name: row.name ?? '', profile: row.profile ?? 'default' }));
  return { servers, profiles: await localFetchServerProfiles(client) };
}

/**
 * Adds http-pap to a profile's login-by, read afresh so that the other methods stay as the router
 * has them; a profile that already allows it is left alone.
 */
export async function localAllowHttpPap(
  client: CommClient,
  profileId: string,
  report?: ActionReporter,
): Promise<void> {
  const rows = await client.comm('/ip/hotspot/profile/print', [['?.id', profileId]]);
  // The id is compared again here, so a reply holding other rows cannot lead to the wrong profile
  // being changed.
  const row = rows.find((candidate) => candidate['.id'] === profileId);
  // Missing like any item the router does not have: the backend answers 404.
  if (!row) throw new RouterTrapError(SERVER_PROFILE_NOT_FOUND_MESSAGE, 'notFound', 'no such item');
  // Blanks and empty parts are dropped: "cookie, http-chap," gives "cookie" and "http-chap", and
  // an empty text gives no methods.
  const methods = (row['login-by'] ?? '')
    .split(',')
    .map((method) => method.trim())
    .filter((method) => method !== '');
  if (methods.includes('http-pap')) return;
  // The set command replaces the whole value, so the methods just read are sent back with the new
  // one: "cookie,http-chap" becomes "cookie,http-chap,http-pap".
  await client.comm('/ip/hotspot/profile/set', [
    ['.id', profileId],
    ['login-by', [...methods, 'http-pap'].join(',')],
  ]);
  report?.(
    'router.hotspot_profile.http_pap',
    `Connexion HTTP PAP autorisée (« ${row.name ?? profileId} », local)`,
  );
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
  // Any action other than "deny", a missing one included, is read as "allow".
  return rows
    .filter((row) => row['.id'] !== undefined)
    .map((row) => ({
      id: row['.id'],
      dst_host: row['dst-host'] ?? '',
      action: row.action === 'deny' ? 'deny' : 'allow',
    }));
}

/**
 * Shared by add and set, so an update that leaves the action out also sends "allow" and turns a
 * "deny" entry into an allowed one.
 */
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
  // Only the id is known at this point, so the report cannot name the site, unlike those for
  // adding and updating.
  await client.comm('/ip/hotspot/walled-garden/remove', { '.id': entryId });
  report?.('router.walled_garden.delete', 'Site supprimé (local)');
}
