import { MESSAGES, RouterOsClient } from '../routeros/client';
import {
  routerScript,
  startScriptedPeer,
  taggedReply,
  wordAttrs,
  wordTag,
  type PeerConnection,
  type ScriptedPeer,
} from '../routeros/scriptedPeer';
import {
  localGenerateHotspotUsers,
  setGenerationTimings,
  uncertainMessage,
} from './hotspotGeneration';

// The timings are one module-level object, so this holds for all the tests below; without it each
// read-back attempt would first wait the default 2000 ms.
beforeAll(() => setGenerationTimings({ settleMs: 10 }));

/**
 * The generator must recognise this text as a taken name (`isRouterTrap` with 'exists'); otherwise
 * the batch would stop instead of drawing again.
 */
const TAKEN = 'failure: already have user with this name';

/**
 * A router that keeps added names and answers each add after a random few milliseconds, so
 * replies come back in another order than sent. `decide` may answer an add otherwise.
 */
type AddDecision = 'ok' | 'silent' | { trap: string } | 'close';

let peer: ScriptedPeer;
let client: RouterOsClient;
let names: Set<string>;
let addsReceived: string[][];
/**
 * Adds received whose reply timer has not run yet, counted on the router's side.
 */
let inFlight: number;
let mostInFlight: number;

async function start(
  decide: (index: number, words: string[]) => AddDecision = () => 'ok',
  options: { stripTags?: boolean } = {},
) {
  // Each router keeps its own: a late reply of a previous test's router must not count here.
  const routerNames = new Set<string>();
  const routerAdds: string[][] = [];
  names = routerNames;
  addsReceived = routerAdds;
  inFlight = 0;
  mostInFlight = 0;
  const answer = (c: PeerConnection, words: string[], reply: string[]) =>
    c.send(options.stripTags ? reply : taggedReply(words, reply));
  // Without tags a router's replies must keep the order of the commands.
  let last = Promise.resolve();
  peer = await startScriptedPeer(
    routerScript({
      username: 'admin',
      password: 'p',
      loginStyle: 'current',
      commands: (words, c) => {
        const attrs = wordAttrs(words);
        // A print with `count-only` skips this branch and gets `=ret=0` below, so the first batch
        // comment drawn counts as free.
        if (words[0] === '/ip/hotspot/user/print' && attrs['count-only'] === undefined) {
          // Every add received was made; like some routers, the read-back leaves passwords out.
          const comment = words.find((w) => w.startsWith('?comment='))?.slice(9) ?? '';
          routerAdds.forEach((add, i) =>
            answer(c, words, [
              '!re',
              `=.id=*${i + 1}`,
              `=name=${wordAttrs(add).name}`,
              `=comment=${comment}`,
            ]),
          );
          answer(c, words, ['!done']);
          return;
        }
        if (words[0] !== '/ip/hotspot/user/add') {
          answer(c, words, ['!done', '=ret=0']);
          return;
        }
        // `push` returns the new length, so the first add to arrive has index 0.
        const index = routerAdds.push(words) - 1;
        inFlight += 1;
        mostInFlight = Math.max(mostInFlight, inFlight);
        const reply = () => {
          inFlight -= 1;
          // Decided when the reply is due, not on arrival: `addsReceived` may already hold later
          // adds, which the refusal test relies on when it reads the length.
          const decision = decide(index, words);
          const name = wordAttrs(words).name;
          // The add stays in `routerAdds`, so a read-back lists it although the client never hears
          // of it.
          if (decision === 'silent') return;
          if (decision === 'close') c.close();
          else if (decision !== 'ok') {
            // A `!trap` does not end a RouterOS reply; the `!done` after it does.
            answer(c, words, ['!trap', `=message=${decision.trap}`]);
            answer(c, words, ['!done']);
          } else if (routerNames.has(name)) {
            answer(c, words, ['!trap', `=message=${TAKEN}`]);
            answer(c, words, ['!done']);
          } else {
            // The name is claimed at reply time: of two adds in flight with the same name, the one
            // answered first gets it, whichever was sent first.
            routerNames.add(name);
            answer(c, words, ['!done', `=ret=*${routerNames.size}`]);
          }
        };
        const delay = Math.floor(Math.random() * 4);
        if (options.stripTags)
          last = last.then(() => new Promise((r) => setTimeout(r, delay))).then(reply);
        else setTimeout(reply, delay);
      },
    }),
  );
  // The window of 8 caps the adds in flight; the refusal test uses the same 8 as its bound.
  client = new RouterOsClient(undefined, { taggedWindow: 8 });
  await client.connect('127.0.0.1', peer.port, 'admin', 'p');
}

