/*
 * Gives the administration screens one function per router operation, whichever way the router is
 * reached. IP bindings, interfaces, traffic, templates and voucher previews go through the backend
 * only. Walled garden, clock, files and server profiles pass two callbacks to withLocalFallback,
 * one working on the router directly and one calling the backend, and both must yield the same
 * reply shape. Uploads always start on the backend, which stages the files and returns the url and
 * path that either deployment then uses.
 */
import { api, errorMessage } from '../backend/api';
import type { PrintFormat } from '../vouchers/printPage';
import type { RouterClock } from '../local/adminClock';
import type { HotspotFile, StorageSummary } from '../local/adminFiles';
import type {
  HotspotServerLink,
  ServerProfile,
  WalledGardenEntry,
  WalledGardenRequest,
} from '../local/adminHotspot';
import {
  deployedCount,
  deploymentMessage,
  type DeploymentResult,
  type DeploymentTarget,
} from '../local/deployments';
import { attemptLocal, withLocalFallback } from '../local/localFirst';
import { appendPickedFile, MULTIPART, type PickedFile } from './pickedFile';
import type { RouterId } from './routers';

export type { RouterClock } from '../local/adminClock';
export type { HotspotFile, StorageSummary } from '../local/adminFiles';
export type { DeploymentResult, DeploymentTarget } from '../local/deployments';
export type {
  ServerProfile,
  WalledGardenAction,
  WalledGardenEntry,
  WalledGardenRequest,
} from '../local/adminHotspot';

export type IpBindingType = 'bypassed' | 'blocked' | 'regular';
export type IpBinding = {
  id: string;
  mac_address: string;
  address: string;
  to_address?: string;
  server: string;
  /**
   * The union widens to plain string, so the compiler accepts other values too; code that branches
   * on the type needs a default case.
   */
  type: IpBindingType | string;
  comment?: string;
};
/** Fields sent on a save; a blank optional field is left out on creation, sent as "" on edit. */
export type IpBindingRequest = {
  mac_address?: string;
  address?: string;
  to_address?: string;
  server: string;
  type: string;
  comment?: string;
};
export type RouterInterface = { name: string; running: boolean };
export type TrafficReading = { connected: boolean; tx: number; rx: number; error?: string };
export type TemplateSource = 'database' | 'default' | 'empty';
/**
 * As with bindings, source is in effect any string, and the three named values are only the
 * expected ones.
 */
export type RouterTemplate = { content: string; source: TemplateSource | string };
export type { PrintFormat };

export type { PickedFile } from './pickedFile';

export type MessageReply = { message: string };
export type IpBindingsReply = { connected: boolean; bindings: IpBinding[] };
export type WalledGardenReply = { connected: boolean; entries: WalledGardenEntry[] };
export type InterfacesReply = { connected: boolean; interfaces: RouterInterface[] };
export type ClockReply = RouterClock & { connected: boolean };
export type HotspotFilesReply = {
  connected: boolean;
  files: HotspotFile[];
  /**
   * Null means there are no storage figures to show, so callers must check before reading it.
   */
  storage: StorageSummary | null;
};
export type ServerProfilesReply = {
  connected: boolean;
  profiles: ServerProfile[];
  servers: HotspotServerLink[];
};
export type FileUploadResult = { message: string; dst_path: string };
export type ZipUploadResult = { message: string; results: DeploymentResult[] };

/**
 * Shared path prefix of every backend call below, so a change of route is made here once.
 */
function base(id: RouterId): string {
  return `/quorvin/routers/${id}`;
}

/**
 * Bindings have no local path: reading, creating, updating and deleting them all need the backend
 * to be reachable.
 */
export async function fetchIpBindings(id: RouterId): Promise<IpBindingsReply> {
  return (await api.get<IpBindingsReply>(`${base(id)}/ip-bindings`)).data;
}

/**
 * The reply is typed unknown because its shape is not relied on; callers should read the list
 * again to see the new binding.
 */
