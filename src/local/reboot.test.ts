/*
 * Checks how localReboot tells a router that is going down from one that refuses, by running it
 * against a scripted peer on the loopback address. Each case hands routerThat a callback that
 * decides what the peer does on the reboot command, and gets back a client that is already logged
 * in. The peer and client sit in module variables so that the hook after each test can close them.
 * The last table skips the network and passes a bare object whose comm rejects.
 */
import { MESSAGES, RouterOsClient } from '../routeros/client';
import {
  routerScript,
  startScriptedPeer,
  type PeerConnection,
  type ScriptedPeer,
} from '../routeros/scriptedPeer';
import { localReboot } from './reboot';

let peer: ScriptedPeer | undefined;
let client: RouterOsClient | undefined;

async function routerThat(onReboot: (connection: PeerConnection) => void) {
  peer = await startScriptedPeer(
    routerScript({
      username: 'admin',
      password: 'admin',
      loginStyle: 'current',
      commands: (words, connection) => {
        if (words[0] === '/system/reboot') onReboot(connection);
      },
    }),
  );
  const connected = new RouterOsClient();
  await connected.connect('127.0.0.1', peer.port, 'admin', 'admin', { timeoutMs: 5000 });
  client = connected;
  return connected;
}

afterEach(async () => {
  // The stubbed cases open neither, hence the optional calls. Clearing both afterwards keeps a
  // later stubbed case from stopping a peer twice.
  client?.disconnect();
  await peer?.stop();
  client = undefined;
  peer = undefined;
});

describe('localReboot', () => {
  it.each([
    ['closes the connection', (c: PeerConnection) => c.close()],
    ['resets the connection', (c: PeerConnection) => c.reset()],
    ['confirms with !done', (c: PeerConnection) => c.send(['!done'])],
  ])('a router that %s is rebooting', async (_case, onReboot) => {
    const router = await routerThat(onReboot);
    const report = jest.fn();
    await expect(localReboot(router, report)).resolves.toEqual({
      message: 'Redémarrage en cours...',
    });
    expect(report).toHaveBeenCalledWith('router.reboot', 'Redémarrage demandé (local)');
  });

  it('a refusal of the router fails, and nothing is reported', async () => {
    const router = await routerThat((c) => {
      // A trap reaches localReboot as an error without a code, so it is rethrown before the report
      // call is reached.
      c.send(['!trap', '=message=not enough permissions (9)']);
      c.send(['!done']);
    });
    const report = jest.fn();
    await expect(localReboot(router, report)).rejects.toThrow(
      "L'utilisateur API n'a pas les droits nécessaires sur le routeur.",
    );
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    ['a bare text from the phone socket', 'Connection reset by peer', true],
    ['a reply time-out', new Error(MESSAGES.replyTimeout), false],
  ])('%s', async (_case, reason, rebooting) => {
    const result = localReboot({ comm: () => Promise.reject(reason) });
    // The bare text counts as a drop because it is not an Error; the time-out must come back as
    // the very same object, unwrapped.
    if (rebooting) await expect(result).resolves.toEqual({ message: 'Redémarrage en cours...' });
    else await expect(result).rejects.toBe(reason);
  });
});
