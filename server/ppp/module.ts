/*
 * Exposes the PPP secrets, profiles and active connections of a user's router over HTTP. Every
 * handler starts from the router row that ownedRouter resolves. Lists go through the shared read
 * helper with an empty list as fallback, while changes go through onPpp, which turns an
 * unreachable router into a 503 and a PppRefusal into a 404 or 409. Ids and bodies are checked
 * before the router is contacted, so a malformed request costs no router call.
 */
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
import { read } from '../admin/routerAccess';
import { requireUser } from '../auth';
import { httpError } from '../errors';
import {
  change,
  itemId,
  ownedRouter,
  type RefusalAnswer,
  type RouterCall,
  type RouterRoute,
} from '../profiles/routerCalls';
import type { RouterRow } from '../routers/store';
import type { ServerModule } from '../serverModule';
import { readPppProfileRequest, readPppSecretRequest } from './requests';

/**
 * Answers a malformed id in the path; when the operation itself reports a missing item, the
 * PppRefusal's own message is sent instead.
 */
const CONNECTION_NOT_FOUND_MESSAGE = 'Connexion introuvable.';

/**
 * Replaces the default refusal of onRouter, which knows just the missing hotspot profile. Kind
 * notFound gives 404 and any other kind 409; undefined hands the error on to routerFailure.
 */
const pppRefusal: RefusalAnswer = (error) =>
  error instanceof PppRefusal
    ? httpError(error.kind === 'notFound' ? 404 : 409, error.message)
    : undefined;

export const module: ServerModule = {
  name: 'ppp',
  schema: '',
  register(app, ctx) {
    const auth = { preHandler: requireUser };
    const base = '/api/quorvin/routers/:id/ppp';

    // An unreachable router is an error for a change, never a success.
    const onPpp = <T>(row: RouterRow, op: RouterCall<T>) => change(ctx, row, op, pppRefusal);

    // The lists raise no refusal of their own: the router's failures are answered as for any read.
    const list = <T>(path: string, fetch: RouterCall<T[]>) =>
      app.get<RouterRoute>(`${base}/${path}`, auth, async (request) =>
        read(ctx, ownedRouter(ctx, request), async (client) => ({ [path]: await fetch(client) }), {
          [path]: [],
        }),
      );
    // The first argument is both the URL segment and the key of the answer: GET .../ppp/secrets
    // returns its rows under "secrets", so renaming it changes the route and the response
    // together.
    list('secrets', localFetchPppSecrets);
    list('profiles', localFetchPppProfiles);
    list('active', localFetchPppActive);

    app.post<RouterRoute>(`${base}/secrets`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const secret = readPppSecretRequest(request.body);
      return onPpp(row, (client) => localCreatePppSecret(client, secret));
    });

    app.put<RouterRoute>(`${base}/secrets/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      // An id must be an asterisk and 1 to 16 hexadecimal digits: "*1A" passes, while "1A" is
      // answered with 404 here.
      const secretId = itemId(request, SECRET_NOT_FOUND_MESSAGE);
      const secret = readPppSecretRequest(request.body);
      return onPpp(row, (client) => localUpdatePppSecret(client, secretId, secret));
    });

    for (const [verb, disabled] of [
      ['enable', false],
      ['disable', true],
    ] as const) {
      app.post<RouterRoute>(`${base}/secrets/:itemId/${verb}`, auth, async (request) => {
        const row = ownedRouter(ctx, request);
        const secretId = itemId(request, SECRET_NOT_FOUND_MESSAGE);
        return onPpp(row, (client) => localUpdatePppSecretDisabled(client, secretId, disabled));
      });
    }

    app.delete<RouterRoute>(`${base}/secrets/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const secretId = itemId(request, SECRET_NOT_FOUND_MESSAGE);
      return onPpp(row, (client) => localDeletePppSecret(client, secretId));
    });

    app.post<RouterRoute>(`${base}/profiles`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profile = readPppProfileRequest(request.body);
      return onPpp(row, (client) => localCreatePppProfile(client, profile));
    });

    app.put<RouterRoute>(`${base}/profiles/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profileId = itemId(request, PPP_PROFILE_NOT_FOUND_MESSAGE);
      const profile = readPppProfileRequest(request.body);
      return onPpp(row, (client) => localUpdatePppProfile(client, profileId, profile));
    });

    app.delete<RouterRoute>(`${base}/profiles/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profileId = itemId(request, PPP_PROFILE_NOT_FOUND_MESSAGE);
      return onPpp(row, (client) => localDeletePppProfile(client, profileId));
    });

    app.delete<RouterRoute>(`${base}/active/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      // The id names a live connection, not a secret: this route calls the disconnect operation
      // and leaves the secret to the routes above.
      const activeId = itemId(request, CONNECTION_NOT_FOUND_MESSAGE);
      return onPpp(row, (client) => localDisconnectPppActive(client, activeId));
    });
  },
};
