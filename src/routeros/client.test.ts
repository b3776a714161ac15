/*
 * Runs a real client against scripted peers on the loopback address, through login, untagged
 * commands and the ways a connection can fail. `peerWith` starts a peer that accepts the admin
 * login and passes commands to the test's script, and `connected` adds a logged-in client. Peers
 * and connected clients are kept in module variables for `afterEach` to close; clients whose
 * connect is meant to fail are not recorded, because such a client destroys its own socket. Where
 * a failure should come from an event and not from the timer, a very long time-out is passed.
 */
import { createServer } from 'node:net';
import { RouterOsClient, MESSAGES } from './client';
import { encodeSentence } from './codec';
import { defaultSocketFactory } from './defaultSocketFactory';
import {
  closeClientsAndPeer,
  expectedResponse,
  routerScript,
  startAdminPeer,
  startScriptedPeer,
  type PeerConnection,
  type PeerScript,
  type ScriptedPeer,
} from './scriptedPeer';

const CHALLENGE = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const LONG = 30000; // far beyond any expected wait: a test that ends proves "at once"

let peer: ScriptedPeer | null = null;
let clients: RouterOsClient[] = [];

async function peerWith(commands: PeerScript) {
  peer = await startAdminPeer(commands);
  return peer;
}

async function connected(commands: PeerScript): Promise<RouterOsClient> {
  const p = await peerWith(commands);
  const client = new RouterOsClient();
  clients.push(client);
  await client.connect('127.0.0.1', p.port, 'admin', 'secret', { timeoutMs: 2000 });
  return client;
}

afterEach(async () => {
  // Every connection the client opened must be closed by now (or right after disconnect).
  await closeClientsAndPeer(clients, peer);
  clients = [];
  peer = null;
});

