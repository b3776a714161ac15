import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import yazl from 'yazl';

import { buildServer } from './app';
import { loadConfig, type DemoRouter, type ServerConfig } from './config';
import type { ServerContext } from './context';
import { insertRouter } from './routers/store';
import { DEMO_ACCOUNT } from './seed';

export type TestServer = {
  /** Origin, e.g. "http://127.0.0.1:54321"; the API is under `${url}/api`. */
  url: string;
  app: FastifyInstance;
  ctx: ServerContext;
  close: () => Promise<void>;
};

/** Default settings with an in-memory database, so every test starts from the seed. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  // Password hashes at a lower cost than the backend's, or a suite would spend minutes hashing.
  return {
    ...loadConfig({ TARVELO_DB: ':memory:' }),
    port: 0,
    passwordHashN: 2 ** 14,
    ...overrides,
  };
}

/** A fresh backend listening on a free loopback port. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const app = await buildServer(testConfig(overrides));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  // Pages and links then point at this very server unless the caller serves them elsewhere.
  if (overrides.publicUrl === undefined) app.ctx.config.publicUrl = url;
  return { url, app, ctx: app.ctx, close: () => app.close() };
}

/** A seeded router of the demo account, reached on a loopback port as user "admin". */
export function loopbackDemoRouter(
  nom: string,
  port: number,
  version: DemoRouter['quorvin_version'] = 'v7',
  password = 'admin',
): DemoRouter {
  return {
    nom,
    ip_address: `127.0.0.1:${port}`,
    api_username: 'admin',
    api_password: password,
    quorvin_version: version,
  };
}

export type TestRequest = {
  method?: string;
  /** Path with query, e.g. "/api/user". */
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON unless it is already a string or a Buffer. */
  payload?: unknown;
  /** Loopback source address, e.g. "127.0.0.2", to act as another client. */
  localAddress?: string;
};

export type TestResponse = {
  statusCode: number;
  headers: IncomingHttpHeaders;
  body: string;
  json: () => any;
};

/** One HTTP exchange with a test server over real loopback TCP. */
export function testRequest(
  server: Pick<TestServer, 'url'>,
  options: TestRequest,
): Promise<TestResponse> {
  const { payload } = options;
  const headers: Record<string, string> = { ...options.headers };
  let body: Buffer | null = null;
  if (payload !== undefined) {
    body = Buffer.isBuffer(payload)
      ? payload
      : Buffer.from(typeof payload === 'string' ? payload : JSON.stringify(payload));
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload))
      headers['content-type'] ??= 'application/json';
  }
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      new URL(options.url, server.url).href,
      { method: options.method ?? 'GET', headers, localAddress: options.localAddress },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            statusCode: response.statusCode ?? 0,
            headers: response.headers,
            body: text,
            json: () => JSON.parse(text),
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body ?? undefined);
  });
}

/** A loopback port that was free a moment ago: where a test wants nothing to listen. */
export async function freeLoopbackPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** The session token of a password sign-in, by default of the demo account. */
export async function signIn(
  server: Pick<TestServer, 'url'>,
  identity: string = DEMO_ACCOUNT.email,
  password: string = DEMO_ACCOUNT.password,
): Promise<string> {
  const answer = await testRequest(server, {
    method: 'POST',
    url: '/api/login',
    payload: { identity, password },
  });
  return answer.json().token;
}

/** The ids of the account's routers, by name. */
export async function routerIdsByName(
  server: Pick<TestServer, 'url'>,
  token: string,
): Promise<Record<string, number>> {
  const answer = await testRequest(server, {
    url: '/api/quorvin/routers',
    headers: { authorization: `Bearer ${token}` },
  });
  const ids: Record<string, number> = {};
  for (const router of answer.json().routers as { id: number; name: string }[]) {
    ids[router.name] = router.id;
  }
  return ids;
}

export type ZipEntry = { name: string; data: Buffer | string; mode?: number };

/** A zip archive of these entries, as a browser or phone would upload it. */
export function zipOf(entries: ZipEntry[]): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const entry of entries) {
    zip.addBuffer(Buffer.from(entry.data), entry.name, { mode: entry.mode });
  }
  zip.end();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    zip.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/** A router record whose address answers nothing, as any fresh account may add. */
export function insertUnreachableRouter(ctx: ServerContext, userId: number, name: string): number {
  return insertRouter(ctx, userId, {
    name,
    ip_address: '127.0.0.1:1',
    api_username: 'admin',
    api_password: 'x',
    hotspot_name: '',
    dns_name: '',
    currency: null,
    quorvin_version: 'v7',
    is_active: true,
  });
}
