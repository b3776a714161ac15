import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import type { ServerContext } from '../context';

/** Staged files wait for the router to fetch them this long. */
export const UPLOAD_LIFETIME_MS = 30 * 60 * 1000;
export const ROUTER_FILES_PATH = '/router-files';

export const UPLOADS_SCHEMA = `
CREATE TABLE IF NOT EXISTS admin_uploads (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  router_id INTEGER NOT NULL REFERENCES routers(id) ON DELETE CASCADE,
  stored_name TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

export type UploadOwner = { userId: number; routerId: number };

type UploadRow = {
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
      folder = join(dirname(ctx.config.dbPath), 'uploads');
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

function dropExpired(ctx: ServerContext): void {
  const expired = ctx.db
    .prepare('SELECT token_hash, stored_name FROM admin_uploads WHERE expires_at <= ?')
    .all(ctx.now()) as { token_hash: string; stored_name: string }[];
  for (const row of expired) {
    rmSync(join(uploadFolder(ctx), row.stored_name), { force: true });
    ctx.db.prepare('DELETE FROM admin_uploads WHERE token_hash = ?').run(row.token_hash);
  }
}

/** Stores the bytes under a random name; the address is the only way to read them back. */
export function stageUpload(ctx: ServerContext, owner: UploadOwner, body: Buffer): string {
  dropExpired(ctx);
  const token = randomBytes(32).toString('base64url');
  const storedName = randomBytes(16).toString('hex');
  writeFileSync(join(uploadFolder(ctx), storedName), body, { mode: 0o600 });
  ctx.db
    .prepare(
      'INSERT INTO admin_uploads (token_hash, user_id, router_id, stored_name, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      hashToken(token),
      owner.userId,
      owner.routerId,
      storedName,
      ctx.now() + UPLOAD_LIFETIME_MS,
    );
  return `${ctx.config.publicUrl}${ROUTER_FILES_PATH}/${token}`;
}

function liveUpload(ctx: ServerContext, token: string): UploadRow | null {
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  const row = ctx.db
    .prepare(
      'SELECT user_id, router_id, stored_name, expires_at FROM admin_uploads WHERE token_hash = ?',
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

/** The staged bytes of a live address, else null. */
export function readUpload(ctx: ServerContext, token: string): Buffer | null {
  const row = liveUpload(ctx, token);
  if (!row) return null;
  try {
    return readFileSync(join(uploadFolder(ctx), row.stored_name));
  } catch {
    return null;
  }
}
