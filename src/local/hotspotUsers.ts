/*
 * Reads and changes a RouterOS hotspot's users, sessions, profiles and servers over a client that
 * the caller supplies. Fetches send a print command and map the returned rows to typed objects,
 * filling absent attributes with empty strings, null or zero. Changes send a set or remove and
 * call the optional reporter only after the router has answered without error. No state is kept
 * between calls, and a client failure rejects the returned promise unchanged.
 */
import { formatBytes, formatInterval } from '../format';
import type { CommClient, RouterOsAttrs, RouterOsRow } from '../routeros/client';
import type { ActionReporter } from './actionLog';
import { BATCH_COMMENT_MESSAGE, byteLimit, voucherNameProblem } from './hotspotLimits';

/** One hotspot user ("ticket") of a router, as both paths give it. */
export type HotspotUser = {
  id: string;
  name: string;
  password: string;
  profile: string;
  server: string;
  comment: string;
  disabled: boolean;
  /**
   * Derived, not stored on the router: 'vc' when name and password are equal, 'up' otherwise.
   */
  usermode: 'vc' | 'up';
  /**
   * 'expired' for a limit of exactly 1s, null when there is no limit, else the router's own text.
   */
  time_limit: string | null;
  data_limit: string | null;
  /**
   * Stays 0 when there is no limit; `data_limit` is null in that case.
   */
  data_limit_bytes: number;
};

/** One user connected right now. */
export type ActiveUser = {
  /**
   * Null only when toActiveUser is called directly, as localFetchHotspotActive drops rows without
   * an id.
   */
  id: string | null;
  server: string;
  user: string;
  address: string;
  mac_address: string;
  uptime: string;
  session_time_left: string;
  bytes_in: string;
  bytes_out: string;
  login_by: string;
  comment: string;
};

/** A profile name or a server name. */
export type NameEntry = { name: string };

export type UserMode = 'up' | 'vc';

export type GenerationRequest = {
  qty: number;
  profile: string;
  server?: string;
  user_mode?: UserMode;
  name_length?: number;
  name_format?: string;
  prefix?: string;
  limit_uptime?: string;
  datalimit?: number;
  mbgb?: number;
  comment?: string;
};

/**
 * Omitting a field does not mean the same for each: name, password, profile and server then keep
 * the router's value, while a missing `disabled` enables the user and a missing `limit_uptime`
 * removes the time limit.
 */
export type UserUpdateRequest = {
  name?: string;
  password?: string;
  profile?: string;
  server?: string;
  disabled?: boolean;
  limit_uptime?: string;
  datalimit?: number;
  mbgb?: number;
};

export type GeneratedVoucher = { name: string; password: string; profile: string; comment: string };
/**
 * `unknown`, when present, counts the adds whose outcome could be neither confirmed nor read
 * back: up to that many more vouchers of the batch `comment` may be on the router.
 */
export type GenerationResult = {
  message: string;
  generated: GeneratedVoucher[];
  unknown?: number;
  comment?: string;
};
export type BatchDeletionResult = { message: string; count: number };

export { byteLimit, GIGABYTE, MEGABYTE } from './hotspotLimits';
export {
  buildVoucherComment,
  localGenerateHotspotUsers,
  type GenerationOptions,
  type GenerationProgress,
} from './hotspotGeneration';

/**
 * Accepts plain digits only, so "1048576" gives 1048576, while "10M", "-1" or an absent value
 * gives 0.
 */
function parseByteCount(text: string | undefined): number {
  if (!text || !/^\d+$/.test(text)) return 0;
  return Number(text);
}

/**
 * A row with name and password "k7p2", limit-uptime "1s" and limit-bytes-total "0" becomes
 * usermode 'vc', time_limit 'expired', data_limit null and data_limit_bytes 0.
 */
export function toHotspotUser(row: RouterOsRow): HotspotUser {
  const name = row['name'] ?? '';
  const password = row['password'] ?? '';
  const uptime = row['limit-uptime'] ?? '';
  const bytesText = row['limit-bytes-total'] ?? '';
  // The router's "0" means unlimited, so it is treated like an absent limit.
  const hasBytes = bytesText !== '' && bytesText !== '0';
  const bytes = hasBytes ? parseByteCount(bytesText) : 0;
  return {
    id: row['.id'],
    name,
    password,
    profile: row['profile'] ?? '',
    server: row['server'] ?? '',
    comment: row['comment'] ?? '',
    disabled: row['disabled'] === 'true',
    usermode: name === password ? 'vc' : 'up',
    time_limit: uptime === '1s' ? 'expired' : uptime !== '' && uptime !== '0' ? uptime : null,
    data_limit: hasBytes ? formatBytes(bytes) : null,
    data_limit_bytes: bytes,
  };
}

function byteText(value: string | undefined): string {
  const count = value !== undefined && /^\d+$/.test(value) ? Number(value) : 0;
  return formatBytes(count);
}

