/*
 * Turns small JSON requests received over HTTP into actions on a running simulator and answers
 * with one line of French text. A request is collected in full, parsed and checked, then matched
 * to a router by name and carried out. Refusals by the router come back as ordinary text with
 * status 200, while thrown errors become status 400 with their message. The simulator must be
 * started first, and the caller keeps the returned server to close it.
 */
import http from 'node:http';

import type { Simulator } from './index';
import { closePppConnection, openPppConnection, type PppRefusalReason } from './ppp';

/** The control port of the running simulator (loopback only). */
export const DEFAULT_CONTROL_PORT = 18730;

/**
 * Serves both as the run-time check and as the source of the `action` type. A new entry also needs
 * its own branch in `runControl`, where whatever is not matched earlier is treated as a login.
 */
const ACTIONS = ['login', 'logout', 'ppp-connect', 'ppp-disconnect'] as const;

export type ControlRequest = {
  action: (typeof ACTIONS)[number];
  router: string;
  user: string;
  macAddress?: string;
  address?: string;
  /** PPP only: the service the subscriber dials with (pppoe by default). */
  service?: string;
};

/**
 * Keyed by the refusal type, so adding a reason there fails to compile until it has a text here.
 */
const PPP_REFUSALS: Record<PppRefusalReason, string> = {
  'unknown-user': 'abonné inconnu',
  'bad-password': 'mot de passe incorrect',
  disabled: 'abonné désactivé',
  service: 'service non autorisé pour cet abonné',
  'only-one': 'déjà connecté (une seule connexion par abonné)',
};

/**
 * Compared with the length of the decoded string, so it counts UTF-16 units, not bytes.
 */
const MAX_BODY = 4096;

/** What one control request does, as a French line for the person who sent it. */
export async function runControl(simulator: Simulator, request: ControlRequest): Promise<string> {
  // The name must match exactly, including case and accents.
  const router = simulator.routers.find((candidate) => candidate.name === request.router);
  if (!router) throw new Error(`Aucun routeur simulé nommé « ${request.router} ».`);
  if (request.action === 'ppp-connect') {
    // The request's MAC address is passed as the caller id; `address` plays no part in PPP and is
    // used for hotspot logins.
    const result = openPppConnection(router, request.user, {
      service: request.service,
      callerId: request.macAddress,
    });
    return result.ok
      ? `${request.user} connecté en PPP à ${router.name} (${result.address}).`
      : `Connexion PPP refusée par ${router.name} : ${PPP_REFUSALS[result.reason]}.`;
  }
  if (request.action === 'ppp-disconnect') {
    return closePppConnection(router, request.user)
      ? `${request.user} déconnecté du PPP de ${router.name}.`
      : `${request.user} n'a pas de connexion PPP sur ${router.name}.`;
  }
  if (request.action === 'logout') {
    // `dropActive` returns how many sessions it ended, so 0 means the user had none open and gets
    // a different sentence.
    const ended = router.dropActive(request.user);
    return ended > 0
      ? `${request.user} déconnecté de ${router.name} (${ended} session(s)).`
      : `${request.user} n'a pas de session ouverte sur ${router.name}.`;
  }
  // The other three actions have returned by now, which leaves `login`.
  const result = await router.hotspotLogin(request.user, {
    macAddress: request.macAddress,
    address: request.address,
  });
  return result.ok
    ? `${request.user} connecté à ${router.name} (session ${result.sessionId}).`
    : `Connexion refusée par ${router.name} : ${result.message}`;
}

function readRequest(body: string): ControlRequest {
  let parsed: Partial<ControlRequest>;
  try {
    parsed = JSON.parse(body) as Partial<ControlRequest>;
  } catch {
    throw new Error('Requête invalide : le corps doit être du JSON.');
  }
  // Empty strings are refused as well as other types, so `"user": ""` gets the same error as no
  // user at all.
  const text = (value: unknown) => typeof value === 'string' && value !== '';
  if (
    !ACTIONS.includes(parsed.action as ControlRequest['action']) ||
    !text(parsed.router) ||
    !text(parsed.user)
  ) {
    throw new Error(
      `Requête invalide : action (${ACTIONS.join(', ')}), router et user sont requis.`,
    );
  }
  return parsed as ControlRequest;
}

/**
 * A loopback HTTP control for people trying the demo: POST / with a JSON control request logs a
 * voucher in or out, so its on-login script runs as on a router, or opens and closes a PPP
 * subscriber's connection (scripts/dev/hotspot.ts and scripts/dev/ppp.ts send them).
 */
export async function startControl(simulator: Simulator, port: number): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    let body = '';
    // Decoding in the stream keeps an accented letter whole when its bytes are split between two
    // chunks, as can happen with a router name such as `Routeur Démo`.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
      // Destroying the request means `end` does not fire, so an oversized body is cut off with no
      // answer.
      if (body.length > MAX_BODY) request.destroy();
    });
    request.on('end', () => {
      const answer = (status: number, text: string) => {
        response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
        response.end(text);
      };
      if (request.method !== 'POST') {
        answer(405, 'Seul POST est accepté.');
        return;
      }
      // Calling `readRequest` inside `then` turns its synchronous throw into a rejection, which
      // the second handler answers with 400. Called directly in this listener, the throw would
      // escape it and leave the client waiting.
      Promise.resolve()
        .then(() => runControl(simulator, readRequest(body)))
        .then(
          (text) => answer(200, text),
          (error: unknown) => answer(400, error instanceof Error ? error.message : String(error)),
        );
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an `error` event, not thrown by `listen`, so this is
    // what makes the start fail for the caller.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return server;
}