afterEach(async () => {
  client.disconnect();
  await peer.stop();
});

/** Names drawn in turn from a list that repeats some (within the batch and already taken). */
function drawFrom(list: string[]) {
  let at = 0;
  return () => list[at++ % list.length];
}

/**
 * 20 vouchers do not fit in one window of 8, so the batch has to refill it. In 'vc' mode the
 * password is the name.
 */
const request = { qty: 20, profile: 'Jour', user_mode: 'vc' as const };

test('taken names inside a window are drawn again: each voucher added once, progress counts confirmed adds', async () => {
  await start();
  names.add('N3');
  // Gives N0, N1, N1, N3, N4, N4, N6 and so on, with N3 already on the router. The 40 entries hold
  // 26 distinct free names, enough for 20 vouchers without wrapping round to the start.
  const list = Array.from({ length: 40 }, (_, i) => `N${i % 3 === 2 ? i - 1 : i}`);
  const progress: number[] = [];
  const result = await localGenerateHotspotUsers(client, request, undefined, {
    drawName: drawFrom(list),
    onProgress: (made, total) => {
      expect(total).toBe(20);
      progress.push(made);
    },
  });
  expect(mostInFlight).toBeGreaterThan(1);
  expect(result.message).toBe('20 ticket(s) généré(s).');
  const made = result.generated.map((v) => v.name);
  expect(new Set(made).size).toBe(20);
  expect(made).not.toContain('N3');
  expect([...names].filter((n) => n !== 'N3').sort()).toEqual([...made].sort());
  // 21 values: 0 before the first add, then 1 to 20, one for each confirmed add.
  expect(progress).toEqual(Array.from({ length: 21 }, (_, i) => i));
  expect(addsReceived.every((words) => wordTag(words) !== null)).toBe(true);
});

test('a window refused part-way: nothing new is sent, the adds in flight still count', async () => {
  const REFUSED = 6;
  let receivedAtRefusal = 0;
  await start((index) => {
    if (index !== REFUSED) return 'ok';
    receivedAtRefusal = addsReceived.length;
    return { trap: 'invalid value for argument limit-uptime' };
  });
  const result = await localGenerateHotspotUsers(client, request);
  const made = result.generated.map((v) => v.name).sort();
  expect([...names].sort()).toEqual(made);
  expect(made.length).toBeLessThan(20);
  // Adds 0 to 5 reached the router before the refused one and are answered 'ok', so they count
  // even when their replies come after the refusal.
  expect(made.length).toBeGreaterThanOrEqual(REFUSED);
  // After the refusal, only adds freed by replies still on their way, within the window.
  expect(addsReceived.length).toBeLessThan(receivedAtRefusal + 8);
  expect(result.message).toBe(
    `${made.length} ticket(s) généré(s) sur 20 demandé(s). ` +
      'Le routeur refuse la valeur du champ durée de validité.',
  );
});

test('the first add is sent alone, so a request refused whole costs one command', async () => {
  await start(() => ({ trap: 'input does not match any value of profile' }));
  await expect(localGenerateHotspotUsers(client, request)).rejects.toThrow(/champ profil/);
  // The lone first add failed, so the pipeline for the other 19 was never started.
  expect(addsReceived).toHaveLength(1);
});

