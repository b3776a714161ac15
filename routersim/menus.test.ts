/*
 * Sends raw API commands to two routers and checks the sentences that come back, at times
 * comparing them with the router's own menu objects. One router has seeded hotspot profiles and
 * users, the other prints legacy dates. Both start once for the whole run, so items added by one
 * test are still there for the next, and some expected lists and counts depend on the order of the
 * tests. Only the connection to the seeded router is new, and logged in, for each test.
 */
import { startSimulator, type Simulator } from './index';
import { RawClient } from './rawClient';

let sim: Simulator;
let client: RawClient;

const replies = (sentences: { reply: string }[]) => sentences.map((s) => s.reply);

beforeAll(async () => {
  // The comment "lot-1x" begins with "lot-1", so a query that matched by prefix would show up as
  // an extra row. `emptyReply` is set on r7 only, which is why an empty print ends differently on
  // the two routers.
  sim = await startSimulator({
    routers: [
      {
        name: 'r7',
        username: 'admin',
        password: 'admin',
        emptyReply: true,
        seed: {
          profiles: [{ name: '1H' }, { name: '1 Jour' }],
          users: [
            { name: 'a1', password: 'a1', profile: '1H', comment: 'lot-1' },
            { name: 'a2', password: 'x', profile: '1H', comment: 'lot-1' },
            { name: 'b1', password: 'b1', profile: '1 Jour', comment: 'lot-1x' },
          ],
        },
      },
      { name: 'r6', username: 'admin', password: 'admin', dateStyle: 'legacy' },
    ],
  });
});

beforeEach(async () => {
  client = await RawClient.open(sim.router('r7').port);
  await client.login('admin', 'admin');
});

afterEach(() => client.close());
afterAll(() => sim.stop());

describe('print', () => {
  test('every query must match, exactly', async () => {
    const rows = await client.send('/ip/hotspot/user/print', '?comment=lot-1', '?profile=1H');
    expect(rows.filter((s) => s.reply === '!re').map((s) => s.attrs.name)).toEqual(['a1', 'a2']);
    // The comment alone fits a1 and a2 and the profile alone fits b1; no row has both, so the
    // answer is empty and not a union.
    const none = await client.send('/ip/hotspot/user/print', '?comment=lot-1', '?profile=1 Jour');
    expect(replies(none)).toEqual(['!empty', '!done']);
  });

  test('rows start with .id; =.proplist= keeps only the named attributes', async () => {
    const [first] = await client.send('/ip/hotspot/user/print', '?name=a1');
    expect(Object.keys(first.attrs)[0]).toBe('.id');
    // An id is an asterisk and upper-case hex digits; `Menu.lookup` tells an id from a name by
    // that asterisk.
    expect(first.attrs['.id']).toMatch(/^\*[0-9A-F]+$/);
    expect(first.attrs).toMatchObject({ profile: '1H', disabled: 'false', uptime: '0s' });
    const [slim] = await client.send(
      '/ip/hotspot/user/print',
      '=.proplist=name,comment',
      '?name=a1',
    );
    // `toEqual` also proves that `.id` stays out when the list does not name it.
    expect(slim.attrs).toEqual({ name: 'a1', comment: 'lot-1' });
  });

  test('=count-only= answers "!done" with ret, queries applied', async () => {
    // Three is the number of seeded users, so this count has to run before the tests that add
    // more.
    expect(await client.send('/ip/hotspot/user/print', '=count-only=')).toEqual([
      { reply: '!done', attrs: { ret: '3' } },
    ]);
    const counted = await client.send('/ip/hotspot/user/print', '=count-only=', '?comment=lot-1x');
    expect(counted[0].attrs.ret).toBe('1');
  });

  test('a router before 7.18 answers an empty print with a bare "!done"', async () => {
    const old = await RawClient.open(sim.router('r6').port);
    await old.login('admin', 'admin');
    expect(replies(await old.send('/system/script/print', '?comment=quorvin'))).toEqual(['!done']);
    old.close();
  });
});

