import { SimClock } from './clock';
import {
  formatNextRun,
  formatDate,
  formatTime,
  formatUptime,
  intervalSeconds,
  parseClockTime,
  instantOf,
  parseRouterDate,
  versionAtLeast,
  type NextRunStyle,
} from './dates';
import { Menu, type MenuHost, type MenuSpec } from './menu';
import { nextRunOf } from './schedule';
import type { Value } from './script/values';
import { SimTrap } from './trap';
import type { DateStyle, SimRouterConfig } from './types';

/** RouterOS keeps the last thousand lines of its log in memory. */
export const LOG_LINES = 1000;
const DEFAULT_VERSION = '7.16.2 (stable)';
const LEGACY_VERSION = '6.40.9 (bugfix)';

/** A hotspot session opened by a login: when it began, for its uptime and the user's. */
type Session = { user: string; loginMono: number };

/**
 * Everything a simulated router stores: its menus, item counter, clock, boot moment, hotspot
 * sessions and script globals. Menus are installed by the builder (boot.ts), so this file needs
 * neither the catalog nor the seed.
 */
/** Where the clock of a board without battery starts at every boot. */
const BATTERYLESS_BOOT_WALL = Date.UTC(1970, 0, 2);

export class RouterState implements MenuHost {
  readonly version: string;
  readonly dateStyle: DateStyle;
  readonly nextRunStyle: NextRunStyle;
  readonly clock: SimClock;
  /** Global script variables (":global"); gone at a reboot. */
  readonly globals = new Map<string, Value>();
  /** Scheduler moments up to this wall-clock instant have been handled. */
  schedulerHorizon: number;
  private readonly menus = new Map<string, Menu>();
  private readonly sessions = new Map<string, Session>();
  // When each log line was written, so its time prints as the router's version prints it.
  private readonly logMoments = new Map<string, number>();
  /** When each scheduler entry was last written: its moments before that do not run. */
  private readonly schedulerWrites = new Map<string, number>();
  private counter = 0;
  private bootedMono: number;
  private readonly schedulerShifts = new Map<string, number>();
  private readonly schedulerPins = new Map<string, number>();
  private readonly config: SimRouterConfig;
  /** Uptime the router already had when the simulator started (seconds). */
  private baseUptimeSeconds = 3 * 86400 + 4 * 3600 + 5 * 60;

  constructor(config: SimRouterConfig) {
    this.config = config;
    this.version =
      config.version ??
      config.seed?.version ??
      (config.loginStyle === 'challenge' ? LEGACY_VERSION : DEFAULT_VERSION);
    const isoDates = versionAtLeast(this.version, 7, 10);
    this.dateStyle = config.dateStyle ?? (isoDates ? 'iso' : 'legacy');
    if (this.dateStyle === 'legacy') this.nextRunStyle = 'v6';
    else this.nextRunStyle = versionAtLeast(this.version, 7, 21) ? 'full' : 'relative';
    this.clock = new SimClock(config.clock ?? 'manual');
    this.bootedMono = this.clock.mono();
    this.schedulerHorizon = this.clock.wall();
  }

  install(specs: MenuSpec[]): void {
    for (const spec of specs) this.menus.set(spec.path, new Menu(spec, this));
  }

  nextId(): string {
    this.counter += 1;
    return `*${this.counter.toString(16).toUpperCase()}`;
  }

  hasMenu(path: string): boolean {
    return this.menus.has(path);
  }

  menuPaths(): string[] {
    return [...this.menus.keys()];
  }

  menu(path: string): Menu {
    const menu = this.menus.get(path);
    if (!menu) throw new Error(`unknown menu ${path}`);
    return menu;
  }

  /** The router's own idea of now (moved by /system/clock/set date= or time=). */
  now(): Date {
    return new Date(this.clock.wall());
  }

  timeZone(): string {
    return this.menu('/system/clock').storedAttrs()['time-zone-name'] ?? 'UTC';
  }

  date(moment = this.now()): string {
    return formatDate(moment, this.dateStyle, this.timeZone());
  }

  time(moment = this.now()): string {
    return formatTime(moment, this.timeZone());
  }

  /** "date time" as RouterOS prints moments in lists (creation-time, last-started). */
  moment(moment = this.now()): string {
    return `${this.date(moment)} ${this.time(moment)}`;
  }

  /** The instant at which the router's clock shows that date and time of day. */
  instantOf(date: [number, number, number], secondsOfDay: number): number {
    return instantOf(date, secondsOfDay, this.timeZone());
  }

  uptimeSeconds(): number {
    return this.baseUptimeSeconds + (this.clock.mono() - this.bootedMono) / 1000;
  }

  /** Wall-clock instant of "startup" scheduler entries: 3 s after boot. */
  startupInstant(): number {
    return this.clock.wall() - this.uptimeSeconds() * 1000 + 3000;
  }

  schedulerWritten(id: string): number {
    return this.schedulerWrites.get(id) ?? 0;
  }

  noteSchedulerWrite(id: string): void {
    this.schedulerShifts.delete(id);
    this.schedulerPins.delete(id);
    this.schedulerWrites.set(id, this.clock.wall());
  }

