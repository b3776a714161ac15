import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SimRouter } from './server';

/** The hotspot's own web server, as a phone on its Wi-Fi reaches it by the profile's dns-name. */
export type HotspotPortal = { port: number; stop(): Promise<void> };

const CLIENT_MAC = '02:00:00:00:00:51';

function page(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
  response.end(
    `<html><body><p>${text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)}</p></body></html>`,
  );
}

/** The server profile that answers a host name: the one whose dns-name it is, else the first server's. */
function profileFor(router: SimRouter, host: string) {
  const profiles = router.menu('/ip/hotspot/profile').items();
  const named = profiles.find((item) => item.attrs['dns-name'] === host);
  if (named) return named;
  const server = router.menu('/ip/hotspot').items()[0];
  return profiles.find((item) => item.attrs.name === (server?.attrs.profile ?? 'default'));
}

async function answer(router: SimRouter, request: IncomingMessage, response: ServerResponse) {
  const url = new URL(request.url ?? '/', 'http://portal');
  if (request.method !== 'GET' || url.pathname !== '/login') {
    page(response, 404, 'not found');
    return;
  }
  const host = (request.headers.host ?? '').replace(/:\d+$/, '');
  const loginBy = (profileFor(router, host)?.attrs['login-by'] ?? '').split(',');
  const username = url.searchParams.get('username') ?? '';
  const password = url.searchParams.get('password') ?? '';
  // A password in clear is taken only where the server profile allows HTTP PAP.
  if (!loginBy.includes('http-pap')) {
    page(response, 403, 'login method not allowed');
    return;
  }
  const user = router.menu('/ip/hotspot/user').find({ name: username })[0];
  if (!user || (user.attrs.password ?? '') !== password) {
    router.state.log(
      'hotspot,info,debug',
      `${username}: login failed: invalid username or password`,
    );
    page(response, 403, 'invalid username or password');
    return;
  }
  const result = await router.hotspotLogin(username, { macAddress: CLIENT_MAC });
  if (result.ok) page(response, 200, 'You are logged in');
  else page(response, 403, result.message);
}

/**
 * Serves the hotspot login address (`/login?username=&password=`) on a loopback port; tests map
 * the dns-name to it and send that name as Host.
 */
export function startHotspotPortal(router: SimRouter): Promise<HotspotPortal> {
  const server = createServer((request, response) => {
    answer(router, request, response).catch((error: unknown) =>
      page(response, 500, error instanceof Error ? error.message : String(error)),
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        stop: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
