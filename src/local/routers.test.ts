/*
 * Checks the live status read against a scripted router whose answers each test spells out
 * sentence by sentence. connectTo starts the peer, logs a client in and stores both for the hook
 * that closes them. localFetchRouterLiveStatus then sends its four prints in turn, and the tests
 * look at how missing rows, missing fields, both forms of count and a refusal show up in the
 * result.
 */
import { RouterOsClient } from '../routeros/client';
import {
  routerScript,
  startScriptedPeer,
  type PeerConnection,
  type ScriptedPeer,
} from '../routeros/scriptedPeer';
import { localFetchRouterLiveStatus } from './routers';

// A router whose replies the case decides: counts as "ret" or as rows, a resource row with or without uptime.
type Replies = {
  /**
   * Each reply is a list of sentences, and each sentence a list of words. It has to end with
   * "!done", since that is what closes a reply.
   */
  identity: string[][];
  resource: string[][];
  users: string[][];
  active: string[][];
};

let peer: ScriptedPeer;
let client: RouterOsClient;

async function connectTo(replies: Replies) {
  peer = await startScriptedPeer(
    routerScript({
      username: 'admin',
      password: 'admin',
      loginStyle: 'current',
      // Only the first word selects the reply, so extra words sent with a count make no difference
      // to the script.
      commands: (words, connection: PeerConnection) => {
        const reply = {
          '/system/identity/print': replies.identity,
          '/system/resource/print': replies.resource,
          '/ip/hotspot/user/print': replies.users,
          '/ip/hotspot/active/print': replies.active,
        }[words[0]];
        // A command outside the four gets a trap, so an unexpected call fails at once instead of
        // waiting for the time-out.
        for (const sentence of reply ?? [['!trap', '=message=no such command'], ['!done']])
          connection.send(sentence);
      },
    }),
  );
  client = new RouterOsClient();
  await client.connect('127.0.0.1', peer.port, 'admin', 'admin', { timeoutMs: 5000 });
}

afterEach(async () => {
  client.disconnect();
  await peer.stop();
});

describe('localFetchRouterLiveStatus', () => {
  // Two "!re" rows count as 2 and a lone "!done" as 0. A field the router omits becomes null,
  // while a load of "0" stays as text, because only undefined is turned into null.
  it('counts rows when the router ignores count-only, and leaves out what the router does not give', async () => {
    await connectTo({
      identity: [['!done']],
      resource: [['!re', '=version=6.40.9', '=cpu-load=0'], ['!done']],
      users: [['!re', '=name=a'], ['!re', '=name=b'], ['!done']],
      active: [['!done']],
    });
    expect(await localFetchRouterLiveStatus(client)).toEqual({
      online: true,
      identity: null,
      uptime: null,
      cpu_load: '0',
      version: '6.40.9',
      board_name: null,
      hotspot_users_total: 2,
      hotspot_users_active: 0,
    });
  });

  it('takes counts from "ret" and formats the uptime', async () => {
    await connectTo({
      identity: [['!re', '=name=Gare'], ['!done']],
      resource: [['!re', '=uptime=1w2d3h4m5s', '=board-name=RB951'], ['!done']],
      users: [['!done', '=ret=42']],
      active: [['!done', '=ret=7']],
    });
    expect(await localFetchRouterLiveStatus(client)).toMatchObject({
      identity: 'Gare',
      uptime: '1w 2d 3h 4m 5',
      board_name: 'RB951',
      hotspot_users_total: 42,
      hotspot_users_active: 7,
    });
  });

  // An empty resource reply is replaced by an empty object, so its fields read as null instead of
  // throwing.
  it('no resource row at all gives nulls', async () => {
    await connectTo({
      identity: [['!re', '=name=X'], ['!done']],
      resource: [['!done']],
      users: [['!done', '=ret=1']],
      active: [['!done', '=ret=0']],
    });
    expect(await localFetchRouterLiveStatus(client)).toMatchObject({
      uptime: null,
      version: null,
      cpu_load: null,
    });
  });

  // The trap comes on the last of the four commands, so three good answers are already in hand and
  // are still dropped: the caller gets the error, never a partial status.
  it('one failing command fails the whole read', async () => {
    await connectTo({
      identity: [['!re', '=name=X'], ['!done']],
      resource: [['!re', '=uptime='], ['!done']],
      users: [['!done', '=ret=1']],
      active: [['!trap', '=message=no such command'], ['!done']],
    });
    await expect(localFetchRouterLiveStatus(client)).rejects.toThrow('no such command');
  });
});
