import { intervalSeconds } from './dates';
import { nextRunOf } from './schedule';
import type { RouterState } from './state';
import type { SimItem } from './types';

const TICK_MS = 250;

type Sleeper = { wake: number; order: number; resolve: () => void };

/** What happens when a moment comes. */
export type TimelineEvents = {
  /** A scheduler entry is due (its run-count is already counted). */
  schedulerDue(item: SimItem): void;
  /** A hotspot session reached its user's limit-uptime. */
  limitReached(sessionId: string): void;
};

type Due = { mono: number; fire: () => void };

/**
 * Moments of one router in order: scripts waiting in :delay, scheduler entries and sessions
 * reaching their uptime limit. On a manual clock nothing moves until `advance`; on a running clock
 * a timer catches up with real time. Scripts run as jobs; `settled` waits until every job is
 * waiting on the clock or done, so a test sees what a moment did.
 */
export class Timeline {
  private sleepers: Sleeper[] = [];
  private order = 0;
  private running = 0;
  private idleWaiters: (() => void)[] = [];
  private chain: Promise<void> = Promise.resolve();
  private ticker: NodeJS.Timeout | null = null;

  constructor(
    private readonly state: RouterState,
    private readonly events: TimelineEvents,
  ) {}

  /** Starts following real time when the clock runs. */
  start(): void {
    if (this.state.clock.mode !== 'running' || this.ticker) return;
    this.ticker = setInterval(() => {
      this.advance(0).catch((error: unknown) => {
        // A fault of the simulator itself: shown in the log, and the clock keeps going.
        this.state.log('script,error', `simulator: ${String(error)}`);
      });
    }, TICK_MS);
    this.ticker.unref();
  }

  stop(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Runs a script job; resolves when it ends. */
  job(run: () => Promise<void>): Promise<void> {
    this.running += 1;
    return run().finally(() => this.jobStopped());
  }

  /** Waits `ms` of router time (a job's :delay). */
  sleep(ms: number): Promise<void> {
    const wake = this.state.clock.mono() + Math.max(0, ms);
    return new Promise((resolve) => {
      this.sleepers.push({
        wake,
        order: (this.order += 1),
        resolve: () => {
          this.running += 1;
          resolve();
        },
      });
      this.jobStopped();
    });
  }

  /** Resolves once no job is running (each is waiting on the clock or done). */
  settled(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Moves the clock forward, handling every moment on the way in order. */
  advance(ms: number): Promise<void> {
    const run = async () => {
      const target = this.state.clock.mono() + Math.max(0, ms);
      for (;;) {
        await this.settled();
        const due = this.nextDue(target);
        if (!due) break;
        this.state.clock.advanceTo(due.mono);
        due.fire();
      }
      this.state.clock.advanceTo(target);
      this.state.schedulerHorizon = Math.max(this.state.schedulerHorizon, this.state.clock.wall());
      await this.settled();
    };
    this.chain = this.chain.then(run, run);
    return this.chain;
  }

  /** A reboot ends every script; what they did stays. */
  rebooted(): void {
    this.sleepers = [];
  }

  private jobStopped(): void {
    this.running -= 1;
    if (this.running === 0) for (const waiter of this.idleWaiters.splice(0)) waiter();
  }

  private nextDue(target: number): Due | null {
    // At one moment, scheduler entries go first, then waiting scripts, then uptime limits.
    const candidates: Due[] = [];
    const scheduled = this.nextSchedulerMoment();
    if (scheduled) candidates.push(scheduled);
    const sleeper = this.sleepers.reduce<Sleeper | null>(
      (first, s) => (!first || s.wake < first.wake ? s : first),
      null,
    );
    if (sleeper) {
      candidates.push({
        mono: sleeper.wake,
        fire: () => {
          this.sleepers = this.sleepers.filter((s) => s !== sleeper);
          sleeper.resolve();
        },
      });
    }
    const limit = this.nextLimit();
    if (limit) candidates.push(limit);
    const first = candidates.reduce<Due | null>(
      (best, due) => (!best || due.mono < best.mono ? due : best),
      null,
    );
    return first && first.mono <= target ? first : null;
  }

  /** The entries due at the earliest next moment, run in list order. */
  private nextSchedulerMoment(): Due | null {
    const schedulers = this.state.menu('/system/scheduler');
    let moment: number | null = null;
    let due: SimItem[] = [];
    for (const item of schedulers.items()) {
      const at = nextRunOf(item, this.state);
      if (at === null || (moment !== null && at > moment)) continue;
      if (moment === null || at < moment) {
        moment = at;
        due = [];
      }
      due.push(item);
    }
    if (moment === null) return null;
    const wall = moment;
    return {
      mono: this.state.clock.monoOf(wall),
      fire: () => {
        this.state.schedulerHorizon = wall;
        for (const item of due) {
          this.state.countRun('/system/scheduler', item.id);
          this.events.schedulerDue(item);
        }
      },
    };
  }

  /** The first open session whose user reaches its limit-uptime. */
  private nextLimit(): Due | null {
    const users = this.state.menu('/ip/hotspot/user');
    const sessions = this.state.openSessions();
    let first: Due | null = null;
    for (const { id, user } of sessions) {
      const found = users.find({ name: user })[0];
      const limit = intervalSeconds(found?.attrs['limit-uptime'] ?? '') ?? 0;
      if (!found || limit <= 0) continue;
      const stored = intervalSeconds(users.storedAttrs(found.id).uptime ?? '') ?? 0;
      const used = stored + this.state.runningSeconds(user);
      const sharing = sessions.filter((session) => session.user === user).length;
      const mono = this.state.clock.mono() + (Math.max(0, limit - used) * 1000) / sharing;
      if (!first || mono < first.mono) {
        first = { mono, fire: () => this.events.limitReached(id) };
      }
    }
    return first;
  }
}
