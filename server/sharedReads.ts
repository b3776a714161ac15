const ignore = () => undefined;

/** The reads of one key: the one on the router now, and the one waiting to begin. */
type Reads = { running: Promise<unknown> | null; open: Promise<unknown> | null };

/**
 * Identical router reads answered together. A request joins only a read that has not begun on
 * the router yet, so what it gets was read after it arrived; while one read of a key runs, the
 * next waits for it and gathers those who come meanwhile. The key must name the account, the
 * router with its address and credentials, and everything the read depends on.
 */
export class SharedReads {
  private readonly reads = new Map<string, Reads>();

  /** `read` calls `begun` once its commands go to the router. */
  run<T>(key: string, read: (begun: () => void) => Promise<T>): Promise<T> {
    const reads = this.reads.get(key) ?? { running: null, open: null };
    if (reads.open) return reads.open as Promise<T>;
    this.reads.set(key, reads);
    const begun = () => {
      if (reads.open !== group) return;
      reads.open = null;
      reads.running = group;
    };
    const settled = () => {
      if (reads.open === group) reads.open = null;
      if (reads.running === group) reads.running = null;
      if (!reads.open && !reads.running && this.reads.get(key) === reads) this.reads.delete(key);
    };
    // Its outcome is the running read's own; this one only waits for it to end.
    const before = reads.running ? reads.running.then(ignore, ignore) : Promise.resolve();
    const group: Promise<T> = before.then(() => read(begun));
    reads.open = group;
    group.then(settled, settled);
    return group;
  }
}
