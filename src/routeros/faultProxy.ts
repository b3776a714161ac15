import { createConnection, createServer, type Server, type Socket } from 'node:net';

import { encodeSentence, TAG_WORD, wordTag } from './codec';
import { RouterOsSentenceParser } from './sentenceParser';

/**
 * What goes wrong on the first connection through the proxy (the one a batch is made on),
 * counted in tagged "!done" replies the router has sent on it:
 * - `duplicateDone`: the reply after `afterReplies` is passed on twice;
 * - `untagTrap`: the first "!trap" after that many loses its tag (the "!done" keeps it);
 * - `dropDuringReply`: instead of that reply the link is cut (the router made the command);
 * - `stall`: once the phone has sent `afterCommands` commands (login aside) nothing more passes
 *   either way; what the phone sent after them reaches the router `lateMs` after the phone gave
 *   the connection up;
 * - `slow`: every byte, both ways, at most `bytesPerSecond`.
 */
export type LinkFault =
  | { kind: 'none' }
  | { kind: 'duplicateDone'; afterReplies: number }
  | { kind: 'untagTrap'; afterReplies: number }
  | { kind: 'dropDuringReply'; afterReplies: number }
  | { kind: 'stall'; afterCommands: number; lateMs: number }
  | { kind: 'slow'; bytesPerSecond: number };

/** What the later connections (a read-back) meet: refused, cut at their command, or silent. */
export type ReadBackFault = 'refuse' | 'cut' | 'stall';

export type FaultPlan = {
  link: LinkFault;
  /** Faults of the 2nd, 3rd, ... connections in turn; those past the list pass cleanly. */
  readBack?: ReadBackFault[];
};

export type FaultProxy = {
  port: number;
  /** Connections accepted so far. */
  accepted(): number;
  stop(): Promise<void>;
};

/** Writes bytes at most `bytesPerSecond`, in slices every 10 ms. */
function throttled(to: Socket, bytesPerSecond: number): (bytes: Uint8Array) => void {
  const queue: Uint8Array[] = [];
  let timer: NodeJS.Timeout | null = null;
  const slice = Math.max(1, Math.floor(bytesPerSecond / 100));
  const tick = () => {
    let budget = slice;
    while (budget > 0 && queue.length > 0) {
      const head = queue[0];
      const part = head.subarray(0, budget);
      if (!to.destroyed) to.write(part);
      budget -= part.length;
      if (part.length === head.length) queue.shift();
      else queue[0] = head.subarray(part.length);
    }
    timer = queue.length > 0 ? setTimeout(tick, 10) : null;
  };
  return (bytes) => {
    queue.push(bytes);
    timer ??= setTimeout(tick, 10);
  };
}

/**
 * A TCP proxy on 127.0.0.1 in front of a router port that reads the API sentences both ways and
 * injects the plan's faults, for tests that check what a batch reports against the router.
 */
export async function startFaultProxy(targetPort: number, plan: FaultPlan): Promise<FaultProxy> {
  const sockets = new Set<Socket>();
  let accepted = 0;

  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    socket.setNoDelay(true);
  };

  const server: Server = createServer((phone) => {
    const index = accepted;
    accepted += 1;
    track(phone);
    const readBack = index === 0 ? null : (plan.readBack?.[index - 1] ?? null);
    if (readBack === 'refuse') {
      phone.resetAndDestroy();
      return;
    }
    const router = createConnection({ host: '127.0.0.1', port: targetPort });
    track(router);
    const link: LinkFault = index === 0 ? plan.link : { kind: 'none' };
    const slow = link.kind === 'slow';
    const toRouter = slow
      ? throttled(router, link.bytesPerSecond)
      : (b: Uint8Array) => router.write(b);
    const toPhone = slow
      ? throttled(phone, link.bytesPerSecond)
      : (b: Uint8Array) => phone.write(b);
    let taggedDones = 0;
    let stalled = false;
    let untagged = false;
    const held: Uint8Array[] = [];
    let commands = 0;

    const fromPhone = new RouterOsSentenceParser((_sentence, words) => {
      const bytes = encodeSentence(words);
      if (words[0] === '/login' || !readBack) {
        if (stalled) held.push(bytes);
        else toRouter(bytes);
        if (words[0] === '/login') return;
        commands += 1;
        if (link.kind === 'stall' && commands === link.afterCommands) stalled = true;
        return;
      }
      if (readBack === 'cut') {
        phone.resetAndDestroy();
        router.destroy();
      }
      // A stalled read-back swallows its command: the phone waits for its time-out.
    });
    const fromRouter = new RouterOsSentenceParser((sentence, words) => {
      if (phone.destroyed || stalled) return;
      const tagged = wordTag(words) !== null;
      const due = 'afterReplies' in link && taggedDones >= link.afterReplies;
      if (link.kind === 'untagTrap' && due && !untagged && sentence.reply === '!trap') {
        untagged = true;
        toPhone(encodeSentence(words.filter((word) => !word.startsWith(TAG_WORD))));
        return;
      }
      if (sentence.reply === '!done' && tagged) {
        if (link.kind === 'dropDuringReply' && due) {
          phone.resetAndDestroy();
          router.end();
          return;
        }
        taggedDones += 1;
        if (link.kind === 'duplicateDone' && taggedDones === link.afterReplies + 1) {
          toPhone(encodeSentence(words));
        }
      }
      toPhone(encodeSentence(words));
    });

    phone.on('data', (chunk: Buffer) => fromPhone.feed(chunk));
    router.on('data', (chunk: Buffer) => fromRouter.feed(chunk));
    phone.on('close', () => {
      if (!stalled || link.kind !== 'stall') {
        router.end();
        return;
      }
      // The frozen link lets go late: the router gets what the phone had sent, then the end.
      setTimeout(() => {
        for (const bytes of held) if (!router.destroyed) router.write(bytes);
        router.end();
      }, link.lateMs);
    });
    router.on('close', () => {
      if (!stalled) phone.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    port: address.port,
    accepted: () => accepted,
    stop: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
