/*
 * Manages hotspot IP bindings, lists interfaces and reads traffic rates, with one `comm` call on
 * the given client per operation and nothing kept between calls. Replies arrive as rows of strings
 * keyed by the router's attribute names and are mapped to the types here. In the other direction,
 * one table turns fields into attribute pairs for both add and set, which differ in how they treat
 * "".
 */
import type { RouterOsClient } from '../../src/routeros/client';

type CommClient = Pick<RouterOsClient, 'comm'>;

/** Router commands of the backend-only families: IP bindings, interfaces and traffic. */
export type IpBinding = {
  id: string;
  mac_address: string;
  address: string;
  to_address?: string;
  server: string;
  type: string;
  comment?: string;
};

export type IpBindingFields = {
  mac_address?: string;
  address?: string;
  to_address?: string;
  server?: string;
  type?: string;
  comment?: string;
};

/**
 * A field left out of this table would never reach the router, and nothing would report it.
 */
const ATTRIBUTES: [keyof IpBindingFields, string][] = [
  ['mac_address', 'mac-address'],
  ['address', 'address'],
  ['to_address', 'to-address'],
  ['server', 'server'],
  ['type', 'type'],
  ['comment', 'comment'],
];

export async function fetchIpBindings(client: CommClient): Promise<IpBinding[]> {
  const rows = await client.comm('/ip/hotspot/ip-binding/print');
  // A row without an id is dropped, since set and remove can only name a binding by its id.
  return rows
    .filter((row) => row['.id'] !== undefined)
    .map((row) => {
      const binding: IpBinding = {
        id: row['.id'],
        mac_address: row['mac-address'] ?? '',
        address: row.address ?? '',
        server: row.server ?? 'all',
        type: row.type ?? 'regular',
      };
      // An empty string counts as absent here, so the optional property is left off rather than
      // set to "".
      if (row['to-address']) binding.to_address = row['to-address'];
      if (row.comment) binding.comment = row.comment;
      return binding;
    });
}

/** The fields given, in router order; "" clears an attribute on a set. */
function bindingAttrs(fields: IpBindingFields): [string, string][] {
  const attrs: [string, string][] = [];
  for (const [field, attribute] of ATTRIBUTES) {
    const value = fields[field];
    // The test is against undefined, not falsiness, so "" gets through for a set to clear with.
    if (value !== undefined) attrs.push([attribute, value]);
  }
  return attrs;
}

export async function addIpBinding(client: CommClient, fields: IpBindingFields): Promise<void> {
  const attrs = bindingAttrs(fields).filter(([, value]) => value !== '');
  await client.comm('/ip/hotspot/ip-binding/add', attrs);
}

export async function setIpBinding(
  client: CommClient,
  bindingId: string,
  fields: IpBindingFields,
): Promise<void> {
  await client.comm('/ip/hotspot/ip-binding/set', [['.id', bindingId], ...bindingAttrs(fields)]);
}

export async function removeIpBinding(client: CommClient, bindingId: string): Promise<void> {
  await client.comm('/ip/hotspot/ip-binding/remove', { '.id': bindingId });
}

export type RouterInterface = { name: string; running: boolean };

export async function fetchInterfaces(client: CommClient): Promise<RouterInterface[]> {
  const rows = await client.comm('/interface/print');
  return rows
    .filter((row) => row.name !== undefined)
    .map((row) => ({ name: row.name, running: row.running === 'true' }));
}

export type TrafficRates = { tx: number; rx: number };

/** One reading ("once"): RouterOS would otherwise stream readings until cancelled. */
export async function readTraffic(client: CommClient, iface: string): Promise<TrafficRates> {
  // An empty reply reads as an empty row; Number(undefined) is then NaN, which `|| 0` turns into a
  // rate of 0.
  const [row = {}] = await client.comm('/interface/monitor-traffic', [
    ['interface', iface],
    ['once', ''],
  ]);
  return {
    tx: Number(row['tx-bits-per-second']) || 0,
    rx: Number(row['rx-bits-per-second']) || 0,
  };
}
