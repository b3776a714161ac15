/*
 * Drives the simulator's control port with real HTTP requests and checks the status, the French
 * answer and the effect on the router's menus. Each test starts a simulator with one router and
 * one voucher, then a control server bound to that simulator, so a request sent through `send`
 * changes the same state the test reads directly.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startControl } from './control';
import { startSimulator, type Simulator } from './index';

let sim: Simulator;
let control: Server;

beforeEach(async () => {
  sim = await startSimulator({
    routers: [{ name: 'Routeur Démo', username: 'admin', password: 'admin', version: '7.12' }],
  });
  sim.router('Routeur Démo').menu('/ip/hotspot/user').add({ name: 'k7', password: 'k7' });
  // Port 0 lets the system pick a free port, which `send` then reads from the server's address.
  control = await startControl(sim, 0);
});

afterEach(async () => {
  control.close();
  await sim.stop();
});

/** Posts to the control port (an object as JSON, a text as it is): the status and the answer. */
async function send(body: unknown): Promise<[number, string]> {
  const { port } = control.address() as AddressInfo;
  const response = await fetch(`http://127.0.0.1:${port}/`, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return [response.status, await response.text()];
}

test('logs a voucher in and out over loopback, and says why it cannot', async () => {
  const router = sim.router('Routeur Démo');
  expect(await send({ action: 'login', router: 'Routeur Démo', user: 'k7' })).toEqual([
    200,
    expect.stringContaining('k7 connecté à Routeur Démo'),
  ]);
  expect(router.menu('/ip/hotspot/active').find({ user: 'k7' })).toHaveLength(1);
  expect(await send({ action: 'logout', router: 'Routeur Démo', user: 'k7' })).toEqual([
    200,
    'k7 déconnecté de Routeur Démo (1 session(s)).',
  ]);
  expect(router.menu('/ip/hotspot/active').items()).toHaveLength(0);
  // A refused login is still a request that was carried out, so it answers 200 with the reason.
  // Status 400 is kept for requests that throw, such as the unknown router below.
  expect(await send({ action: 'login', router: 'Routeur Démo', user: 'nobody' })).toEqual([
    200,
    'Connexion refusée par Routeur Démo : invalid username or password',
  ]);
  expect(await send({ action: 'login', router: 'Autre', user: 'k7' })).toEqual([
    400,
    'Aucun routeur simulé nommé « Autre ».',
  ]);
  // This body has an unknown action and no router or user, so it is turned down before a router is
  // looked up.
  expect((await send({ action: 'reboot' }))[0]).toBe(400);
  expect(await send('{')).toEqual([400, 'Requête invalide : le corps doit être du JSON.']);
});

test('opens and closes a PPP subscriber connection over loopback', async () => {
  const router = sim.router('Routeur Démo');
  router.menu('/ppp/secret').add({ name: 'maison-12', password: 'x', service: 'pppoe' });
  const ppp = (body: object) => send({ router: 'Routeur Démo', ...body });
  expect(await ppp({ action: 'ppp-connect', user: 'maison-12' })).toEqual([
    200,
    expect.stringContaining('maison-12 connecté en PPP à Routeur Démo'),
  ]);
  expect(router.menu('/ppp/active').find({ name: 'maison-12' })).toHaveLength(1);
  // The first connection is still open here, yet the reason given is the service: the secret is
  // for `pppoe` and the request dials with `l2tp`.
  expect(await ppp({ action: 'ppp-connect', user: 'maison-12', service: 'l2tp' })).toEqual([
    200,
    'Connexion PPP refusée par Routeur Démo : service non autorisé pour cet abonné.',
  ]);
  // The refused attempt left the first connection in place, so there is still one to close.
  expect(await ppp({ action: 'ppp-disconnect', user: 'maison-12' })).toEqual([
    200,
    'maison-12 déconnecté du PPP de Routeur Démo.',
  ]);
  expect(router.menu('/ppp/active').items()).toHaveLength(0);
});
