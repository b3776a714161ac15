import { DEV_SECRET_KEY, loadConfig } from './config';
import { isHostAllowed, parseNetworks } from './networks';

describe('loadConfig', () => {
  it('has safe loopback defaults', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      host: '127.0.0.1',
      port: 8000,
      dbPath: './data/tarvelo.sqlite',
      secretKey: DEV_SECRET_KEY,
      publicUrl: 'http://127.0.0.1:8000',
      demoRouters: [],
    });
    expect(config.routerNetworks).toEqual(parseNetworks('127.0.0.0/8'));
  });

  it('reads every setting from the environment', () => {
    const routers = [
      {
        nom: 'R',
        ip_address: '127.0.0.1:18728',
        api_username: 'admin',
        api_password: 'admin',
        quorvin_version: 'v7',
      },
    ];
    const config = loadConfig({
      TARVELO_HOST: '127.0.0.2',
      TARVELO_PORT: '9000',
      TARVELO_DB: ':memory:',
      TARVELO_SECRET_KEY: 'k',
      TARVELO_ROUTER_NETWORKS: '10.0.0.0/8, 192.168.88.0/24',
      TARVELO_PUBLIC_URL: 'http://127.0.0.1:9000/',
      TARVELO_DEMO_ROUTERS: JSON.stringify(routers),
    });
    expect(config).toMatchObject({
      host: '127.0.0.2',
      port: 9000,
      dbPath: ':memory:',
      secretKey: 'k',
    });
    expect(config.publicUrl).toBe('http://127.0.0.1:9000');
    expect(config.routerNetworks).toHaveLength(2);
    expect(config.demoRouters).toEqual(routers);
  });

  it.each([
    [{ TARVELO_PORT: 'abc' }, 'TARVELO_PORT'],
    [{ TARVELO_ROUTER_NETWORKS: '10.0.0.0/33' }, 'Réseau de routeurs invalide'],
    [{ TARVELO_DEMO_ROUTERS: '{' }, 'TARVELO_DEMO_ROUTERS'],
    [{ TARVELO_DEMO_ROUTERS: '[{"nom":"R"}]' }, 'TARVELO_DEMO_ROUTERS[0]'],
  ])('stops on a bad setting %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});

describe('isHostAllowed', () => {
  const networks = parseNetworks('127.0.0.0/8,192.168.88.0/24,10.1.2.3');
  it.each([
    ['127.0.0.1', true],
    ['127.255.255.254', true],
    ['192.168.88.254', true],
    ['192.168.89.1', false],
    ['10.1.2.3', true],
    ['10.1.2.4', false],
    ['128.0.0.1', false],
    ['localhost', false],
    ['::1', false],
    ['127.0.0.1 ', false],
  ])('%s -> %s', (host, allowed) => {
    expect(isHostAllowed(host, networks)).toBe(allowed);
  });

  it('takes 0.0.0.0/0 as every IPv4 address', () => {
    expect(isHostAllowed('8.8.8.8', parseNetworks('0.0.0.0/0'))).toBe(true);
  });
});
