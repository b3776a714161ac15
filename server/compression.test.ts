/*
 * Runs the compression hook on a bare Fastify server and looks at the bytes as sent. Node's own
 * http client is used because it does not decompress answers, so the tests can check the encoding
 * header and decode the body themselves. Each test starts and closes its own server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';

import { installCompression } from './compression';

/**
 * As JSON this comes to 6,504 bytes, well over the 1,024 below which nothing is compressed.
 */
const vouchers = Array.from({ length: 200 }, (_, i) => ({ name: `v${i}`, profile: 'Jour' }));

async function app() {
  const server = Fastify();
  installCompression(server);
  server.get('/list', async () => ({ vouchers }));
  server.get('/small', async () => ({ ok: true }));
  // 4,096 zero bytes are long enough and would shrink well, so only the content type keeps this
  // answer uncompressed.
  server.get('/file', async (_request, reply) =>
    reply.type('application/zip').send(Buffer.alloc(4096)),
  );
  await server.listen({ port: 0, host: '127.0.0.1' });
  return server;
}

/** The answer as it came over the wire, not decoded. */
function get(server: FastifyInstance, path: string, accepted: string) {
  const { port } = server.server.address() as AddressInfo;
  return new Promise<{ headers: http.IncomingHttpHeaders; raw: Buffer }>((resolve, reject) => {
    // An empty string sends no Accept-Encoding header at all, which is the last case in the table.
    const headers = accepted ? { 'accept-encoding': accepted } : {};
    http
      .get({ host: '127.0.0.1', port, path, headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve({ headers: answer.headers, raw: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('compressed answers', () => {
  // Brotli wins when both are accepted, but "br;q=0" refuses it, leaving gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('with Accept-Encoding "%s", a list goes out as %s', async (accepted, expected) => {
    const encoding = expected === 'identity' ? undefined : expected;
    const server = await app();
    const { headers, raw } = await get(server, '/list', accepted);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, since a cache must know that the same address can
    // give different bytes.
    expect(headers.vary).toBe('Accept-Encoding');
    const body =
      encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
    expect(JSON.parse(body.toString('utf8'))).toEqual({ vouchers });
    // For this list, that means fewer than 1,626 bytes.
    if (encoding) expect(raw.length).toBeLessThan(body.length / 4);
    await server.close();
  });

  it('leaves small answers and files as they are', async () => {
    const server = await app();
    for (const url of ['/small', '/file']) {
      const { headers } = await get(server, url, 'br, gzip');
      expect(headers['content-encoding']).toBeUndefined();
    }
    await server.close();
  });
});
