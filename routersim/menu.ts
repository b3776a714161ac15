import { RingBuffer } from './ringBuffer';
import { NO_SUCH_ITEM, SimTrap } from './trap';
import type { SimAttrs, SimItem } from './types';

export type Verb = 'print' | 'add' | 'set' | 'remove';

/** What a menu needs from the router it belongs to. */
export type MenuHost = {
  nextId(): string;
  menu(path: string): Menu;
};

export type MenuSpec = {
  path: string;
  /** One item without `.id` (identity, clock, resource...). */
  singleton?: boolean;
  verbs?: Verb[];
  /** Attributes an added item gets when the command leaves them out. */
  defaults?: () => SimAttrs;
  /** Names are unique; the noun goes into "failure: already have <noun> with this name". */
  uniqueName?: string;
  /** Attributes that must name an item of another menu, apart from the listed values. */
  refs?: Record<string, { menu: string; allow?: string[] }>;
  /** Message refusing the removal of this item, or null. */
  protect?: (item: SimItem) => string | null;
  /** Recomputes attributes that follow from others (a file's size from its contents). */
  derive?: (attrs: SimAttrs) => void;
  /** Attributes computed when printed (uptime, clock, next-run). */
  live?: (attrs: SimAttrs, id: string) => SimAttrs;
  /** Told of every item added or set. */
  written?: (item: SimItem) => void;
  /** Told of every item that leaves the menu (removed, or cleared at a reboot). */
  removed?: (item: SimItem) => void;
  /**
   * Keeps only the last this many items, as RouterOS keeps its memory log: an add past it drops
   * the oldest, at a cost that does not grow with the list.
   */
  keep?: number;
  /** Properties every item has even when unset; scripts' find conditions read them. */
  properties?: string[];
  /** Checks a write before it is stored; throws SimTrap. */
  validate?: (attrs: SimAttrs) => void;
};

const LIST_VERBS: Verb[] = ['print', 'add', 'set', 'remove'];
const SINGLETON_VERBS: Verb[] = ['print', 'set'];

/** Attributes RouterOS takes as yes/no and prints as true/false. */
const BOOLEAN_ATTRS = new Set([
  'disabled',
  'enabled',
  'running',
  'dynamic',
  'invalid',
  'radius',
  'authorized',
  'bypassed',
  'blocked',
  'time-zone-autodetect',
  'dont-require-permissions',
]);

export const isBooleanAttr = (name: string) => BOOLEAN_ATTRS.has(name);

export function normalizeValue(name: string, value: string): string {
  if (!BOOLEAN_ATTRS.has(name)) return value;
  if (value === 'yes') return 'true';
  if (value === 'no') return 'false';
  return value;
}

/** Items of one menu in router order, with the rules RouterOS applies to writes. */
export class Menu {
  private array: SimItem[] = [];
  /** The items of a menu that keeps only its last ones. */
  private readonly ring: RingBuffer<SimItem> | null;
  /** Items by name, kept for menus whose names are unique: an add stays O(1) in large lists. */
  private readonly byName = new Map<string, SimItem>();

  constructor(
    readonly spec: MenuSpec,
    private readonly host: MenuHost,
  ) {
    this.ring = spec.keep ? new RingBuffer<SimItem>(spec.keep) : null;
    if (spec.singleton) this.array.push({ id: '', attrs: {} });
  }

  /** The stored items in router order (a copy of the list for a menu that keeps its last). */
  private get list(): readonly SimItem[] {
    return this.ring ? this.ring.toArray() : this.array;
  }

  get verbs(): Verb[] {
    return this.spec.verbs ?? (this.spec.singleton ? SINGLETON_VERBS : LIST_VERBS);
  }

  /** Copies of the stored items, live attributes included. */
  items(): SimItem[] {
    return this.list.map((item) => this.copy(item));
  }

  /** Stored attributes of one item (the singleton by default), without live ones. */
  storedAttrs(id = ''): SimAttrs {
    return { ...this.stored(id).attrs };
  }

  get(id: string): SimItem | undefined {
    const item = this.list.find((candidate) => candidate.id === id);
    return item && this.copy(item);
  }

  /** The item a command names: "*1A" by its id, anything else by its name. */
  lookup(token: string): SimItem | undefined {
    return token.startsWith('*') ? this.get(token) : this.find({ name: token })[0];
  }

  /** Whether an item of this menu has that name; no copies, as every add checks its references. */
  hasName(name: string): boolean {
    if (this.spec.uniqueName) return this.byName.has(name);
    return this.list.some((item) => item.attrs.name === name);
  }