describe('connect and login', () => {
  test('current firmware: one /login exchange with name and password', async () => {
    let logins: string[][] = [];
    const script = routerScript({
      username: 'admin',
      password: 'secret',
      loginStyle: 'current',
      commands: () => {},
    });
    peer = await startScriptedPeer((words, connection) => {
      logins = connection.received;
      script(words, connection);
    });
    const client = new RouterOsClient(defaultSocketFactory);
    clients.push(client);
    await client.connect('127.0.0.1', peer.port, 'admin', 'secret');
    // A '!done' without `ret` ends the login, so no second sentence follows.
    expect(logins).toEqual([['/login', '=name=admin', '=password=secret']]);
    expect(peer.accepted()).toBe(1);
  });

  // The password is hashed as UTF-8 bytes: 'clé-été' has 7 characters but 10 bytes, so an offset
  // counted in characters would let the challenge overwrite its end. An empty password leaves just
  // the zero byte and the challenge.
  test.each([
    ['a password', 'secret'],
    ['an empty password', ''],
    ['an accented password', 'clé-été'],
  ])('older firmware: MD5 challenge answered correctly with %s', async (_label, password) => {
    let logins: string[][] = [];
    const script = routerScript({
      username: 'admin',
      password,
      loginStyle: 'challenge',
      challenge: CHALLENGE,
      commands: () => {},
    });
    peer = await startScriptedPeer((words, connection) => {
      logins = connection.received;
      script(words, connection);
    });
    const client = new RouterOsClient();
    clients.push(client);
    await client.connect('127.0.0.1', peer.port, 'admin', password);
    expect(logins).toHaveLength(2);
    // The plain password goes out first in either style, because the reply is what tells the
    // client which one the router uses.
    expect(logins[0]).toEqual(['/login', '=name=admin', `=password=${password}`]);
    expect(logins[1][2]).toMatch(/^=response=00[0-9a-f]{32}$/);
    expect(logins[1]).toEqual([
      '/login',
      '=name=admin',
      `=response=${expectedResponse(password, CHALLENGE)}`,
    ]);
  });

  test('empty password: the digest covers the zero byte directly followed by the challenge', () => {
    // md5(00 || a1b2...) computed independently with node:crypto.
    const { createHash } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
    const digest = createHash('md5')
      .update(Buffer.concat([Buffer.of(0), Buffer.from(CHALLENGE, 'hex')]))
      .digest('hex');
    // Checks the helper itself, so the challenge tests above do not rest on an expected value that
    // nothing confirms.
    expect(expectedResponse('', CHALLENGE)).toBe(`00${digest}`);
  });

  test('a wrong password fails with the router message and closes the socket', async () => {
    const p = await peerWith(() => {});
    const client = new RouterOsClient();
    // Login refusals keep the router's own words, unlike command traps, whose messages go through
    // `routerTrapError`.
    await expect(client.connect('127.0.0.1', p.port, 'admin', 'wrong')).rejects.toThrow(
      'invalid user name or password (6)',
    );
    await p.allClosed();
    await expect(client.comm('/system/identity/print')).rejects.toThrow(MESSAGES.notConnected);
  });

  // An empty message counts as none: both fall back to the general login text. The '!done' after a
  // trap finds no login waiting and is ignored.
  test.each([
    ['!trap without message', [['!trap'], ['!done']], MESSAGES.loginFailed],
    ['!trap with an empty message', [['!trap', '=message='], ['!done']], MESSAGES.loginFailed],
    ['!fatal with a message', [['!fatal', '=message=too many sessions']], 'too many sessions'],
  ])('login refused by %s', async (_label, replies, message) => {
    peer = await startScriptedPeer((_words, c) => replies.forEach((r) => c.send(r)));
    const client = new RouterOsClient();
    await expect(client.connect('127.0.0.1', peer.port, 'admin', 'x')).rejects.toThrow(message);
  });

  test('sentences other than !done, !trap and !fatal do not end a login', async () => {
    peer = await startScriptedPeer((_words, c) => {
      // Neither this sentence nor the next settles the pending login, which stays in place until
      // the '!done'; that one has no `ret`, so no challenge is answered.
      c.send(['!re', '=x=1']);
      c.send(['!empty']);
      c.send(['!done']);
    });
    const client = new RouterOsClient();
    clients.push(client);
    await expect(client.connect('127.0.0.1', peer.port, 'admin', 'x')).resolves.toBeUndefined();
  });

  test('no login reply within the time-out', async () => {
    // The peer accepts the TCP connection but stays silent, so this shows that the time-out covers
    // the login and not just the opening of the socket.
    peer = await startScriptedPeer(() => {});
    const client = new RouterOsClient();
    await expect(
      client.connect('127.0.0.1', peer.port, 'admin', 'x', { timeoutMs: 150 }),
    ).rejects.toThrow(MESSAGES.connectTimeout);
  });

  test('router closing during login', async () => {
    peer = await startScriptedPeer((_words, c) => c.close());
    const client = new RouterOsClient();
    await expect(
      client.connect('127.0.0.1', peer.port, 'admin', 'x', { timeoutMs: LONG }),
    ).rejects.toThrow(MESSAGES.closed);
  });

  test('a refused connection fails with the platform error', async () => {
    // Port 0 lets the system pick a free port; closing the server again leaves a port where
    // nothing listens, so the connection is refused.
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    await new Promise<void>((resolve) => server.close(() => resolve()));
    const client = new RouterOsClient();
    await expect(client.connect('127.0.0.1', port, 'admin', 'x')).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
  });

  test('a garbled login reply fails the connect and closes', async () => {
    // 0xF9 cannot begin a word length, so the parser reports an error; that closes the socket and
    // rejects the connect without waiting for the timer.
    peer = await startScriptedPeer((_words, c) => c.sendRaw(Uint8Array.of(0xf9, 1, 2)));
    const client = new RouterOsClient();
    await expect(
      client.connect('127.0.0.1', peer.port, 'admin', 'x', { timeoutMs: LONG }),
    ).rejects.toThrow(/illisible/);
  });

  test('a challenge that is not hexadecimal fails the login', async () => {
    peer = await startScriptedPeer((_words, c) => c.send(['!done', '=ret=zz']));
    const client = new RouterOsClient();
    await expect(client.connect('127.0.0.1', peer.port, 'admin', 'x')).rejects.toThrow(
      MESSAGES.loginFailed,
    );
  });

  test('disconnect while connecting fails the connect at once', async () => {
    peer = await startScriptedPeer(() => {});
    const client = new RouterOsClient();
    const pending = client.connect('127.0.0.1', peer.port, 'admin', 'x', { timeoutMs: LONG });
    // Gives the socket time to open, so `disconnect` normally meets a login waiting for its reply,
    // not just a connection being opened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    client.disconnect();
    await expect(pending).rejects.toThrow(MESSAGES.disconnected);
  });

  test('without a socket factory (web) nothing is opened', async () => {
    // Null means no factory; leaving the argument out would select the default one.
    const client = new RouterOsClient(null);
    await expect(client.connect('127.0.0.1', 1, 'a', 'b')).rejects.toThrow(MESSAGES.unavailable);
  });

  test('a factory that throws fails the connect', async () => {
    const client = new RouterOsClient(() => {
      throw new Error('boom');
    });
    await expect(client.connect('127.0.0.1', 1, 'a', 'b')).rejects.toThrow('boom');
  });
});

