import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { encodeSentence, TAG_WORD, wordTag } from './codec';
import { defaultSocketFactory } from './defaultSocketFactory';
import { RouterTrapError, routerTrapError } from './routerErrors';
import { RouterOsSentenceParser, type RouterOsSentence } from './sentenceParser';
import type { RouterSocket, RouterSocketFactory } from './socket';

/** Command attributes, sent in their order: an ordered list of pairs or a plain object. */
export type RouterOsAttrs =
  readonly (readonly [string, string])[] | Readonly<Record<string, string>>;
/** One "!re" reply: attribute name to text, exactly as the router sent them. */
export type RouterOsRow = Record<string, string>;
export type RouterOsRawResult = { rows: RouterOsRow[]; singleValue: string | null };
export type RouterOsConnectOptions = { timeoutMs?: number };
/**
 * Bounds on one command's reply (past either the command fails and the connection ends), the
 * most tagged commands in flight at once (1 or less: one at a time, untagged), and the silence
 * after which a command fails when its call names none.
 */
export type RouterOsClientOptions = {
  maxReplyBytes?: number;
  maxReplyRows?: number;
  taggedWindow?: number;
  commTimeoutMs?: number;
};

export const DEFAULT_COMM_TIMEOUT_MS = 8000;
export const DEFAULT_CONNECT_TIMEOUT_MS = 1500;
/** The most tagged commands in flight at once, however wide the link shows itself. */
export const DEFAULT_TAGGED_WINDOW = 1024;
/** Tagged commands in flight before any reply has shown what the link carries. */
export const INITIAL_TAGGED_WINDOW = 32;
// Completions whose spacing tells how many commands a second the link and router carry.
const RATE_SAMPLES = 16;

export const MESSAGES = {
  connectTimeout: 'Délai de connexion dépassé.',
  closed: 'Connexion au routeur fermée.',
  loginFailed: 'Échec de connexion au routeur.',
  routerError: 'Erreur RouterOS.',
  replyTimeout: 'Délai de réponse du routeur dépassé.',
  notConnected: 'Non connecté au routeur.',
  disconnected: 'Déconnecté.',
  busy: 'Une commande est déjà en cours sur cette connexion au routeur.',
  alreadyConnected: 'Déjà connecté au routeur.',
  unavailable: 'Connexion directe au routeur indisponible sur cette plateforme.',
} as const;

/** A command that failed before any of its bytes left: the router cannot have run it. */
export class CommandNotSentError extends Error {}

function tooLargeMessage(limit: string): string {
  return `Réponse du routeur trop volumineuse (plus de ${limit}) : connexion interrompue.`;
}

function byteLimitText(bytes: number): string {
  return bytes % 1048576 === 0 ? `${bytes / 1048576} Mio` : `${bytes} octets`;
}

type Waiter<T> = { resolve: (value: T) => void; reject: (error: Error) => void };

type PendingComm = Waiter<RouterOsRawResult> & {
  /** Its ".tag" value; null for the one untagged command. */
  tag: string | null;
  rows: RouterOsRow[];
  singleValue: string | null;
  trapped: boolean;
  /** The router's own words of the last trap that had any. */
  trapMessage: string | null;
  receivedBytes: number;
  /** When bytes last arrived for it (or its own bytes left): the time-out counts silence. */
  lastActivity: number;
  /** When its bytes left, or null while they wait to go out. */
  sentAt: number | null;
  timeoutMs: number;
};

const utf8 = new TextEncoder();

function toError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

function entriesOf(attrs: RouterOsAttrs | undefined): (readonly [string, string])[] {
  if (!attrs) return [];
  return Array.isArray(attrs) ? [...attrs] : Object.entries(attrs as Record<string, string>);
}

function attributeWord(key: string, value: string): string {
  if (key.startsWith('?')) return `${key}=${value}`;
  if (key.startsWith('~')) return `${key}~${value}`;
  return `=${key}=${value}`;
}

/**
 * One TCP connection to one router: connect (with login), commands, disconnect.
 * `comm` runs one command at a time, untagged, each reply credited to the command pending when
 * it arrives. `commTagged` keeps a window of commands in flight that adapts to the link, each
 * sent with a ".tag" word and its replies matched by tag. A reply with the tag of a finished
 * command is dropped; one without a tag while a single command is in flight ends tagged mode
 * (from then on tagged calls run one at a time, untagged), and with several in flight it ends
 * the connection.
 */
