/*
 * Serves the ticket list and the two ways of adding stock: a JSON list of generated tickets and an
 * uploaded CSV file. Each route requires a signed-in user and checks that the named offer or zone
 * belongs to that user before reading or adding tickets. Both imports turn their input into the
 * same credential list and pass it to addTickets, which reports how many were added and skipped.
 * Malformed input is answered with 422 and an unowned record with 404.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { BodyReader } from '../validation';
import {
  MAX_CREDENTIAL_LENGTH,
  MAX_CSV_BYTES,
  MAX_IMPORTED_TICKETS,
  parseTicketsCsv,
} from './csvTickets';
import { pageParam, textParam } from '../paging';
import { listTickets, TICKET_STATUSES, type TicketStatus } from './ticketList';
import { addTickets, importMessage, type TicketCredentials } from './ticketStock';
import { PROFILE_NOT_FOUND_MESSAGE, ZONE_NOT_FOUND_MESSAGE } from './zoneRoutes';
import { findOwnedProfile, findOwnedZone } from './zoneStore';

type Query = Record<string, unknown>;

/**
 * Problems are recorded on the body reader and an empty list is returned in their place, so the
 * caller must call body.done() before using the result. One bad entry refuses the whole list,
 * unlike the CSV import, which counts incomplete lines and goes on.
 */
function readGeneratedTickets(body: BodyReader, raw: unknown): TicketCredentials[] {
  if (!Array.isArray(raw) || raw.length === 0) {
    body.fail('tickets', 'La liste des tickets est obligatoire.');
    return [];
  }
  if (raw.length > MAX_IMPORTED_TICKETS) {
    body.fail('tickets', `Pas plus de ${MAX_IMPORTED_TICKETS} tickets par import.`);
    return [];
  }
  const tickets: TicketCredentials[] = [];
  for (const entry of raw) {
    // A null entry would make destructuring throw; as an empty object it simply fails the check
    // below.
    const { username, password } = (entry ?? {}) as Record<string, unknown>;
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

/** An optional id of the query; a malformed one cannot name a record of the account. */
function queryId(raw: unknown, notFound: string): number | null {
  if (raw === undefined || raw === '') return null;
  // Values such as "0", "07", "1.5" or a repeated parameter give the not-found answer, not a
  // validation error.
  if (typeof raw !== 'string' || !/^[1-9]\d{0,15}$/.test(raw)) throw httpError(404, notFound);
  return Number(raw);
}

/** The two parts of the upload form, the file read within the size limit. */
async function readUpload(request: FastifyRequest): Promise<{ profileId: string; file: Buffer }> {
  let profileId = '';
  let file: Buffer | null = null;
  // The parts may arrive in either order, so nothing is checked until the loop has ended.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // Read even when the field name is not the expected one: the iterator does not move on until
      // a file part's stream has been consumed.
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file') file = bytes;
    } else if (part.fieldname === 'profile_id' && typeof part.value === 'string') {
      profileId = part.value;
    }
  }
  if (!/^[1-9]\d{0,15}$/.test(profileId.trim()))
    throw httpError(422, 'Le champ profil est obligatoire.');
  // Catches an absent file only. An empty one is still a Buffer, passes here, and is refused by
  // parseTicketsCsv for its missing columns.
  if (!file) throw httpError(422, 'Le fichier CSV est obligatoire.');
  return { profileId: profileId.trim(), file };
}

export async function registerTicketRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  app.get<{ Querystring: Query }>(
    '/api/hotspot/tickets',
    { preHandler: requireUser },
    async (request) => {
      const { query } = request;
      const userId = request.user.id;
      const zoneId = queryId(query.wifi_zone_id, ZONE_NOT_FOUND_MESSAGE);
      const profileId = queryId(query.profile_id, PROFILE_NOT_FOUND_MESSAGE);
      // The list query is already limited to the account, so without these checks an unowned id
      // would give an empty page where a 404 is wanted.
      if (zoneId !== null && !findOwnedZone(ctx, userId, zoneId)) {
        throw httpError(404, ZONE_NOT_FOUND_MESSAGE);
      }
      if (profileId !== null && !findOwnedProfile(ctx, userId, profileId)) {
        throw httpError(404, PROFILE_NOT_FOUND_MESSAGE);
      }
      const status = textParam(query.status, 'status');
      if (status !== null && !TICKET_STATUSES.includes(status as TicketStatus)) {
        throw httpError(422, "Le statut demandé n'est pas valide.");
      }
      return listTickets(ctx, userId, {
        zoneId,
        profileId,
        status: status as TicketStatus | null,
        search: textParam(query.search, 'search'),
        page: pageParam(query.page),
      });
    },
  );

  app.post('/api/tickets/import-generated', { preHandler: requireUser }, async (request) => {
    const body = new BodyReader(request.body);
    const profileId = body.number('profile_id', { integer: true, min: 1, label: 'profil' });
    const tickets = readGeneratedTickets(body, body.raw('tickets'));
    // Comes before the ownership lookup, so the body's own errors are reported ahead of a missing
    // offer.
    body.done();
    if (!findOwnedProfile(ctx, request.user.id, profileId)) {
      throw httpError(404, PROFILE_NOT_FOUND_MESSAGE);
    }
    const { added, skipped } = addTickets(ctx, request.user.id, profileId, tickets);
    return { message: importMessage(added, skipped), count: added };
  });

  // Multipart bodies only for the upload, bounded to one small file.
  await app.register(async (scope) => {
    // Registered on the inner scope, so routes outside it do not accept multipart bodies. With
    // throwFileSizeLimit, a file above 1048576 bytes makes toBuffer fail instead of passing on a
    // truncated CSV.
    await scope.register(multipart, {
      limits: { fileSize: MAX_CSV_BYTES, files: 1, fields: 4, parts: 6, fieldSize: 1024 },
      throwFileSizeLimit: true,
    });
    scope.post('/api/upload-tickets', { preHandler: requireUser }, async (request) => {
      // The offer id travels inside the form, so the upload has to be read before ownership can be
      // checked.
      const upload = await readUpload(request);
      const profileId = Number(upload.profileId);
      if (!findOwnedProfile(ctx, request.user.id, profileId)) {
        throw httpError(404, PROFILE_NOT_FOUND_MESSAGE);
      }
      const { tickets, incomplete } = parseTicketsCsv(upload.file);
      const { added, skipped } = addTickets(ctx, request.user.id, profileId, tickets);
      // The parser throws when no line is complete, so at least one ticket was offered here and
      // zero added means they were all skipped. The generated import answers normally in that
      // case, with a count of 0.
      if (added === 0) {
        throw httpError(
          422,
          `Aucun nouveau ticket dans ce fichier : ${skipped} déjà présent(s) dans votre stock.`,
        );
      }
      // For 10 lines with 2 incomplete and 3 already in stock, the count is 5 and this tail
      // mentions the 2.
      const tail = incomplete > 0 ? ` ${incomplete} ligne(s) incomplète(s) ignorée(s).` : '';
      return { message: `${importMessage(added, skipped)}${tail}`, count: added };
    });
  });
}