describe('commands', () => {
  const reply = (c: PeerConnection, ...sentences: string[][]) =>
    sentences.forEach((s) => c.send(s));

  test('rows, attributes in order, query and ~ words', async () => {
    let seen: string[] = [];
    const client = await connected((words, c) => {
      seen = words;
      reply(
        c,
        ['!re', '=.id=*1', '=name=créé', '=comment=a=b'],
        ['!re', '=.id=*2', '=name=u2'],
        ['!done'],
      );
    });
    // The first character of a key picks the word's form: '?' gives ?key=value, '~' gives
    // ~key~value and anything else =key=value. Pairs keep their order on the wire.
    const rows = await client.comm('/ip/hotspot/user/print', [
      ['?comment', 'lot-1'],
      ['~name', 'u'],
      ['.proplist', '.id,name'],
    ]);
    expect(seen).toEqual([
      '/ip/hotspot/user/print',
      '?comment=lot-1',
      '~name~u',
      '=.proplist=.id,name',
    ]);
    expect(rows).toEqual([
      { '.id': '*1', name: 'créé', comment: 'a=b' },
      { '.id': '*2', name: 'u2' },
    ]);
    await client.comm('/ip/hotspot/user/add', { name: 'x', 'limit-uptime': '1h' });
    expect(seen).toEqual(['/ip/hotspot/user/add', '=name=x', '=limit-uptime=1h']);
  });

  test.each([
    ['!done alone', [['!done']]],
    ['!empty before !done (RouterOS 7.18+)', [['!empty'], ['!done']]],
  ])('a print matching nothing: %s', async (_label, sentences) => {
    const client = await connected((_w, c) => reply(c, ...sentences));
    // '!empty' adds no row and does not end the command; the '!done' does, so both cases give the
    // same result.
    await expect(client.commRaw('/ip/hotspot/user/print')).resolves.toEqual({
      rows: [],
      singleValue: null,
    });
  });

  test('"ret" of !done becomes singleValue only without rows', async () => {
    const client = await connected((words, c) =>
      words[0] === '/add'
        ? reply(c, ['!done', '=ret=*1A'])
        : reply(c, ['!re', '=a=1'], ['!done', '=ret=x']),
    );
    await expect(client.commRaw('/add')).resolves.toEqual({ rows: [], singleValue: '*1A' });
    // Once a row has arrived the `ret` is ignored, so a caller never gets both.
    await expect(client.commRaw('/print')).resolves.toEqual({
      rows: [{ a: '1' }],
      singleValue: null,
    });
  });

  // The count is `ret` when it is all digits, else the number of rows: '4x2' with no rows gives 0,
  // and five rows without `ret` give 5.
  test.each([
    ['ret 42', [['!done', '=ret=42']], 42],
    [
      'count-only ignored, 5 rows',
      [...Array.from({ length: 5 }, (_, i) => ['!re', `=.id=*${i}`]), ['!done']],
      5,
    ],
    ['non-numeric ret', [['!done', '=ret=4x2']], 0],
    ['!empty then ret 0', [['!empty'], ['!done', '=ret=0']], 0],
  ])('commCount: %s', async (_label, sentences, expected) => {
    let seen: string[] = [];
    const client = await connected((words, c) => {
      seen = words;
      reply(c, ...sentences);
    });
    await expect(client.commCount('/ip/hotspot/active/print', { '?server': 'hs1' })).resolves.toBe(
      expected,
    );
    expect(seen).toEqual(['/ip/hotspot/active/print', '=count-only=', '?server=hs1']);
  });

  // A trap does not end the command: rows before it are discarded at '!done', and the last trap
  // with a message decides the text. One without leaves an earlier message in place, and with none
  // at all the general error is used.
  test.each([
    [
      '!trap after rows',
      [['!re', '=a=1'], ['!trap', '=message=no such item'], ['!done']],
      "Cet élément n'existe plus sur le routeur.",
    ],
    [
      'two traps, second without message',
      [['!trap', '=message=first'], ['!trap'], ['!done']],
      'first',
    ],
    ['a trap without message', [['!trap', '=category=1'], ['!done']], MESSAGES.routerError],
    [
      'a later message replaces an earlier one',
      [['!trap', '=message=a'], ['!trap', '=message=b'], ['!done']],
      'b',
    ],
  ])('a command fails on %s', async (_label, sentences, message) => {
    const client = await connected((_w, c) => reply(c, ...sentences));
    await expect(client.comm('/x')).rejects.toThrow(message);
    // The connection stays usable after a refused command.
    await expect(client.comm('/x')).rejects.toThrow(message);
  });

  test('!fatal then close: the command fails with the closed-connection error', async () => {
    const client = await connected((_w, c) => {
      // '!fatal' marks the command as failed, but it takes a '!done' to report its message; the
      // close comes first, so the caller sees the closed error.
      c.send(['!fatal', '=message=session terminated']);
      c.close();
    });
    await expect(client.comm('/x', undefined, LONG)).rejects.toThrow(MESSAGES.closed);
  });

  test('replies written one byte at a time', async () => {
    const client = await connected((_w, c) => {
      const bytes = Buffer.concat([
        encodeSentence(['!re', '=name=été']),
        encodeSentence(['!done']),
      ]);
      // One byte per timer, in rising delays, so lengths, words and even the two bytes of 'é' can
      // arrive apart; the parser has to join them across calls.
      bytes.forEach((byte, i) => setTimeout(() => c.sendRaw(Uint8Array.of(byte)), i));
    });
    await expect(client.comm('/x', undefined, LONG)).resolves.toEqual([{ name: 'été' }]);
  });

  test('a second command while one is pending is refused and replies are not mixed', async () => {
    let first: PeerConnection | null = null;
    const client = await connected((words, c) => {
      if (words[0] === '/slow') first = c;
      else reply(c, ['!re', '=who=fast'], ['!done']);
    });
    const slow = client.comm('/slow', undefined, LONG);
    // Refused before anything is written, so the peer never sees this `/fast` and sends no reply
    // that `/slow` could receive.
    await expect(client.comm('/fast')).rejects.toThrow(MESSAGES.busy);
    // Lets `/slow` reach the peer, which sets `first`; the sends below rely on it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    first!.send(['!re', '=who=slow']);
    first!.send(['!done']);
    await expect(slow).resolves.toEqual([{ who: 'slow' }]);
    await expect(client.comm('/fast')).resolves.toEqual([{ who: 'fast' }]);
  });
});

