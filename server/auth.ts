import type { FastifyRequest } from 'fastify';

import { httpError } from './errors';
import { bearerOf, findToken } from './tokens';

export type AuthUser = { id: number; tokenId: number };

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser`; only read it on routes that use that preHandler. */
    user: AuthUser;
  }
}

export const UNAUTHENTICATED_MESSAGE = 'Non authentifié.';

/** preHandler: a live session token, else 401. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  const token = bearerOf(request.headers.authorization);
  const record = token ? findToken(request.server.ctx, token, 'session') : null;
  if (!record) throw httpError(401, UNAUTHENTICATED_MESSAGE);
  request.user = { id: record.user_id, tokenId: record.id };
}
