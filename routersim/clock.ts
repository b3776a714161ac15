/**
 * The router's time. `mono` is its monotonic time (uptime, sessions, :delay), `wall` what its
 * clock shows (monotonic plus an offset that /system/clock/set moves). A manual clock stands still
 * until a test advances it; a running clock also follows real time.
 */
export type ClockMode = 'manual' | 'running';

export class SimClock {
  private offsetMs = 0;
  private manualMs: number;
  private readonly realStart = Date.now();

  constructor(readonly mode: ClockMode) {
    this.manualMs = this.realStart;
  }

  mono(): number {
    return this.mode === 'manual' ? this.manualMs : Date.now() - this.realStart + this.manualMs;
  }

  wall(): number {
    return this.mono() + this.offsetMs;
  }

  /** Moves monotonic time forward to `mono` (never back). */
  advanceTo(mono: number): void {
    const now = this.mono();
    if (mono > now) this.manualMs += mono - now;
  }

  /** Makes the clock show `wall` now; uptime is not touched. */
  setWall(wall: number): void {
    this.offsetMs = wall - this.mono();
  }

  /** The monotonic moment at which the clock will show `wall` (while nobody sets it). */
  monoOf(wall: number): number {
    return wall - this.offsetMs;
  }
}