describe('failures while a command waits', () => {
  test('no reply within the time-out: fails, and the connection is ended', async () => {
    const client = await connected(() => {});
    await expect(client.comm('/x', undefined, 100)).rejects.toThrow(MESSAGES.replyTimeout);
    await peer!.allClosed();
    await expect(client.comm('/x')).rejects.toThrow(MESSAGES.notConnected);
  });

  test('the time-out counts silence since the last bytes, not time since the request', async () => {
    // A reply that trickles in for three times the time-out, never silent for long.
    const client = await connected((_w, c) => {
      let sent = 0;
      const tick = setInterval(() => {
        // Twelve rows at 25 ms and a final tick take about 325 ms against a time-out of 100 ms.
        // Each time the client's timer fires it measures the silence, normally 25 ms or so, and is
        // set again for the rest.
        if (sent === 12) {
          clearInterval(tick);
          c.send(['!done']);
          return;
        }
        c.send(['!re', `=n=${sent}`]);
        sent += 1;
      }, 25);
    });
    await expect(client.comm('/x', undefined, 100)).resolves.toHaveLength(12);
  });

  test('a reply past the byte or row bound fails in French and ends the connection', async () => {
    // About 4 MiB of rows, then the end of the reply.
    const flood = (c: PeerConnection) => {
      // Each row is a little over 1000 bytes; 64 rounds of 64 make 4096 rows.
      const row = encodeSentence(['!re', `=data=${'x'.repeat(1000)}`]);
      let rounds = 0;
      const pump = () => {
        for (let i = 0; i < 64; i += 1) c.sendRaw(row);
        rounds += 1;
        if (rounds < 64) setImmediate(pump);
        else c.send(['!done']);
      };
      pump();
    };
    peer = await peerWith((_w, c) => flood(c));
    // Bytes alone are bounded here, so the limit falls after roughly 1035 rows. 1048576 is a whole
    // number of MiB, hence '1 Mio' in the message rather than a count in 'octets'.
    const bytes = new RouterOsClient(undefined, { maxReplyBytes: 1024 * 1024 });
    clients.push(bytes);
    await bytes.connect('127.0.0.1', peer.port, 'admin', 'secret');
    await expect(bytes.comm('/ip/hotspot/user/print', undefined, LONG)).rejects.toThrow(
      'Réponse du routeur trop volumineuse (plus de 1 Mio) : connexion interrompue.',
    );
    // Rows alone are bounded: 500 pass and the next one ends the connection.
    const rows = new RouterOsClient(undefined, { maxReplyRows: 500 });
    clients.push(rows);
    await rows.connect('127.0.0.1', peer.port, 'admin', 'secret');
    await expect(rows.comm('/ip/hotspot/user/print', undefined, LONG)).rejects.toThrow(
      'Réponse du routeur trop volumineuse (plus de 500 lignes) : connexion interrompue.',
    );
    await peer.allClosed();
  });

  test('the router closing mid-command fails it at once', async () => {
    const client = await connected((_w, c) => {
      // The row received so far is lost with the command: a partial reply is an error, not a
      // result.
      c.send(['!re', '=a=1']);
      c.close();
    });
    await expect(client.comm('/x', undefined, LONG)).rejects.toThrow(MESSAGES.closed);
    await expect(client.comm('/x')).rejects.toThrow(MESSAGES.notConnected);
  });

  test('a connection reset fails the command in French, with the platform code', async () => {
    // A reset raises the socket's 'error' event, not a plain close; the client rejects the command
    // with its own text and copies the platform's code onto that error.
    const client = await connected((_w, c) => c.reset());
    await expect(client.comm('/x', undefined, LONG)).rejects.toMatchObject({
      code: 'ECONNRESET',
      message: MESSAGES.closed,
    });
  });

  test('disconnect during a command', async () => {
    const client = await connected(() => {});
    const pending = client.comm('/x', undefined, LONG);
    // The command is already registered when `comm` returns its promise, so `disconnect` finds it
    // even though no reply was possible yet.
    client.disconnect();
    await expect(pending).rejects.toThrow(MESSAGES.disconnected);
  });

  // The second case announces 0x7FFFFFFF bytes, 2147483647, after the 0xF0 prefix. It must be
  // refused on the length alone; waiting for the word would end in the time-out.
  test.each([
    ['a first length byte above 0xF0', Uint8Array.of(0xf3, 0, 0, 0, 0)],
    ['a word announced beyond the bound', Uint8Array.of(0xf0, 0x7f, 0xff, 0xff, 0xff)],
  ])('%s fails the command and ends the connection', async (_label, bytes) => {
    const client = await connected((_w, c) => c.sendRaw(bytes));
    await expect(client.comm('/x', undefined, LONG)).rejects.toThrow(/illisible/);
    await peer!.allClosed();
  });

  test('commands without a connection', async () => {
    const client = new RouterOsClient();
    await expect(client.comm('/x')).rejects.toThrow(MESSAGES.notConnected);
    await expect(client.commCount('/x')).rejects.toThrow(MESSAGES.notConnected);
  });
});
