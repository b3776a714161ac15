/*
 * Exposes an account's zones and their offers over HTTP, with the authentication hook in front of
 * every route. Requests are read into typed fields, ownership is checked against the user's id,
 * and only then does the store write. The store's update functions and its offer insert take bare
 * ids without an owner, so these handlers are what keeps one account out of another's data. Writes
 * answer with the row read back from the database.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { BodyReader, idParam } from '../validation';
import {
  createZone,
  createZoneProfile,
  findOwnedProfile,
  findOwnedZone,
  listZones,
  updateZone,
  updateZoneProfile,
  zoneDetail,
  type ProfileFields,
  type ZoneFields,
} from './zoneStore';

export const ZONE_NOT_FOUND_MESSAGE = 'Zone introuvable.';
export const PROFILE_NOT_FOUND_MESSAGE = 'Profil introuvable.';
/**
 * Inclusive bound: 1_000_000 is accepted and 1_000_001 is refused.
 */
export const MAX_PRICE = 1_000_000;

type IdRoute = { Params: { id: string } };

function readZone(raw: unknown): ZoneFields {
  const body = new BodyReader(raw);
  const fields = {
    name: body.string('name', { label: 'nom', max: 100 }),
    dns_name: body.optionalString('dns_name', { label: 'DNS name', max: 255 }),
    location: body.optionalString('location', { label: 'emplacement', max: 255 }),
    description: body.optionalString('description', { label: 'description', max: 1000 }),
  };
  // Called once the last field has been read, and before the fields reach a caller that writes
  // them.
  body.done();
  return fields;
}

/**
 * Takes the reader rather than the raw body because the create route reads wifi_zone_id from the
 * same reader first. The caller must call done() afterwards.
 */
function readProfile(body: BodyReader): ProfileFields {
  return {
    name: body.string('name', { label: 'nom', max: 100 }),
    duration: body.string('duration', { label: 'durée', max: 32 }),
    price: body.number('price', { label: 'prix', integer: true, min: 1, max: MAX_PRICE }),
  };
}

/**
 * Returns a zone row or throws, so routes can use the result without a null check.
 */
function ownedZone(ctx: ServerContext, userId: number, raw: unknown) {
  const zone = findOwnedZone(ctx, userId, idParam(raw, ZONE_NOT_FOUND_MESSAGE));
  // Another account's zone answers like a missing one.
  if (!zone) throw httpError(404, ZONE_NOT_FOUND_MESSAGE);
  return zone;
}

export function registerZoneRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/hotspot/zones', { preHandler: requireUser }, async (request) => ({
    wifi_zones: listZones(ctx, request.user.id),
  }));

  app.post('/api/wifi-zones', { preHandler: requireUser }, async (request, reply) => {
    const id = createZone(ctx, request.user.id, readZone(request.body));
    return reply.status(201).send({
      message: 'Zone créée avec succès.',
      wifi_zone: findOwnedZone(ctx, request.user.id, id),
    });
  });

  app.get<IdRoute>('/api/wifi-zones/:id', { preHandler: requireUser }, async (request) =>
    zoneDetail(ctx, ownedZone(ctx, request.user.id, request.params.id)),
  );

  app.put<IdRoute>('/api/wifi-zones/:id', { preHandler: requireUser }, async (request) => {
    // Must come before the update: updateZone matches on the id alone and would change another
    // account's zone.
    const zone = ownedZone(ctx, request.user.id, request.params.id);
    updateZone(ctx, zone.id, readZone(request.body));
    return {
      message: 'Zone mise à jour avec succès.',
      wifi_zone: findOwnedZone(ctx, request.user.id, zone.id),
    };
  });

  app.post('/api/wifi-zones/profiles', { preHandler: requireUser }, async (request, reply) => {
    const body = new BodyReader(request.body);
    const zoneId = body.number('wifi_zone_id', { label: 'zone', integer: true, min: 1 });
    const fields = readProfile(body);
    body.done();
    // createZoneProfile inserts under whatever zone id it is given, so ownership is settled here
    // first.
    if (!findOwnedZone(ctx, request.user.id, zoneId)) throw httpError(404, ZONE_NOT_FOUND_MESSAGE);
    const id = createZoneProfile(ctx, zoneId, fields);
    return reply.status(201).send({
      message: 'Profil créé avec succès.',
      profile: findOwnedProfile(ctx, request.user.id, id),
    });
  });

  app.put<IdRoute>('/api/wifi-zones/profiles/:id', { preHandler: requireUser }, async (request) => {
    const profileId = idParam(request.params.id, PROFILE_NOT_FOUND_MESSAGE);
    const body = new BodyReader(request.body);
    const fields = readProfile(body);
    body.done();
    // updateZoneProfile has no owner condition either; without this check a foreign offer could be
    // repriced by its id.
    if (!findOwnedProfile(ctx, request.user.id, profileId)) {
      throw httpError(404, PROFILE_NOT_FOUND_MESSAGE);
    }
    updateZoneProfile(ctx, profileId, fields);
    return {
      message: 'Profil mis à jour avec succès.',
      profile: findOwnedProfile(ctx, request.user.id, profileId),
    };
  });
}