export class RouterOsClient {
  static readonly DEFAULT_COMM_TIMEOUT_MS = DEFAULT_COMM_TIMEOUT_MS;

  private readonly socketFactory: RouterSocketFactory | null;
  private socket: RouterSocket | null = null;
  private readonly parser: RouterOsSentenceParser;
  private pendingLogin: Waiter<RouterOsSentence> | null = null;
  private pendingComm: PendingComm | null = null;
  /** Tagged commands in flight, oldest first. */
  private readonly tagged = new Map<string, PendingComm>();
  private nextTag = 0;
  private taggedMode: boolean;
  private readonly maxWindow: number;
  /** Places in the window now: grows while replies come back cleanly, halves on slow ones. */
  private window: number;
  /** Shortest time a tagged command took from its bytes leaving to its "!done". */
  private minRoundTripMs = Infinity;
  /** When the latest tagged commands completed, oldest first. */
  private completions: number[] = [];
  /** When any byte last arrived on this connection. */
  private lastReceived = 0;
  private readonly commTimeoutMs: number;
  /** Calls of `commTagged` that hold a place in the window, sent or about to be. */
  private windowUsed = 0;
  /** Calls of `commTagged` waiting for a place, started in order as places free. */
  private windowQueue: Waiter<void>[] = [];
  private abortConnect: ((error: Error) => void) | null = null;
  private loggedIn = false;
  private readonly maxReplyBytes: number;
  private readonly maxReplyRows: number;
  /**
   * `comm` and `commRaw` go in the window of tagged commands too, so that several callers may
   * use the connection at once, each with its own replies. Switch it only with nothing in flight.
   */
  tagEveryCommand = false;

  constructor(
    socketFactory: RouterSocketFactory | null = defaultSocketFactory,
    options: RouterOsClientOptions = {},
  ) {
    this.socketFactory = socketFactory;
    this.maxReplyBytes = options.maxReplyBytes ?? Infinity;
    this.maxReplyRows = options.maxReplyRows ?? Infinity;
    this.maxWindow = Math.max(1, Math.floor(options.taggedWindow ?? DEFAULT_TAGGED_WINDOW));
    this.window = Math.min(this.maxWindow, INITIAL_TAGGED_WINDOW);
    this.taggedMode = this.maxWindow > 1;
    this.commTimeoutMs = options.commTimeoutMs ?? DEFAULT_COMM_TIMEOUT_MS;
    this.parser = new RouterOsSentenceParser(
      (sentence, words, bytes) => this.handleSentence(sentence, words, bytes),
      {
        onError: (error) => this.closeWith(error),
      },
    );
  }

  /** Logged in with no command in flight or waiting: another operation may use the connection. */
  get idle(): boolean {
    return (
      this.socket !== null &&
      this.loggedIn &&
      this.pendingComm === null &&
      this.windowUsed === 0 &&
      this.tagged.size === 0
    );
  }

  /** How many commands `commTagged` keeps in flight now: the window as it stands, or 1 once tags failed. */
  get taggedCapacity(): number {
    return this.taggedMode ? this.window : 1;
  }

  connect(
    host: string,
    port: number,
    username: string,
    password: string,
    options: RouterOsConnectOptions = {},
  ): Promise<void> {
    const timeoutMs = options.timeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    if (this.socket) return Promise.reject(new Error(MESSAGES.alreadyConnected));
    const factory = this.socketFactory;
    if (!factory) return Promise.reject(new Error(MESSAGES.unavailable));

    return new Promise<void>((resolve, reject) => {
      let finished = false;
      const finish = (error?: Error) => {
        if (finished) return;
        finished = true;
        clearTimeout(timer);
        this.abortConnect = null;
        if (error) {
          this.dropSocket();
          this.failPending(error);
          reject(error);
        } else {
          this.loggedIn = true;
          resolve();
        }
      };
      const timer = setTimeout(() => finish(new Error(MESSAGES.connectTimeout)), timeoutMs);
      this.abortConnect = finish;

      let socket: RouterSocket;
      try {
        socket = factory({ host, port, timeoutMs });
      } catch (error) {
        finish(toError(error));
        return;
      }
      this.socket = socket;
      // Events of a socket this client has already let go of are stale.
      const current = () => this.socket === socket;
      socket.on('data', (chunk) => {
        if (current()) this.receive(typeof chunk === 'string' ? utf8.encode(chunk) : chunk);
      });
      socket.on('error', (error) => {
        if (!current()) return;
        // Commands in flight may reach the user (a batch's partial result): say it in French,
        // keeping the platform's code for callers that tell errors apart.
        const lost = Object.assign(new Error(MESSAGES.closed), {
          code: (error as { code?: unknown }).code,
          cause: error,
        });
        this.failPending(lost);
        finish(error);
      });
      socket.on('close', () => {
        if (!current()) return;
        const error = new Error(MESSAGES.closed);
        this.dropSocket();
        this.failPending(error);
        finish(error);
      });
      socket.on('connect', () => {
        if (!current()) return;
        this.performLogin(username, password).then(
          () => finish(),
          (error: unknown) => finish(toError(error)),
        );
      });
    });
  }