export async function createIpBinding(id: RouterId, binding: IpBindingRequest): Promise<unknown> {
  return (await api.post(`${base(id)}/ip-bindings`, binding)).data;
}

export async function updateIpBinding(
  id: RouterId,
  bindingId: string,
  binding: IpBindingRequest,
): Promise<unknown> {
  return (await api.put(`${base(id)}/ip-bindings/${bindingId}`, binding)).data;
}

export async function deleteIpBinding(id: RouterId, bindingId: string): Promise<void> {
  await api.delete(`${base(id)}/ip-bindings/${bindingId}`);
}

export function fetchWalledGarden(id: RouterId): Promise<WalledGardenReply> {
  // The local read returns only the entries, so connected is set to true here to match the
  // backend's reply; getting an answer from the router already proves it.
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, entries: await ops.localFetchWalledGarden(client) }),
    async () => (await api.get<WalledGardenReply>(`${base(id)}/walled-garden`)).data,
  );
}

export function createWalledGardenEntry(
  id: RouterId,
  entry: WalledGardenRequest,
): Promise<MessageReply> {
  return withLocalFallback(
    id,
    async (ops, client) => {
      // The reporter is bound to this router id and handed to the local operation, so that the
      // change made without the backend still reaches its action log.
      await ops.localCreateWalledGardenEntry(client, entry, ops.routerActionReporter(id));
      // The local operation's result is not used, so the confirmation is written here; on the
      // other path the text is the backend's own.
      return { message: 'Site ajouté avec succès.' };
    },
    async () => (await api.post<MessageReply>(`${base(id)}/walled-garden`, entry)).data,
  );
}

export function updateWalledGardenEntry(
  id: RouterId,
  entryId: string,
  entry: WalledGardenRequest,
): Promise<MessageReply> {
  return withLocalFallback(
    id,
    async (ops, client) => {
      await ops.localUpdateWalledGardenEntry(client, entryId, entry, ops.routerActionReporter(id));
      return { message: 'Site mis à jour avec succès.' };
    },
    async () => (await api.put<MessageReply>(`${base(id)}/walled-garden/${entryId}`, entry)).data,
  );
}

export function deleteWalledGardenEntry(id: RouterId, entryId: string): Promise<void> {
  // Both paths resolve to undefined, so a caller learns of success only from the promise not
  // rejecting.
  return withLocalFallback(
    id,
    (ops, client) =>
      ops.localDeleteWalledGardenEntry(client, entryId, ops.routerActionReporter(id)),
    async () => {
      await api.delete(`${base(id)}/walled-garden/${entryId}`);
    },
  );
}

export async function fetchInterfaces(id: RouterId): Promise<InterfacesReply> {
  return (await api.get<InterfacesReply>(`${base(id)}/interfaces`)).data;
}

export async function fetchTraffic(id: RouterId, iface: string): Promise<TrafficReading> {
  // The query parameter is named interface, a reserved word in strict code, which is why the
  // argument is called iface.
  return (await api.get<TrafficReading>(`${base(id)}/traffic`, { params: { interface: iface } }))
    .data;
}

export function fetchRouterClock(id: RouterId): Promise<ClockReply> {
  // The clock fields are spread next to connected, giving the flat object the backend sends rather
  // than a nested clock.
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, ...(await ops.localFetchClock(client)) }),
    async () => (await api.get<ClockReply>(`${base(id)}/clock`)).data,
  );
}

export function updateRouterClock(id: RouterId, timezone: string): Promise<MessageReply> {
  return withLocalFallback(
    id,
    async (ops, client) => {
      // Only the zone name is passed on either path; the date is not an argument. With
      // "Africa/Bamako" the local path logs "Date/fuseau horaire (Africa/Bamako) mis à jour
      // (local)".
      await ops.localUpdateClock(client, timezone, ops.routerActionReporter(id));
      return { message: 'Date et fuseau horaire mis à jour avec succès.' };
    },
    async () => (await api.post<MessageReply>(`${base(id)}/clock`, { timezone })).data,
  );
}

