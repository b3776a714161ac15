/*
 * Tests upload staging on database files in temporary folders, which each test deletes in its
 * finally block. One starts the server on an older table layout; the other makes an insert fail
 * midway and looks for leftovers in both the table and the folder.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../app';
import { loadConfig } from '../config';
import { openDatabase } from '../db';
import { loopbackDemoRouter } from '../testing';
import { stageUploads } from './uploads';

it('starts on a database whose staged files have no recorded size', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tarvelo-uploads-'));
  try {
    const file = join(folder, 'old.sqlite');
    const old = openDatabase(file);
    // This table lacks size_bytes and client_network. CREATE TABLE IF NOT EXISTS leaves it as it
    // is, so the index on client_network can only be created once the migration has added that
    // column.
    old.exec(`CREATE TABLE admin_uploads (
      token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, router_id INTEGER NOT NULL,
      stored_name TEXT NOT NULL, expires_at INTEGER NOT NULL)`);
    // The row expired long ago, but expired rows are dropped only when an upload asks for room or
    // is staged, so it is still there after startup.
    old.prepare("INSERT INTO admin_uploads VALUES ('h', 1, 1, 'f', 0)").run();
    old.close();
    const server = await buildServer({ ...loadConfig({ TARVELO_DB: file }), port: 0 });
    expect(server.ctx.db.prepare('SELECT size_bytes FROM admin_uploads').all()).toEqual([
      { size_bytes: 0 },
    ]);
    await server.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

it('stages all the files or none: a failure halfway leaves no row and no file', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tarvelo-uploads-'));
  try {
    const server = await buildServer({
      ...loadConfig({ TARVELO_DB: join(folder, 'db.sqlite') }),
      port: 0,
      demoRouters: [loopbackDemoRouter('R', 1)],
    });
    const db = server.ctx.db;
    const router = db.prepare('SELECT user_id AS userId, id AS routerId FROM routers').get() as {
      userId: number;
      routerId: number;
    };
    const owner = { ...router, client: '127.0.0.1' };
    // The first insert sees 0 rows and passes; the second sees 1 and aborts. Each file is written
    // before its insert, so one row and two files have to be undone, and the third body is never
    // reached.
    db.exec(`CREATE TRIGGER second_upload_fails BEFORE INSERT ON admin_uploads
      WHEN (SELECT COUNT(*) FROM admin_uploads) >= 1 BEGIN SELECT RAISE(ABORT, 'disque plein'); END`);
    const bodies = [Buffer.from('un'), Buffer.from('deux'), Buffer.from('trois')];
    expect(() => stageUploads(server.ctx, owner, bodies)).toThrow('disque plein');
    expect(db.prepare('SELECT * FROM admin_uploads').all()).toEqual([]);
    expect(readdirSync(join(folder, 'uploads'))).toEqual([]);
    await server.close();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
