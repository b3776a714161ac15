import { localDisconnectPppActive, localFetchPppActive } from '../../src/local/pppActive';
import {
  localCreatePppProfile,
  localDeletePppProfile,
  localFetchPppProfiles,
  localUpdatePppProfile,
  PPP_PROFILE_NOT_FOUND_MESSAGE,
} from '../../src/local/pppProfiles';
import {
  localCreatePppSecret,
  localDeletePppSecret,
  localFetchPppSecrets,
  localUpdatePppSecret,
  localUpdatePppSecretDisabled,
  SECRET_NOT_FOUND_MESSAGE,
} from '../../src/local/pppSecrets';
import { PppRefusal } from '../../src/local/pppTypes';
import type { RouterOsClient } from '../../src/routeros/client';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { itemId } from '../profiles/routerCalls';
import {
  ownedRouter,
  ROUTER_OFFLINE_MESSAGE,
  routerFailure,
  withRouter,
  type RouterRoute,
} from '../routerLink';
import type { RouterRow } from '../routers/store';
import type { ServerModule } from '../serverModule';
import { readPppProfileRequest, readPppSecretRequest } from './requests';

const CONNECTION_NOT_FOUND_MESSAGE = 'Connexion introuvable.';

type RouterCall<T> = (client: RouterOsClient) => Promise<T>;

/** Null when the router cannot be reached; a refusal is answered with its French message. */
async function onRouter<T>(ctx: ServerContext, row: RouterRow, op: RouterCall<T>) {
  try {
    const result = await withRouter(ctx, row, (client) => op(client));
    return result.connected ? result.value : null;
  } catch (error) {
    if (error instanceof PppRefusal) {
      throw httpError(error.kind === 'notFound' ? 404 : 409, error.message);
    }
    throw routerFailure(error, ROUTER_OFFLINE_MESSAGE);
  }
}

/** A change must reach the router: an unreachable one is an error, never a success. */
async function change<T>(ctx: ServerContext, row: RouterRow, op: RouterCall<T>): Promise<T> {
  const result = await onRouter(ctx, row, op);
  if (result === null) throw httpError(503, ROUTER_OFFLINE_MESSAGE);
  return result;
}

export const module: ServerModule = {
  name: 'ppp',
  schema: '',
  register(app, ctx) {
    const auth = { preHandler: requireUser };
    const base = '/api/quorvin/routers/:id/ppp';

    const read = <T>(path: string, key: string, op: RouterCall<T[]>) =>
      app.get<RouterRoute>(`${base}/${path}`, auth, async (request) => {
        const value = await onRouter(ctx, ownedRouter(ctx, request), op);
        return value === null ? { connected: false, [key]: [] } : { connected: true, [key]: value };
      });
    read('secrets', 'secrets', localFetchPppSecrets);
    read('profiles', 'profiles', localFetchPppProfiles);
    read('active', 'active', localFetchPppActive);

    app.post<RouterRoute>(`${base}/secrets`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const secret = readPppSecretRequest(request.body);
      return change(ctx, row, (client) => localCreatePppSecret(client, secret));
    });

    app.put<RouterRoute>(`${base}/secrets/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const secretId = itemId(request, SECRET_NOT_FOUND_MESSAGE);
      const secret = readPppSecretRequest(request.body);
      return change(ctx, row, (client) => localUpdatePppSecret(client, secretId, secret));
    });

    for (const [verb, disabled] of [
      ['enable', false],
      ['disable', true],
    ] as const) {
      app.post<RouterRoute>(`${base}/secrets/:itemId/${verb}`, auth, async (request) => {
        const row = ownedRouter(ctx, request);
        const secretId = itemId(request, SECRET_NOT_FOUND_MESSAGE);
        return change(ctx, row, (client) =>
          localUpdatePppSecretDisabled(client, secretId, disabled),
        );
      });
    }

    app.delete<RouterRoute>(`${base}/secrets/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const secretId = itemId(request, SECRET_NOT_FOUND_MESSAGE);
      return change(ctx, row, (client) => localDeletePppSecret(client, secretId));
    });

    app.post<RouterRoute>(`${base}/profiles`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profile = readPppProfileRequest(request.body);
      return change(ctx, row, (client) => localCreatePppProfile(client, profile));
    });

    app.put<RouterRoute>(`${base}/profiles/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profileId = itemId(request, PPP_PROFILE_NOT_FOUND_MESSAGE);
      const profile = readPppProfileRequest(request.body);
      return change(ctx, row, (client) => localUpdatePppProfile(client, profileId, profile));
    });

    app.delete<RouterRoute>(`${base}/profiles/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profileId = itemId(request, PPP_PROFILE_NOT_FOUND_MESSAGE);
      return change(ctx, row, (client) => localDeletePppProfile(client, profileId));
    });

    app.delete<RouterRoute>(`${base}/active/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const activeId = itemId(request, CONNECTION_NOT_FOUND_MESSAGE);
      return change(ctx, row, (client) => localDisconnectPppActive(client, activeId));
    });
  },
};
