import { startSimulator, type Simulator } from '../routersim';
import { encodeSentence } from '../src/routeros/codec';
import { routerScript, startScriptedPeer } from '../src/routeros/scriptedPeer';
import type { RouterSocketFactory } from '../src/routeros/socket';
import { defaultSocketFactory } from '../src/routeros/defaultSocketFactory';
import { createContext } from './context';
import { encryptSecret } from './crypto';
import { openDatabase } from './db';
import { parseNetworks } from './networks';
import { withRouter, type RouterLinkRow } from './routerLink';
import { testConfig } from './testing';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({
    routers: [{ name: 'Routeur Test', port: 0, username: 'admin', password: 'secret' }],
  });
});
afterAll(() => sim.stop());

function setup(overrides: Parameters<typeof testConfig>[0] = {}) {
  const config = testConfig(overrides);
  const ctx = createContext(openDatabase(':memory:'), config);
  const row = (ip_address: string, password = 'secret'): RouterLinkRow => ({
    ip_address,
    api_username: 'admin',
    api_password_sealed: encryptSecret(ctx, password),
    quorvin_version: 'v7',
  });
  return { ctx, row };
}

describe('withRouter', () => {
  it('runs the operation on a logged-in connection, hands it the clear credentials, then closes', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    const result = await withRouter(ctx, row(`127.0.0.1:${router.port}`), async (client, info) => {
      expect(router.openConnections).toBe(1);
      return { rows: await client.comm('/system/identity/print'), info };
    });
    expect(result.connected).toBe(true);
    if (!result.connected) return;
    expect(result.value.rows[0]).toHaveProperty('name');
    expect(result.value.info).toEqual({
      ip_address: `127.0.0.1:${router.port}`,
      api_username: 'admin',
      api_password: 'secret',
      quorvin_version: 'v7',
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(router.openConnections).toBe(0);
  });

  it('answers connected false for a refused login or a closed port', async () => {
    const { ctx, row } = setup();
    const port = sim.router('Routeur Test').port;
    const op = jest.fn();
    expect(await withRouter(ctx, row(`127.0.0.1:${port}`, 'wrong'), op)).toEqual({
      connected: false,
    });
    const closed = await startSimulator({
      routers: [{ name: 'x', port: 0, username: 'a', password: 'b' }],
    });
    const closedPort = closed.routers[0].port;
    await closed.stop();
    expect(await withRouter(ctx, row(`127.0.0.1:${closedPort}`), op)).toEqual({ connected: false });
    expect(op).not.toHaveBeenCalled();
  });

  it('throws the failure of the operation itself and still closes the connection', async () => {
    const { ctx, row } = setup();
    const router = sim.router('Routeur Test');
    await expect(
      withRouter(ctx, row(`127.0.0.1:${router.port}`), async () => {
        throw new Error('trap');
      }),
    ).rejects.toThrow('trap');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(router.openConnections).toBe(0);
  });

  it.each(['192.168.88.1', '8.8.8.8', 'localhost', 'router.example', '127.0.0.1.example'])(
    'never opens a socket to %s outside the allowed networks',
    async (host) => {
      const factory = jest.fn(defaultSocketFactory as RouterSocketFactory);
      const { ctx, row } = setup({ routerSocketFactory: factory });
      expect(await withRouter(ctx, row(host), jest.fn())).toEqual({ connected: false });
      expect(factory).not.toHaveBeenCalled();
    },
  );

  it('reaches a private address once its network is allowed, through the configured socket', async () => {
    const port = sim.router('Routeur Test').port;
    // The private address is only a name here: the factory leads every connection to the simulator.
    const factory = jest.fn<ReturnType<RouterSocketFactory>, Parameters<RouterSocketFactory>>(
      (options) =>
        (defaultSocketFactory as RouterSocketFactory)({ ...options, host: '127.0.0.1', port }),
    );
    const { ctx, row } = setup({
      routerNetworks: parseNetworks('192.168.88.0/24'),
      routerSocketFactory: factory,
    });
    const result = await withRouter(ctx, row('192.168.88.1'), async () => 'ok');
    expect(result).toEqual({ connected: true, value: 'ok' });
    expect(factory).toHaveBeenCalledWith(
      expect.objectContaining({ host: '192.168.88.1', port: 8728 }),
    );
  });

  it('ends a reply past the configured byte bound with a French message', async () => {
    const row1k = encodeSentence(['!re', `=name=${'x'.repeat(1000)}`]);
    const peer = await startScriptedPeer(
      routerScript({
        username: 'admin',
        password: 'secret',
        loginStyle: 'current',
        commands: (_words, connection) => {
          for (let i = 0; i < 200; i += 1) connection.sendRaw(row1k);
          connection.send(['!done']);
        },
      }),
    );
    const { ctx, row } = setup({ routerReplyMaxBytes: 64 * 1024 });
    await expect(
      withRouter(ctx, row(`127.0.0.1:${peer.port}`), (client) =>
        client.comm('/ip/hotspot/user/print'),
      ),
    ).rejects.toThrow('Réponse du routeur trop volumineuse (plus de 65536 octets)');
    await peer.allClosed();
    await peer.stop();
  });
});
