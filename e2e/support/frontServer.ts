import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, createGzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export type FrontServer = {
  url: string;
  /** Where requests that are not files of the build go; set once the backend listens. */
  setBackend: (url: string) => void;
  close: () => Promise<void>;
};

function staticFile(root: string, urlPath: string): string | null {
  const relative = urlPath === '/' ? 'index.html' : decodeURIComponent(urlPath).replace(/^\/+/, '');
  const file = path.resolve(root, relative);
  if (!file.startsWith(root + path.sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.map']);

/**
 * One origin for the web build and the backend, as the phone app's web build expects. With
 * `compress`, files go out compressed to a browser that accepts it, as a real host sends them:
 * Brotli at its best (a host compresses a build once), else gzip.
 */
export async function startFrontServer(
  root: string,
  { compress = false }: { compress?: boolean } = {},
): Promise<FrontServer> {
  let backend = '';
  // Compressed before the first request, so that no answer waits for it.
  const brotli = new Map<string, Buffer>();
  if (compress)
    for (const entry of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      const file = path.join(root, entry);
      if (COMPRESSIBLE.has(path.extname(file)) && statSync(file).isFile())
        brotli.set(file, brotliCompressSync(readFileSync(file)));
    }
  const send = (file: string, urlPath: string, req: http.IncomingMessage, res: ServerResponse) => {
    const headers: Record<string, string> = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    };
    // Bundles and assets carry their content's hash in their names: a browser keeps them.
    if (/^\/(_expo|assets)\//.test(urlPath))
      headers['Cache-Control'] = 'public, max-age=31536000, immutable';
    const accepted = String(req.headers['accept-encoding'] ?? '');
    if (compress && COMPRESSIBLE.has(path.extname(file))) {
      const compressed = brotli.get(file);
      if (compressed && /\bbr\b/.test(accepted)) {
        res.writeHead(200, { ...headers, 'Content-Encoding': 'br' });
        res.end(compressed);
        return;
      }
      if (/\bgzip\b/.test(accepted)) {
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' });
        createReadStream(file).pipe(createGzip()).pipe(res);
        return;
      }
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  };
  const server = http.createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0];
    const file = req.method === 'GET' ? staticFile(root, urlPath) : null;
    if (file) return send(file, urlPath, req, res);
    const target = new URL(req.url ?? '/', backend);
    const upstream = http.request(
      target.toString(),
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (answer) => {
        // A page load of one of the app's own addresses (the backend knows none of them) gets
        // the app, which then shows the screen of that address.
        const appAddress =
          answer.statusCode === 404 &&
          req.method === 'GET' &&
          (req.headers.accept ?? '').includes('text/html');
        if (appAddress) {
          answer.resume();
          send(path.join(root, 'index.html'), '/', req, res);
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    setBackend: (url) => {
      backend = url;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
