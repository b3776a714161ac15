/**
 * Development only: a voucher logging in to or out of a running simulated router, as a phone on
 * its hotspot would, so that the demo shows a sale reach the report and a voucher expire.
 *
 *   npx tsx scripts/dev/hotspot.ts login <router> <user> [mac-address]
 *   npx tsx scripts/dev/hotspot.ts logout <router> <user>
 *
 * It talks to the simulator's loopback control (TARVELO_SIM_CONTROL_PORT, 18730 by default).
 */
import { DEFAULT_CONTROL_PORT, type ControlRequest } from '../../routersim/control';

const USAGE =
  'Usage : hotspot.ts login <routeur> <utilisateur> [adresse-mac] | logout <routeur> <utilisateur>';

function requestOf(args: string[]): ControlRequest {
  const [action, router, user, macAddress] = args;
  if ((action !== 'login' && action !== 'logout') || !router || !user) throw new Error(USAGE);
  return { action, router, user, ...(macAddress ? { macAddress } : {}) };
}

async function main(): Promise<void> {
  const request = requestOf(process.argv.slice(2));
  const port = Number(process.env.TARVELO_SIM_CONTROL_PORT ?? DEFAULT_CONTROL_PORT);
  const response = await fetch(`http://127.0.0.1:${port}/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(text);
  console.log(text);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
