import type { RouterState } from '../state';
import { SimTrap } from '../trap';
import type { SimAttrs } from '../types';

/** RouterOS 6 plays the older NTP client, whose server list is "server-dns-names". */
function playsVersion6(state: RouterState): boolean {
  return state.version.startsWith('6.');
}

/** The attribute name of the server list, per the version the router plays. */
export function ntpServersAttribute(state: RouterState): string {
  return playsVersion6(state) ? 'server-dns-names' : 'servers';
}

/** Refuses the other version's server list, as each RouterOS does. */
export function validateNtpClient(state: RouterState, attrs: SimAttrs): void {
  const foreign = playsVersion6(state) ? 'servers' : 'server-dns-names';
  if (foreign in attrs) throw new SimTrap(`unknown parameter ${foreign}`);
}
