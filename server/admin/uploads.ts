import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { ServerContext } from '../context';
import type { Db } from '../db';
import { httpError } from '../errors';

/** Staged files wait for the router to fetch them this long. */
export const UPLOAD_LIFETIME_MS = 30 * 60 * 1000;
export const ROUTER_FILES_PATH = '/router-files';
/** The folder beside the database where staged files wait. */
export const UPLOADS_FOLDER_NAME = 'uploads';
const MIB = 1024 * 1024;
/** What one account may have staged at once: room for a full ZIP and a few files beside it. */
export const STAGED_MAX_BYTES = 50 * MIB;
export const STAGED_MAX_FILES = 1000;
/** Accounts are free: one client address (IPv4, or IPv6 /64) gets twice one account's room. */
export const CLIENT_STAGED_MAX_BYTES = 100 * MIB;
/** The whole backend's disk for staged files. */
export const TOTAL_STAGED_MAX_BYTES = 1024 * MIB;
/**
 * Memory over all requests at once: bodies being received, and apart from them what admitted
 * archives unpack to, so that an archive let in is never refused for the bodies behind it.
 */
export const IN_FLIGHT_MAX_BYTES = 64 * MIB;
export const UNPACKED_MAX_BYTES = 64 * MIB;

const STAGED_WAIT = `déployez ceux envoyés, ou attendez ${UPLOAD_LIFETIME_MS / 60_000} minutes qu’ils expirent.`;
export const STAGED_BYTES_MESSAGE = `Trop de fichiers en attente de déploiement sur votre compte (${STAGED_MAX_BYTES / MIB} Mo au plus) : ${STAGED_WAIT}`;
export const STAGED_FILES_MESSAGE = `Trop de fichiers en attente de déploiement sur votre compte (${STAGED_MAX_FILES} au plus) : ${STAGED_WAIT}`;
export const CLIENT_BYTES_MESSAGE = `Trop de fichiers en attente de déploiement depuis cette adresse (${CLIENT_STAGED_MAX_BYTES / MIB} Mo au plus) : ${STAGED_WAIT}`;
export const TOTAL_BYTES_MESSAGE =
  'Le serveur a trop de fichiers en attente de déploiement : réessayez dans quelques minutes.';
export const BUSY_MESSAGE =
  'Le serveur reçoit trop de fichiers en ce moment : réessayez dans un instant.';

