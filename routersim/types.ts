/** Attributes of one menu item, as RouterOS prints them (kebab-case names, text values). */
export type SimAttrs = Record<string, string>;

/** A stored item: its `.id` plus its attributes in the order they were set. */
export type SimItem = { id: string; attrs: SimAttrs };

export type LoginStyle = 'current' | 'challenge';

/** 'legacy' prints dates as "jan/02/2024" (RouterOS 6), 'iso' as "2024-01-02" (RouterOS 7). */
export type DateStyle = 'legacy' | 'iso';

/** Items to load into menus at start, keyed by menu path ("/ip/hotspot/user"). */
export type SimSeed = {
  identity?: string;
  /** board-name of /system/resource and model of /system/routerboard. */
  board?: string;
  version?: string;
  users?: SimAttrs[];
  profiles?: SimAttrs[];
  servers?: SimAttrs[];
  active?: SimAttrs[];
  scripts?: SimAttrs[];
  schedulers?: SimAttrs[];
  files?: SimAttrs[];
  /** Any other menu, or extra items for the ones above. */
  menus?: Record<string, SimAttrs[]>;
};

export type SimRouterConfig = {
  name: string;
  /** 0 (or absent) picks a free port. */
  port?: number;
  username: string;
  password: string;
  loginStyle?: LoginStyle;
  dateStyle?: DateStyle;
  /** Answer a print that matches nothing with "!empty" before "!done" (RouterOS 7.18+). */
  emptyReply?: boolean;
  /** How long the router refuses connections after /system/reboot. */
  rebootDowntimeMs?: number;
  seed?: SimSeed;
};

/** A command sentence as the router received it. */
export type ReceivedCommand = {
  connection: number;
  path: string;
  /** Every word after the path, unchanged and in order. */
  words: string[];
  /** "=name=value" words as ordered pairs. */
  args: [string, string][];
  /** "?name=value" words as ordered pairs (name without the "?"). */
  queries: [string, string][];
  at: number;
};
