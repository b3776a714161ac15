import { createHash, randomBytes } from 'node:crypto';
import type { Socket } from 'node:net';

import { encodeSentence, TAG_WORD } from '../src/routeros/codec';
import { parseCommand, type SimCommand } from './command';
import type { SimFaults } from './faults';
import { dispatch } from './menus/dispatch';
import type { Outcome, Reply } from './reply';
import type { RouterState } from './state';
import { SimTrap } from './trap';
import type { ReceivedCommand, SimAttrs, SimRouterConfig } from './types';
import { WordReader } from './wordReader';

/** What a connection needs from its router. */
export type SessionHost = {
  config: SimRouterConfig;
  state: RouterState;
  faults: SimFaults;
  record(command: ReceivedCommand): void;
  reboot(): void;
  runScript(text: string): Promise<{ ok: true } | { ok: false; error: string }>;
};

const WRONG_LOGIN = 'invalid user name or password (6)';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The longest run of one tagged reply's sentences sent at once between other replies' runs. */
const INTERLEAVED_RUN = 4;
/**
 * Sentences written in one turn of the event loop: the rounds of runs within it are as mixed as
 * across turns, and a long list costs a few writes rather than one per run.
 */
const SENTENCES_PER_TURN = 16;

/**
 * One API connection: login, then commands. A command with a ".tag" word runs at once, beside
 * the others in flight, as RouterOS runs them; their replies go out interleaved, one sentence of
 * each in turn, in an order that changes from turn to turn. An untagged command waits for every
 * command before it, so a client that sends one at a time gets its replies in order.
 */
export class Session {
  private loggedIn = false;
  private challenge: Buffer | null = null;
  /** Settles when every command received so far has been handled. */
  private queue: Promise<void> = Promise.resolve();
  /** Settles when every untagged command received so far has been handled. */
  private untaggedDone: Promise<void> = Promise.resolve();
  private written = 0;
  /** Nothing more is written: the connection dropped or is ending. */
  private closing = false;
  /** The router ended the session itself ("!fatal"): nothing received after runs. */
  private ended = false;
  private outgoing: Buffer[] = [];
  private pumping = false;
  private pumpQueued = false;
  /** Sentences of tagged replies not yet written, per tag, in each command's own order. */
  private readonly interleaved = new Map<string, string[][]>();
  private interleaving = false;
  private drainWaiters: (() => void)[] = [];
  private readonly reader: WordReader;

