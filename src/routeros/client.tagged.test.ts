/*
 * Drives the tagged commands of a real client over a loopback TCP connection to a scripted peer,
 * and checks which call gets which reply, how many commands are in flight, and what fails when the
 * link or the tags go wrong. `connected` starts the peer, logs a client in and records both in
 * module variables, from which `afterEach` closes them. Each peer script decides when replies
 * leave and in what order, so the sequence of its sends is what a test exercises.
 */
import { RouterOsClient, MESSAGES } from './client';
import {
  closeClientsAndPeer,
  heldCommands,
  startAdminPeer,
  taggedReply,
  wordTag,
  type PeerScript,
  type ScriptedPeer,
} from './scriptedPeer';

const LONG = 30000; // far beyond any expected wait: a test that ends proves "at once"

let peer: ScriptedPeer | null = null;
let clients: RouterOsClient[] = [];

/**
 * With the default window of 4, tests that start two or three commands have none waiting for a
 * place.
 */
async function connected(commands: PeerScript, taggedWindow = 4): Promise<RouterOsClient> {
  peer = await startAdminPeer(commands);
  const client = new RouterOsClient(undefined, { taggedWindow });
  clients.push(client);
  await client.connect('127.0.0.1', peer.port, 'admin', 'secret', { timeoutMs: 2000 });
  return client;
}

afterEach(async () => {
  await closeClientsAndPeer(clients, peer);
  clients = [];
  peer = null;
});

/** Each command's number, from its path "/c/N". */
const numberOf = (words: readonly string[]) => Number(words[0].split('/')[2]);

