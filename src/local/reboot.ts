import { MESSAGES, type RouterOsClient } from '../routeros/client';
import type { ActionReporter } from './actionLog';

export type RebootResult = { message: string };

/**
 * Routers usually answer /system/reboot by dropping the connection without "!done"; that drop is
 * the reboot under way, not a failure to hand over to the backend (which would reboot twice).
 */
export async function localReboot(
  client: Pick<RouterOsClient, 'comm'>,
  report?: ActionReporter,
): Promise<RebootResult> {
  try {
    await client.comm('/system/reboot');
  } catch (error) {
    if (!isConnectionDrop(error)) throw error;
  }
  report?.('router.reboot', 'Redémarrage demandé (local)');
  return { message: 'Redémarrage en cours...' };
}

/**
 * A close, or anything the socket layer raises (node errors carry a `code`, the phone's socket
 * hands over a bare text). A router refusal or a reply time-out is a plain Error without a code.
 */
function isConnectionDrop(error: unknown): boolean {
  if (!(error instanceof Error)) return true;
  const code = (error as { code?: unknown }).code;
  return error.message === MESSAGES.closed || typeof code === 'string';
}
