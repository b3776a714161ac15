/*
 * Builds the server from a config and returns it ready to listen, leaving the listen call to the
 * caller. The database is opened and brought up to date first, then Fastify gets its shared hooks,
 * the modules' routes and finally the seed data. Modules and requests share one context and one
 * database handle, both released by closing the app.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { installCompression } from './compression';
import type { ServerConfig } from './config';
import { createContext } from './context';
import { openDatabase } from './db';
import { installCors } from './cors';
import { installErrorHandling, installBodyParsers } from './errors';
import { modules } from './modules';
import { narrowDataToOwner } from './ownerOnly';
import { installPageHeaders } from './pageHeaders';
import { assertKeyOpensSecrets } from './secretKey';
import { seedIfEmpty } from './seed';

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  narrowDataToOwner(config.dbPath);
  const db = openDatabase(config.dbPath);
  const ctx = createContext(db, config);
  try {
    // Each module migrates before its schema runs, so a migration meets the tables as an earlier
    // run left them.
    for (const module of modules) {
      module.migrate?.(db);
      db.exec(module.schema);
    }
    assertKeyOpensSecrets(ctx);
  } catch (error) {
    // The onClose hook does not exist yet, so a failure here must close the database itself.
    db.close();
    throw error;
  }

  // No request logger: bodies and headers carry passwords and tokens.
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimit,
    // request.ip is then the nearest address in X-Forwarded-For that is not a trusted proxy.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
  });
  app.decorate('ctx', ctx);
  app.decorateRequest('user', null as never);
  app.addHook('onClose', async () => {
    ctx.routerPool.close();
    db.close();
  });

  installBodyParsers(app);
  installErrorHandling(app);
  installPageHeaders(app);
  installCompression(app);
  await installCors(app);
  for (const module of modules) await module.register(app, ctx);

  await seedIfEmpty(ctx, modules);
  return app;
}