describe('add, set, remove', () => {
  test('add answers the new id; the item reads back with its attributes in order', async () => {
    const [done] = await client.send(
      '/ip/hotspot/user/add',
      '=name=new1',
      '=password=p',
      '=profile=1H',
      '=server=all',
      '=limit-uptime=1d',
    );
    expect(done.reply).toBe('!done');
    const item = sim.router('r7').menu('/ip/hotspot/user').get(done.attrs.ret);
    // `Menu.add` puts the command's attributes first and appends the defaults it left out, so the
    // first five keys are the five words sent, in their order.
    expect(Object.keys(item?.attrs ?? {}).slice(0, 5)).toEqual([
      'name',
      'password',
      'profile',
      'server',
      'limit-uptime',
    ]);
  });

  test.each([
    [
      'a duplicate user name',
      ['/ip/hotspot/user/add', '=name=a1'],
      'failure: already have user with this name',
    ],
    [
      'an unknown profile',
      ['/ip/hotspot/user/add', '=name=z9', '=profile=nope'],
      'input does not match any value of profile',
    ],
    [
      'a duplicate profile',
      ['/ip/hotspot/user/profile/add', '=name=1H'],
      'failure: already have profile with this name',
    ],
    [
      'a duplicate scheduler',
      ['/system/scheduler/add', '=name=s'],
      'failure: already have scheduler with this name',
    ],
    ['a missing item', ['/ip/hotspot/user/set', '=.id=*FFFF', '=comment=x'], 'no such item'],
    [
      'a remove naming one missing item',
      ['/ip/hotspot/user/remove', '=.id=*1,*FFFF'],
      'no such item',
    ],
    ['an unknown menu', ['/ip/nothing/print'], 'no such command prefix'],
    ['an unknown verb', ['/ip/hotspot/user/frobnicate'], 'no such command'],
    ['an add on a read-only menu', ['/ip/hotspot/active/add', '=user=x'], 'no such command'],
    [
      'the default profile removed',
      ['/ip/hotspot/user/profile/remove', '=numbers=default'],
      'failure: cannot remove default profile',
    ],
  ])('%s is trapped, then "!done"', async (_, words, message) => {
    // The seed holds no scheduler entry, so this row needs a first "s" to collide with; the other
    // duplicates collide with seeded items.
    if (message.includes('scheduler')) await client.send('/system/scheduler/add', '=name=s');
    const answer = await client.send(...words);
    expect(answer).toEqual([
      { reply: '!trap', attrs: { message } },
      { reply: '!done', attrs: {} },
    ]);
  });

  test('set by .id or numbers; yes/no read back as true/false; remove takes a list', async () => {
    const users = sim.router('r7').menu('/ip/hotspot/user');
    // Adding through the menu object gives the ids directly. The profile must be a seeded one,
    // because `add` checks the reference here too.
    const [x, y] = ['x1', 'x2'].map((name) => users.add({ name, profile: '1H' }).id);
    await client.send('/ip/hotspot/user/set', `=.id=${x}`, '=disabled=yes', '=comment=c');
    // `numbers` is given a name here, where the command above gave an id.
    await client.send('/ip/hotspot/user/set', '=numbers=x2', '=disabled=no');
    expect(users.get(x)?.attrs).toMatchObject({ disabled: 'true', comment: 'c' });
    expect(users.get(y)?.attrs.disabled).toBe('false');
    // The name a1 belongs to another item. `Menu.set` checks the merged attributes before it
    // stores them, so the refused rename leaves x1 as it was.
    const renamed = await client.send('/ip/hotspot/user/set', `=.id=${x}`, '=name=a1');
    expect(renamed[0].attrs.message).toBe('failure: already have user with this name');
    expect(replies(await client.send('/ip/hotspot/user/remove', `=.id=${x},${y}`))).toEqual([
      '!done',
    ]);
    // new1 was left by the earlier add test, so this list relies on that test having run; b1 is
    // absent because it has the other profile.
    expect(users.find({ profile: '1H' }).map((u) => u.attrs.name)).toEqual(['a1', 'a2', 'new1']);
  });
});

describe('system menus', () => {
  test('identity and resource print one row without .id', async () => {
    const [identity] = await client.send('/system/identity/print');
    expect(identity).toEqual({ reply: '!re', attrs: { name: 'r7' } });
    const [resource] = await client.send('/system/resource/print');
    expect(resource.attrs['.id']).toBeUndefined();
    expect(resource.attrs).toMatchObject({ 'board-name': 'hAP ac lite', 'cpu-load': '4' });
    expect(resource.attrs.uptime).toMatch(/^(\d+[wdhms])+$/);
    // Attributes arrive as text, hence `Number`. Free space stays below the total even with no
    // files, as the resource menu subtracts a fixed share for the system.
    expect(Number(resource.attrs['free-hdd-space'])).toBeLessThan(
      Number(resource.attrs['total-hdd-space']),
    );
  });

  test('the clock prints in the router date style and takes zone, date and time', async () => {
    const [clock7] = await client.send('/system/clock/print');
    expect(clock7.attrs.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(clock7.attrs.time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    const old = await RawClient.open(sim.router('r6').port);
    await old.login('admin', 'admin');
    await old.send('/system/clock/set', '=date=feb/03/2024', '=time=10:00:00');
    const [clock6] = await old.send('/system/clock/print');
    expect(clock6.attrs.date).toBe('feb/03/2024');
    // The pattern accepts 10:00:00 to 10:00:09, which leaves room for time passing between the two
    // commands.
    expect(clock6.attrs.time).toMatch(/^10:00:0\d$/);
    old.close();

    const zone = await client.send(
      '/system/clock/set',
      '=time-zone-autodetect=no',
      '=time-zone-name=Nowhere/Land',
    );
    expect(zone[0].attrs.message).toBe('input does not match any value of time-zone-name');
    await client.send(
      '/system/clock/set',
      '=time-zone-autodetect=no',
      '=time-zone-name=Africa/Lagos',
    );
    // `storedAttrs` leaves out the live date and time, and shows that the "no" sent above was
    // stored as "false".
    expect(sim.router('r7').menu('/system/clock').storedAttrs()).toMatchObject({
      'time-zone-autodetect': 'false',
      'time-zone-name': 'Africa/Lagos',
    });
  });
});

test('received commands keep every word in order', async () => {
  const router = sim.router('r7');
  // The router is shared, so commands recorded by earlier tests have to go before the first entry
  // can be taken as this one.
  router.clearReceived();
  await client.send('/ip/hotspot/user/print', '?comment=lot-1', '=.proplist=name');
  const [command] = router.received('/ip/hotspot/user/print');
  expect(command.words).toEqual(['?comment=lot-1', '=.proplist=name']);
  // `words` keeps the raw text across both kinds, while queries and arguments are split into pairs
  // without their marker: "?comment=lot-1" becomes "comment" and "lot-1".
  expect(command.queries).toEqual([['comment', 'lot-1']]);
  expect(command.args).toEqual([['.proplist', 'name']]);
});
