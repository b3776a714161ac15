import net from 'node:net';

import { encodeSentence } from '../src/routeros/codec';
import { RouterOsSentenceParser, type RouterOsSentence } from '../src/routeros/sentenceParser';

/**
 * A bare API connection for the simulator's own tests: it shows every reply sentence as sent,
 * which the app's client (rows and a single value) does not.
 */
export class RawClient {
  private received: RouterOsSentence[] = [];
  private waiter: (() => void) | null = null;
  private ended = false;
  readonly closed: Promise<void>;

  private constructor(private readonly socket: net.Socket) {
    const parser = new RouterOsSentenceParser((sentence) => {
      this.received.push(sentence);
      this.waiter?.();
    });
    socket.on('data', (chunk: Buffer) => parser.feed(chunk));
    socket.on('error', () => undefined);
    this.closed = new Promise((resolve) =>
      socket.on('close', () => {
        this.ended = true;
        this.waiter?.();
        resolve();
      }),
    );
  }

  static open(port: number): Promise<RawClient> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => resolve(new RawClient(socket)));
      socket.once('error', reject);
    });
  }

  get isClosed(): boolean {
    return this.ended;
  }

  /** Sends one sentence; gives the replies up to "!done", or what came before the close. */
  async send(...words: string[]): Promise<RouterOsSentence[]> {
    this.received = [];
    this.socket.write(encodeSentence(words));
    const finished = () =>
      this.ended || this.received.some((s) => s.reply === '!done' || s.reply === '!fatal');
    while (!finished()) await new Promise<void>((resolve) => (this.waiter = resolve));
    this.waiter = null;
    return this.received;
  }

  /** Writes sentences without waiting for any reply. */
  write(...sentences: string[][]): void {
    for (const words of sentences) this.socket.write(encodeSentence(words));
  }

  async login(name: string, password: string): Promise<void> {
    const [reply] = await this.send('/login', `=name=${name}`, `=password=${password}`);
    if (reply?.reply !== '!done') throw new Error(`login refused: ${reply?.attrs.message}`);
  }

  close(): void {
    this.socket.destroy();
  }
}