  constructor(
    private readonly socket: Socket,
    private readonly id: number,
    private readonly host: SessionHost,
  ) {
    socket.setNoDelay(true);
    this.reader = new WordReader(
      (words) => this.receive(words),
      () => socket.destroy(),
    );
    socket.on('data', (chunk: Buffer) => this.reader.feed(chunk));
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      this.closing = true;
    });
  }

  private receive(words: string[]): void {
    const command = parseCommand(words, this.id);
    // A simulator fault must not wedge the connection: drop it as a router would.
    const run = (after: Promise<void>) =>
      after
        .then(() => this.handle(command))
        .catch(() => {
          this.socket.destroy();
        });
    if (command.tag !== null) {
      const done = run(this.untaggedDone);
      this.queue = Promise.all([this.queue, done]).then(() => undefined);
    } else {
      this.queue = run(this.queue.then(() => this.drained()));
      this.untaggedDone = this.queue;
    }
  }

  /** Settles once every tagged reply sentence has been written. */
  private drained(): Promise<void> {
    if (!this.interleaving) return Promise.resolve();
    return new Promise((resolve) => this.drainWaiters.push(resolve));
  }

  /**
   * A command received before the connection dropped still runs, its replies going nowhere, as
   * a router that has read it runs it.
   */
  private skipped(): boolean {
    return this.ended || (this.closing && this.host.faults.receivedOnDrop === 'drop');
  }

  private async handle(command: SimCommand): Promise<void> {
    if (this.skipped()) return;
    this.host.record(command);
    const faults = this.host.faults;
    if (faults.silentOn.includes(command.path)) return;
    if (faults.replyDelayMs > 0) await sleep(faults.replyDelayMs);
    if (this.skipped()) return;
    const reply = this.replyFor(command.tag);

    if (command.path === '/login') return this.login(command, reply);
    if (!this.loggedIn) return trap(reply, 'not logged in');
    if (command.path === '/quit') return this.fatal('session terminated on request');
    if (Object.hasOwn(faults.fatalOn, command.path))
      return this.fatal(faults.fatalOn[command.path]);
    if (Object.hasOwn(faults.trapOn, command.path)) return trap(reply, faults.trapOn[command.path]);

    let outcome: Outcome;
    try {
      outcome = await dispatch(command, {
        state: this.host.state,
        reply,
        emptyReply: this.host.config.emptyReply ?? false,
        runScript: (text) => this.host.runScript(text),
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return trap(reply, error instanceof SimTrap ? message : `simulator: ${message}`);
    }
    if (outcome === 'reboot') this.host.reboot();
  }

  private login(command: SimCommand, reply: Reply): void {
    const { config, faults } = this.host;
    const args = command.argMap;
    if (config.loginStyle === 'challenge' && args.response === undefined) {
      this.challenge = randomBytes(16);
      reply.done({ ret: this.challenge.toString('hex') });
      return;
    }
    const accepted =
      !faults.refuseLogin &&
      args.name === config.username &&
      (config.loginStyle === 'challenge'
        ? this.challenge !== null &&
          args.response === expectedResponse(config.password, this.challenge)
        : args.password === config.password);
    this.challenge = null;
    this.logLine(
      accepted
        ? `user ${args.name ?? ''} logged in from 127.0.0.1 via api`
        : `login failure for user ${args.name ?? ''} from 127.0.0.1 via api`,
    );
    if (!accepted) {
      trap(reply, config.loginStyle === 'challenge' ? 'cannot log in' : WRONG_LOGIN);
      return;
    }
    this.loggedIn = true;
    reply.done();
  }

  private logLine(message: string): void {
    this.host.state.log('system,info,account', message);
  }

  private fatal(message: string): void {
    this.send(['!fatal', `=message=${message}`]);
    this.ended = true;
    this.closeAfterWrites();
  }

  private replyFor(tag: string | null): Reply {
    const words = (type: string, attrs: SimAttrs = {}) => {
      const list = [type, ...Object.entries(attrs).map(([name, value]) => `=${name}=${value}`)];
      if (tag === null) {
        this.send(list);
        return;
      }
      list.push(TAG_WORD + tag);
      this.sendInterleaved(tag, list);
    };
    return {
      re: (attrs) => words('!re', attrs),
      done: (attrs) => words('!done', attrs),
      trap: (message) => words('!trap', { message }),
      empty: () => words('!empty'),
    };
  }

  private sendInterleaved(tag: string, words: string[]): void {
    const queued = this.interleaved.get(tag);
    if (queued) queued.push(words);
    else this.interleaved.set(tag, [words]);
    if (this.interleaving) return;
    this.interleaving = true;
    setImmediate(() => this.interleave());
  }

  /**
   * One turn: rounds of a run of 1 to INTERLEAVED_RUN sentences of each tagged reply waiting, in
   * an order shuffled every round, up to SENTENCES_PER_TURN; then the next turn, where replies
   * of commands that finished meanwhile join. Runs of random length keep replies mixed as a
   * router mixes them.
   */
  private interleave(): void {
    let sent = 0;
    while (this.interleaved.size > 0 && sent < SENTENCES_PER_TURN && !this.closing) {
      const tags = [...this.interleaved.keys()];
      for (let i = tags.length - 1; i > 0; i -= 1) {
        const j = Math.floor(Math.random() * (i + 1));
        [tags[i], tags[j]] = [tags[j], tags[i]];
      }
      for (const tag of tags) {
        const queued = this.interleaved.get(tag) as string[][];
        const run = 1 + Math.floor(Math.random() * INTERLEAVED_RUN);
        for (const words of queued.splice(0, run)) this.send(words);
        sent += run;
        if (queued.length === 0) this.interleaved.delete(tag);
      }
    }
    if (this.interleaved.size > 0 && !this.closing) setImmediate(() => this.interleave());
    else {
      this.interleaved.clear();
      this.interleaving = false;
      for (const resolve of this.drainWaiters.splice(0)) resolve();
    }
  }

  private send(words: string[]): void {
    if (this.closing) return;
    const bytes = Buffer.from(encodeSentence(words));
    const { chunkBytes, closeAfterSentences } = this.host.faults;
    if (chunkBytes && chunkBytes > 0) {
      for (let at = 0; at < bytes.length;) {
        const size = 1 + Math.floor(Math.random() * chunkBytes);
        this.outgoing.push(bytes.subarray(at, at + size));
        at += size;
      }
    } else {
      this.outgoing.push(bytes);
    }
    this.written += 1;
    if (closeAfterSentences !== null && this.written >= closeAfterSentences) {
      this.closeAfterWrites();
    }
    // What one turn of work sends goes out together, as a router's socket would send it.
    if (this.pumpQueued) return;
    this.pumpQueued = true;
    queueMicrotask(() => {
      this.pumpQueued = false;
      void this.pump();
    });
  }

  /** Writes queued pieces in order; tiny pieces go out one per timer tick so they stay apart. */
  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    while (this.outgoing.length > 0 && !this.socket.destroyed) {
      if (!this.host.faults.chunkBytes) {
        // Whole sentences: what is queued goes out in one write.
        this.socket.write(Buffer.concat(this.outgoing.splice(0)));
        continue;
      }
      const piece = this.outgoing.shift() as Buffer;
      this.socket.write(piece);
      await sleep(1);
    }
    this.pumping = false;
    if (this.closing && !this.socket.destroyed) this.socket.end();
  }

  private closeAfterWrites(): void {
    this.closing = true;
    void this.pump();
  }
}

function trap(reply: Reply, message: string): void {
  reply.trap(message);
  reply.done();
}

/** "00" + md5(0x00, password, challenge) in hex, as pre-6.43 routers check it. */
export function expectedResponse(password: string, challenge: Buffer): string {
  const digest = createHash('md5')
    .update(Buffer.from([0]))
    .update(Buffer.from(password, 'utf8'))
    .update(challenge)
    .digest('hex');
  return `00${digest}`;
}
