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
/** What one account may have staged at once: room for a full ZIP and a few files beside it. */
export const STAGED_MAX_BYTES = 50 * 1024 * 1024;
export const STAGED_MAX_FILES = 1000;

const STAGED_WAIT = `déployez ceux envoyés, ou attendez ${UPLOAD_LIFETIME_MS / 60_000} minutes qu’ils expirent.`;
export const STAGED_BYTES_MESSAGE = `Trop de fichiers en attente de déploiement sur votre compte (${STAGED_MAX_BYTES / 1024 / 1024} Mo au plus) : ${STAGED_WAIT}`;
export const STAGED_FILES_MESSAGE = `Trop de fichiers en attente de déploiement sur votre compte (${STAGED_MAX_FILES} au plus) : ${STAGED_WAIT}`;

export const UPLOADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS admin_uploads (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  router_id INTEGER NOT NULL REFERENCES routers(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL,
  size_bytes INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS admin_uploads_user ON admin_uploads(user_id);
`;

/** Staged files of an earlier version had no recorded size; they expire within 30 minutes. */
export function migrateUploads(db: Db): void {
  const columns = db.pragma('table_info(admin_uploads)') as { name: string }[];
  if (columns.length > 0 && !columns.some((column) => column.name === 'size_bytes')) {
    db.exec('ALTER TABLE admin_uploads ADD COLUMN size_bytes INTEGER NOT NULL DEFAULT 0');
  }
}

export type UploadOwner = { userId: number; routerId: number };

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

/** Refuses (413 by size, 429 by count) files that would take the account past its allowance. */
function checkAllowance(ctx: ServerContext, userId: number, bodies: Buffer[]): void {
  const staged = ctx.db
    .prepare(
      'SELECT COUNT(*) AS files, COALESCE(SUM(size_bytes), 0) AS bytes FROM admin_uploads WHERE user_id = ?',
    )
    .get(userId) as { files: number; bytes: number };
  const bytes = bodies.reduce((sum, body) => sum + body.length, 0);
  if (staged.bytes + bytes > STAGED_MAX_BYTES) throw httpError(413, STAGED_BYTES_MESSAGE);
  if (staged.files + bodies.length > STAGED_MAX_FILES) throw httpError(429, STAGED_FILES_MESSAGE);
}

/**
 * Stores the files under random names, all or none; an address each is the only way to read
 * them back. Synchronous, so requests at the same time cannot each find room for themselves.
 */
export function stageUploads(ctx: ServerContext, owner: UploadOwner, bodies: Buffer[]): string[] {
  dropExpired(ctx);
  checkAllowance(ctx, owner.userId, bodies);
  const insert = ctx.db.prepare(
    `INSERT INTO admin_uploads (token_hash, user_id, router_id, stored_name, size_bytes, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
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
