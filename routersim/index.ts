/**
 * RouterOS API simulator on 127.0.0.1. Each `SimRouter` gives tests its `port`, its menus
 * (`menu(path)`: items, find, add, set, remove), the commands it received in order
 * (`received(path)`), `openConnections`, fault switches (`setFaults`, `resetFaults`), hotspot
 * sessions (`addActive`, `dropActive`, `hotspotLogin`) and `whenUp()` after a reboot; with
 * `rebootDowntimeMs: 'manual'` a rebooted router stays down until `finishReboot()`.
 * PPP connections open and close with `openPppConnection(router, name, options)` and
 * `closePppConnection(router, idOrName)`.
 *
 * Tags: commands sent with a ".tag" word run at once, beside each other, and their replies go
 * out interleaved in a changing order, each sentence with its tag; an untagged command waits for
 * every command before it and for their replies.
 *
 * Scripts: the router runs the RouterOS scripts stored on it with an interpreter of the language
 * (routersim/script): a profile's `on-login` at `hotspotLogin(user, { address, macAddress })`
 * (which resolves to `{ ok: true, sessionId }` or `{ ok: false, reason, message }`), scheduler
 * `on-event` scripts when their moment comes, and any text given to `runScript(text)` (as
 * `/import` does). A script that does not compile runs nothing; a runtime error stops it and
 * keeps what it did; both are logged in /log ("script,error") and returned by runScript.
 * Logins are logged too ("hotspot,info,debug"); /log times print as the version prints them.
 * `startHotspotPortal(router)` serves the hotspot's `/login?username=&password=` on a loopback
 * port (HTTP PAP only, as the server profile's login-by allows it).
 *
 * Time: `clock: 'manual'` (the default) stands still until `advanceClock(ms)`, which runs every
 * moment on the way in order (scheduler entries, :delay ends, sessions reaching limit-uptime) and
 * resolves once every script is done or waits on a later moment. `clock: 'running'` also follows
 * real time (the standalone simulator and the browser tests use it). `setClock(date)` or
 * `setClock("2024-04-13 09:30:00")` sets the router's clock like /system/clock/set.
 * `stepClock(ms)` steps it forward or back as NTP does (uptime and :delay do not move); scheduler
 * entries then follow `schedulerAfterStep`: "moves" (default, each next run as far away as
 * before) or "keeps" (each waits for the moment it showed). `clockBattery: false` makes a board
 * whose clock starts at jan/02/1970 at every reboot.
 * Scheduler and hotspot jobs pay `commandCostMs` (2 ms) of router time per interpreted command,
 * so long runs last and can overlap; `commandsExecuted` counts the commands of every script.
 *
 * Version: `version` in the config ("6.49.10", "7.8", "7.12.1", "7.23.3") picks the date style
 * ("jan/02/2024" before 7.10, "2024-01-02" from 7.10; `dateStyle` overrides it) and how
 * scheduler `next-run` prints: before 7.10 "09:30:00" / "apr/13 09:30:00" /
 * "apr/13/2024 09:30:00", 7.10 to 7.20 "09:30:00" / "04-13 09:30:00" / "2024-04-13 09:30:00",
 * from 7.21 always "2024-04-13 09:30:00".
 */
import { SimRouter } from './server';
import type { SimRouterConfig } from './types';

export { SimRouter } from './server';
export { startHotspotPortal, type HotspotPortal } from './hotspotPortal';
export { noFaults, type SimFaults } from './faults';
export { Menu, type MenuSpec, type Verb } from './menu';
export { RouterState } from './state';
export { demoRouterConfigs } from './demo';
export type { ClockMode } from './clock';
export type { HotspotLoginOptions, HotspotLoginResult, HotspotRefusal } from './hotspot';
export type { ScriptOutcome } from './script/runner';
export {
  closePppConnection,
  openPppConnection,
  type PppConnectOptions,
  type PppConnectResult,
  type PppRefusalReason,
} from './ppp';
export type {
  DateStyle,
  LoginStyle,
  ReceivedCommand,
  SimAttrs,
  SimItem,
  SimRouterConfig,
  SimSeed,
} from './types';

export type Simulator = {
  routers: SimRouter[];
  /** The router of that name; throws for an unknown name. */
  router(name: string): SimRouter;
  stop(): Promise<void>;
};

/** Starts every router on 127.0.0.1; a port of 0 (or none) picks a free one. */
export async function startSimulator(options: { routers: SimRouterConfig[] }): Promise<Simulator> {
  const routers = options.routers.map((config) => new SimRouter(config));
  try {
    for (const router of routers) await router.start();
  } catch (error) {
    await Promise.all(routers.map((router) => router.stop()));
    throw error;
  }
  return {
    routers,
    router(name) {
      const found = routers.find((router) => router.name === name);
      if (!found) throw new Error(`no simulated router named ${name}`);
      return found;
    },
    async stop() {
      await Promise.all(routers.map((router) => router.stop()));
    },
  };
}
