/*
 * Manages PPP accounts directly on the router: list, create, update, delete, and switch on or off.
 * Full writes pass validation, then `secretAttrs`, then the shared item helpers, while the on/off
 * change sends its one attribute itself. Changes to an existing account read its row first, so a
 * missing one is refused before any write, and the report comes last, after the router has
 * accepted.
 */
import type { CommClient, RouterOsRow } from '../routeros/client';
import type { ActionReporter } from './actionLog';
import { addItem, itemRow, writeItem, type ItemAttrs } from './pppItems';
import type { PppMessage, PppSecret, PppSecretRequest } from './pppTypes';
import { validatePppSecretRequest } from './pppValidation';

const MENU = '/ppp/secret';
export const SECRET_NOT_FOUND_MESSAGE = 'Abonné introuvable.';

/**
 * Attributes missing from the row get a fallback: "any" for the service, "default" for the
 * profile, empty text for the others.
 */
export function toPppSecret(row: RouterOsRow): PppSecret {
  return {
    id: row['.id'] ?? '',
    name: row['name'] ?? '',
    password: row['password'] ?? '',
    service: row['service'] ?? 'any',
    profile: row['profile'] ?? 'default',
    local_address: row['local-address'] ?? '',
    remote_address: row['remote-address'] ?? '',
    comment: row['comment'] ?? '',
    disabled: row['disabled'] === 'true',
  };
}

/**
 * Flags are written as "yes" or "no" but read back as "true" or "false", which is why
 * `toPppSecret` compares with "true". Undefined counts as "no".
 */
const yesNo = (flag: boolean | undefined) => (flag === true ? 'yes' : 'no');

/**
 * Builds the full set of attributes, so an update whose `disabled` is omitted writes "no" and
 * enables the account. The profile uses `||` rather than `??`, so an empty text also falls back to
 * "default".
 */
function secretAttrs(request: PppSecretRequest): ItemAttrs {
  return {
    attrs: [
      ['name', request.name],
      ['password', request.password],
      ['service', request.service ?? 'any'],
      ['profile', request.profile || 'default'],
      ['comment', request.comment ?? ''],
      ['disabled', yesNo(request.disabled)],
    ],
    clearable: [
      ['local-address', request.local_address ?? ''],
      ['remote-address', request.remote_address ?? ''],
    ],
  };
}

export async function localFetchPppSecrets(client: CommClient): Promise<PppSecret[]> {
  const rows = await client.comm(`${MENU}/print`);
  return rows.filter((row) => row['.id'] !== undefined).map(toPppSecret);
}

export async function localCreatePppSecret(
  client: CommClient,
  request: PppSecretRequest,
  report?: ActionReporter,
): Promise<PppMessage> {
  validatePppSecretRequest(request);
  await addItem(client, MENU, secretAttrs(request));
  report?.('router.ppp.secret.create', `Abonné PPP « ${request.name} » créé (local)`);
  return { message: `Abonné « ${request.name} » créé.` };
}

/** Every field is written, cleared ones included, so the secret reads back as saved. */
export async function localUpdatePppSecret(
  client: CommClient,
  secretId: string,
  request: PppSecretRequest,
  report?: ActionReporter,
): Promise<PppMessage> {
  validatePppSecretRequest(request);
  // Passed on as the old state: an address emptied in the request is unset only if this row still
  // has one.
  const current = await itemRow(client, MENU, secretId, SECRET_NOT_FOUND_MESSAGE);
  await writeItem(client, MENU, secretId, secretAttrs(request), current);
  report?.('router.ppp.secret.update', `Abonné PPP « ${request.name} » modifié (local)`);
  return { message: `Abonné « ${request.name} » mis à jour.` };
}

export async function localDeletePppSecret(
  client: CommClient,
  secretId: string,
  report?: ActionReporter,
): Promise<PppMessage> {
  // Read before the removal, because the report needs the name and the row is gone afterwards.
  const row = await itemRow(client, MENU, secretId, SECRET_NOT_FOUND_MESSAGE);
  await client.comm(`${MENU}/remove`, [['.id', secretId]]);
  report?.('router.ppp.secret.delete', `Abonné PPP « ${row['name'] ?? ''} » supprimé (local)`);
  return { message: 'Abonné supprimé.' };
}

/** Enables or disables a secret; an open connection stays open (the router does not end it). */
export async function localUpdatePppSecretDisabled(
  client: CommClient,
  secretId: string,
  disabled: boolean,
  report?: ActionReporter,
): Promise<PppMessage> {
  const row = await itemRow(client, MENU, secretId, SECRET_NOT_FOUND_MESSAGE);
  // Sends the flag alone, so the password, profile and addresses stay as the router has them.
  await client.comm(`${MENU}/set`, [
    ['.id', secretId],
    ['disabled', yesNo(disabled)],
  ]);
  const name = row['name'] ?? '';
  if (disabled) {
    report?.('router.ppp.secret.disable', `Abonné PPP « ${name} » désactivé (local)`);
    return { message: `Abonné « ${name} » désactivé.` };
  }
  report?.('router.ppp.secret.enable', `Abonné PPP « ${name} » activé (local)`);
  return { message: `Abonné « ${name} » activé.` };
}
