import {
  startSimulator,
  type SimRouter,
  type SimRouterConfig,
  type Simulator,
} from '../../routersim';
import { parseNetworks } from '../../server/networks';
import { signIn, startTestServer, type TestServer } from '../../server/testing';
import { api, bindApiSession, setApiLogger } from '../backend/api';
import { setRouterClientFactory } from '../local/seams';
import { RouterOsClient } from '../routeros/client';
import { defaultSocketFactory } from '../routeros/defaultSocketFactory';
import type { RouterSocketFactory } from '../routeros/socket';

/** The phone's LAN: 192.168.88.1 is the simulator on loopback; nothing else is ever dialled. */
export const LAN_HOST = '192.168.88.1';

export const lanSocketFactory: RouterSocketFactory = (options) => {
  if (options.host !== LAN_HOST) throw new Error(`unexpected host ${options.host}`);
  return defaultSocketFactory!({ ...options, host: '127.0.0.1' });
};

export type LoggedAction = { action: string; description: string };

export type LanBackend = {
  sim: Simulator;
  /** The simulator router "R", the account's only router. */
  router: SimRouter;
  server: TestServer;
  /** The signed-in demo account's token. */
  token: string;
  routerId: number;
  /** The backend's router action log, oldest first. */
  actionLog(): LoggedAction[];
  /** The log once it holds `count` entries, or as it is after half a second. */
  waitForActionLog(count: number): Promise<LoggedAction[]>;
  close(): Promise<void>;
};

/**
 * A simulator router "R" (admin / admin) on the phone's LAN and the dev backend holding it as the
 * demo account's router, with the app's API client signed in there and its router connections
 * sent to the simulator.
 */
export async function startLanBackend(router: Partial<SimRouterConfig> = {}): Promise<LanBackend> {
  setApiLogger(() => {});
  const sim = await startSimulator({
    routers: [{ name: 'R', username: 'admin', password: 'admin', ...router }],
  });
  const simRouter = sim.router('R');
  const server = await startTestServer({
    routerNetworks: parseNetworks('192.168.88.0/24'),
    routerSocketFactory: lanSocketFactory,
    demoRouters: [
      {
        nom: 'R',
        ip_address: `${LAN_HOST}:${simRouter.port}`,
        api_username: 'admin',
        api_password: 'admin',
        quorvin_version: 'v7',
      },
    ],
  }).catch(async (error: unknown) => {
    await sim.stop();
    throw error;
  });
  const token = await signIn(server);
  bindApiSession({ getToken: () => token, onUnauthorized: () => {} });
  api.defaults.baseURL = `${server.url}/api`;
  setRouterClientFactory(() => new RouterOsClient(lanSocketFactory));
  const routerId = (await api.get<{ routers: { id: number }[] }>('/quorvin/routers')).data
    .routers[0].id;

  const actionLog = () =>
    server.ctx.db
      .prepare('SELECT action, description FROM router_action_logs ORDER BY id')
      .all() as LoggedAction[];
  return {
    sim,
    router: simRouter,
    server,
    token,
    routerId,
    actionLog,
    waitForActionLog: async (count) => {
      for (let i = 0; i < 50 && actionLog().length < count; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return actionLog();
    },
    close: async () => {
      await server.close();
      await sim.stop();
    },
  };
}
