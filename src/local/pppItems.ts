import type { CommClient, RouterOsRow } from '../routeros/client';
import { PppRefusal } from './pppTypes';

/** The row of one item, or a refusal in French when the router no longer has it. */
export async function itemRow(
  client: CommClient,
  menu: string,
  itemId: string,
  notFound: string,
): Promise<RouterOsRow> {
  const [row] = await client.comm(`${menu}/print`, [['?.id', itemId]]);
  if (!row) throw new PppRefusal(notFound, 'notFound');
  return row;
}

/** An item's attributes from a request: those always written, and addresses unset once emptied. */
export type ItemAttrs = { attrs: [string, string][]; clearable: [string, string][] };

/** Adds an item; attributes whose value is empty are left out. */
export async function addItem(
  client: CommClient,
  menu: string,
  { attrs, clearable }: ItemAttrs,
): Promise<void> {
  await client.comm(
    `${menu}/add`,
    [...attrs, ...clearable].filter(([, value]) => value !== ''),
  );
}

/**
 * Writes an update. An emptied address cannot be written as "" (the router takes addresses
 * only), so it is unset; one that was empty already is left alone.
 */
export async function writeItem(
  client: CommClient,
  menu: string,
  itemId: string,
  { attrs, clearable }: ItemAttrs,
  current: RouterOsRow,
): Promise<void> {
  const written = clearable.filter(([, value]) => value !== '');
  await client.comm(`${menu}/set`, [['.id', itemId], ...attrs, ...written]);
  for (const [name, value] of clearable) {
    if (value === '' && (current[name] ?? '') !== '') {
      await client.comm(`${menu}/unset`, [
        ['numbers', itemId],
        ['value-name', name],
      ]);
    }
  }
}
