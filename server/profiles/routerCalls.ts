import type { FastifyRequest } from 'fastify';

import { PROFILE_NOT_FOUND_MESSAGE } from '../../src/local/profiles';
import type { RouterOsClient } from '../../src/routeros/client';
import type { ServerContext } from '../context';
import { httpError, type HttpError } from '../errors';
import {
  ROUTER_OFFLINE_MESSAGE,
  routerFailure,
  withRouter,
  type RouterLinkOptions,
  type RouterRoute,
} from '../routerLink';
import type { RouterRow } from '../routers/store';

export { ownedRouter, type RouterRoute } from '../routerLink';

/** Router item ids are ".id" texts: an asterisk and hexadecimal digits. */
export function itemId(request: FastifyRequest<RouterRoute>, notFoundMessage: string): string {
  const id = request.params.itemId ?? '';
  if (!/^\*[0-9A-Fa-f]{1,16}$/.test(id)) throw httpError(404, notFoundMessage);
  return id;
}

export type RouterCall<T> = (client: RouterOsClient) => Promise<T>;

/** The answer to a refusal the app's own router code raised; undefined for any other failure. */
export type RefusalAnswer = (error: unknown) => HttpError | undefined;

const missingProfile: RefusalAnswer = (error) =>
  error instanceof Error && error.message === PROFILE_NOT_FOUND_MESSAGE
    ? httpError(404, error.message)
    : undefined;

/**
 * Runs the operation on the router: null when it cannot be reached. A refusal of the router is
 * answered with its message, one of the app's own as `refusal` says (a missing profile: 404).
 */
export async function onRouter<T>(
  ctx: ServerContext,
  row: RouterRow,
  op: RouterCall<T>,
  refusal: RefusalAnswer = missingProfile,
  options?: RouterLinkOptions,
): Promise<T | null> {
  try {
    const result = await withRouter(ctx, row, (client) => op(client), options);
    return result.connected ? result.value : null;
  } catch (error) {
    throw refusal(error) ?? routerFailure(error, ROUTER_OFFLINE_MESSAGE);
  }
}

/** A change must reach the router: an unreachable one is an error, never a success. */
export async function change<T>(
  ctx: ServerContext,
  row: RouterRow,
  op: RouterCall<T>,
  refusal?: RefusalAnswer,
): Promise<T> {
  const result = await onRouter(ctx, row, op, refusal);
  if (result === null) throw httpError(503, ROUTER_OFFLINE_MESSAGE);
  return result;
}
