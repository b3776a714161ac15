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
import type { Lease } from './routerPool';
import { findOwnedRouter, ROUTER_NOT_FOUND_MESSAGE, type RouterRow } from './routers/store';
import { idParam } from './validation';

/**
 * The columns of a router row needed to reach it; the API password is sealed by `encryptSecret`.
 * Its account and id name its kept connections.
 */
export type RouterLinkRow = {
  id: number;
  user_id: number;
  ip_address: string;
  api_username: string;
  api_password_sealed: string;
  quorvin_version: 'v7' | 'v3';
};

export type RouterLinkResult<T> = { connected: true; value: T } | { connected: false };

/**
 * `read`: the operation changes nothing, so it may share its connection with other reads, and
 * after a kept connection failed it may run again.
 * `sameAs`, with `read`: names what the read gets, all its arguments included; requests of the
 * same account for the same name on the same router, waiting together, get one read's result.
 * `separate`: a connection of its own, closed at the end, for a caller that already holds one
 * of the router's kept connections and would otherwise wait for itself.
 */
export type RouterLinkOptions = { read?: boolean; sameAs?: string; separate?: boolean };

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

const poolKey = (router: RouterLinkRow) => `${router.user_id}/${router.id}`;

/** What reaching the router depends on: another value ends the router's kept connections. */
const fingerprint = (router: RouterLinkRow) =>
  JSON.stringify([
    router.ip_address,
    router.api_username,
    router.api_password_sealed,
    router.quorvin_version,
  ]);

/** Closes a router's kept connections, as after a change of its address or credentials. */
export function endRouterConnections(ctx: ServerContext, router: RouterLinkRow): void {
  ctx.routerPool.end(poolKey(router));
}

/**
 * Runs `op` on a logged-in client, kept from an earlier operation or newly connected.
 * `connected: false` when the address lies outside the allowed networks or the connection or
 * login fails. A failure of `op` itself (a router trap, say) is thrown as is, so the route can
 * answer its message. A read whose kept connection was lost runs once more on a new one.
 */
export async function withRouter<T>(
  ctx: ServerContext,
  router: RouterLinkRow,
  op: (client: RouterOsClient, info: LocalConnectionInfo) => Promise<T>,
  options: RouterLinkOptions = {},
): Promise<RouterLinkResult<T>> {
  const { host, port } = parseHostPort(router.ip_address);
  if (!isHostAllowed(host, ctx.config.routerNetworks)) return { connected: false };
  const { read, sameAs } = options;
  if (!read || sameAs === undefined) return reachRouter(ctx, router, host, port, op, options);
  const key = JSON.stringify([poolKey(router), fingerprint(router), sameAs]);
  return ctx.sharedReads.run(key, (begun) =>
    reachRouter(
      ctx,
      router,
      host,
      port,
      (client, info) => {
        begun();
        return op(client, info);
      },
      options,
    ),
  );
}

async function reachRouter<T>(
  ctx: ServerContext,
  router: RouterLinkRow,
  host: string,
  port: number,
  op: (client: RouterOsClient, info: LocalConnectionInfo) => Promise<T>,
  options: RouterLinkOptions,
): Promise<RouterLinkResult<T>> {
  const info: LocalConnectionInfo = {
    ip_address: router.ip_address,
    api_username: router.api_username,
    api_password: decryptSecret(ctx, router.api_password_sealed),
    quorvin_version: router.quorvin_version,
  };
  const connect = async () => {
    const client = new RouterOsClient(ctx.config.routerSocketFactory ?? defaultSocketFactory, {
      maxReplyBytes: ctx.config.routerReplyMaxBytes,
      maxReplyRows: ctx.config.routerReplyMaxRows,
    });
    await client.connect(host, port, info.api_username, info.api_password, {
      timeoutMs: ROUTER_CONNECT_TIMEOUT_MS,
    });
    return client;
  };
  if (options.separate) {
    let client: RouterOsClient;
    try {
      client = await connect();
    } catch {
      return { connected: false };
    }
    try {
      return { connected: true, value: await op(client, info) };
    } finally {
      client.disconnect();
    }
  }
  const shared = options.read === true;
  const attempt = async (retryOf?: Lease): Promise<RouterLinkResult<T>> => {
    let lease: Lease;
    try {
      lease = await ctx.routerPool.acquire(poolKey(router), fingerprint(router), connect, {
        shared,
        retryOf,
      });
    } catch {
      return { connected: false };
    }
    // Reads share their connection, so their replies must be told apart; a change goes alone.
    lease.client.tagEveryCommand = shared;
    let healthy = false;
    try {
      const value = await op(lease.client, info);
      healthy = true;
      return { connected: true, value };
    } catch (error) {
      // A refusal leaves the connection as it was; anything else may have left a reply behind.
      healthy = isRouterTrap(error);
      // Anything but a refusal on a kept connection may be the link the router let go meanwhile.
      const retried = shared && lease.reused && !retryOf && !healthy;
      if (!retried) throw error;
    } finally {
      ctx.routerPool.release(lease, healthy);
    }
    // The router may have closed a kept connection while it idled (a reboot, its own time-out):
    // once more on a connection opened since. No new one to be had says the router is offline.
    return attempt(lease);
  };
  return attempt();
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
