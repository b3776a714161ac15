import { RouterTrapError } from '../routeros/routerErrors';

/**
 * True when the connection itself failed (closed, timed out, a reply too large, a socket error)
 * rather than the router refusing the command: after such a failure the connection is gone and
 * nothing more may be sent on it.
 */
export function isLinkFailure(error: unknown): boolean {
  return !(error instanceof RouterTrapError);
}