  async comm(
    command: string,
    attrs?: RouterOsAttrs,
    timeoutMs = this.commTimeoutMs,
  ): Promise<RouterOsRow[]> {
    return (await this.commRaw(command, attrs, timeoutMs)).rows;
  }

  /** Counts with "count-only"; routers that ignore it send rows, which are counted instead. */
  async commCount(command: string, attrs?: RouterOsAttrs): Promise<number> {
    const { rows, singleValue } = await this.commRaw(command, [
      ['count-only', ''],
      ...entriesOf(attrs),
    ]);
    return singleValue !== null && /^\d+$/.test(singleValue) ? Number(singleValue) : rows.length;
  }

  commRaw(
    command: string,
    attrs?: RouterOsAttrs,
    timeoutMs = this.commTimeoutMs,
  ): Promise<RouterOsRawResult> {
    if (this.tagEveryCommand) return this.commTagged(command, attrs, timeoutMs);
    // Untagged replies cannot be told apart: a second command would steal the first one's rows.
    if (this.pendingComm || this.windowUsed > 0) return Promise.reject(new Error(MESSAGES.busy));
    return this.sendCommand(command, attrs, timeoutMs, null);
  }

  /**
   * Runs a command in the window of tagged commands; past the window it waits for a place.
   * Its time-out and reply bounds are its own, as for `commRaw`.
   */
  async commTagged(
    command: string,
    attrs?: RouterOsAttrs,
    timeoutMs = this.commTimeoutMs,
  ): Promise<RouterOsRawResult> {
    if (this.pendingComm && this.windowUsed === 0) throw new Error(MESSAGES.busy);
    await this.takePlace();
    try {
      // Decided once the place is held: tagged mode may have ended while waiting.
      const tag = this.taggedMode ? String((this.nextTag += 1)) : null;
      return await this.sendCommand(command, attrs, timeoutMs, tag);
    } finally {
      this.leavePlace();
    }
  }

  private takePlace(): Promise<void> {
    if (!this.socket || !this.loggedIn) {
      return Promise.reject(new CommandNotSentError(MESSAGES.notConnected));
    }
    if (this.windowQueue.length === 0 && this.windowUsed < this.taggedCapacity) {
      this.windowUsed += 1;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => this.windowQueue.push({ resolve, reject }));
  }

  /** Hands freed places to waiting calls; after tags failed, only once nothing is in flight. */
  private leavePlace(): void {
    this.windowUsed -= 1;
    this.fillPlaces();
  }

  private fillPlaces(): void {
    while (this.windowQueue.length > 0 && this.windowUsed < this.taggedCapacity) {
      this.windowUsed += 1;
      (this.windowQueue.shift() as Waiter<void>).resolve();
    }
  }

