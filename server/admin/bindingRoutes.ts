/*
 * Serves the endpoints under a router's address that manage its IP bindings, list its interfaces
 * and sample the traffic of one interface. Each handler resolves the caller's router row first,
 * then checks ids and input, and only then opens the router link, so bad input costs no router
 * connection. Lists go through read, which answers an empty list when the router is unreachable,
 * while edits go through change, which answers 503 in the same case. Creation and edit share
 * readBinding, whose flag decides how blanks and defaults are treated.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError, HttpError } from '../errors';
import { BodyReader } from '../validation';
import {
  change,
  itemId,
  onRouter,
  ownedRouter,
  read,
  ROUTER_OFFLINE_MESSAGE,
  type RouterRoute,
} from './routerAccess';
import {
  addIpBinding,
  fetchInterfaces,
  fetchIpBindings,
  readTraffic,
  removeIpBinding,
  setIpBinding,
  type IpBindingFields,
} from './routerCommands';

const BINDING_TYPES = ['bypassed', 'blocked', 'regular'];
/**
 * Six colon-separated pairs, matched end to end: the dashed form "AA-BB-CC-DD-EE-FF" is refused.
 */
const MAC = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const SERVER_NAME = /^[^\u0000-\u001f]{1,64}$/;

/**
 * The binding fields of a body. On an edit an empty text is kept, so that it clears the field on
 * the router; on a creation it counts as absent.
 */
function readBinding(body: unknown, creating: boolean): IpBindingFields {
  const reader = new BodyReader(body);
  const fields: IpBindingFields = {};
  const text = (field: keyof IpBindingFields, max: number, pattern?: RegExp, what?: string) => {
    const value = reader.raw(field);
    // Null counts as not sent, so on an edit it leaves the field out; only an empty text asks for
    // clearing.
    if (value === undefined || value === null) return;
    // The length is measured before trimming: a full MAC address is 17 characters, so one extra
    // space around it is already refused.
    if (typeof value !== 'string' || value.length > max) {
      reader.fail(field, `Le champ ${what ?? field} est invalide.`);
      return;
    }
    const trimmed = value.trim();
    if (trimmed === '' && creating) return;
    // A blank skips the pattern because none of the patterns accepts an empty text; without this
    // test an edit could not clear a field.
    if (trimmed !== '' && pattern && !pattern.test(trimmed)) {
      reader.fail(field, `Le champ ${what ?? field} est invalide.`);
      return;
    }
    fields[field] = trimmed;
  };
  text('mac_address', 17, MAC, 'adresse MAC');
  text('address', 15, IPV4, 'adresse IP');
  text('to_address', 15, IPV4, 'rediriger vers');
  text('server', 64, SERVER_NAME, 'serveur');
  text('type', 16, undefined, 'type');
  text('comment', 255, undefined, 'commentaire');
  // An empty type kept by an edit is not in the list, so the type can be changed but not cleared.
  if (fields.type !== undefined && !BINDING_TYPES.includes(fields.type)) {
    reader.fail('type', 'Le type doit être bypassed, blocked ou regular.');
  }
  // Blanks were dropped above on creation, so a MAC address made only of spaces counts as missing
  // here.
  if (creating && !fields.mac_address && !fields.address) {
    reader.fail('address', 'Indiquez une adresse MAC ou une adresse IP.');
  }
  // The first failure becomes the headline message, while the reply still carries the errors of
  // all the fields.
  const [first] = Object.values(reader.errors).flat();
  if (first) throw httpError(422, first, { errors: reader.errors });
  // Defaults belong to creation only; on an edit they would overwrite a server or type the caller
  // did not mention.
  if (creating) {
    fields.server ??= 'all';
    fields.type ??= 'bypassed';
  }
  return fields;
}

export function registerBindingRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = { preHandler: requireUser };
  const base = '/api/quorvin/routers/:id';

  app.get<RouterRoute>(`${base}/ip-bindings`, auth, async (request) =>
    read(
      ctx,
      ownedRouter(ctx, request),
      async (client) => ({ bindings: await fetchIpBindings(client) }),
      { bindings: [] },
    ),
  );

  app.post<RouterRoute>(`${base}/ip-bindings`, auth, async (request, reply) => {
    const row = ownedRouter(ctx, request);
    const fields = readBinding(request.body, true);
    await change(ctx, row, (client) => addIpBinding(client, fields));
    return reply.status(201).send({ message: 'IP binding ajouté avec succès.' });
  });

  app.put<RouterRoute>(`${base}/ip-bindings/:itemId`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    // Checked before the body, so a malformed id answers 404 even when the fields are invalid too.
    const bindingId = itemId(request);
    const fields = readBinding(request.body, false);
    await change(ctx, row, (client) => setIpBinding(client, bindingId, fields));
    return { message: 'IP binding mis à jour avec succès.' };
  });

  app.delete<RouterRoute>(`${base}/ip-bindings/:itemId`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const bindingId = itemId(request);
    await change(ctx, row, (client) => removeIpBinding(client, bindingId));
    return { message: 'IP binding supprimé.' };
  });

  app.get<RouterRoute>(`${base}/interfaces`, auth, async (request) =>
    read(
      ctx,
      ownedRouter(ctx, request),
      async (client) => ({ interfaces: await fetchInterfaces(client) }),
      { interfaces: [] },
    ),
  );

  app.get<RouterRoute>(`${base}/traffic`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const iface = request.query.interface;
    // A parameter repeated in the query arrives as an array, which the type test refuses.
    if (typeof iface !== 'string' || iface === '' || iface.length > 64) {
      throw httpError(422, "L'interface est obligatoire.");
    }
    try {
      const result = await onRouter(ctx, row, (client) => readTraffic(client, iface), {
        read: true,
      });
      return result.connected
        ? { connected: true, ...result.value }
        : { connected: false, tx: 0, rx: 0, error: ROUTER_OFFLINE_MESSAGE };
    } catch (error) {
      // A refused reading (an interface gone meanwhile) is shown beside the chart.
      if (!(error instanceof HttpError)) throw error;
      // The reply keeps the tx, rx and error fields of the offline answer; `connected` tells the
      // two cases apart.
      return {
        connected: true,
        tx: 0,
        rx: 0,
        error: `Lecture du trafic impossible : ${error.message}`,
      };
    }
  });
}
