import type { CommClient, RouterOsRow } from '../routeros/client';
import { INVALID_VALIDITY_MESSAGE, parseValidity } from '../routeros/timeInterval';
import type { ActionReporter } from './actionLog';
import { NAME_ALPHABET, RATE_LIMIT_ALPHABET } from './nameAlphabets';
import {
  EXPIRY_MODES,
  monitorComment,
  monitorScript,
  onLoginScript,
  startsWithProfileHeader,
  type ExpiryMode,
  type LockSetting,
} from './profileScripts';

export type { ExpiryMode, LockSetting } from './profileScripts';

/** The body of a profile create or update, on both paths. */
export type ProfileRequest = {
  name: string;
  shared_users?: number;
  rate_limit?: string;
  address_pool?: string;
  parent_queue?: string;
  expmode?: ExpiryMode;
  validity?: string;
  price?: number;
  sprice?: number;
  lockunlock?: LockSetting;
};

/** A profile as the reads give it; the selling fields come from the on-login header. */
export type ProfileRecord = {
  id: string;
  name: string;
  shared_users: string;
  rate_limit: string;
  address_pool: string;
  parent_queue: string;
  expmode: ExpiryMode;
  validity: string;
  price: string;
  sprice: string;
  lockunlock: LockSetting;
};

export type ProfileOptions = { pools: string[]; queues: string[] };
export type MessageResult = { message: string };

export const PROFILE_NOT_FOUND_MESSAGE = 'Profil introuvable.';

