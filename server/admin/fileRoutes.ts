/*
 * Lists, deletes, stages and deploys the hotspot files of a router. Deployment takes two requests:
 * an upload or a ZIP extraction stages the bytes on this server and returns issued URLs with
 * destination paths, then a deploy request has the router download them from the token route. The
 * staging routes reserve room from the declared length before the body is read, and the same hold
 * follows the request through unpacking and staging. Destination paths are checked again at
 * deployment, because the client carries them between the two requests.
 */
import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  deploymentMessage,
  localDeleteFile,
  localDeployFile,
  localDeployFiles,
  localFetchFiles,
  type DeploymentTarget,
} from '../../src/local/adminFiles';
import { requireUser } from '../auth';
import { clientNetwork } from '../clientNetwork';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { BodyReader } from '../validation';
import { change, itemId, ownedRouter, read, type RouterRoute } from './routerAccess';
import { routerPathProblem } from './routerPaths';
import {
  holdUploadRoom,
  isIssuedUrl,
  readUpload,
  ROUTER_FILES_PATH,
  stageUploads,
  type UploadHold,
  type UploadOwner,
} from './uploads';
import { extractZip, ZIP_LIMITS } from './zipExtract';

const MAX_FILE_BYTES = 10 * 1024 * 1024;
const MAX_ZIP_BYTES = 20 * 1024 * 1024;
const LINK_LOST_MESSAGE = 'Connexion au routeur perdue avant ce fichier.';
// Room for the multipart framing and the text fields around the file.
const FORM_OVERHEAD_BYTES = 64 * 1024;
export const LENGTH_REQUIRED_MESSAGE =
  "La taille de l'envoi doit être annoncée (en-tête Content-Length).";
const TOO_LARGE_MESSAGE = 'Le fichier envoyé est trop volumineux.';

type Form = { fields: Record<string, string>; file: { name: string; data: Buffer } | null };

