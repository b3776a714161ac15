/*
 * Runs both login dialogues over loopback sockets: one router takes the name and password at once,
 * the other answers the first /login with a challenge and accepts an MD5 response to it. The
 * routers start once and are shared, so each test opens its own connection through `open`. After
 * each test those connections are closed and the fault switches reset, which keeps one test's
 * login or fault from reaching the next.
 */
import { createHash } from 'node:crypto';

import { startSimulator, type Simulator } from './index';
import { RawClient } from './rawClient';

let sim: Simulator;
const clients: RawClient[] = [];

async function open(name: string): Promise<RawClient> {
  const client = await RawClient.open(sim.router(name).port);
  clients.push(client);
  return client;
}

/**
 * The digest covers one zero byte, the password, then the challenge decoded from its 32 hex digits
 * to 16 bytes; hashing the hex text itself would give another digest. With the "00" prefix the
 * response is 34 characters long.
 */
const md5Response = (password: string, challengeHex: string) =>
  '00' +
  createHash('md5')
    .update(
      Buffer.concat([Buffer.from([0]), Buffer.from(password), Buffer.from(challengeHex, 'hex')]),
    )
    .digest('hex');

beforeAll(async () => {
  sim = await startSimulator({
    routers: [
      { name: 'now', username: 'admin', password: 'admin', loginStyle: 'current' },
      { name: 'old', username: 'admin', password: 'v3pass', loginStyle: 'challenge' },
    ],
  });
});

afterEach(() => {
  // `splice(0)` empties the shared array as it hands over the clients, so none is closed again
  // after a later test.
  for (const client of clients.splice(0)) client.close();
  for (const router of sim.routers) router.resetFaults();
});

afterAll(() => sim.stop());

describe('current login', () => {
  test('the right password gets a bare "!done"; a wrong one a trap, then "!done"', async () => {
    const client = await open('now');
    // The wrong password goes first on the same connection, which shows that a refused login
    // leaves it usable for another try.
    const wrong = await client.send('/login', '=name=admin', '=password=nope');
    expect(wrong.map((s) => s.reply)).toEqual(['!trap', '!done']);
    expect(wrong[0].attrs.message).toBe('invalid user name or password (6)');
    const right = await client.send('/login', '=name=admin', '=password=admin');
    expect(right).toEqual([{ reply: '!done', attrs: {} }]);
  });

  test('commands before the login are refused; the refuseLogin fault refuses good passwords', async () => {
    const client = await open('now');
    const early = await client.send('/system/identity/print');
    expect(early[0]).toEqual({ reply: '!trap', attrs: { message: 'not logged in' } });
    sim.router('now').setFaults({ refuseLogin: true });
    expect((await client.send('/login', '=name=admin', '=password=admin'))[0].reply).toBe('!trap');
  });
});

describe('challenge login', () => {
  test('the first /login answers a 32-digit challenge, the MD5 response logs in', async () => {
    const client = await open('old');
    const [challenge] = await client.send('/login', '=name=admin', '=password=v3pass');
    expect(challenge.reply).toBe('!done');
    expect(challenge.attrs.ret).toMatch(/^[0-9a-f]{32}$/);
    const answer = await client.send(
      '/login',
      '=name=admin',
      `=response=${md5Response('v3pass', challenge.attrs.ret)}`,
    );
    expect(answer).toEqual([{ reply: '!done', attrs: {} }]);
    // The login reply carries no attributes, so a command that is refused before login proves the
    // session is open.
    const identity = await client.send('/system/identity/print');
    expect(identity[0].attrs.name).toBe('old');
  });

  // `slice(2)` leaves the correct 32-digit digest, so that refusal rests on the missing prefix
  // alone.
  test.each([
    ['a response for another password', (ret: string) => md5Response('other', ret)],
    ['a response without the 00 prefix', (ret: string) => md5Response('v3pass', ret).slice(2)],
  ])('%s is refused', async (_, response) => {
    const client = await open('old');
    const [challenge] = await client.send('/login');
    const answer = await client.send(
      '/login',
      '=name=admin',
      `=response=${response(challenge.attrs.ret)}`,
    );
    expect(answer.map((s) => s.reply)).toEqual(['!trap', '!done']);
    expect(answer[0].attrs.message).toBe('cannot log in');
  });

  test('a response without a challenge first is refused', async () => {
    const client = await open('old');
    const answer = await client.send('/login', '=name=admin', `=response=00${'0'.repeat(32)}`);
    expect(answer.map((s) => s.reply)).toEqual(['!trap', '!done']);
  });
});