export function fetchHotspotFiles(id: RouterId): Promise<HotspotFilesReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({ connected: true, ...(await ops.localFetchFiles(client)) }),
    async () => (await api.get<HotspotFilesReply>(`${base(id)}/hotspot-files`)).data,
  );
}

export function deleteHotspotFile(id: RouterId, fileId: string): Promise<void> {
  return withLocalFallback(
    id,
    (ops, client) => ops.localDeleteFile(client, fileId, ops.routerActionReporter(id)),
    async () => {
      await api.delete(`${base(id)}/hotspot-files/${fileId}`);
    },
  );
}

/**
 * Stages the picked file on the backend without touching the router. The answer holds the url to
 * download from and the final path, which may differ from the one typed: " hotspot/logo.txt "
 * comes back without its blanks.
 */
async function backendUploadHotspotFile(
  id: RouterId,
  picked: PickedFile,
  dstPath: string,
): Promise<DeploymentTarget> {
  const form = new FormData();
  form.append('dst_path', dstPath);
  appendPickedFile(form, 'file', picked, 'application/octet-stream');
  return (await api.post<DeploymentTarget>(`${base(id)}/hotspot-files/upload`, form, MULTIPART))
    .data;
}

export async function uploadHotspotFile(
  id: RouterId,
  picked: PickedFile,
  dstPath: string,
): Promise<FileUploadResult> {
  // Runs before any path is chosen, so it is needed on Wi-Fi too. If it rejects, no deployment is
  // attempted. From here on use the returned dst_path, not the argument.
  const { url, dst_path } = await backendUploadHotspotFile(id, picked, dstPath);
  return withLocalFallback(
    id,
    async (ops, client) => {
      await ops.localDeployFile(client, url, dst_path);
      // Logged only once the deployment has resolved, so a rejected one leaves no success entry.
      // The log call is not awaited.
      ops.logClientAction(
        id,
        'router.hotspot_file.upload',
        `Fichier « ${dst_path} » déployé (local)`,
      );
      return { message: `Fichier « ${dst_path} » déployé avec succès.`, dst_path };
    },
    async () => {
      // The file is already staged, so only its url and path are sent and the bytes are not
      // uploaded twice.
      const reply = await api.post<MessageReply>(`${base(id)}/hotspot-files/deploy`, {
        url,
        dst_path,
      });
      // The deploy reply is typed with a message alone, so the staged path is added to complete
      // the result.
      return { message: reply.data.message, dst_path };
    },
  );
}

async function backendExtractHotspotZip(
  id: RouterId,
  archive: PickedFile,
  prefix: string,
): Promise<DeploymentTarget[]> {
  const form = new FormData();
  // A blank prefix is left out altogether instead of being sent as an empty field.
  if (prefix !== '') form.append('dst_prefix', prefix);
  appendPickedFile(form, 'zip', archive, 'application/zip');
  const reply = await api.post<{ files: DeploymentTarget[] }>(
    `${base(id)}/hotspot-files/zip/extract`,
    form,
    MULTIPART,
  );
  return reply.data.files;
}

/**
 * Serves both as the full deployment and as the second half of a broken local one, so files may be
 * just part of the archive.
 */
async function backendDeployZip(id: RouterId, files: DeploymentTarget[]): Promise<ZipUploadResult> {
  return (await api.post<ZipUploadResult>(`${base(id)}/hotspot-files/zip/deploy`, { files })).data;
}

/**
 * Extracts on the backend, then deploys from the router. When the connection is lost or a
 * download times out part-way, the files not yet tried go to the backend's deploy, and the
 * results already obtained are kept.
 */
