import net from 'node:net';

import { bootRouterState } from './boot';
import { parseClockTime, parseRouterDate } from './dates';
import { noFaults, type SimFaults } from './faults';
import {
  DEFAULT_LOGIN_ADDRESS,
  openHotspotSession,
  type HotspotLoginOptions,
  type HotspotLoginResult,
} from './hotspot';
import type { Menu } from './menu';
import { RingBuffer } from './ringBuffer';
import { runScript, type ScriptOutcome } from './script/runner';
import { Session, type SessionHost } from './session';
import type { RouterState } from './state';
import { Timeline } from './timeline';
import type { ReceivedCommand, SimAttrs, SimRouterConfig } from './types';

const HOST = '127.0.0.1';
const DEFAULT_REBOOT_DOWNTIME_MS = 5000;
const MAX_RECORDED = 20000;
const DEFAULT_COMMAND_COST_MS = 2;
const COST_SLICE_MS = 1000;

/** One simulated router listening on its own loopback port, with its state and fault switches. */
export class SimRouter implements SessionHost {
  readonly name: string;
  readonly config: SimRouterConfig;
  readonly state: RouterState;
  /** Switched at run time by tests; read on every command. */
  faults: SimFaults = noFaults();
  private readonly recorded = new RingBuffer<ReceivedCommand>(MAX_RECORDED);
  private readonly timeline: Timeline;
  /** Completed /system/reboot commands. */
  reboots = 0;
  /** Commands the script interpreter has run since start, in every job. */
  commandsExecuted = 0;

  private server: net.Server | null = null;
  private readonly sockets = new Set<net.Socket>();
  private connectionCount = 0;
  private boundPort: number;
  private restartTimer: NodeJS.Timeout | null = null;
  private upWaiters: (() => void)[] = [];
  private stopped = false;

  constructor(config: SimRouterConfig) {
    this.name = config.name;
    this.config = config;
    this.boundPort = config.port ?? 0;
    this.state = bootRouterState(config);
    this.timeline = new Timeline(this.state, {
      schedulerDue: (item) => {
        const script = this.state.menu('/system/script').find({ name: item.attrs['on-event'] })[0];
        const source = script ? (script.attrs.source ?? '') : (item.attrs['on-event'] ?? '');
        if (script) this.state.countRun('/system/script', script.id);
        void this.startJob(source, `from scheduler (${item.attrs.name})`);
      },
      limitReached: (sessionId) => {
        const active = this.state.menu('/ip/hotspot/active');
        if (active.get(sessionId)) active.remove(sessionId);
        else this.state.sessionEnded(sessionId);
      },
    });
  }

  get port(): number {
    return this.boundPort;
  }

  /** Connections open right now. */
  get openConnections(): number {
    return this.sockets.size;
  }

  /** Connections accepted since start. */
  get totalConnections(): number {
    return this.connectionCount;
  }

  get isUp(): boolean {
    return this.server !== null;
  }

