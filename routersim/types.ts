import type { ClockMode } from './clock';

/** Attributes of one menu item, as RouterOS prints them (kebab-case names, text values). */
export type SimAttrs = Record<string, string>;

/** A stored item: its `.id` plus its attributes in the order they were set. */
export type SimItem = { id: string; attrs: SimAttrs };

export type LoginStyle = 'current' | 'challenge';

/** 'legacy' prints dates as "jan/02/2024" (before RouterOS 7.10), 'iso' as "2024-01-02". */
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
  /**
   * The RouterOS version it plays, as /system/resource prints it ("6.49.10", "7.16.2 (stable)").
   * It decides the date style (before 7.10 "jan/02/2024") and how scheduler next-run prints
   * (relative before 7.21, full from 7.21). Default: seed.version, else 6.40.9 for the challenge
   * login and 7.16.2 otherwise.
   */
  version?: string;
  /** Overrides the date style the version gives. */
  dateStyle?: DateStyle;
  /**
   * "manual" (default): the clock stands still until advanceClock, for tests that must be exact.
   * "running": it also follows real time and schedulers fire as time passes (standalone, e2e).
   */
  clock?: ClockMode;
  /** Answer a print that matches nothing with "!empty" before "!done" (RouterOS 7.18+). */
  emptyReply?: boolean;
  /**
   * How long the router refuses connections after /system/reboot; 'manual' keeps it down until
   * the test calls `finishReboot()`, so no test waits on the wall clock for it.
   */
  rebootDowntimeMs?: number | 'manual';
  /** false: a board without a clock battery, whose clock starts at jan/02/1970 at every boot. */
  clockBattery?: boolean;
  /**
   * What a clock step (stepClock) does to scheduler entries, which RouterOS does not document:
   * "moves" (default) keeps each next run as far away as before, "keeps" leaves it at the moment
   * it showed, so after a step back nothing runs until the clock is there again.
   */
  schedulerAfterStep?: 'keeps' | 'moves';
  /**
   * Router time one interpreted command of a scheduler or hotspot job costs (default 2 ms, a small
   * MIPS board); a job pays it in slices of a second, so a long run really lasts and can overlap
   * the next one. Console scripts (runScript) run free.
   */
  commandCostMs?: number;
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