  private sendCommand(
    command: string,
    attrs: RouterOsAttrs | undefined,
    timeoutMs: number,
    tag: string | null,
  ): Promise<RouterOsRawResult> {
    if (!this.socket || !this.loggedIn) {
      return Promise.reject(new CommandNotSentError(MESSAGES.notConnected));
    }

    return new Promise<RouterOsRawResult>((resolve, reject) => {
      // A long reply that keeps coming is healthy: only silence this long fails the command.
      // A tagged command waits behind the others on the link, so any reply there is a sign of
      // life for it too.
      const onTimer = () => {
        if (!this.isWaiting(pending)) return;
        const heard = tag === null ? 0 : this.lastReceived;
        const silent = Date.now() - Math.max(pending.lastActivity, heard);
        if (silent < timeoutMs) {
          timer = setTimeout(onTimer, timeoutMs - silent);
          return;
        }
        this.forget(pending);
        // A late reply could be credited to another command: this connection is done.
        this.closeWith(new Error(MESSAGES.replyTimeout));
        reject(new Error(MESSAGES.replyTimeout));
      };
      let timer = setTimeout(onTimer, timeoutMs);
      const pending: PendingComm = {
        tag,
        rows: [],
        singleValue: null,
        trapped: false,
        trapMessage: null,
        receivedBytes: 0,
        lastActivity: Date.now(),
        sentAt: null,
        timeoutMs,
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      if (tag === null) this.pendingComm = pending;
      else this.tagged.set(tag, pending);
      try {
        this.writeCommand(command, attrs, tag, () => {
          pending.sentAt = Date.now();
          pending.lastActivity = pending.sentAt;
        });
      } catch (error) {
        this.forget(pending);
        pending.reject(toError(error));
      }
    });
  }

  private isWaiting(pending: PendingComm): boolean {
    return pending.tag === null ? this.pendingComm === pending : this.tagged.has(pending.tag);
  }

  private forget(pending: PendingComm): void {
    if (pending.tag !== null) this.tagged.delete(pending.tag);
    else if (this.pendingComm === pending) this.pendingComm = null;
  }

  disconnect(): void {
    const error = new Error(MESSAGES.disconnected);
    this.dropSocket();
    this.failPending(error);
    this.abortConnect?.(error);
  }

  private async performLogin(username: string, password: string): Promise<void> {
    const first = await this.sendLoginSentence([
      '/login',
      `=name=${username}`,
      `=password=${password}`,
    ]);
    const challenge = first.attrs.ret;
    if (challenge === undefined) return;
    // Routers before 6.43: MD5 of a zero byte, the password and the challenge.
    let challengeBytes: Uint8Array;
    try {
      challengeBytes = hexToBytes(challenge);
    } catch {
      throw new Error(MESSAGES.loginFailed);
    }
    const secret = utf8.encode(password);
    const message = new Uint8Array(1 + secret.length + challengeBytes.length);
    message.set(secret, 1);
    message.set(challengeBytes, 1 + secret.length);
    await this.sendLoginSentence([
      '/login',
      `=name=${username}`,
      `=response=00${bytesToHex(md5(message))}`,
    ]);
  }

  private sendLoginSentence(words: string[]): Promise<RouterOsSentence> {
    return new Promise<RouterOsSentence>((resolve, reject) => {
      this.pendingLogin = { resolve, reject };
      try {
        this.write(encodeSentence(words));
      } catch (error) {
        this.pendingLogin = null;
        reject(toError(error));
      }
    });
  }

  private writeCommand(
    command: string,
    attrs: RouterOsAttrs | undefined,
    tag: string | null,
    written: () => void,
  ): void {
    const words = [command, ...entriesOf(attrs).map(([key, value]) => attributeWord(key, value))];
    if (tag !== null) words.push(TAG_WORD + tag);
    this.write(encodeSentence(words), written);
  }

  private write(bytes: Uint8Array, written?: () => void): void {
    if (!this.socket) throw new Error(MESSAGES.notConnected);
    this.socket.write(bytes, written);
  }

  private receive(bytes: Uint8Array): void {
    this.lastReceived = Date.now();
    const pending = this.pendingComm;
    if (pending) {
      pending.lastActivity = Date.now();
      pending.receivedBytes += bytes.length;
      if (pending.receivedBytes > this.maxReplyBytes) {
        this.closeWith(new Error(tooLargeMessage(byteLimitText(this.maxReplyBytes))));
        return;
      }
    }
    this.parser.feed(bytes);
  }

  private handleSentence(
    sentence: RouterOsSentence,
    words: readonly string[],
    bytes: number,
  ): void {
    const { reply, attrs } = sentence;
    const login = this.pendingLogin;
    if (login) {
      if (reply === '!done') {
        this.pendingLogin = null;
        login.resolve(sentence);
      } else if (reply === '!trap' || reply === '!fatal') {
        this.pendingLogin = null;
        login.reject(new Error(attrs.message || MESSAGES.loginFailed));
      }
      return;
    }
    if (this.tagged.size > 0) {
      this.handleTagged(sentence, words, bytes);
      return;
    }
    const pending = this.pendingComm;
    if (pending) this.credit(pending, sentence);
  }

  /**
   * A reply with the tag of a command no longer in flight (a repeated "!done", a late answer) is
   * dropped. One without a tag can only be matched while a single command is in flight: that is
   * a router ignoring tags, and tagged mode ends for the connection. With more in flight nobody
   * can tell whose it is, so the connection is lost as a cut link would be.
   */
  private handleTagged(sentence: RouterOsSentence, words: readonly string[], bytes: number): void {
    const tag = wordTag(words);
    let pending = tag === null ? undefined : this.tagged.get(tag);
    if (tag !== null && !pending) return;
    if (!pending) {
      if (this.tagged.size > 1) {
        this.closeWith(new Error(MESSAGES.closed));
        return;
      }
      this.taggedMode = false;
      pending = this.tagged.values().next().value as PendingComm;
    }
    pending.lastActivity = Date.now();
    pending.receivedBytes += bytes;
    if (pending.receivedBytes > this.maxReplyBytes) {
      this.closeWith(new Error(tooLargeMessage(byteLimitText(this.maxReplyBytes))));
      return;
    }
    this.credit(pending, sentence);
  }

  private credit(pending: PendingComm, sentence: RouterOsSentence): void {
    const { reply, attrs } = sentence;
    if (reply === '!re') {
      if (pending.rows.length >= this.maxReplyRows) {
        this.closeWith(new Error(tooLargeMessage(`${this.maxReplyRows} lignes`)));
        return;
      }
      pending.rows.push(attrs);
    } else if (reply === '!trap' || reply === '!fatal') {
      pending.trapped = true;
      pending.trapMessage = attrs.message || pending.trapMessage;
    } else if (reply === '!done') {
      this.forget(pending);
      if (pending.tag !== null) this.adaptWindow(pending);
      if (pending.trapped) {
        pending.reject(
          pending.trapMessage
            ? routerTrapError(pending.trapMessage)
            : new RouterTrapError(MESSAGES.routerError, 'refused', ''),
        );
        return;
      }
      if (pending.rows.length === 0 && attrs.ret !== undefined) pending.singleValue = attrs.ret;
      pending.resolve({ rows: pending.rows, singleValue: pending.singleValue });
    }
  }

  /**
   * Each reply back widens the window by one (doubling it each round trip), and to the number of
   * commands the link shows it carries in one round trip once replies come close together; a
   * reply slower than half the time-out halves it.
   */
  private adaptWindow(pending: PendingComm): void {
    const now = Date.now();
    const roundTrip = now - (pending.sentAt ?? now);
    this.minRoundTripMs = Math.min(this.minRoundTripMs, roundTrip);
    if (roundTrip > pending.timeoutMs / 2) {
      this.window = Math.max(1, Math.floor(this.window / 2));
      this.completions = [];
      return;
    }
    this.completions.push(now);
    if (this.completions.length > RATE_SAMPLES) this.completions.shift();
    let target = this.window + 1;
    if (this.completions.length === RATE_SAMPLES) {
      // Clocks tick in whole milliseconds: a train within one tick counts as one.
      const spanMs = Math.max(1, now - this.completions[0]);
      const perMs = (RATE_SAMPLES - 1) / spanMs;
      target = Math.max(target, Math.ceil(perMs * Math.max(1, this.minRoundTripMs)));
    }
    this.window = Math.min(this.maxWindow, target);
    // Calls waiting for a place start as soon as the window opens.
    this.fillPlaces();
  }

  private failPending(error: Error): void {
    const login = this.pendingLogin;
    if (login) {
      this.pendingLogin = null;
      login.reject(error);
    }
    const pending = this.pendingComm;
    if (pending) {
      this.pendingComm = null;
      pending.reject(error);
    }
    const inFlight = [...this.tagged.values()];
    this.tagged.clear();
    for (const command of inFlight) command.reject(error);
    const waiting = this.windowQueue;
    this.windowQueue = [];
    for (const waiter of waiting) waiter.reject(new CommandNotSentError(error.message));
  }

  /** A stream the parser cannot read ends the connection and fails what waits. */
  private closeWith(error: Error): void {
    this.dropSocket();
    this.failPending(error);
    this.abortConnect?.(error);
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.loggedIn = false;
    this.parser.reset();
    socket?.destroy();
  }
}

/** What code that only reads and writes with single commands needs of a connection. */
export type CommClient = Pick<RouterOsClient, 'comm'>;