  /** Moves the clock so that it shows the given date and/or time now. */
  setClock(date: string | undefined, time: string | undefined): void {
    const wantedDate = date !== undefined ? (parseRouterDate(date) ?? fail('date')) : undefined;
    const wantedTime = time !== undefined ? (parseClockTime(time) ?? fail('time')) : undefined;
    const shownDate = parseRouterDate(this.date());
    const shownTime = parseClockTime(this.time());
    if (!shownDate || shownTime === null) return;
    this.setWall(this.instantOf(wantedDate ?? shownDate, wantedTime ?? shownTime));
  }

  /** Moves the clock by `ms` (forward or back) as NTP steps it; uptime does not change. */
  stepClock(ms: number): void {
    const schedulers = this.menu('/system/scheduler');
    const pending = schedulers.items().map((item) => ({ id: item.id, at: nextRunOf(item, this) }));
    const wall = this.clock.wall() + ms;
    this.clock.setWall(wall);
    if ((this.config.schedulerAfterStep ?? 'moves') === 'moves') {
      for (const { id } of pending) this.schedulerShifts.set(id, this.schedulerShift(id) + ms);
      this.schedulerHorizon += ms;
      for (const [id, at] of this.schedulerWrites) this.schedulerWrites.set(id, at + ms);
      return;
    }
    // The moments skipped forward are gone; back, each entry waits for the moment it showed.
    this.schedulerHorizon = wall;
    for (const { id, at } of pending) if (at !== null && at > wall) this.schedulerPins.set(id, at);
  }

  /** How far clock steps moved an entry's moments since it was last written ("moves"). */
  schedulerShift(id: string): number {
    return this.schedulerShifts.get(id) ?? 0;
  }

  /** The moment an entry waits for after a step back ("keeps"). */
  schedulerPin(id: string): number | undefined {
    return this.schedulerPins.get(id);
  }

  /** Sets the clock to an instant; scheduler moments in between are skipped, as on a router. */
  setWall(wall: number): void {
    this.clock.setWall(wall);
    this.schedulerHorizon = this.clock.wall();
    this.schedulerWrites.clear();
  }

  /** Adds one to the run-count of a script or scheduler entry. */
  countRun(path: string, id: string): void {
    const menu = this.menu(path);
    const count = Number(menu.storedAttrs(id)['run-count'] ?? '0') || 0;
    menu.set(id, { 'run-count': String(count + 1) });
  }

  log(topics: string, message: string): void {
    const line = this.menu('/log').add({ time: this.time(), topics, message });
    this.logMoments.set(line.id, this.clock.wall());
  }

  /** A line left the log (dropped as the oldest, or at a reboot). */
  logLineGone(id: string): void {
    this.logMoments.delete(id);
  }

  /** A log line's time as /log print shows it: relative (today, this year) or full. */
  logTime(id: string): string | null {
    const moment = this.logMoments.get(id);
    if (moment === undefined) return null;
    return formatNextRun(new Date(moment), this.now(), this.nextRunStyle, this.timeZone());
  }

  /** Starts the uptime of a hotspot session that a login opened. */
  sessionStarted(id: string, user: string): void {
    this.sessions.set(id, { user, loginMono: this.clock.mono() });
  }

  /** A session ended: its time goes into the user's uptime. */
  sessionEnded(id: string): void {
    const session = this.sessions.get(id);
    if (!session) return;
    this.sessions.delete(id);
    const users = this.menu('/ip/hotspot/user');
    const user = users.find({ name: session.user })[0];
    if (!user) return;
    const stored = intervalSeconds(users.storedAttrs(user.id).uptime ?? '') ?? 0;
    const total = stored + this.sessionSeconds(session);
    try {
      users.set(user.id, { uptime: formatUptime(total) });
    } catch (error) {
      // A user whose profile is gone still ends its session; only its uptime is not kept.
      if (!(error instanceof SimTrap)) throw error;
    }
  }

  /** Seconds a session has lasted, or null when no login opened it. */
  sessionUptime(id: string): number | null {
    const session = this.sessions.get(id);
    return session ? this.sessionSeconds(session) : null;
  }

  /** Sessions opened by logins, with their user. */
  openSessions(): { id: string; user: string }[] {
    return [...this.sessions].map(([id, session]) => ({ id, user: session.user }));
  }

  /** Seconds of open sessions of a user, added to its stored uptime when printed. */
  runningSeconds(user: string): number {
    let total = 0;
    for (const session of this.sessions.values()) {
      if (session.user === user) total += this.sessionSeconds(session);
    }
    return total;
  }

  /** What survives a reboot is the configuration; sessions, globals and uptime start over. */
  rebooted(): void {
    this.menu('/ip/hotspot/active').clear();
    this.menu('/ip/hotspot/host').clear();
    this.menu('/ppp/active').clear();
    const schedulers = this.menu('/system/scheduler');
    for (const item of schedulers.items()) schedulers.set(item.id, { 'run-count': '0' });
    this.globals.clear();
    if (this.config.clockBattery === false) this.clock.setWall(BATTERYLESS_BOOT_WALL);
    this.bootedMono = this.clock.mono();
    this.baseUptimeSeconds = 0;
    this.schedulerHorizon = this.clock.wall();
  }

  private sessionSeconds(session: Session): number {
    return Math.floor((this.clock.mono() - session.loginMono) / 1000);
  }
}

function fail(what: string): never {
  throw new SimTrap(`invalid ${what}`);
}
