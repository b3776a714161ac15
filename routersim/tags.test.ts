/*
 * Talks to a simulated router over a real TCP socket to check how replies to several commands in
 * flight are ordered and tagged. Both tests share one simulator and its users, and each opens its
 * own logged-in session. A session writes sentences without waiting, records what the parser hears
 * in arrival order, and counts "!done" replies to know when its commands have ended.
 */
import net from 'node:net';

import { encodeSentence } from '../src/routeros/codec';
import { RouterOsSentenceParser } from '../src/routeros/sentenceParser';
import { wordTag } from '../src/routeros/scriptedPeer';
import { startSimulator, type Simulator } from './index';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({
    routers: [
      {
        name: 'r',
        username: 'admin',
        password: 'admin',
        seed: {
          identity: 'Tags',
          profiles: [{ name: '1H' }],
          users: Array.from({ length: 20 }, (_, i) => ({ name: `u${i}`, profile: '1H' })),
        },
      },
    ],
  });
});

afterAll(() => sim.stop());

type Heard = { reply: string; tag: string | null; attrs: Record<string, string> };

/** A logged-in socket that writes sentences at once and records every reply sentence. */
async function session() {
  const socket = net.connect(sim.router('r').port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  const heard: Heard[] = [];
  // Holds one pending resolver, so only one until call may wait at a time; a second would
  // overwrite the first.
  let waiter: (() => void) | null = null;
  const parser = new RouterOsSentenceParser((sentence, words) => {
    heard.push({ reply: sentence.reply, tag: wordTag(words), attrs: sentence.attrs });
    waiter?.();
  });
  socket.on('data', (chunk: Buffer) => parser.feed(chunk));
  const dones = () => heard.filter((s) => s.reply === '!done').length;
  const until = async (count: number) => {
    // Every sentence wakes the loop, not just "!done", so the count is checked again each time.
    // Nothing awaits between the check and setting waiter, so no sentence can slip past unnoticed.
    while (dones() < count) await new Promise<void>((resolve) => (waiter = resolve));
  };
  const write = (...sentences: string[][]) => {
    for (const words of sentences) socket.write(encodeSentence(words));
  };
  write(['/login', '=name=admin', '=password=admin']);
  await until(1);
  // Drops the login reply so until counts from zero for the test. The array is emptied in place
  // because the parser callback and dones hold the same one.
  heard.length = 0;
  return { heard, until, write, close: () => socket.destroy() };
}

test('tagged commands run together: replies interleaved, each sentence with its tag', async () => {
  const s = await session();
  try {
    s.write(
      ['/ip/hotspot/user/print', '.tag=a'],
      ['/ip/hotspot/user/print', '?name=u3', '.tag=b'],
      ['/ip/hotspot/user/add', '=name=u3', '=profile=1H', '.tag=c'],
      ['/ip/hotspot/user/add', '=name=nouveau', '=profile=1H', '.tag=d'],
    );
    await s.until(4);
    const of = (tag: string) => s.heard.filter((h) => h.tag === tag);
    expect(s.heard.every((h) => h.tag !== null)).toBe(true);
    // Exactly the 20 seeded users: the user added under tag d must not show up in a print sent
    // before it.
    expect(of('a').map((h) => h.reply)).toEqual([...Array(20).fill('!re'), '!done']);
    expect(of('b').map((h) => h.attrs.name ?? h.reply)).toEqual(['u3', '!done']);
    // User u3 already exists, so the add is refused, and the trap is still closed by its own
    // "!done".
    expect(of('c').map((h) => h.reply)).toEqual(['!trap', '!done']);
    expect(of('d')).toEqual([{ reply: '!done', tag: 'd', attrs: { ret: expect.any(String) } }]);
    // The short replies end while the long print is still going.
    const lastOfA = s.heard.lastIndexOf(of('a')[20]);
    // Index 20 is a's "!done", after its 20 "!re" at 0 to 19. The lookup works by identity, as
    // filter keeps the same objects.
    expect(s.heard.findIndex((h) => h.tag === 'd')).toBeLessThan(lastOfA);
  } finally {
    s.close();
  }
});

test('an untagged command waits for every command sent before it', async () => {
  const s = await session();
  try {
    s.write(['/ip/hotspot/user/print', '.tag=long'], ['/system/identity/print']);
    await s.until(2);
    // Identity's replies must be the last two heard; had it not waited, sentences of the long
    // print would follow them.
    expect(s.heard.slice(-2)).toEqual([
      { reply: '!re', tag: null, attrs: { name: 'Tags' } },
      { reply: '!done', tag: null, attrs: {} },
    ]);
    // Read live because the other test adds a user to the shared router; the extra one is the
    // "!done".
    const users = sim.router('r').menu('/ip/hotspot/user').items().length;
    expect(s.heard.filter((h) => h.tag === 'long')).toHaveLength(users + 1);
  } finally {
    s.close();
  }
});
