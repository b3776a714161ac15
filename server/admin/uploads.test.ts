import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../app';
import { loadConfig } from '../config';
import { openDatabase } from '../db';

it('starts on a database whose staged files have no recorded size', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'tarvelo-uploads-'));
  try {
    const file = join(folder, 'old.sqlite');
    const old = openDatabase(file);
    old.exec(`CREATE TABLE admin_uploads (
      token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, router_id INTEGER NOT NULL,
      stored_name TEXT NOT NULL, expires_at INTEGER NOT NULL)`);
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
