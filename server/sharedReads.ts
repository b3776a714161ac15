/**
 * Identical reads of one key on the router at once. With one, a request arriving just after a
 * read began would wait for two reads in a row; more let the next reads start while a long one
 * ends, and those arriving meanwhile still gather behind them. Over a link of a few
 * milliseconds, two left the connection idle between reads: four keep it busy.
 */
export const READS_AT_ONCE = 4;

const ignore = () => undefined;

/** The reads of one key: those on the router now, and the one waiting to begin. */
type Reads = { running: Set<Promise<unknown>>; open: Promise<unknown> | null };

/**
 * Identical router reads answered together. A request joins only a read that has not begun on
 * the router yet, so what it gets was read after it arrived; while `READS_AT_ONCE` reads of a key
 * run, the next waits for one of them to end and gathers those who come meanwhile. The key must
 * name the account, the router with its address and credentials, and everything the read
 * depends on.
 */
export class SharedReads {
  private readonly reads = new Map<string, Reads>();

  /** `read` calls `begun` once its commands go to the router. */
  run<T>(key: string, read: (begun: () => void) => Promise<T>): Promise<T> {
    const reads = this.reads.get(key) ?? { running: new Set(), open: null };
    if (reads.open) return reads.open as Promise<T>;
    this.reads.set(key, reads);
    const begun = () => {
      if (reads.open !== group) return;
      reads.open = null;
      reads.running.add(group);
    };
    const settled = () => {
      if (reads.open === group) reads.open = null;
      reads.running.delete(group);
      const idle = !reads.open && reads.running.size === 0;
      if (idle && this.reads.get(key) === reads) this.reads.delete(key);
    };
    // Their outcomes are their own; this one only waits for a place.
    const before =
      reads.running.size < READS_AT_ONCE
        ? Promise.resolve()
        : Promise.race([...reads.running].map((running) => running.then(ignore, ignore)));
    const group: Promise<T> = before.then(() => read(begun));
    reads.open = group;
    group.then(settled, settled);
    return group;
  }
}
