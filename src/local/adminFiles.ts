import type { CommClient } from '../routeros/client';
import type { ActionReporter } from './actionLog';
import type { DeploymentResult, DeploymentTarget } from './deployments';
import { isLinkFailure } from './linkFailure';

export { deploymentMessage, type DeploymentResult, type DeploymentTarget } from './deployments';

/** A stored item of the router; `folder` when the router lists a folder as an item of its own. */
export type HotspotFile = { id: string; name: string; size: number; folder: boolean };
export type StorageSummary = { total: number; free: number; used: number };
export type RouterFiles = { files: HotspotFile[]; storage: StorageSummary | null };

/**
 * Results of a batch, and the targets not tried because the connection was lost or a download
 * timed out: sending more on that connection would credit a late reply to the next file.
 */
export type BatchDeployment = { results: DeploymentResult[]; remaining: DeploymentTarget[] };

export const DOWNLOAD_TIMEOUT_MS = 20000;

/** Base-10 leading digits; anything else is 0. */
export function leadingInteger(text: string | undefined): number {
  const digits = /^\d+/.exec(text ?? '');
  return digits ? Number(digits[0]) : 0;
}

export async function localFetchFiles(client: CommClient): Promise<RouterFiles> {
  const rows = await client.comm('/file/print');
  const files = rows
    .filter((row) => row['.id'] !== undefined)
    .map((row) => ({
      id: row['.id'],
      name: row.name ?? '',
      size: leadingInteger(row.size),
      folder: row.type === 'directory',
    }));
  const [resource = {}] = await client.comm('/system/resource/print');
  const total = leadingInteger(resource['total-hdd-space']);
  const free = leadingInteger(resource['free-hdd-space']);
  return {
    files,
    storage: total > 0 ? { total, free, used: Math.max(total - free, 0) } : null,
  };
}

export async function localDeleteFile(
  client: CommClient,
  fileId: string,
  report?: ActionReporter,
): Promise<void> {
  await client.comm('/file/remove', { '.id': fileId });
  report?.('router.hotspot_file.delete', 'Fichier supprimé (local)');
}

export type DeployOptions = { timeoutMs?: number };

/** The router downloads the file itself; progress rows are ignored, "!done" is completion. */
export async function localDeployFile(
  client: CommClient,
  url: string,
  dstPath: string,
  options: DeployOptions = {},
): Promise<void> {
  await client.comm(
    '/tool/fetch',
    [
      ['url', url],
      ['dst-path', dstPath],
    ],
    options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS,
  );
}

/**
 * Deploys the targets one after another. A refused download fails that target only; a lost
 * connection or a time-out fails that target and stops, leaving the rest in `remaining`.
 */
export async function localDeployFiles(
  client: CommClient,
  targets: DeploymentTarget[],
  options: DeployOptions = {},
): Promise<BatchDeployment> {
  const results: DeploymentResult[] = [];
  for (const [index, target] of targets.entries()) {
    try {
      await localDeployFile(client, target.url, target.dst_path, options);
      results.push({ dst_path: target.dst_path, ok: true, error: null });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'échec';
      results.push({ dst_path: target.dst_path, ok: false, error: message });
      if (isLinkFailure(error)) return { results, remaining: targets.slice(index + 1) };
    }
  }
  return { results, remaining: [] };
}