export const UPLOADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS admin_uploads (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  router_id INTEGER NOT NULL REFERENCES routers(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL,
  size_bytes INTEGER NOT NULL DEFAULT 0,
  client_network TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS admin_uploads_user ON admin_uploads(user_id);
CREATE INDEX IF NOT EXISTS admin_uploads_client ON admin_uploads(client_network);
`;

/**
 * Staged files of earlier versions had no recorded size or client; they expire within 30
 * minutes.
 */
export function migrateUploads(db: Db): void {
  const columns = db.pragma('table_info(admin_uploads)') as { name: string }[];
  if (columns.length === 0) return;
  if (!columns.some((column) => column.name === 'size_bytes')) {
    db.exec('ALTER TABLE admin_uploads ADD COLUMN size_bytes INTEGER NOT NULL DEFAULT 0');
  }
  if (!columns.some((column) => column.name === 'client_network')) {
    db.exec("ALTER TABLE admin_uploads ADD COLUMN client_network TEXT NOT NULL DEFAULT ''");
  }
}

/** Who stages: the account, its router, and the client's network (see clientNetwork). */
export type UploadOwner = { userId: number; routerId: number; client: string };

type UploadRow = {
  token_hash: string;
  user_id: number;
  router_id: number;
  stored_name: string;
  expires_at: number;
};

const folders = new WeakMap<ServerContext, string>();
const temporary = new WeakSet<ServerContext>();

/** Beside the database file, or a temporary folder for an in-memory database. */
function uploadFolder(ctx: ServerContext): string {
  let folder = folders.get(ctx);
  if (!folder) {
    if (ctx.config.dbPath === ':memory:') {
      folder = mkdtempSync(join(tmpdir(), 'tarvelo-uploads-'));
      temporary.add(ctx);
    } else {
      folder = join(dirname(ctx.config.dbPath), UPLOADS_FOLDER_NAME);
      mkdirSync(folder, { recursive: true, mode: 0o700 });
    }
    folders.set(ctx, folder);
  }
  return folder;
}

/** A temporary folder goes with the in-memory database that knew its files. */
export function removeTemporaryUploads(ctx: ServerContext): void {
  const folder = folders.get(ctx);
  if (folder && temporary.has(ctx)) rmSync(folder, { recursive: true, force: true });
}

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function removeUpload(ctx: ServerContext, tokenHash: string, storedName: string): void {
  rmSync(join(uploadFolder(ctx), storedName), { force: true });
  ctx.db.prepare('DELETE FROM admin_uploads WHERE token_hash = ?').run(tokenHash);
}

function dropExpired(ctx: ServerContext): void {
  const expired = ctx.db
    .prepare('SELECT token_hash, stored_name FROM admin_uploads WHERE expires_at <= ?')
    .all(ctx.now()) as { token_hash: string; stored_name: string }[];
  for (const row of expired) removeUpload(ctx, row.token_hash, row.stored_name);
}

/** Bytes that requests under way hold in memory, and count against their account and client. */
type Reserved = {
  users: Map<number, number>;
  clients: Map<string, number>;
  all: number;
  bodies: number;
  unpacked: number;
};
const reservations = new WeakMap<ServerContext, Reserved>();

function reservedOf(ctx: ServerContext): Reserved {
  let reserved = reservations.get(ctx);
  if (!reserved) {
    reserved = { users: new Map(), clients: new Map(), all: 0, bodies: 0, unpacked: 0 };
    reservations.set(ctx, reserved);
  }
  return reserved;
}

function shift<K>(map: Map<K, number>, key: K, bytes: number): void {
  const next = (map.get(key) ?? 0) + bytes;
  if (next > 0) map.set(key, next);
  else map.delete(key);
}

/**
 * Refuses files that would take the account (413 by size, 429 by count), the client address
 * (413) or the backend (503) past its allowance; what other requests hold reserved counts too.
 */
function checkAllowance(ctx: ServerContext, owner: UploadOwner, bytes: number, files: number) {
  const staged = (where: string, value: number | string) =>
    ctx.db
      .prepare(
        `SELECT COUNT(*) AS files, COALESCE(SUM(size_bytes), 0) AS bytes FROM admin_uploads WHERE ${where}`,
      )
      .get(value) as { files: number; bytes: number };
  const reserved = reservedOf(ctx);
  const account = staged('user_id = ?', owner.userId);
  const client = staged('client_network = ?', owner.client);
  const all = staged('1 = ?', 1);
  if (account.bytes + (reserved.users.get(owner.userId) ?? 0) + bytes > STAGED_MAX_BYTES) {
    throw httpError(413, STAGED_BYTES_MESSAGE);
  }
  if (account.files + files > STAGED_MAX_FILES) throw httpError(429, STAGED_FILES_MESSAGE);
  if (client.bytes + (reserved.clients.get(owner.client) ?? 0) + bytes > CLIENT_STAGED_MAX_BYTES) {
    throw httpError(413, CLIENT_BYTES_MESSAGE);
  }
  if (all.bytes + reserved.all + bytes > TOTAL_STAGED_MAX_BYTES) {
    throw httpError(503, TOTAL_BYTES_MESSAGE);
  }
}

/**
 * Room held by one request until its answer is sent. `body`: its declared length, `bytes`
 * against the allowances and in memory, `framing` more in memory only (a form's boundaries and
 * fields). `unpacked`: what its archive declares it unpacks to.
 */
export type UploadHold = {
  body: (bytes: number, framing: number) => void;
  unpacked: (bytes: number) => void;
  release: () => void;
};

/**
 * Holds room for what a request declares before anything of it is read: its length, then what
 * its archive declares it unpacks to. Past the account's, the client's or the backend's
 * allowance, or past what the backend keeps in memory at once, it is refused at once.
 */
export function holdUploadRoom(ctx: ServerContext, owner: UploadOwner): UploadHold {
  dropExpired(ctx);
  const reserved = reservedOf(ctx);
  let held = 0;
  let inBodies = 0;
  let inUnpacked = 0;
  const take = (bytes: number, bodies: number, unpacked: number) => {
    shift(reserved.users, owner.userId, bytes);
    shift(reserved.clients, owner.client, bytes);
    reserved.all += bytes;
    reserved.bodies += bodies;
    reserved.unpacked += unpacked;
    held += bytes;
    inBodies += bodies;
    inUnpacked += unpacked;
  };
  return {
    body(bytes, framing) {
      checkAllowance(ctx, owner, bytes, 0);
      if (reserved.bodies + bytes + framing > IN_FLIGHT_MAX_BYTES) {
        throw httpError(503, BUSY_MESSAGE);
      }
      take(bytes, bytes + framing, 0);
    },
    unpacked(bytes) {
      checkAllowance(ctx, owner, bytes, 0);
      if (reserved.unpacked + bytes > UNPACKED_MAX_BYTES) throw httpError(503, BUSY_MESSAGE);
      take(bytes, 0, bytes);
    },
    release() {
      take(-held, -inBodies, -inUnpacked);
    },
  };
}

/**
 * Stores the files under random names, all or none; an address each is the only way to read
 * them back. Synchronous, so requests at the same time cannot each find room for themselves.
 * The request's own hold, if any, gives way to what it stages.
 */
export function stageUploads(
  ctx: ServerContext,
  owner: UploadOwner,
  bodies: Buffer[],
  hold?: UploadHold,
): string[] {
  dropExpired(ctx);
  hold?.release();
  checkAllowance(
    ctx,
    owner,
    bodies.reduce((sum, body) => sum + body.length, 0),
    bodies.length,
  );
  const insert = ctx.db.prepare(
    `INSERT INTO admin_uploads (token_hash, user_id, router_id, stored_name, size_bytes, client_network, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const written: string[] = [];
  try {
    return ctx.db.transaction(() =>
      bodies.map((body) => {
        const token = randomBytes(32).toString('base64url');
        const storedName = randomBytes(16).toString('hex');
        const file = join(uploadFolder(ctx), storedName);
        written.push(file);
        writeFileSync(file, body, { mode: 0o600 });
        insert.run(
          hashToken(token),
          owner.userId,
          owner.routerId,
          storedName,
          body.length,
          owner.client,
          ctx.now() + UPLOAD_LIFETIME_MS,
        );
        return `${ctx.config.publicUrl}${ROUTER_FILES_PATH}/${token}`;
      }),
    )();
  } catch (error) {
    // The rows went with the transaction; the files written before the failure go too.
    for (const file of written) rmSync(file, { force: true });
    throw error;
  }
}

function liveUpload(ctx: ServerContext, token: string): UploadRow | null {
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const row = ctx.db
    .prepare(
      'SELECT token_hash, user_id, router_id, stored_name, expires_at FROM admin_uploads WHERE token_hash = ?',
    )
    .get(hashToken(token)) as UploadRow | undefined;
  return row && row.expires_at > ctx.now() ? row : null;
}

/** Only an unexpired address this backend issued for this account and router. */
export function isIssuedUrl(ctx: ServerContext, owner: UploadOwner, url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const prefix = `${ctx.config.publicUrl}${ROUTER_FILES_PATH}/`;
  if (!url.startsWith(prefix)) return false;
  const row = liveUpload(ctx, url.slice(prefix.length));
  return row !== null && row.user_id === owner.userId && row.router_id === owner.routerId;
}

/**
 * The staged bytes of a live address, else null, and `used` to call once the router has them
 * all: the file then goes, as nothing else reads it.
 */
export function readUpload(
  ctx: ServerContext,
  token: string,
): { body: Buffer; used: () => void } | null {
  const row = liveUpload(ctx, token);
  if (!row) return null;
  let body: Buffer;
  try {
    body = readFileSync(join(uploadFolder(ctx), row.stored_name));
  } catch {
    return null;
  }
  return { body, used: () => removeUpload(ctx, row.token_hash, row.stored_name) };
}
