/*
 * Exposes the hotspot profiles of a user's router over HTTP: list, form options, single read,
 * create, update and delete. The list and the options call onRouter directly and turn its null
 * into a connected: false answer. The other routes go through change, which raises a 503 instead,
 * and they check the id and body before the router is contacted.
 */
import {
  localCreateProfile,
  localDeleteProfile,
  localFetchProfile,
  localFetchProfileOptions,
  localFetchProfiles,
  localUpdateProfile,
  PROFILE_NOT_FOUND_MESSAGE,
} from '../../src/local/profiles';
import { requireUser } from '../auth';
import type { ServerModule } from '../serverModule';
import { readProfileRequest } from './profileRequest';
import { change, itemId, onRouter, ownedRouter, type RouterRoute } from './routerCalls';

export const module: ServerModule = {
  name: 'profiles',
  schema: '',
  register(app, ctx) {
    const auth = { preHandler: requireUser };
    const base = '/api/quorvin/routers/:id/profiles';

    app.get<RouterRoute>(base, auth, async (request) => {
      // The undefined keeps the default refusal, which answers a missing profile with 404, while
      // still reaching the options argument after it.
      const profiles = await onRouter(
        ctx,
        ownedRouter(ctx, request),
        localFetchProfiles,
        undefined,
        {
          read: true,
        },
      );
      // Null means the router was not reached; a router without profiles gives an empty list and
      // still counts as connected.
      return profiles === null ? { connected: false, profiles: [] } : { connected: true, profiles };
    });

    // Fastify prefers a fixed segment to a parameter, so "options" is not taken for an item id by
    // the route below.
    app.get<RouterRoute>(`${base}/options`, auth, async (request) => {
      const options = await onRouter(
        ctx,
        ownedRouter(ctx, request),
        localFetchProfileOptions,
        undefined,
        { read: true },
      );
      return options === null
        ? { connected: false, pools: [], queues: [] }
        : { connected: true, ...options };
    });

    app.get<RouterRoute>(`${base}/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profileId = itemId(request, PROFILE_NOT_FOUND_MESSAGE);
      // Although a read, this goes through change: there is no empty value to stand for one
      // profile, so an unreachable router gives 503.
      return { profile: await change(ctx, row, (client) => localFetchProfile(client, profileId)) };
    });

    app.post<RouterRoute>(base, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profile = readProfileRequest(request.body);
      return change(ctx, row, (client) => localCreateProfile(client, profile));
    });

    app.put<RouterRoute>(`${base}/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profileId = itemId(request, PROFILE_NOT_FOUND_MESSAGE);
      // The body is read in full before change runs, so an invalid field cannot leave the profile
      // half updated.
      const profile = readProfileRequest(request.body);
      return change(ctx, row, (client) => localUpdateProfile(client, profileId, profile));
    });

    app.delete<RouterRoute>(`${base}/:itemId`, auth, async (request) => {
      const row = ownedRouter(ctx, request);
      const profileId = itemId(request, PROFILE_NOT_FOUND_MESSAGE);
      return change(ctx, row, (client) => localDeleteProfile(client, profileId));
    });
  },
};