export function toActiveUser(row: RouterOsRow): ActiveUser {
  return {
    id: row['.id'] ?? null,
    server: row['server'] ?? '',
    user: row['user'] ?? '',
    address: row['address'] ?? '',
    mac_address: row['mac-address'] ?? '',
    uptime: formatInterval(row['uptime'] ?? ''),
    session_time_left: formatInterval(row['session-time-left'] ?? ''),
    bytes_in: byteText(row['bytes-in']),
    bytes_out: byteText(row['bytes-out']),
    login_by: row['login-by'] ?? '',
    comment: row['comment'] ?? '',
  };
}

/**
 * Drops rows without a name, so every entry returned can be used as a choice; order and duplicates
 * are kept.
 */
function nameEntries(rows: RouterOsRow[]): NameEntry[] {
  return rows.filter((row) => (row['name'] ?? '') !== '').map((row) => ({ name: row['name'] }));
}

export async function localFetchHotspotUsers(client: CommClient): Promise<HotspotUser[]> {
  const rows = await client.comm('/ip/hotspot/user/print');
  // Updates and removals address a user by `.id`, so a row without one could not be acted on.
  return rows.filter((row) => row['.id'] !== undefined).map(toHotspotUser);
}

export async function localFetchHotspotActive(client: CommClient): Promise<ActiveUser[]> {
  const rows = await client.comm('/ip/hotspot/active/print');
  return rows.filter((row) => row['.id'] !== undefined).map(toActiveUser);
}

export async function localFetchHotspotProfiles(client: CommClient): Promise<NameEntry[]> {
  return nameEntries(await client.comm('/ip/hotspot/user/profile/print'));
}

export async function localFetchHotspotServers(client: CommClient): Promise<NameEntry[]> {
  return nameEntries(await client.comm('/ip/hotspot/print'));
}

export async function localUpdateHotspotUser(
  client: CommClient,
  userId: string,
  request: UserUpdateRequest,
  report?: ActionReporter,
): Promise<void> {
  // Runs before any command is sent, so a rejected name leaves the router untouched.
  const problem = voucherNameProblem(request.name);
  if (problem) throw new Error(problem);
  // Absent texts are left out but empty ones are sent; the state and both limits are always rewritten.
  const optional: [string, string | undefined][] = [
    ['name', request.name],
    ['password', request.password],
    ['profile', request.profile],
    ['server', request.server],
  ];
  // All changes travel in one set command; `.id` selects the user and the other pairs are the new
  // values.
  const attrs: RouterOsAttrs = [
    ['.id', userId],
    ...optional.filter((entry): entry is [string, string] => entry[1] !== undefined),
    ['disabled', request.disabled === true ? 'yes' : 'no'],
    ['limit-uptime', request.limit_uptime ? request.limit_uptime : '0'],
    ['limit-bytes-total', byteLimit(request.datalimit, request.mbgb)],
  ];
  await client.comm('/ip/hotspot/user/set', attrs);
  report?.('router.hotspot.user_update', 'Ticket modifié (local)');
}

export async function localDeleteHotspotUser(
  client: CommClient,
  userId: string,
  report?: ActionReporter,
): Promise<void> {
  await client.comm('/ip/hotspot/user/remove', [['.id', userId]]);
  report?.('router.hotspot.user_delete', 'Ticket supprimé (local)');
}

/**
 * Removes one user at a time, waiting for each. If a removal fails, the call rejects without a
 * report and the users already removed stay removed; a repeated call finds only those left.
 */
export async function localDeleteHotspotUsersByComment(
  client: CommClient,
  comment: string,
  report?: ActionReporter,
): Promise<BatchDeletionResult> {
  // An empty comment would match every user that has none.
  if (comment === '') throw new Error(BATCH_COMMENT_MESSAGE);
  // The leading `?` makes this a query: the router itself returns only users whose comment equals
  // the text.
  const rows = await client.comm('/ip/hotspot/user/print', [['?comment', comment]]);
  let count = 0;
  for (const row of rows) {
    const id = row['.id'];
    if (id === undefined) continue;
    await client.comm('/ip/hotspot/user/remove', [['.id', id]]);
    count += 1;
  }
  // Also reported when nothing matched, with a count of 0.
  report?.(
    'router.hotspot.user_delete_batch',
    `${count} ticket(s) supprimé(s) (lot « ${comment} », local)`,
  );
  return { message: `${count} ticket(s) supprimé(s).`, count };
}

/**
 * Takes the id of an active session, not of a user: the session ends but the ticket itself
 * remains.
 */
export async function localDisconnectHotspotUser(
  client: CommClient,
  activeId: string,
  report?: ActionReporter,
): Promise<void> {
  await client.comm('/ip/hotspot/active/remove', [['.id', activeId]]);
  report?.('router.hotspot.disconnect', "Déconnexion d'un utilisateur hotspot (local)");
}
