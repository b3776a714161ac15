/**
 * RouterOS API simulator on 127.0.0.1. Each `SimRouter` gives tests its `port`, its menus
 * (`menu(path)`: items, find, add, set, remove), the commands it received in order
 * (`received(path)`), `openConnections`, fault switches (`setFaults`, `resetFaults`), hotspot
 * sessions (`addActive`, `dropActive`, `hotspotLogin`) and `whenUp()` after a reboot.
 */
import { SimRouter } from './server';
import type { SimRouterConfig } from './types';

export { SimRouter } from './server';
export { noFaults, type SimFaults } from './faults';
export { Menu, type MenuSpec, type Verb } from './menu';
export { RouterState } from './state';
export { demoRouterConfigs } from './demo';
export type { HotspotLoginOptions } from './hotspotLogin';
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