export async function uploadHotspotZip(
  id: RouterId,
  archive: PickedFile,
  prefix: string,
): Promise<ZipUploadResult> {
  const files = await backendExtractHotspotZip(id, archive, prefix);
  // attemptLocal is used instead of withLocalFallback because a half-finished deployment must come
  // back as a value, with its results and remaining files, and not restart from the first file on
  // the backend.
  const local = await attemptLocal(id, async (ops, client) => {
    const deployment = await ops.localDeployFiles(client, files);
    // Counts only the files tried locally: with three files and the link lost on the second, this
    // logs 1/2.
    ops.logClientAction(
      id,
      'router.hotspot_file.upload_zip',
      `${deployedCount(deployment.results)}/${deployment.results.length} fichier(s) déployé(s) depuis un ZIP (local)`,
    );
    return deployment;
  });
  // Null means no local deployment took place, so the backend gets the whole list and its reply is
  // returned unchanged.
  if (local === null) return backendDeployZip(id, files);
  let results = local.results;
  if (local.remaining.length > 0) {
    try {
      // Local results come first and the backend's are appended, so a file that failed locally
      // keeps its failure and is not tried again.
      results = [...results, ...(await backendDeployZip(id, local.remaining)).results];
    } catch (error) {
      // A failure here must not reject the whole upload, or the files already deployed would go
      // unreported. Each remaining file becomes a failed entry with the same message: one success,
      // one local failure and one file left give three results, one of them ok.
      const message = errorMessage(error, 'échec');
      results = [
        ...results,
        ...local.remaining.map((target) => ({
          dst_path: target.dst_path,
          ok: false,
          error: message,
        })),
      ];
    }
  }
  // The message is computed from the merged list, since the backend's own would cover only the
  // files it was handed.
  return { message: deploymentMessage(results), results };
}

/**
 * Spreads the local profiles and servers beside connected, as the profiles screen needs both lists
 * from a single call.
 */
export function fetchHotspotServerProfiles(id: RouterId): Promise<ServerProfilesReply> {
  return withLocalFallback(
    id,
    async (ops, client) => ({
      connected: true,
      ...(await ops.localFetchHotspotLoginSetup(client)),
    }),
    async () => (await api.get<ServerProfilesReply>(`${base(id)}/hotspot-server-profiles`)).data,
  );
}

export function updateHotspotServerProfileHttpPap(
  id: RouterId,
  profileId: string,
): Promise<MessageReply> {
  return withLocalFallback(
    id,
    async (ops, client) => {
      // Takes no flag: this operation can only allow PAP over HTTP, and nothing here turns it off
      // again.
      await ops.localAllowHttpPap(client, profileId, ops.routerActionReporter(id));
      return { message: 'Connexion HTTP PAP autorisée pour ce profil.' };
    },
    async () =>
      (await api.put<MessageReply>(`${base(id)}/hotspot-server-profiles/${profileId}/http-pap`))
        .data,
  );
}

export function updateHotspotServerProfileHtmlDirectory(
  id: RouterId,
  profileId: string,
  directory: string,
): Promise<MessageReply> {
  return withLocalFallback(
    id,
    async (ops, client) => {
      // Only the profile's setting changes; no file is copied, so the login page must already be
      // in that directory.
      await ops.localUpdateServerProfileHtmlDirectory(
        client,
        profileId,
        directory,
        ops.routerActionReporter(id),
      );
      return { message: 'Dossier de la page de connexion mis à jour avec succès.' };
    },
    async () =>
      (
        await api.put<MessageReply>(
          `${base(id)}/hotspot-server-profiles/${profileId}/html-directory`,
          { html_directory: directory },
        )
      ).data,
  );
}

export async function fetchRouterTemplate(id: RouterId): Promise<RouterTemplate> {
  return (await api.get<RouterTemplate>(`${base(id)}/template`)).data;
}

/**
 * Sends the whole template content, not a difference, under the field name template_content.
 */
export async function updateRouterTemplate(id: RouterId, content: string): Promise<MessageReply> {
  return (await api.put<MessageReply>(`${base(id)}/template`, { template_content: content })).data;
}

/**
 * Returns the bare address instead of the reply object; the print format travels as the type
 * parameter.
 */
export async function fetchVoucherPreviewUrl(id: RouterId, format: PrintFormat): Promise<string> {
  return (
    await api.get<{ url: string }>(`${base(id)}/voucher-preview-url`, { params: { type: format } })
  ).data.url;
}