test('a drop mid-window: the batch is read back by its comment on a new connection', async () => {
  // The router makes every add it receives, but the link breaks before most replies go out.
  await start((index) => (index === 9 ? 'close' : index > 9 ? 'silent' : 'ok'));
  // What the router holds: every add it received, whether or not its reply went out.
  const onRouter = () => addsReceived.map((words) => wordAttrs(words).name);
  const readBacks: string[] = [];
  const result = await localGenerateHotspotUsers(client, request, undefined, {
    freshConnection: async (op) =>
      op({
        comm: async (_command, attrs) => {
          const comment = (attrs as [string, string][])[0][1];
          readBacks.push(comment);
          return onRouter().map((name, i) => ({
            '.id': `*${i + 1}`,
            name,
            password: name,
            comment,
          }));
        },
      }),
  });
  const n = result.generated.length;
  expect(readBacks).toEqual([result.generated[0].comment]);
  // Vouchers are sorted by the place of their add, so those recovered from the read-back fall in
  // line with those confirmed earlier.
  expect(result.generated.map((v) => v.name)).toEqual(onRouter());
  // The link breaks on the reply to index 9, so at least ten adds had arrived.
  expect(n).toBeGreaterThan(9);
  expect(result.message).toBe(`${n} ticket(s) généré(s) sur 20 demandé(s). ${MESSAGES.closed}`);
});

test('a drop mid-window, read back without passwords: each voucher keeps the password it was sent with', async () => {
  await start((index) => (index === 9 ? 'close' : index > 9 ? 'silent' : 'ok'));
  const result = await localGenerateHotspotUsers(
    client,
    { ...request, user_mode: 'up' },
    undefined,
    {
      // A real second client, so the rows come from the scripted print, which carries no
      // `password`: the generator has to fall back on the one it sent.
      freshConnection: async (op) => {
        const fresh = new RouterOsClient();
        await fresh.connect('127.0.0.1', peer.port, 'admin', 'p');
        try {
          return await op(fresh);
        } finally {
          fresh.disconnect();
        }
      },
    },
  );
  const sent = addsReceived.map((words) => {
    const { name, password } = wordAttrs(words);
    return { name, password };
  });
  expect(sent.length).toBeGreaterThan(9);
  // In 'up' mode the password is drawn apart from the name, so a fallback to the name would show
  // in the comparison below.
  expect(sent.every(({ name, password }) => password !== '' && password !== name)).toBe(true);
  expect(result.generated.map(({ name, password }) => ({ name, password }))).toEqual(sent);
});

test('a drop mid-window with no new connection to be had: the confirmed adds', async () => {
  await start((index) => (index === 9 ? 'close' : index > 9 ? 'silent' : 'ok'));
  const result = await localGenerateHotspotUsers(client, request, undefined, {
    // A null result uses up the read-back attempts one by one, and the count of unknown adds then
    // stands.
    freshConnection: async () => null,
  });
  const n = result.generated.length;
  // Only indexes 0 to 8 can be answered 'ok', hence nine confirmed adds at most.
  expect(n).toBeLessThanOrEqual(9);
  // Every add the router received and did not confirm may have been made (and one sent as the
  // link went may not have reached it).
  const unknown = result.unknown ?? 0;
  expect(unknown).toBeGreaterThanOrEqual(addsReceived.length - n);
  expect(result.message).toBe(uncertainMessage(n, 20, unknown));
});

test('a router that answers without tags: the batch goes on one command at a time', async () => {
  await start(undefined, { stripTags: true });
  const result = await localGenerateHotspotUsers(client, request);
  expect(result.message).toBe('20 ticket(s) généré(s).');
  expect(new Set(result.generated.map((v) => v.name)).size).toBe(20);
  expect(names.size).toBe(20);
  // The first window went out tagged; every add after it untagged, one at a time.
  const untagged = addsReceived.filter((words) => wordTag(words) === null);
  expect(untagged.length).toBeGreaterThan(10);
  // The last `untagged.length` adds are all untagged, which proves that no tagged add followed the
  // first untagged one.
  expect(addsReceived.slice(addsReceived.length - untagged.length).every((w) => !wordTag(w))).toBe(
    true,
  );
});
