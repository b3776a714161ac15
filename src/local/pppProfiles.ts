/*
 * Lists, creates, updates and deletes PPP profiles directly on the router. Writes are validated
 * first, turned into attributes by `profileAttrs` and sent through the shared item helpers; the
 * optional report runs only after the router has accepted the change. Update and delete read the
 * current row first, which also turns a missing profile into a refusal.
 */
import type { CommClient, RouterOsRow } from '../routeros/client';
import type { ActionReporter } from './actionLog';
import { addItem, itemRow, writeItem, type ItemAttrs } from './pppItems';
import {
  DEFAULT_PPP_PROFILES,
  PppRefusal,
  type PppMessage,
  type PppProfile,
  type PppProfileRequest,
} from './pppTypes';
import { validatePppProfileRequest } from './pppValidation';

const MENU = '/ppp/profile';
export const PPP_PROFILE_NOT_FOUND_MESSAGE = 'Profil PPP introuvable.';
export const DEFAULT_PROFILE_MESSAGE =
  'Les profils par défaut du routeur (default et default-encryption) ne peuvent pas être supprimés.';

/**
 * Either sign is enough: the router's own flag, or one of the two known names when the flag is not
 * in the row.
 */
function isDefault(row: RouterOsRow): boolean {
  return row['default'] === 'true' || DEFAULT_PPP_PROFILES.includes(row['name'] ?? '');
}

export function toPppProfile(row: RouterOsRow): PppProfile {
  return {
    id: row['.id'] ?? '',
    name: row['name'] ?? '',
    local_address: row['local-address'] ?? '',
    remote_address: row['remote-address'] ?? '',
    rate_limit: row['rate-limit'] ?? '',
    only_one: row['only-one'] ?? 'default',
    comment: row['comment'] ?? '',
    default: isDefault(row),
  };
}

/**
 * An omitted field becomes an empty text, or "default" for `only-one`. On an update an absent
 * `rate_limit` is therefore written as empty, so a request must carry the whole profile and not
 * just the changes.
 */
function profileAttrs(request: PppProfileRequest): ItemAttrs {
  return {
    attrs: [
      ['name', request.name],
      ['rate-limit', request.rate_limit ?? ''],
      ['only-one', request.only_one ?? 'default'],
      ['comment', request.comment ?? ''],
    ],
    clearable: [
      ['local-address', request.local_address ?? ''],
      ['remote-address', request.remote_address ?? ''],
    ],
  };
}

export async function localFetchPppProfiles(client: CommClient): Promise<PppProfile[]> {
  const rows = await client.comm(`${MENU}/print`);
  return rows.filter((row) => row['.id'] !== undefined).map(toPppProfile);
}

export async function localCreatePppProfile(
  client: CommClient,
  request: PppProfileRequest,
  report?: ActionReporter,
): Promise<PppMessage> {
  validatePppProfileRequest(request);
  await addItem(client, MENU, profileAttrs(request));
  report?.('router.ppp.profile.create', `Profil PPP « ${request.name} » créé (local)`);
  return { message: `Profil « ${request.name} » créé.` };
}

export async function localUpdatePppProfile(
  client: CommClient,
  profileId: string,
  request: PppProfileRequest,
  report?: ActionReporter,
): Promise<PppMessage> {
  validatePppProfileRequest(request);
  // The row as it stands tells `writeItem` which emptied addresses still hold a value and need an
  // unset.
  const current = await itemRow(client, MENU, profileId, PPP_PROFILE_NOT_FOUND_MESSAGE);
  await writeItem(client, MENU, profileId, profileAttrs(request), current);
  report?.('router.ppp.profile.update', `Profil PPP « ${request.name} » modifié (local)`);
  return { message: `Profil « ${request.name} » mis à jour.` };
}

/**
 * Refused before the router is asked when the profile is a default one or a secret still uses
 * it: whether the router itself refuses the latter is not known.
 */
export async function localDeletePppProfile(
  client: CommClient,
  profileId: string,
  report?: ActionReporter,
): Promise<PppMessage> {
  const row = await itemRow(client, MENU, profileId, PPP_PROFILE_NOT_FOUND_MESSAGE);
  if (isDefault(row)) throw new PppRefusal(DEFAULT_PROFILE_MESSAGE, 'conflict');
  // Secrets refer to their profile by name, not by id, so the name from the row is what the search
  // below needs.
  const name = row['name'] ?? '';
  const users = await client.comm('/ppp/secret/print', [['?profile', name]]);
  if (users.length > 0) {
    throw new PppRefusal(
      `Ce profil est utilisé par ${users.length} abonné(s) : changez-leur de profil avant de le supprimer.`,
      'conflict',
    );
  }
  // Reached only when the search found no secret: a single match is enough to refuse.
  await client.comm(`${MENU}/remove`, [['.id', profileId]]);
  report?.('router.ppp.profile.delete', `Profil PPP « ${name} » supprimé (local)`);
  return { message: 'Profil supprimé.' };
}
