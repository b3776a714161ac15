/**
 * Development only: a voucher logging in to or out of a running simulated router, as a phone on
 * its hotspot would, so that the demo shows a sale reach the report and a voucher expire.
 *
 *   npx tsx scripts/dev/hotspot.ts login <router> <user> [mac-address]
 *   npx tsx scripts/dev/hotspot.ts logout <router> <user>
 *
 * It talks to the simulator's loopback control (TARVELO_SIM_CONTROL_PORT, 18730 by default).
 */
import type { ControlRequest } from '../../routersim/control';
import { runDevControl } from './simControl';

const USAGE =
  'Usage : hotspot.ts login <routeur> <utilisateur> [adresse-mac] | logout <routeur> <utilisateur>';

function requestOf(args: string[]): ControlRequest {
  const [action, router, user, macAddress] = args;
  if ((action !== 'login' && action !== 'logout') || !router || !user) throw new Error(USAGE);
  return { action, router, user, ...(macAddress ? { macAddress } : {}) };
}

runDevControl(() => requestOf(process.argv.slice(2)));