function invalid(message: string): never {
  throw new Error(message);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A text field passes when absent or empty, or when it matches. */
function textPasses(value: unknown, max: number, alphabet: RegExp): boolean {
  if (value === undefined || value === '') return true;
  return isText(value) && value.length <= max && alphabet.test(value);
}

/** Whole XOF, bounded so that it prints as plain digits inside the scripts. */
function amountPasses(value: unknown): boolean {
  return (
    value === undefined ||
    (typeof value === 'number' &&
      Number.isInteger(value) &&
      value >= 0 &&
      value <= Number.MAX_SAFE_INTEGER)
  );
}

/** A validity the router takes as a scheduler interval; empty passes (no period). */
function validityPasses(value: unknown): boolean {
  if (value === undefined || value === '') return true;
  return isText(value) && parseValidity(value) !== null;
}

/**
 * Fails with the message of the first broken rule. Every value that ends up inside a router
 * script is held to an alphabet that cannot close its string or statement.
 */
export function validateProfileInput(request: ProfileRequest): void {
  const { name } = request as { name: unknown };
  if (!isText(name) || name.length < 1 || name.length > 32 || !NAME_ALPHABET.test(name)) {
    invalid('Nom de profil invalide.');
  }
  const shared = request.shared_users as unknown;
  if (
    shared !== undefined &&
    !(typeof shared === 'number' && Number.isInteger(shared) && shared >= 1 && shared <= 100)
  ) {
    invalid("Nombre d'utilisateurs partagés invalide.");
  }
  if (!textPasses(request.rate_limit, 64, RATE_LIMIT_ALPHABET))
    invalid('Limite de débit invalide.');
  if (!textPasses(request.address_pool, 64, NAME_ALPHABET)) invalid("Pool d'adresses invalide.");
  if (!textPasses(request.parent_queue, 64, NAME_ALPHABET)) {
    invalid("File d'attente parent invalide.");
  }
  const mode = request.expmode as unknown;
  if (mode !== undefined && !EXPIRY_MODES.includes(mode as ExpiryMode)) {
    invalid("Mode d'expiration invalide.");
  }
  if (!validityPasses(request.validity)) invalid(INVALID_VALIDITY_MESSAGE);
  // An expiry mode needs a period: without one no voucher of the profile would ever expire.
  if (mode !== undefined && mode !== '0' && (request.validity ?? '').trim() === '') {
    invalid(INVALID_VALIDITY_MESSAGE);
  }
  if (!amountPasses(request.price)) invalid('Prix invalide.');
  if (!amountPasses(request.sprice)) invalid('Prix promo invalide.');
  const lock = request.lockunlock as unknown;
  if (lock !== undefined && lock !== 'Enable' && lock !== 'Disable') {
    invalid('Verrouillage invalide.');
  }
}

/** The request with its defaults applied and its prices made whole. */
type ProfileSettings = {
  name: string;
  sharedUsers: number;
  rateLimit: string;
  addressPool: string;
  parentQueue: string;
  mode: ExpiryMode;
  validity: string;
  price: number;
  sellingPrice: number;
  lock: LockSetting;
};

function settingsOf(request: ProfileRequest): ProfileSettings {
  return {
    name: request.name,
    sharedUsers: request.shared_users ?? 1,
    rateLimit: request.rate_limit ?? '',
    addressPool: request.address_pool || 'none',
    parentQueue: request.parent_queue || 'none',
    mode: request.expmode ?? '0',
    validity: parseValidity(request.validity ?? '')?.text ?? '',
    price: request.price ?? 0,
    sellingPrice: request.sprice ?? 0,
    lock: request.lockunlock ?? 'Disable',
  };
}

function scriptOf(settings: ProfileSettings): string {
  return onLoginScript({
    mode: settings.mode,
    price: settings.price,
    validity: settings.validity,
    sellingPrice: settings.sellingPrice,
    lock: settings.lock,
    profileName: settings.name,
  });
}

/** The monitor script of a profile with an expiry mode; null for mode "0". */
function monitorOf({ name, mode, price, validity }: ProfileSettings): string | null {
  if (mode === '0') return null;
  return monitorScript({ profileName: name, mode, price, validity });
}

/** A new profile: empty values and "none" are the router's defaults, so they are left out. */
function buildCreateAttrs(request: ProfileRequest): [string, string][] {
  const settings = settingsOf(request);
  const attrs: [string, string][] = [
    ['name', settings.name],
    ['shared-users', String(settings.sharedUsers)],
    ['rate-limit', settings.rateLimit],
    ['status-autorefresh', '1m'],
    ['on-login', scriptOf(settings)],
    ['address-pool', settings.addressPool === 'none' ? '' : settings.addressPool],
    ['parent-queue', settings.parentQueue === 'none' ? '' : settings.parentQueue],
  ];
  return attrs.filter(([, value]) => value !== '');
}

/**
 * An update writes every setting the form shows, cleared ones included, so the profile reads
 * back as saved. An empty script replaces the current one only when the app wrote that one.
 */
function buildUpdateAttrs(request: ProfileRequest, currentScript: string): [string, string][] {
  const settings = settingsOf(request);
  const script = scriptOf(settings);
  const attrs: [string, string][] = [
    ['name', settings.name],
    ['shared-users', String(settings.sharedUsers)],
    ['rate-limit', settings.rateLimit],
    ['status-autorefresh', '1m'],
  ];
  if (script !== '' || startsWithProfileHeader(currentScript)) attrs.push(['on-login', script]);
  attrs.push(['address-pool', settings.addressPool], ['parent-queue', settings.parentQueue]);
  return attrs;
}

function trimmedField(fields: string[], index: number): string {
  return (fields[index] ?? '').trim();
}

/** A profile record from a router row; the selling fields come from the on-login header. */
export function toProfileRecord(row: RouterOsRow): ProfileRecord {
  const fields = (row['on-login'] ?? '').split(',');
  const mode = fields[1] ?? '';
  const lock = fields[6] ?? '';
  const price = trimmedField(fields, 2);
  const sprice = trimmedField(fields, 4);
  return {
    id: row['.id'] ?? '',
    name: row['name'] ?? '',
    shared_users: row['shared-users'] ?? '1',
    rate_limit: row['rate-limit'] ?? '',
    address_pool: row['address-pool'] ?? 'none',
    parent_queue: row['parent-queue'] ?? 'none',
    expmode: EXPIRY_MODES.includes(mode as ExpiryMode) ? (mode as ExpiryMode) : '0',
    validity: trimmedField(fields, 3),
    price: price === '0' ? '' : price,
    sprice: sprice === '0' ? '' : sprice,
    lockunlock: lock === 'Enable' || lock === 'Disable' ? lock : 'Disable',
  };
}

function names(rows: RouterOsRow[]): string[] {
  return rows.map((row) => row['name'] ?? '').filter((name) => name !== '');
}

export async function localFetchProfileOptions(client: CommClient): Promise<ProfileOptions> {
  const pools = names(await client.comm('/ip/pool/print'));
  const queues = names(await client.comm('/queue/tree/print'));
  return { pools, queues };
}

export async function localFetchProfiles(client: CommClient): Promise<ProfileRecord[]> {
  const rows = await client.comm('/ip/hotspot/user/profile/print');
  return rows.filter((row) => row['.id'] !== undefined).map(toProfileRecord);
}

async function profileRow(client: CommClient, profileId: string): Promise<RouterOsRow> {
  const [row] = await client.comm('/ip/hotspot/user/profile/print', [['?.id', profileId]]);
  if (!row) throw new Error(PROFILE_NOT_FOUND_MESSAGE);
  return row;
}

export async function localFetchProfile(
  client: CommClient,
  profileId: string,
): Promise<ProfileRecord> {
  return toProfileRecord(await profileRow(client, profileId));
}

/** A uniform draw from lo to hi, both included. */
function drawInteger(lo: number, hi: number): number {
  return lo + Math.floor(Math.random() * (hi - lo + 1));
}

/** The monitor entries of these profile names: the name and the monitor comment must both match. */
async function monitorEntries(client: CommClient, profileNames: string[]): Promise<RouterOsRow[]> {
  const rows = await client.comm('/system/scheduler/print');
  return rows.filter(
    (row) =>
      row['.id'] !== undefined &&
      profileNames.some((name) => row['name'] === name && row['comment'] === monitorComment(name)),
  );
}

type MonitorPlan = { name: string; previousName?: string; script: string | null };

/**
 * Puts one monitor under the profile's current name, moving the one of its former name, or
 * removes every monitor of the profile when it has no expiry mode.
 */
async function reconcileMonitor(
  client: CommClient,
  { name, previousName, script }: MonitorPlan,
): Promise<void> {
  const lookup = previousName && previousName !== name ? [name, previousName] : [name];
  const entries = await monitorEntries(client, lookup);
  if (script === null) {
    for (const entry of entries)
      await client.comm('/system/scheduler/remove', [['.id', entry['.id']]]);
    return;
  }
  const startTime = `0${drawInteger(1, 5)}:${drawInteger(10, 59)}:${drawInteger(10, 59)}`;
  const interval = `00:02:${drawInteger(10, 59)}`;
  const attrs: [string, string][] = [
    ['name', name],
    ['start-time', startTime],
    ['interval', interval],
    ['on-event', script],
    ['disabled', 'no'],
    ['comment', monitorComment(name)],
  ];
  // Prefer the entry already under the current name; any other one is a leftover.
  const kept = entries.find((entry) => entry['name'] === name) ?? entries[0];
  for (const entry of entries) {
    if (entry !== kept) await client.comm('/system/scheduler/remove', [['.id', entry['.id']]]);
  }
  if (kept) {
    await client.comm('/system/scheduler/set', [['.id', kept['.id']], ...attrs]);
  } else {
    await client.comm('/system/scheduler/add', attrs);
  }
}

export async function localCreateProfile(
  client: CommClient,
  request: ProfileRequest,
  report?: ActionReporter,
): Promise<MessageResult> {
  validateProfileInput(request);
  await client.comm('/ip/hotspot/user/profile/add', buildCreateAttrs(request));
  const settings = settingsOf(request);
  const { name } = settings;
  await reconcileMonitor(client, { name, script: monitorOf(settings) });
  report?.('router.profile.create', `Profil « ${name} » créé (local)`);
  return { message: `Profil « ${name} » ajouté avec succès.` };
}

export async function localUpdateProfile(
  client: CommClient,
  profileId: string,
  request: ProfileRequest,
  report?: ActionReporter,
): Promise<MessageResult> {
  validateProfileInput(request);
  const current = await profileRow(client, profileId);
  await client.comm('/ip/hotspot/user/profile/set', [
    ['.id', profileId],
    ...buildUpdateAttrs(request, current['on-login'] ?? ''),
  ]);
  const settings = settingsOf(request);
  const { name } = settings;
  await reconcileMonitor(client, {
    name,
    previousName: current['name'],
    script: monitorOf(settings),
  });
  report?.('router.profile.update', `Profil « ${name} » modifié (local)`);
  return { message: `Profil « ${name} » mis à jour avec succès.` };
}

/** The profile goes first: a failed removal leaves it with its monitor, never without. */
export async function localDeleteProfile(
  client: CommClient,
  profileId: string,
  report?: ActionReporter,
): Promise<MessageResult> {
  const [row] = await client.comm('/ip/hotspot/user/profile/print', [['?.id', profileId]]);
  await client.comm('/ip/hotspot/user/profile/remove', [['.id', profileId]]);
  const name = row?.['name'] ?? '';
  if (name !== '') await reconcileMonitor(client, { name, script: null });
  report?.('router.profile.delete', 'Profil supprimé (local)');
  return { message: 'Profil supprimé.' };
}
