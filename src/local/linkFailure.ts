import { MESSAGES } from '../routeros/client';

const LINK_MESSAGES: string[] = [
  MESSAGES.closed,
  MESSAGES.replyTimeout,
  MESSAGES.notConnected,
  MESSAGES.disconnected,
];

/**
 * True when the connection itself failed (closed, timed out, socket error) rather than the router
 * refusing a command: after such a failure nothing more can be sent on the connection. Socket
 * errors of node carry a `code`; the phone's socket hands over a bare text.
 */
export function isLinkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return true;
  const code = (error as { code?: unknown }).code;
  return LINK_MESSAGES.includes(error.message) || typeof code === 'string';
}
