/*
 * Tests `/tool/fetch` against a small web server on the loopback address. The file server starts
 * first, because its port goes into `base`, from which the tests make their URLs; the simulator
 * then downloads from it, and the tests compare the reply sentences with what is stored in the
 * `/file` menu. Server and simulator are shared, while each test gets its own logged-in client.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { isLoopbackUrl } from './menus/fetch';
import { startSimulator, type Simulator } from './index';
import { RawClient } from './rawClient';

let sim: Simulator;
let files: http.Server;
let base: string;
let client: RawClient;

beforeAll(async () => {
  files = http.createServer((request, response) => {
    // One page exists and any other path is a 404, which the "/missing" case needs.
    if (request.url === '/pages/login.html') response.end('<html>créé</html>');
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  sim = await startSimulator({ routers: [{ name: 'r', username: 'admin', password: 'admin' }] });
});

beforeEach(async () => {
  client = await RawClient.open(sim.router('r').port);
  await client.login('admin', 'admin');
});

afterEach(() => client.close());

afterAll(async () => {
  // `files.close` calls back after its open connections have ended, so the simulator, which is
  // their client, stops first.
  await sim.stop();
  await new Promise((resolve) => files.close(resolve));
});

test('a loopback download sends progress rows, then "!done", and lands in /file', async () => {
  const answer = await client.send(
    '/tool/fetch',
    `=url=${base}/pages/login.html`,
    '=dst-path=flash/hotspot/login.html',
  );
  // Progress rows are named by their status; the last sentence has none and falls back to its
  // reply word.
  expect(answer.map((s) => s.attrs.status ?? s.reply)).toEqual([
    'connecting',
    'downloading',
    'finished',
    '!done',
  ]);
  const stored = sim.router('r').menu('/file').find({ name: 'flash/hotspot/login.html' });
  // The size counts UTF-8 bytes: the text has 17 characters, and each of the two "é" takes two
  // bytes, which gives 19.
  expect(stored[0].attrs).toMatchObject({ contents: '<html>créé</html>', size: '19' });
  // The parent folder was not created beforehand, so the download has to add it.
  expect(sim.router('r').menu('/file').find({ name: 'flash/hotspot' })[0].attrs.type).toBe(
    'directory',
  );
});

test.each([
  ['http://192.168.88.1/login.html', 'failure: the simulator downloads only from http://127.0.0.1'],
  ['http://localhost:1/x.html', 'failure: the simulator downloads only from http://127.0.0.1'],
  ['ftp://127.0.0.1/x.html', 'failure: the simulator downloads only from http://127.0.0.1'],
  ['/missing', 'failure: closing connection: <404 Not Found> 127.0.0.1'],
])('%s is trapped', async (url, message) => {
  // A case that starts with "/" is completed with `base`, as the port is not known when the table
  // is written.
  const answer = await client.send(
    '/tool/fetch',
    `=url=${url.startsWith('/') ? base + url : url}`,
    '=dst-path=x.html',
  );
  // Progress rows may come before the trap, so they are left out of the comparison.
  expect(answer.map((s) => s.reply).filter((reply) => reply !== '!re')).toEqual(['!trap', '!done']);
  const trap = answer.find((s) => s.reply === '!trap');
  // Just the beginning is compared, which leaves the rest of the message free.
  expect(trap?.attrs.message.startsWith(message)).toBe(true);
  expect(sim.router('r').menu('/file').find({ name: 'x.html' })).toEqual([]);
});

test('only loopback literals count as loopback', () => {
  // The whole 127.x.x.x range counts, but a host name that merely begins with those digits does
  // not, nor does https.
  const cases: [string, boolean][] = [
    ['http://127.0.0.1:8000/a', true],
    ['http://127.5.6.7/a', true],
    ['http://[::1]/a', true],
    ['http://10.0.0.1/a', false],
    ['http://127.0.0.1.example.com/a', false],
    ['https://127.0.0.1/a', false],
  ];
  for (const [url, loopback] of cases)
    expect([url, isLoopbackUrl(new URL(url))]).toEqual([url, loopback]);
});
