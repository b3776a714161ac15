import { md5 } from '@noble/hashes/legacy';
import { bytesToHex } from '@noble/hashes/utils';
import { createServer, type Server, type Socket } from 'node:net';
import { encodeSentence, TAG_WORD, wordTag } from './codec';
import { RouterOsSentenceParser } from './sentenceParser';

// Scripts read the tags of the commands they answer.
export { wordTag };

/**
 * A scripted RouterOS API peer on 127.0.0.1 for tests and benchmarks: each received sentence is
 * handed, as its raw words, to a script that answers however the case needs (including faults).
 */
export type PeerConnection = {
  send(words: string[]): void;
  sendRaw(bytes: Uint8Array): void;
  /** Ends the connection the way a router closing it does. */
  close(): void;
  /** Resets the connection (the client sees a socket error). */
  reset(): void;
  readonly received: string[][];
};

export type PeerScript = (words: string[], connection: PeerConnection) => void;

export type ScriptedPeer = {
  port: number;
  /** Connections accepted so far. */
  accepted(): number;
  /** Connections not yet closed. */
  open(): number;
  /** Resolves once every accepted connection has closed. */
  allClosed(): Promise<void>;
  stop(): Promise<void>;
};

export async function startScriptedPeer(script: PeerScript): Promise<ScriptedPeer> {
  const sockets = new Set<Socket>();
  let accepted = 0;
  let waiters: (() => void)[] = [];
  const settleWaiters = () => {
    if (sockets.size > 0) return;
    const ready = waiters;
    waiters = [];
    for (const resolve of ready) resolve();
  };

  const server: Server = createServer((socket) => {
    accepted += 1;
    sockets.add(socket);
    socket.setNoDelay(true);
    const received: string[][] = [];
    const connection: PeerConnection = {
      send: (words) => {
        if (!socket.destroyed) socket.write(encodeSentence(words));
      },
      sendRaw: (bytes) => {
        if (!socket.destroyed) socket.write(bytes);
      },
      close: () => socket.end(),
      reset: () => socket.resetAndDestroy(),
      received,
    };
    const parser = new RouterOsSentenceParser(
      (_sentence, words) => {
        received.push([...words]);
        script([...words], connection);
      },
      { onError: () => socket.destroy() },
    );
    socket.on('data', (chunk) => parser.feed(chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      settleWaiters();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');

  return {
    port: address.port,
    accepted: () => accepted,
    open: () => sockets.size,
    allClosed: () =>
      new Promise<void>((resolve) => {
        waiters.push(resolve);
        settleWaiters();
      }),
    stop: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Attribute words of a sentence as a map ("=name=value" words only). */
export function wordAttrs(words: string[]): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const word of words.slice(1)) {
    if (!word.startsWith('=')) continue;
    const split = word.indexOf('=', 1);
    attrs[split < 0 ? word.slice(1) : word.slice(1, split)] =
      split < 0 ? '' : word.slice(split + 1);
  }
  return attrs;
}

export type LoginStyle = 'current' | 'challenge';

/**
 * A script that logs users in like a router (current plain login, or the MD5 challenge of older
 * firmware, checking the response) and hands every other sentence to `commands`.
 */
export function routerScript(options: {
  username: string;
  /** A function when the test changes the password on the router. */
  password: string | (() => string);
  loginStyle: LoginStyle;
  commands: PeerScript;
  challenge?: string;
}): PeerScript {
  const challenge = options.challenge ?? '0123456789abcdef0123456789abcdef';
  const loggedIn = new WeakSet<PeerConnection>();
  return (words, connection) => {
    const password = typeof options.password === 'string' ? options.password : options.password();
    if (loggedIn.has(connection)) {
      options.commands(words, connection);
      return;
    }
    const attrs = wordAttrs(words);
    if (words[0] !== '/login' || attrs.name !== options.username) {
      connection.send(['!trap', '=message=invalid user name or password (6)']);
      connection.send(['!done']);
      return;
    }
    if (options.loginStyle === 'current' || attrs.response === undefined) {
      if (options.loginStyle === 'challenge') {
        connection.send(['!done', `=ret=${challenge}`]);
        return;
      }
      if (attrs.password !== password) {
        connection.send(['!trap', '=message=invalid user name or password (6)']);
        connection.send(['!done']);
        return;
      }
    } else if (attrs.response !== expectedResponse(password, challenge)) {
      connection.send(['!trap', '=message=cannot log in']);
      connection.send(['!done']);
      return;
    }
    loggedIn.add(connection);
    connection.send(['!done']);
  };
}

/** A peer that logs "admin" / "secret" in the current way and hands every command to `commands`. */
export function startAdminPeer(commands: PeerScript): Promise<ScriptedPeer> {
  return startScriptedPeer(
    routerScript({ username: 'admin', password: 'secret', loginStyle: 'current', commands }),
  );
}

/**
 * Disconnects the clients, then stops the peer once every connection it accepted has closed (a
 * test that leaves one open never ends).
 */
export async function closeClientsAndPeer(
  clients: readonly { disconnect(): void }[],
  peer: ScriptedPeer | null,
): Promise<void> {
  for (const client of clients) client.disconnect();
  if (!peer) return;
  await peer.allClosed();
  await peer.stop();
}

export function expectedResponse(password: string, challenge: string): string {
  const secret = new TextEncoder().encode(password);
  const challengeBytes = Buffer.from(challenge, 'hex');
  return '00' + bytesToHex(md5(Buffer.concat([Buffer.of(0), secret, challengeBytes])));
}

/** A reply sentence carrying the tag of the command it answers (none when it had none). */
export function taggedReply(command: readonly string[], reply: string[]): string[] {
  const tag = wordTag(command);
  return tag === null ? reply : [...reply, TAG_WORD + tag];
}

/**
 * Holds commands until `count` have come, then hands them all to `answer`, which replies in
 * whatever order and interleaving the case needs; later commands go to `answer` one by one.
 */
export function heldCommands(
  count: number,
  answer: (held: string[][], connection: PeerConnection) => void,
): PeerScript {
  const held: string[][] = [];
  return (words, connection) => {
    if (held.length >= count) {
      answer([words], connection);
      return;
    }
    held.push(words);
    if (held.length === count) answer([...held], connection);
  };
}
