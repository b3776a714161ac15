import net from 'node:net';

import { noFaults, type SimFaults } from './faults';
import { simulateHotspotLogin, type HotspotLoginOptions } from './hotspotLogin';
import type { Menu } from './menu';
import { Session, type SessionHost } from './session';
import { RouterState } from './state';
import type { ReceivedCommand, SimAttrs, SimRouterConfig } from './types';

const HOST = '127.0.0.1';
const DEFAULT_REBOOT_DOWNTIME_MS = 5000;
const MAX_RECORDED = 20000;

/** One simulated router listening on its own loopback port, with its state and fault switches. */
export class SimRouter implements SessionHost {
  readonly name: string;
  readonly config: SimRouterConfig;
  readonly state: RouterState;
  /** Switched at run time by tests; read on every command. */
  faults: SimFaults = noFaults();
  /** Commands received since start (or since clearReceived), in order; the last 20000. */
  readonly commands: ReceivedCommand[] = [];
  /** Completed /system/reboot commands. */
  reboots = 0;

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
    this.state = new RouterState(config);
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

  /** Commands received, optionally only those of one path. */
  received(path?: string): ReceivedCommand[] {
    return path === undefined ? [...this.commands] : this.commands.filter((c) => c.path === path);
  }

  record(command: ReceivedCommand): void {
    this.commands.push(command);
    // A simulator left running for days must not grow without end.
    if (this.commands.length > MAX_RECORDED)
      this.commands.splice(0, this.commands.length - MAX_RECORDED);
  }

  clearReceived(): void {
    this.commands.length = 0;
  }

  /** Opens a hotspot session as if a user had logged in; gives its `.id`. */
  addActive(attrs: SimAttrs): string {
    return this.state.menu('/ip/hotspot/active').add(attrs).id;
  }

  /** A hotspot user logging in, with what its profile's on-login does at a first login. */
  hotspotLogin(userName: string, options?: HotspotLoginOptions): string {
    return simulateHotspotLogin(this.state, userName, options);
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
    void this.closeListener();
    const downtime = this.config.rebootDowntimeMs ?? DEFAULT_REBOOT_DOWNTIME_MS;
    this.restartAfter(downtime);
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