/** The text fields and the one file of a multipart body; the plugin's limits bound every part. */
async function readForm(request: FastifyRequest, fileField: string): Promise<Form> {
  const form: Form = { fields: {}, file: null };
  for await (const part of request.parts() as AsyncIterable<Multipart>) {
    if (part.type === 'file') {
      if (part.fieldname !== fileField || form.file) {
        // The refused stream is drained, since an unread file part would stall the multipart
        // parser.
        part.file.resume();
        throw httpError(422, 'Champ de fichier inattendu.');
      }
      // The file is held whole in memory, and must be consumed before the loop can move on to the
      // next part.
      form.file = { name: part.filename, data: await part.toBuffer() };
    } else if (typeof part.value === 'string') {
      // A field name sent twice keeps its last value.
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}

function checkedPath(path: unknown, label: string): string {
  if (typeof path !== 'string') throw httpError(422, `${label} est obligatoire.`);
  const problem = routerPathProblem(path.trim());
  if (problem) throw httpError(422, `${label} est invalide : ${problem}`);
  // NFC gives both spellings of an accented name one path: "e" followed by U+0301 becomes the
  // single character "é".
  return path.trim().normalize('NFC');
}

function checkedTarget(ctx: ServerContext, owner: UploadOwner, target: unknown): DeploymentTarget {
  // The fallback lets a null entry reach the checks below instead of throwing a TypeError on
  // destructuring.
  const { url, dst_path } = (target ?? {}) as Record<string, unknown>;
  // The router is told to download this URL, so it has to be one issued to the same owner and not
  // just any address in the body.
  if (!isIssuedUrl(ctx, owner, url)) {
    throw httpError(422, 'Adresse de fichier inconnue ou expirée : renvoyez le fichier.');
  }
  return { url: url as string, dst_path: checkedPath(dst_path, 'Le chemin de destination') };
}

export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = { preHandler: requireUser };
  const base = '/api/quorvin/routers/:id/hotspot-files';
  // Building the owner also runs ownedRouter, so every use repeats the access check. It reads
  // request.user, hence it must come after requireUser.
  const owner = (request: Parameters<typeof ownedRouter>[1]): UploadOwner => ({
    userId: request.user.id,
    routerId: ownedRouter(ctx, request).id,
    client: clientNetwork(request.ip),
  });

  // Before a byte of the body is read: its declared length against the allowances, held until
  // the answer is sent, so that neither memory nor the quota depends on what is still to come.
  const holds = new WeakMap<FastifyRequest, UploadHold>();
  // Works as a preHandler because the multipart plugin leaves the body stream unread until
  // readForm asks for its parts.
  const admit =
    (maxBytes: number) => async (request: FastifyRequest<RouterRoute>, reply: FastifyReply) => {
      const length = request.headers['content-length'];
      // A chunked body announces no length and gets 411, as there would be nothing to reserve
      // from.
      if (length === undefined || !/^\d+$/.test(length)) {
        throw httpError(411, LENGTH_REQUIRED_MESSAGE);
      }
      const declared = Number(length);
      // For a 10 MiB file the ceiling is 10,485,760 + 65,536 = 10,551,296 bytes for the whole
      // body.
      if (declared > maxBytes + FORM_OVERHEAD_BYTES) throw httpError(413, TOO_LARGE_MESSAGE);
      const hold = holdUploadRoom(ctx, owner(request));
      // Splits the declared length without letting either share go negative: 1,000,000 bytes give
      // 65,536 of framing and 934,464 of body, while 50,000 bytes give 50,000 and 0.
      const framing = Math.min(declared, FORM_OVERHEAD_BYTES);
      hold.body(declared - framing, framing);
      // The close event also fires when the client breaks off, so an aborted upload gives its room
      // back. The release function is passed unbound and must not rely on `this`.
      reply.raw.once('close', hold.release);
      holds.set(request, hold);
    };

  app.get<RouterRoute>(base, auth, async (request) =>
    read(ctx, ownedRouter(ctx, request), localFetchFiles, { files: [], storage: null }),
  );

  app.delete<RouterRoute>(`${base}/:itemId`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const fileId = itemId(request);
    await change(ctx, row, (client) => localDeleteFile(client, fileId));
    return { message: 'Fichier supprimé.' };
  });

  app.post<RouterRoute>(`${base}/deploy`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const body = new BodyReader(request.body);
    const target = checkedTarget(ctx, owner(request), {
      url: body.raw('url'),
      dst_path: body.raw('dst_path'),
    });
    await change(ctx, row, (client) => localDeployFile(client, target.url, target.dst_path));
    return { message: `Fichier « ${target.dst_path} » déployé avec succès.` };
  });

  app.post<RouterRoute>(`${base}/zip/deploy`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const files = new BodyReader(request.body).raw('files');
    if (!Array.isArray(files) || files.length === 0 || files.length > ZIP_LIMITS.maxEntries) {
      throw httpError(422, 'La liste des fichiers à déployer est invalide.');
    }
    // All targets are checked before the router is contacted, so one bad entry refuses the whole
    // list and nothing is deployed.
    const targets = files.map((target) => checkedTarget(ctx, owner(request), target));
    const batch = await change(ctx, row, (client) => localDeployFiles(client, targets));
    // Gives each target left over by a lost link a failed row. If 3 of 5 files have a result and 2
    // remain, the answer has 5 rows, the last two with the link message. The status stays 200, so
    // callers must look at `ok` in each row.
    const results = [
      ...batch.results,
      ...batch.remaining.map((target) => ({
        dst_path: target.dst_path,
        ok: false,
        error: LINK_LOST_MESSAGE,
      })),
    ];
    return { message: deploymentMessage(results), results };
  });

  // Multipart bodies only here, each bounded in size, files and fields.
  void app.register(async (scope) => {
    // The size limit is the larger of the two, as both routes share this parser; the smaller one
    // is enforced in the upload handler.
    await scope.register(multipart, {
      limits: { fileSize: MAX_ZIP_BYTES, files: 1, fields: 2, parts: 3, fieldSize: 1024 },
    });

    // The order matters: admit needs the user that requireUser establishes.
    const upload = { preHandler: [requireUser, admit(MAX_FILE_BYTES)] };
    scope.post<RouterRoute>(`${base}/upload`, upload, async (request) => {
      const who = owner(request);
      const form = await readForm(request, 'file');
      const dstPath = checkedPath(form.fields.dst_path, 'Le chemin de destination');
      if (!form.file) throw httpError(422, 'Le fichier est obligatoire.');
      // Still needed after admit, which allows 64 KiB of overhead: a file one byte over 10 MiB can
      // pass there and is caught here.
      if (form.file.data.length > MAX_FILE_BYTES) throw httpError(413, TOO_LARGE_MESSAGE);
      const [url] = stageUploads(ctx, who, [form.file.data], holds.get(request));
      return { url, dst_path: dstPath };
    });

    const extract = { preHandler: [requireUser, admit(MAX_ZIP_BYTES)] };
    scope.post<RouterRoute>(`${base}/zip/extract`, extract, async (request) => {
      const who = owner(request);
      const form = await readForm(request, 'zip');
      // A missing or blank prefix is valid and skips the path check; anything else must be an
      // acceptable router path.
      const prefix =
        form.fields.dst_prefix === undefined || form.fields.dst_prefix.trim() === ''
          ? ''
          : checkedPath(form.fields.dst_prefix, 'Le dossier de destination');
      if (!form.file) throw httpError(422, "L'archive ZIP est obligatoire.");
      const hold = holds.get(request);
      // What the archive declares it unpacks to is held too before anything is unpacked.
      const entries = await extractZip(form.file.data, prefix, ZIP_LIMITS, hold?.unpacked);
      // The answer pairs URLs and paths by index, so stageUploads must return one URL per entry,
      // in the same order.
      const urls = stageUploads(
        ctx,
        who,
        entries.map((entry) => entry.data),
        hold,
      );
      return { files: entries.map((entry, index) => ({ url: urls[index], dst_path: entry.path })) };
    });
  });

  // The router fetches staged files here; the unguessable, expiring address is the credential.
  app.get<{ Params: { token: string } }>(`${ROUTER_FILES_PATH}/:token`, async (request, reply) => {
    const upload = readUpload(ctx, request.params.token);
    if (!upload) throw httpError(404, 'Fichier introuvable ou expiré.');
    // Once wholly sent, the router has what it fetched: a deployment reads each file once.
    reply.raw.once('finish', () => {
      // An interrupted transfer emits no finish event and so is not marked as used. The database
      // may already be closed if the answer ends during shutdown, and the mark is then skipped.
      if (ctx.db.open) upload.used();
    });
    return reply
      .type('application/octet-stream')
      .header('Cache-Control', 'no-store')
      .send(upload.body);
  });
}
