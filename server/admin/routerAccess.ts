import type { FastifyRequest } from 'fastify';

import type { RouterOsClient } from '../../src/routeros/client';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import {
  ROUTER_OFFLINE_MESSAGE,
  routerFailure,
  withRouter,
  type RouterLinkOptions,
  type RouterLinkResult,
  type RouterRoute,
} from '../routerLink';
import type { RouterRow } from '../routers/store';

export { ownedRouter, ROUTER_OFFLINE_MESSAGE, type RouterRoute } from '../routerLink';
export const ITEM_NOT_FOUND_MESSAGE = 'Élément introuvable.';

export type RouterRequest = FastifyRequest<RouterRoute>;
export type RouterOp<T> = (client: RouterOsClient) => Promise<T>;

/** Router item ids are ".id" texts: an asterisk and hexadecimal digits. */
export function itemId(request: RouterRequest): string {
  const id = request.params.itemId ?? '';
  if (!/^\*[0-9A-Fa-f]{1,16}$/.test(id)) throw httpError(404, ITEM_NOT_FOUND_MESSAGE);
  return id;
}

/** Runs a router operation; its failure (a trap, a timeout) is answered with the router's message. */
export async function onRouter<T>(
  ctx: ServerContext,
  row: RouterRow,
  op: RouterOp<T>,
  options?: RouterLinkOptions,
): Promise<RouterLinkResult<T>> {
  try {
    return await withRouter(ctx, row, (client) => op(client), options);
  } catch (error) {
    throw routerFailure(error, ROUTER_OFFLINE_MESSAGE);
  }
}

/** A change must reach the router: an unreachable one is an error, never a success. */
export async function change<T>(ctx: ServerContext, row: RouterRow, op: RouterOp<T>): Promise<T> {
  const result = await onRouter(ctx, row, op);
  if (!result.connected) throw httpError(503, ROUTER_OFFLINE_MESSAGE);
  return result.value;
}

/** A read: `connected` false with the given empty value when the router cannot be reached. */
export async function read<T>(
  ctx: ServerContext,
  row: RouterRow,
  op: RouterOp<T>,
  offline: T,
): Promise<T & { connected: boolean }> {
  const result = await onRouter(ctx, row, op, { read: true });
  return result.connected ? { ...result.value, connected: true } : { ...offline, connected: false };
}
