/**
 * Development only: a PPP subscriber connecting to or leaving a running simulated router, so the
 * demo's "Connexions" list has something to show and to disconnect.
 *
 *   npx tsx scripts/dev/ppp.ts connect <router> <subscriber> [service] [caller-id]
 *   npx tsx scripts/dev/ppp.ts disconnect <router> <subscriber>
 *
 * It talks to the simulator's loopback control (TARVELO_SIM_CONTROL_PORT, 18730 by default).
 */
import type { ControlRequest } from '../../routersim/control';
import { runDevControl } from './simControl';

const USAGE =
  'Usage : ppp.ts connect <routeur> <abonné> [service] [appelant] | disconnect <routeur> <abonné>';

function requestOf(args: string[]): ControlRequest {
  const [verb, router, user, service, callerId] = args;
  if ((verb !== 'connect' && verb !== 'disconnect') || !router || !user) throw new Error(USAGE);
  return {
    action: verb === 'connect' ? 'ppp-connect' : 'ppp-disconnect',
    router,
    user,
    ...(service ? { service } : {}),
    ...(callerId ? { macAddress: callerId } : {}),
  };
}

runDevControl(() => requestOf(process.argv.slice(2)));