describe('tagged commands', () => {
  test('each carries its own tag; replies interleaved and in reverse order reach their command', async () => {
    let tags: (string | null)[] = [];
    const client = await connected(
      heldCommands(3, (held, c) => {
        tags = held.map(wordTag);
        // Rows of all three interleaved, then the ends in reverse order.
        for (const row of [0, 1]) {
          for (const words of held) {
            c.send(taggedReply(words, ['!re', `=of=${numberOf(words)}`, `=row=${row}`]));
          }
        }
        // Copied before reversing, since `reverse` works in place. Commands end as 3, 2, 1 while
        // `Promise.all` keeps the order of the calls, so a client matching by arrival would return
        // the wrong rows.
        for (const words of [...held].reverse()) c.send(taggedReply(words, ['!done']));
      }),
    );
    const results = await Promise.all([1, 2, 3].map((n) => client.commTagged(`/c/${n}`)));
    expect(results.map((r) => r.rows)).toEqual(
      [1, 2, 3].map((n) => [
        { of: String(n), row: '0' },
        { of: String(n), row: '1' },
      ]),
    );
    expect(new Set(tags).size).toBe(3);
    // Needed beside the size check: two tags and one null would also make a set of three.
    expect(tags).not.toContain(null);
  });

  test('no more than the window is in flight; the rest waits for a place, in order', async () => {
    let inFlight = 0;
    let most = 0;
    const order: number[] = [];
    const client = await connected((words, c) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      order.push(numberOf(words));
      // The delay makes commands overlap at the peer; with instant replies the count might not
      // reach 3 and the limit would go untested.
      setTimeout(() => {
        inFlight -= 1;
        c.send(taggedReply(words, ['!done', `=ret=${numberOf(words)}`]));
      }, 5);
    }, 3);
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => client.commTagged(`/c/${i}`)),
    );
    expect(results.map((r) => r.singleValue)).toEqual(
      Array.from({ length: 10 }, (_, i) => String(i)),
    );
    expect(most).toBe(3);
    expect(order).toEqual(Array.from({ length: 10 }, (_, i) => i));
    // Untagged commands wait their turn: refused while tagged ones are in flight.
    const pending = client.commTagged('/c/10');
    // The tagged call takes its place synchronously, so `comm` is refused even if no byte has left
    // yet.
    await expect(client.comm('/x')).rejects.toThrow(MESSAGES.busy);
    await pending;
  });

  test('the window widens while replies come back cleanly, and halves on a slow one', async () => {
    let inFlight = 0;
    let most = 0;
    let slow = false;
    const client = await connected((words, c) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      setTimeout(
        () => {
          inFlight -= 1;
          c.send(taggedReply(words, ['!done']));
        },
        slow ? 120 : 0,
      );
    }, 1024);
    expect(client.taggedCapacity).toBe(32);
    // 32 start and 368 wait; each clean reply adds at least one place, so more than 32 soon run
    // together.
    await Promise.all(Array.from({ length: 400 }, (_, i) => client.commTagged(`/c/${i}`)));
    expect(most).toBeGreaterThan(32);
    const wide = client.taggedCapacity;
    slow = true;
    // A reply after more than half of its 200 ms time-out: the link is near its edge.
    await client.commTagged('/c/slow', undefined, 200);
    // 120 ms is over the 100 ms threshold yet under the 200 ms time-out, so the command succeeds
    // and the window halves, rounded down: 75 would give 37.
    expect(client.taggedCapacity).toBe(Math.floor(wide / 2));
  });

  test('a refusal fails its own command only, in French', async () => {
    const client = await connected(
      heldCommands(2, (held, c) => {
        // A trap only marks its command as failed; the rejection comes with that command's own
        // '!done', sent last here, after command 1 has finished in between.
        c.send(
          taggedReply(held[1], ['!trap', '=message=failure: already have user with this name']),
        );
        c.send(taggedReply(held[0], ['!done', '=ret=*1']));
        c.send(taggedReply(held[1], ['!done']));
      }),
    );
    const [first, second] = await Promise.allSettled([
      client.commTagged('/c/1'),
      client.commTagged('/c/2'),
    ]);
    expect(first).toEqual({ status: 'fulfilled', value: { rows: [], singleValue: '*1' } });
    expect(second).toMatchObject({
      status: 'rejected',
      reason: { message: 'Ce nom est déjà utilisé sur le routeur.', kind: 'exists' },
    });
  });

  test('a repeated reply of a finished command is dropped: later replies keep their command', async () => {
    const client = await connected(
      heldCommands(3, (held, c) => {
        c.send(taggedReply(held[0], ['!done', '=ret=1']));
        // This tag has left the map of commands in flight, so the repeat is dropped; credited by
        // arrival it would end command 2 with the value 1.
        c.send(taggedReply(held[0], ['!done', '=ret=1']));
        c.send(
          taggedReply(held[1], ['!trap', '=message=failure: already have user with this name']),
        );
        c.send(taggedReply(held[1], ['!done']));
        c.send(taggedReply(held[0], ['!trap', '=message=late']));
        c.send(taggedReply(held[2], ['!done', '=ret=3']));
      }),
    );
    const results = await Promise.allSettled([1, 2, 3].map((n) => client.commTagged(`/c/${n}`)));
    expect(
      results.map((r) => (r.status === 'fulfilled' ? r.value.singleValue : 'refused')),
    ).toEqual(['1', 'refused', '3']);
    expect(client.taggedCapacity).toBeGreaterThan(1);
  });

  test('an untagged reply with several commands in flight loses the link: nobody can tell whose it is', async () => {
    const client = await connected(
      heldCommands(3, (held, c) => {
        c.send(taggedReply(held[0], ['!done', '=ret=1']));
        c.send(['!trap', '=message=failure: already have user with this name']);
        // Has no effect: command 3 was already rejected when the untagged trap made the client
        // drop the socket.
        c.send(taggedReply(held[2], ['!done', '=ret=3']));
      }),
    );
    const results = await Promise.allSettled(
      [1, 2, 3].map((n) => client.commTagged(`/c/${n}`, undefined, LONG)),
    );
    expect(results.map((r) => (r.status === 'rejected' ? r.reason.message : 'ok'))).toEqual([
      'ok',
      MESSAGES.closed,
      MESSAGES.closed,
    ]);
  });

  test('an untagged reply to the one command in flight: a router ignoring tags, one at a time from then on', async () => {
    const later: string[][] = [];
    const client = await connected((words, c) => {
      later.push(words);
      c.send(['!done', `=ret=${numberOf(words)}`]);
    });
    // With one command in flight the untagged reply has one possible owner, so the call still
    // succeeds even as tagged mode ends.
    await expect(client.commTagged('/c/1')).resolves.toMatchObject({ singleValue: '1' });
    expect(client.taggedCapacity).toBe(1);
    const next = await Promise.all([2, 3].map((n) => client.commTagged(`/c/${n}`)));
    expect(next.map((r) => r.singleValue)).toEqual(['2', '3']);
    // Tags count from 1, so the first command left with '1'; the two later ones were sent
    // untagged, the second after the first had its reply.
    expect(later.map(wordTag)).toEqual(['1', null, null]);
  });

  test('the connection dropping fails every command in flight and every one waiting, at once', async () => {
    const client = await connected(
      heldCommands(2, (held, c) => {
        // With a window of 2, commands 1 and 2 are in flight and 3 waits. Whether or not 3 gets
        // the freed place before the close, its error has the same text.
        c.send(taggedReply(held[0], ['!done']));
        c.close();
      }),
      2,
    );
    const results = await Promise.allSettled(
      [1, 2, 3].map((n) => client.commTagged(`/c/${n}`, undefined, LONG)),
    );
    expect(results.map((r) => (r.status === 'rejected' ? r.reason.message : 'ok'))).toEqual([
      'ok',
      MESSAGES.closed,
      MESSAGES.closed,
    ]);
    await expect(client.commTagged('/c/4')).rejects.toThrow(MESSAGES.notConnected);
  });

  test('time-out and row bound hold per command', async () => {
    const client = await connected((words, c) => {
      // /c/1 stays silent; /c/2 answers at once.
      if (numberOf(words) === 2) c.send(taggedReply(words, ['!done']));
    });
    // Bytes for `/c/2` count as a sign of life here too, so this call fails 150 ms after the last
    // bytes on the link, slightly later than 150 ms after it was sent.
    const silent = client.commTagged('/c/1', undefined, 150);
    await expect(client.commTagged('/c/2', undefined, 150)).resolves.toEqual({
      rows: [],
      singleValue: null,
    });
    await expect(silent).rejects.toThrow(MESSAGES.replyTimeout);
    await peer!.allClosed();
    await peer!.stop();

    peer = await startAdminPeer((words, c) => {
      const rows = numberOf(words) === 1 ? 3 : 1;
      for (let i = 0; i < rows; i += 1) c.send(taggedReply(words, ['!re', `=n=${i}`]));
      c.send(taggedReply(words, ['!done']));
    });
    const bounded = new RouterOsClient(undefined, { maxReplyRows: 2, taggedWindow: 4 });
    clients.push(bounded);
    await bounded.connect('127.0.0.1', peer.port, 'admin', 'secret');
    await expect(bounded.commTagged('/c/2')).resolves.toMatchObject({ rows: [{ n: '0' }] });
    // Rows 0 and 1 fit the bound of 2; the third trips it and ends the connection before the
    // '!done' can count.
    await expect(bounded.commTagged('/c/1')).rejects.toThrow(
      'Réponse du routeur trop volumineuse (plus de 2 lignes) : connexion interrompue.',
    );
  });

  test('a window of 1 sends untagged commands, as one at a time always did', async () => {
    // `wordTag` gives null for an untagged command, which the template turns into the text 'null'
    // that the test expects.
    const client = await connected((words, c) => c.send(['!done', `=ret=${wordTag(words)}`]), 1);
    await expect(client.commTagged('/c/1')).resolves.toMatchObject({ singleValue: 'null' });
  });
});
