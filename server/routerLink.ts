import type { LocalConnectionInfo } from '../src/local/dispatch';
import { RouterOsClient } from '../src/routeros/client';
import { defaultSocketFactory } from '../src/routeros/defaultSocketFactory';
import { parseHostPort } from '../src/routeros/hostPort';
import { isRouterTrap } from '../src/routeros/routerErrors';
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { decryptSecret } from './crypto';
import { httpError, type HttpError } from './errors';
import { isHostAllowed } from './networks';
import { findOwnedRouter, ROUTER_NOT_FOUND_MESSAGE, type RouterRow } from './routers/store';
import { idParam } from './validation';

/** The columns of a router row needed to reach it; the API password is sealed by `encryptSecret`. */
export type RouterLinkRow = {
  ip_address: string;
  api_username: string;
  api_password_sealed: string;
  quorvin_version: 'v7' | 'v3';
};

export type RouterLinkResult<T> = { connected: true; value: T } | { connected: false };

export const ROUTER_CONNECT_TIMEOUT_MS = 5000;

export const ROUTER_OFFLINE_MESSAGE = 'Routeur hors ligne ou inaccessible.';

/** Routes on one router of the account ("/:id"), some on one of its items ("/:itemId"). */
export type RouterRoute = {
  Params: { id: string; itemId?: string };
  Querystring: Record<string, unknown>;
};

export function ownedRouter(ctx: ServerContext, request: FastifyRequest<RouterRoute>): RouterRow {
  return findOwnedRouter(
    ctx,
    request.user.id,
    idParam(request.params.id, ROUTER_NOT_FOUND_MESSAGE),
  );
}

/**
 * Runs `op` on a freshly connected, logged-in client. `connected: false` when the address lies
 * outside the allowed networks or the connection or login fails. A failure of `op` itself (a
 * router trap, say) is thrown as is, so the route can answer its message. Always disconnects.
 */
export async function withRouter<T>(
  ctx: ServerContext,
  router: RouterLinkRow,
  op: (client: RouterOsClient, info: LocalConnectionInfo) => Promise<T>,
): Promise<RouterLinkResult<T>> {
  const { host, port } = parseHostPort(router.ip_address);
  if (!isHostAllowed(host, ctx.config.routerNetworks)) return { connected: false };
  const info: LocalConnectionInfo = {
    ip_address: router.ip_address,
    api_username: router.api_username,
    api_password: decryptSecret(ctx, router.api_password_sealed),
    quorvin_version: router.quorvin_version,
  };
  const client = new RouterOsClient(ctx.config.routerSocketFactory ?? defaultSocketFactory, {
    maxReplyBytes: ctx.config.routerReplyMaxBytes,
    maxReplyRows: ctx.config.routerReplyMaxRows,
  });
  try {
    try {
      await client.connect(host, port, info.api_username, info.api_password, {
        timeoutMs: ROUTER_CONNECT_TIMEOUT_MS,
      });
    } catch {
      return { connected: false };
    }
    return { connected: true, value: await op(client, info) };
  } finally {
    client.disconnect();
  }
}

/**
 * The answer to a failed router operation: a gone item is 404, a name taken 409, a value the
 * router refuses 422; anything else (a time-out, a lost link, another refusal) is 502. The
 * message is the error's French text, else `fallback`.
 */
export function routerFailure(error: unknown, fallback: string): HttpError {
  const message = error instanceof Error && error.message ? error.message : fallback;
  if (isRouterTrap(error, 'notFound')) return httpError(404, message);
  if (isRouterTrap(error, 'exists')) return httpError(409, message);
  if (isRouterTrap(error, 'invalidValue')) return httpError(422, message);
  return httpError(502, message);
}
