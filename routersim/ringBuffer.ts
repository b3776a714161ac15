/** The last `capacity` items pushed, oldest first; a push when full overwrites the oldest. */
export class RingBuffer<T> {
  private readonly slots: (T | undefined)[];
  private start = 0;
  private size = 0;

  constructor(private readonly capacity: number) {
    this.slots = new Array<T | undefined>(capacity);
  }

  get length(): number {
    return this.size;
  }

  /** Adds an item; gives the oldest one it overwrote when full. */
  push(item: T): T | undefined {
    if (this.size < this.capacity) {
      this.slots[(this.start + this.size) % this.capacity] = item;
      this.size += 1;
      return undefined;
    }
    const oldest = this.slots[this.start];
    this.slots[this.start] = item;
    this.start = (this.start + 1) % this.capacity;
    return oldest;
  }

  toArray(): T[] {
    const items: T[] = [];
    for (let i = 0; i < this.size; i += 1)
      items.push(this.slots[(this.start + i) % this.capacity] as T);
    return items;
  }

  clear(): void {
    this.slots.fill(undefined);
    this.start = 0;
    this.size = 0;
  }
}