  async start(): Promise<void> {
    const server = net.createServer((socket) => this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.boundPort, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.boundPort = (server.address() as net.AddressInfo).port;
    this.server = server;
    this.timeline.start();
    for (const waiter of this.upWaiters.splice(0)) waiter();
  }

  menu(path: string): Menu {
    return this.state.menu(path);
  }

  setFaults(faults: Partial<SimFaults>): void {
    this.faults = { ...this.faults, ...faults };
  }

  resetFaults(): void {
    this.faults = noFaults();
  }

  /** Commands received since start (or since clearReceived), in order; the last 20000. */
  get commands(): ReceivedCommand[] {
    return this.recorded.toArray();
  }

  /** Commands received, optionally only those of one path. */
  received(path?: string): ReceivedCommand[] {
    const all = this.recorded.toArray();
    return path === undefined ? all : all.filter((c) => c.path === path);
  }

  record(command: ReceivedCommand): void {
    // A simulator left running for days must not grow without end: the oldest give way.
    this.recorded.push(command);
  }

  clearReceived(): void {
    this.recorded.clear();
  }

  /** The messages of the error lines in its log, e.g. of a script that failed. */
  errorLog(): string[] {
    return this.state
      .menu('/log')
      .items()
      .filter((item) => item.attrs.topics?.includes('error'))
      .map((item) => item.attrs.message);
  }

  /** Opens a hotspot session as if a user had logged in; gives its `.id`. */
  addActive(attrs: SimAttrs): string {
    return this.state.menu('/ip/hotspot/active').add(attrs).id;
  }

  /**
   * A hotspot user logging in: refused for an unknown or disabled user and one past its
   * limit-uptime; otherwise the session opens and the profile's on-login script starts with
   * $user, $username, $address, $"mac-address" and $interface. Resolves once that script is done
   * or waits on the clock (a :delay needs advanceClock on a manual clock).
   */
  async hotspotLogin(userName: string, options?: HotspotLoginOptions): Promise<HotspotLoginResult> {
    const opened = openHotspotSession(this.state, userName, options);
    const from = `${userName} (${options?.address ?? DEFAULT_LOGIN_ADDRESS})`;
    if ('ok' in opened) {
      this.state.log('hotspot,info,debug', `${from}: login failed: ${opened.message}`);
      return opened;
    }
    this.state.log('hotspot,account,info,debug', `${from}: logged in`);
    if (opened.onLogin.trim() !== '') {
      void this.startJob(opened.onLogin, 'from hotspot', opened.variables);
    }
    await this.timeline.settled();
    return { ok: true, sessionId: opened.sessionId };
  }

  /**
   * Moves the router's time forward by `ms`, running on the way, in moment order, the scheduler
   * entries that come due, the scripts whose :delay ends and the sessions that reach their
   * limit-uptime. Resolves when every script is done or waits on a later moment.
   */
  advanceClock(ms: number): Promise<void> {
    return this.timeline.advance(ms);
  }

  /**
   * Sets the router's clock, as /system/clock/set does: an instant, or the router's wall-clock
   * text "2024-04-13 09:30:00" / "apr/13/2024 09:30:00" (or a date alone). Moments skipped over
   * do not run; uptime does not change.
   */
  setClock(moment: Date | string): void {
    if (moment instanceof Date) {
      this.state.setWall(moment.getTime());
      return;
    }
    const [date, time] = moment.trim().split(/\s+/);
    if (!parseRouterDate(date) || (time !== undefined && parseClockTime(time) === null)) {
      throw new Error(`unreadable router moment ${moment}`);
    }
    this.state.setClock(date, time);
  }

  /**
   * Steps the router's clock by `ms`, forward or back, as NTP or an operator does between any two
   * commands; uptime and :delay do not move. Scheduler entries follow `schedulerAfterStep`.
   */
  stepClock(ms: number): void {
    this.state.stepClock(ms);
  }

  /**
   * Runs a script text as the router would (as /import does): parsed whole first, then run; an
   * error is logged in /log and returned. Resolves when the script ends, so on a manual clock a
   * :delay in it waits for advanceClock.
   */
  async runScript(text: string, variables: Record<string, string> = {}): Promise<ScriptOutcome> {
    let outcome: ScriptOutcome = { ok: true, output: [] };
    await this.timeline.job(async () => {
      outcome = await runScript(this.scriptRouter(false), text, 'from console', variables);
    });
    return outcome;
  }

  private startJob(
    source: string,
    origin: string,
    variables: Record<string, string> = {},
  ): Promise<void> {
    return this.timeline.job(async () => {
      try {
        await runScript(this.scriptRouter(true), source, origin, variables);
      } catch (error) {
        // A fault of the simulator itself: shown in the log rather than lost.
        this.state.log(
          'script,error',
          `simulator: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
  }

  private scriptRouter(costly: boolean) {
    const cost = costly ? (this.config.commandCostMs ?? DEFAULT_COMMAND_COST_MS) : 0;
    let owed = 0;
    return {
      state: this.state,
      sleep: (ms: number) => this.timeline.sleep(ms),
      step: async () => {
        this.commandsExecuted += 1;
        owed += cost;
        if (owed < COST_SLICE_MS) return;
        const slice = owed;
        owed = 0;
        await this.timeline.sleep(slice);
      },
      reboot: () => this.reboot(),
    };
  }

  /** Ends hotspot sessions by `.id` or by user name; gives how many ended. */
  dropActive(idOrUser: string): number {
    const active = this.state.menu('/ip/hotspot/active');
    const ended = active.items().filter((s) => s.id === idOrUser || s.attrs.user === idOrUser);
    for (const session of ended) active.remove(session.id);
    return ended.length;
  }

  /** Resolves once the router accepts connections again (at once when it is up). */
  whenUp(): Promise<void> {
    if (this.server || this.stopped) return Promise.resolve();
    return new Promise((resolve) => this.upWaiters.push(resolve));
  }

  /** Drops every connection and refuses new ones for the configured downtime. */
  reboot(): void {
    if (!this.server) return;
    this.reboots += 1;
    this.state.rebooted();
    this.timeline.rebooted();
    void this.closeListener();
    const downtime = this.config.rebootDowntimeMs ?? DEFAULT_REBOOT_DOWNTIME_MS;
    if (downtime !== 'manual') this.restartAfter(downtime);
  }

  /** Ends a reboot now: the router accepts connections again once this resolves. */
  async finishReboot(): Promise<void> {
    if (this.server || this.stopped) return;
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    await this.start();
  }

  private restartAfter(delayMs: number): void {
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      if (this.stopped) return;
      // The port is ours again unless something grabbed it meanwhile; then keep trying.
      this.start().catch(() => this.restartAfter(200));
    }, delayMs);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.timeline.stop();
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    await this.closeListener();
    for (const waiter of this.upWaiters.splice(0)) waiter();
  }

  private closeListener(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }

  private accept(socket: net.Socket): void {
    this.connectionCount += 1;
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    new Session(socket, this.connectionCount, this);
  }
}
