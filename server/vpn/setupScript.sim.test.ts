/*
 * Runs the generated setup script on simulated routers, from buying a client over the API to
 * inspecting the interface the script creates. The simulator, the server and the session token are
 * started once and shared by all cases, and each case buys its own client.
 */
import { startSimulator, type Simulator } from '../../routersim';
import { signIn, startTestServer, testRequest, type TestServer } from '../testing';

let sim: Simulator;
let server: TestServer;
let token: string;

beforeAll(async () => {
  sim = await startSimulator({
    routers: [
      { name: 'v7', username: 'admin', password: 'admin', version: '7.12.1' },
      { name: 'v6', username: 'admin', password: 'admin', version: '6.49.10' },
    ],
  });
  server = await startTestServer();
  token = await signIn(server);
});
afterAll(async () => {
  await server.close();
  await sim.stop();
});

/** What the install command makes the router fetch: the script behind the command's address. */
async function setupScriptFor(protocol: string): Promise<{ script: string; username: string }> {
  const headers = { authorization: `Bearer ${token}` };
  // Buys plan 1 on server 1 at 2 credits, so the three cases together spend 6 from the same
  // account.
  const created = await testRequest(server, {
    method: 'POST',
    url: '/api/vpn/clients',
    headers,
    payload: { nom: 'Gare', vpn_server_id: 1, interface_type: protocol, vpn_plan_id: 1 },
  });
  const client = created.json().client;
  const detail = await testRequest(server, { url: `/api/vpn/clients/${client.id}`, headers });
  // The address is taken from the command the user would paste, so a change in its `url="…"` form
  // breaks this test.
  const url = /url="([^"]+)"/.exec(detail.json().fetch_command)?.[1] ?? '';
  // Drops the origin and keeps the path. The token works once, so the script is fetched a single
  // time and its text reused.
  const script = await testRequest(server, { url: url.slice(server.url.length) });
  expect(script.statusCode).toBe(200);
  return { script: script.body, username: client.username };
}

describe('VPN setup script on a router', () => {
  it.each([
    ['v7', 'l2tp'],
    ['v6', 'ovpn'],
    ['v7', 'sstp'],
  ])(
    'imports on %s and creates the %s client interface, once however often it runs',
    async (name, protocol) => {
      // v7 serves two cases, but each protocol has its own menu, so the interfaces of one do not
      // show in the other.
      const router = sim.router(name);
      const { script, username } = await setupScriptFor(protocol);
      // The second run must succeed too and find the interface already there.
      for (let run = 0; run < 2; run += 1) {
        const outcome = await router.runScript(script);
        expect(outcome).toMatchObject({ ok: true });
      }
      const interfaces = router.menu(`/interface/${protocol}-client`).items();
      // `toEqual` on a one-item array also proves the count: a duplicate from the second run would
      // fail here.
      expect(interfaces.map((item) => item.attrs)).toEqual([
        expect.objectContaining({
          name: 'tarvelo-vpn',
          'connect-to': 'vpn-ouaga1.tarvelo.test',
          user: username,
          disabled: 'false',
        }),
      ]);
      // Matches what `newVpnPassword` draws, 24 letters and digits, which shows the password was
      // decrypted before it went into the script.
      expect(interfaces[0].attrs.password).toMatch(/^[A-Za-z0-9]{24}$/);
    },
  );
});
