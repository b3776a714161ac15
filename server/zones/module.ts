import { requireUser } from '../auth';
import { httpError } from '../errors';
import type { ServerModule } from '../serverModule';
import { BodyReader } from '../validation';
import { ZONES_SCHEMA } from './schema';
import {
  addTickets,
  createZone,
  createZoneProfile,
  findOwnedProfile,
  listZones,
} from './zoneStore';

// A generation holds at most 1000 vouchers; the bound leaves room for imports of merged batches.
export const MAX_IMPORTED_TICKETS = 5000;
const MAX_CREDENTIAL_LENGTH = 64;

export const PROFILE_NOT_FOUND_MESSAGE = 'Profil introuvable.';

function readTickets(body: BodyReader, raw: unknown): { username: string; password: string }[] {
  if (!Array.isArray(raw) || raw.length === 0) {
    body.fail('tickets', 'La liste des tickets est obligatoire.');
    return [];
  }
  if (raw.length > MAX_IMPORTED_TICKETS) {
    body.fail('tickets', `Pas plus de ${MAX_IMPORTED_TICKETS} tickets par import.`);
    return [];
  }
  const tickets: { username: string; password: string }[] = [];
  for (const entry of raw) {
    const item = (entry ?? {}) as Record<string, unknown>;
    const { username, password } = item;
    const valid = (value: unknown): value is string =>
      typeof value === 'string' && value !== '' && value.length <= MAX_CREDENTIAL_LENGTH;
    if (!valid(username) || !valid(password)) {
      body.fail('tickets', 'Chaque ticket doit avoir un identifiant et un mot de passe.');
      return [];
    }
    tickets.push({ username, password });
  }
  return tickets;
}

export const module: ServerModule = {
  name: 'zones',
  schema: ZONES_SCHEMA,
  register(app, ctx) {
    app.get('/api/hotspot/zones', { preHandler: requireUser }, async (request) => ({
      wifi_zones: listZones(ctx, request.user.id),
    }));

    app.post('/api/tickets/import-generated', { preHandler: requireUser }, async (request) => {
      const body = new BodyReader(request.body);
      const profileId = body.number('profile_id', { integer: true, min: 1, label: 'profil' });
      const tickets = readTickets(
        body,
        (request.body as Record<string, unknown> | undefined)?.tickets,
      );
      body.done();
      // Another account's offer answers like a missing one.
      if (!findOwnedProfile(ctx, request.user.id, profileId))
        throw httpError(404, PROFILE_NOT_FOUND_MESSAGE);
      const added = addTickets(ctx, profileId, tickets);
      const skipped = tickets.length - added;
      const tail = skipped > 0 ? ` ${skipped} déjà présent(s) ignoré(s).` : '';
      return { message: `${added} ticket(s) importé(s) avec succès.${tail}`, count: added };
    });
  },
  seed(ctx, demoUserId) {
    const zoneId = createZone(ctx, demoUserId, {
      name: 'Zone Démo',
      location: 'Marché central',
      dns_name: 'hotspot.tarvelo.test',
      description: 'Zone de démonstration',
    });
    createZoneProfile(ctx, zoneId, { name: 'Pass 1 heure', duration: '1h', price: 100 });
    createZoneProfile(ctx, zoneId, { name: 'Pass journée', duration: '24h', price: 500 });
  },
};
