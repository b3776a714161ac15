import { formatDate, formatTime, parseRouterDate } from './dates';
import { Menu, type MenuHost } from './menu';
import { buildMenuSpecs } from './menus/catalog';
import { applySeed } from './seed';
import { SimTrap } from './trap';
import type { DateStyle, SimRouterConfig } from './types';

/** Everything a simulated router stores: its menus, item counter, clock and boot moment. */
export class RouterState implements MenuHost {
  readonly dateStyle: DateStyle;
  private readonly menus = new Map<string, Menu>();
  private counter = 0;
  private clockOffsetMs = 0;
  private bootedAt = Date.now();
  /** Uptime the router already had when the simulator started (seconds). */
  private baseUptimeSeconds: number;

  constructor(config: SimRouterConfig) {
    this.dateStyle = config.dateStyle ?? 'iso';
    this.baseUptimeSeconds = 3 * 86400 + 4 * 3600 + 5 * 60;
    for (const spec of buildMenuSpecs(this)) this.menus.set(spec.path, new Menu(spec, this));
    applySeed(this, config);
  }

  nextId(): string {
    this.counter += 1;
    return `*${this.counter.toString(16).toUpperCase()}`;
  }

  hasMenu(path: string): boolean {
    return this.menus.has(path);
  }

  menu(path: string): Menu {
    const menu = this.menus.get(path);
    if (!menu) throw new Error(`unknown menu ${path}`);
    return menu;
  }

  /** The router's own idea of now (moved by /system/clock/set date= or time=). */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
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

  uptimeSeconds(): number {
    return this.baseUptimeSeconds + (Date.now() - this.bootedAt) / 1000;
  }

  /** Moves the clock so that it shows the given date and/or time now. */
  setClock(date: string | undefined, time: string | undefined): void {
    const current = this.now();
    const [year, month, day] = date !== undefined ? (parseRouterDate(date) ?? fail('date')) : [];
    const clock = time !== undefined ? /^(\d{1,2}):(\d{2}):(\d{2})$/.exec(time) : null;
    if (time !== undefined && !clock) fail('time');
    const shownDate = parseRouterDate(this.date(current));
    const shownTime = this.time(current).split(':').map(Number);
    if (!shownDate) return;
    const [hour, minute, second] = shownTime;
    const shown = Date.UTC(shownDate[0], shownDate[1] - 1, shownDate[2], hour, minute, second);
    const wanted = Date.UTC(
      year ?? shownDate[0],
      (month ?? shownDate[1]) - 1,
      day ?? shownDate[2],
      clock ? Number(clock[1]) : hour,
      clock ? Number(clock[2]) : minute,
      clock ? Number(clock[3]) : second,
    );
    this.clockOffsetMs += wanted - shown;
  }

  /** What survives a reboot is the configuration; sessions and uptime start over. */
  rebooted(): void {
    this.menu('/ip/hotspot/active').clear();
    this.menu('/ip/hotspot/host').clear();
    this.bootedAt = Date.now();
    this.baseUptimeSeconds = 0;
  }
}

function fail(what: string): never {
  throw new SimTrap(`invalid ${what}`);
}
