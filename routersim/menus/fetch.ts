/*
 * Downloads a file over plain HTTP from this machine and stores it in the router's `/file` menu.
 * The arguments and the URL are checked before any request goes out; the body is then collected
 * whole in memory and written as a menu item, with progress rows sent around these steps. Failures
 * of the request reject with SimTrap, so they reach the caller as refusals like the argument
 * checks do.
 */
import http from 'node:http';
import { isIP } from 'node:net';

import type { SimCommand } from '../command';
import type { HandlerContext } from '../reply';
import { SimTrap } from '../trap';

const MAX_BYTES = 32 * 1024 * 1024;
const TIMEOUT_MS = 15000;

/** Only loopback literals: the simulator never reaches another machine, whatever it is told. */
export function isLoopbackUrl(url: URL): boolean {
  // `URL` keeps the brackets of an IPv6 host, so `[::1]` becomes `::1` before it is compared.
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (url.protocol !== 'http:') return false;
  if (isIP(host) === 4) return host.split('.')[0] === '127';
  return host === '::1';
}

/** /tool/fetch: downloads into /file, with "!re" progress rows as RouterOS sends them. */
export async function fetchTool(command: SimCommand, { state, reply }: HandlerContext) {
  const raw = command.argMap.url;
  if (!raw) throw new SimTrap('failure: missing url');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SimTrap('failure: invalid url');
  }
  if (!isLoopbackUrl(url)) {
    throw new SimTrap('failure: the simulator downloads only from http://127.0.0.1');
  }
  // Without a dst-path the last URL segment names the file: `/a/my%20file.txt` gives `my
  // file.txt`, while a URL ending in a slash gives nothing and is refused.
  const dstPath =
    command.argMap['dst-path'] || decodeURIComponent(url.pathname.split('/').pop() ?? '');
  if (!dstPath) throw new SimTrap('failure: missing dst-path');
  if ('upload' in command.argMap && command.argMap.upload === 'yes') {
    throw new SimTrap('failure: the simulator does not upload');
  }

  reply.re({ status: 'connecting', '.section': '0' });
  const body = await download(url);
  const total = String(body.length);
  reply.re({ status: 'downloading', downloaded: '0', total, duration: '0s', '.section': '1' });
  storeFile(state, dstPath, body);
  reply.re({ status: 'finished', downloaded: total, total, duration: '1s', '.section': '2' });
  reply.done();
}

function download(url: URL): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const request = http.get(url.href, { timeout: TIMEOUT_MS }, (response) => {
      const status = response.statusCode ?? 0;
      // Redirects count as failures too: following one could lead away from the loopback address
      // checked earlier.
      if (status < 200 || status >= 300) {
        // Drains the unread body so that the socket is released.
        response.resume();
        reject(
          new SimTrap(
            `failure: closing connection: <${status} ${response.statusMessage ?? ''}> ${url.host}`,
          ),
        );
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BYTES) {
          request.destroy();
          reject(new SimTrap('failure: not enough disk space'));
          return;
        }
        chunks.push(chunk);
      });
      response.on('end', () => resolve(Buffer.concat(chunks)));
      response.on('error', () => reject(new SimTrap('failure: connection lost')));
    });
    // The timeout event does not end the request by itself; destroying it with an error does, and
    // that rejects the promise.
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', (error) => reject(new SimTrap(`failure: ${error.message}`)));
  });
}

/** Writes the file (replacing one of that name) and the folders above it, as RouterOS does. */
function storeFile(state: HandlerContext['state'], name: string, body: Buffer) {
  const files = state.menu('/file');
  const parts = name.split('/').filter(Boolean);
  // Stops before the last part, which is the file: `a/b/c.txt` adds the folders `a` and `a/b` when
  // they are absent.
  for (let depth = 1; depth < parts.length; depth += 1) {
    const folder = parts.slice(0, depth).join('/');
    if (files.find({ name: folder }).length === 0) files.add({ name: folder, type: 'directory' });
  }
  const path = parts.join('/');
  for (const old of files.find({ name: path })) files.remove(old.id);
  const text = utf8Text(body);
  const type = path.includes('.') ? `.${path.split('.').pop()} file` : 'file';
  // A body that is not valid UTF-8 keeps only its size, since attributes are strings.
  files.add(
    text === null
      ? { name: path, type, size: String(body.length) }
      : { name: path, type, contents: text },
  );
}

function utf8Text(body: Buffer): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return null;
  }
}