  /** Items whose attributes equal every given value. */
  find(query: SimAttrs): SimItem[] {
    return this.items().filter((item) =>
      Object.entries(query).every(([name, value]) => item.attrs[name] === value),
    );
  }

  /** `fixedId` is for items a router has from the factory under ids of their own ("*0"). */
  add(attrs: SimAttrs, fixedId?: string): SimItem {
    if (this.spec.singleton) throw new SimTrap('no such command');
    const merged: SimAttrs = normalized(attrs);
    for (const [name, value] of Object.entries(this.spec.defaults?.() ?? {})) {
      if (!(name in merged)) merged[name] = value;
    }
    this.check(merged, null);
    this.spec.derive?.(merged);
    const item = { id: fixedId ?? this.host.nextId(), attrs: merged };
    let dropped: SimItem | undefined;
    if (this.ring) dropped = this.ring.push(item);
    else this.array.push(item);
    this.index(item, undefined);
    if (dropped) this.forget(dropped);
    this.spec.written?.(item);
    return { id: item.id, attrs: { ...merged } };
  }

  set(id: string, attrs: SimAttrs): void {
    const item = this.stored(id);
    const merged = { ...item.attrs, ...normalized(attrs) };
    this.check(merged, item);
    this.spec.derive?.(merged);
    const previousName = item.attrs.name;
    item.attrs = merged;
    this.index(item, previousName);
    this.spec.written?.(item);
  }

  /** Takes an attribute off an item, back to unset (as `unset =value-name=` does). */
  unset(id: string, name: string): void {
    const item = this.stored(id);
    const rest = { ...item.attrs };
    delete rest[name];
    this.check(rest, item);
    item.attrs = rest;
    this.spec.written?.(item);
  }

  /** Sets the singleton's attributes. */
  update(attrs: SimAttrs): void {
    this.set('', attrs);
  }

  remove(id: string): void {
    const item = this.stored(id);
    const refusal = this.spec.protect?.(item);
    if (refusal) throw new SimTrap(refusal);
    const rest = this.list.filter((other) => other !== item);
    if (this.ring) {
      this.ring.clear();
      for (const other of rest) this.ring.push(other);
    } else {
      this.array = rest;
    }
    this.forget(item);
  }

  clear(): void {
    const gone = this.spec.singleton ? [] : this.list;
    this.array = this.spec.singleton ? [{ id: '', attrs: {} }] : [];
    this.ring?.clear();
    this.byName.clear();
    for (const item of gone) this.spec.removed?.(item);
  }

  private forget(item: SimItem): void {
    if (this.byName.get(item.attrs.name) === item) this.byName.delete(item.attrs.name);
    this.spec.removed?.(item);
  }

  private copy(item: SimItem): SimItem {
    return {
      id: item.id,
      attrs: { ...item.attrs, ...(this.spec.live?.(item.attrs, item.id) ?? {}) },
    };
  }

  private index(item: SimItem, previousName: string | undefined): void {
    if (!this.spec.uniqueName) return;
    if (previousName !== undefined && this.byName.get(previousName) === item) {
      this.byName.delete(previousName);
    }
    if (item.attrs.name !== undefined) this.byName.set(item.attrs.name, item);
  }

  private stored(id: string): SimItem {
    const item = this.list.find((candidate) => candidate.id === id);
    if (!item) throw new SimTrap(NO_SUCH_ITEM);
    return item;
  }

  private check(attrs: SimAttrs, self: SimItem | null): void {
    const noun = this.spec.uniqueName;
    if (noun && attrs.name !== undefined) {
      if (attrs.name === '') throw new SimTrap('failure: name must not be empty');
      const holder = this.byName.get(attrs.name);
      const clash = holder !== undefined && holder !== self;
      if (clash) throw new SimTrap(`failure: already have ${noun} with this name`);
    }
    for (const [name, ref] of Object.entries(this.spec.refs ?? {})) {
      const value = attrs[name];
      if (value === undefined || value === '' || ref.allow?.includes(value)) continue;
      if (!this.host.menu(ref.menu).hasName(value)) {
        throw new SimTrap(`input does not match any value of ${name}`);
      }
    }
    this.spec.validate?.(attrs);
  }
}

function normalized(attrs: SimAttrs): SimAttrs {
  const out: SimAttrs = {};
  for (const [name, value] of Object.entries(attrs)) out[name] = normalizeValue(name, value);
  return out;
}
