import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { idParam } from '../validation';
import { findOwnedRouter, ROUTER_NOT_FOUND_MESSAGE, type RouterRow } from './store';

/** Routes under "/api/quorvin/routers/:id"; handlers run after `requireUser`. */
export type RouterRoute = { Params: { id: string } };
export type RouterRequest = FastifyRequest<RouterRoute>;

/** The router named by the path, if it is the signed-in account's; else 404. */
export function ownedRouterOf(ctx: ServerContext, request: RouterRequest): RouterRow {
  return findOwnedRouter(
    ctx,
    request.user.id,
    idParam(request.params.id, ROUTER_NOT_FOUND_MESSAGE),
  );
}
