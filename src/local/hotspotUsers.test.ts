/*
 * Runs the hotspot operations (generation, update, deletion, reads, disconnection) through a real
 * client against a simulated router, and checks both what they return and the exact commands the
 * router received. The simulator starts once for the whole run. Before each test the faults, the
 * command log and the reported actions are cleared and a new client connects, but nothing here
 * puts the router's users back, so tests add users under names of their own. The last group calls
 * the record, byte limit and comment builders directly, without sending a command.
 */
import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { formatBytes } from '../format';
import { RouterOsClient } from '../routeros/client';
import { onSimRouter } from '../testing/simClient';
import { REFUSED_NAMES } from '../testing/voucherNames';
import {
  buildVoucherComment,
  byteLimit,
  localDeleteHotspotUsersByComment,
  localDisconnectHotspotUser,
  localFetchHotspotActive,
  localFetchHotspotProfiles,
  localFetchHotspotServers,
  localFetchHotspotUsers,
  localGenerateHotspotUsers,
  localUpdateHotspotUser,
  toHotspotUser,
} from './hotspotUsers';
import { setGenerationTimings, uncertainMessage } from './hotspotGeneration';

let sim: Simulator;
let router: SimRouter;

// A batch read back waits its settle time: a short one here.
beforeAll(() => setGenerationTimings({ settleMs: 10 }));
let client: RouterOsClient;
const reported: [string, string][] = [];
/**
 * Stands in for the action log: keeps each action with its description, so a test can check that a
 * failed operation reported nothing.
 */
const report = (action: string, description: string) => reported.push([action, description]);

// 'keep1' and 'keep2' share a batch comment, while 'other' has the same one plus a final 'x': the
// deletion test needs that near miss to prove an exact match.
beforeAll(async () => {
  sim = await startSimulator({
    routers: [
      {
        name: 'R1',
        username: 'admin',
        password: 'admin',
        seed: {
          profiles: [{ name: 'Jour' }, { name: 'Heure' }],
          users: [
            { name: 'keep1', password: 'p', profile: 'Jour', comment: 'up-123-01.02.25-' },
            { name: 'keep2', password: 'p', profile: 'Jour', comment: 'up-123-01.02.25-' },
            { name: 'other', password: 'p', profile: 'Jour', comment: 'up-123-01.02.25-x' },
          ],
        },
      },
    ],
  });
  router = sim.router('R1');
});

afterAll(() => sim.stop());

beforeEach(async () => {
  // Emptied in place, because `report` pushes into this same array.
  reported.length = 0;
  // Must come before the connection below: a fault left by the previous test could otherwise cut
  // the new client off.
  router.resetFaults();
  router.clearReceived();
  client = new RouterOsClient();
  await client.connect('127.0.0.1', router.port, 'admin', 'admin');
});

afterEach(() => client.disconnect());

/**
 * Reads the log at the time of the call, giving one list of [name, value] pairs for each add, in
 * the order received. Refused adds are included.
 */
const addArgs = () => router.received('/ip/hotspot/user/add').map((command) => command.args);

describe('local generation', () => {
  it('sends name, password, profile, server, comment and limits in that order, with defaults', async () => {
    const result = await localGenerateHotspotUsers(
      client,
      {
        qty: 2,
        profile: 'Jour',
        user_mode: 'vc',
        prefix: 'WIFI',
        name_length: 5,
        name_format: 'uc',
      },
      report,
    );
    expect(result.message).toBe('2 ticket(s) généré(s).');
    const comment = result.generated[0].comment;
    // With no suffix given, the comment still ends with the dash that would come before it.
    expect(comment).toMatch(/^vc-[1-9]\d{2}-\d{2}\.\d{2}\.\d{2}-$/);
    // Lining adds up with vouchers by index works because no name is refused here and the result
    // keeps the order of sending.
    for (const [index, args] of addArgs().entries()) {
      const voucher = result.generated[index];
      expect(voucher.name).toMatch(/^WIFI[A-Z]{5}$/);
      expect(voucher.password).toBe(voucher.name);
      expect(args).toEqual([
        ['name', voucher.name],
        ['password', voucher.name],
        ['profile', 'Jour'],
        ['server', 'all'],
        ['comment', comment],
        ['limit-uptime', '0'],
        ['limit-bytes-total', '0'],
      ]);
    }
    // One report for the whole batch, not one per voucher.
    expect(reported).toEqual([['router.hotspot.generate', '2 ticket(s) généré(s) (local)']]);
  });

  it('gives "up" vouchers a digit password as long as the random part and the byte limit in bytes', async () => {
    // `user_mode` is left out, which counts as 'up'.
    const result = await localGenerateHotspotUsers(client, {
      qty: 1,
      profile: 'Heure',
      name_length: 7,
      limit_uptime: '1d',
      datalimit: 500,
      mbgb: 1073741824,
      comment: 'promo',
    });
    const [voucher] = result.generated;
    expect(voucher.password).toMatch(/^[2-9]{7}$/);
    expect(voucher.comment).toMatch(/^up-\d{3}-.+-promo$/);
    // The first five attributes are name, password, profile, server and comment; the limits
    // follow. 500 × 1073741824 = 536870912000.
    expect(addArgs()[0].slice(5)).toEqual([
      ['limit-uptime', '1d'],
      ['limit-bytes-total', '536870912000'],
    ]);
  });

  it('draws a name the router already has again, until the batch is whole', async () => {
    router.menu('/ip/hotspot/user').add({ name: 'TAKEN', password: 'p', profile: 'Jour' });
    // The first voucher is added alone, so the order of draws is fixed: it meets TAKEN twice and
    // gets FREE1 on its third draw, then the second voucher gets FREE2. That makes four adds for
    // two vouchers.
    const names = ['TAKEN', 'TAKEN', 'FREE1', 'FREE2'];
    const result = await localGenerateHotspotUsers(
      client,
      { qty: 2, profile: 'Jour', user_mode: 'vc' },
      report,
      { drawName: () => names.shift()! },
    );
    expect(result.generated.map((voucher) => voucher.name)).toEqual(['FREE1', 'FREE2']);
    expect(result.message).toBe('2 ticket(s) généré(s).');
    expect(addArgs()).toHaveLength(4);
  });

  it('makes 1000 vouchers of 4 digits whole, with progress after each one', async () => {
    const progress: number[] = [];
    // 1000 is the largest quantity accepted. Four digits give at most 10000 names, so repeated
    // draws are to be expected and must be redrawn without losing a voucher or counting one twice.
    const result = await localGenerateHotspotUsers(
      client,
      {
        qty: 1000,
        profile: 'Jour',
        user_mode: 'vc',
        prefix: 'K',
        name_length: 4,
        name_format: 'n',
      },
      report,
      { onProgress: (made, total) => progress.push(made * 10000 + total) },
    );
    expect(result.generated).toHaveLength(1000);
    expect(new Set(result.generated.map((voucher) => voucher.name)).size).toBe(1000);
    // One call with 0 before the first add, then one for each of the 1000 vouchers.
    expect(progress).toHaveLength(1001);
    // Each call is packed as made × 10000 + total, so 0 made out of 1000 gives 1000 and the last
    // call gives 10001000.
    expect(progress[0]).toBe(1000);
    expect(progress[1000]).toBe(1000 * 10000 + 1000);
  });

  it('stops once redraws find no free name, saying how many of how many were made', async () => {
    // One-character names run out long before 20 vouchers. A voucher gives up when its eleventh
    // draw is also taken (the first plus ten redraws), and that stops the batch.
    const result = await localGenerateHotspotUsers(client, {
      qty: 20,
      profile: 'Jour',
      user_mode: 'vc',
      prefix: 'D',
      name_length: 1,
      name_format: 'n',
    });
    const n = result.generated.length;
    // An upper bound, not an exact count: the draws are random, so the batch may stop while a name
    // is still free.
    expect(n).toBeLessThanOrEqual(8);
    expect(result.message).toMatch(
      new RegExp(
        `^${n} ticket\\(s\\) généré\\(s\\) sur 20 demandé\\(s\\)\\. Le routeur a déjà presque tous les noms possibles`,
      ),
    );
  });

  it('fails, with the router reason in French, a batch of which no voucher was made', async () => {
    await expect(
      localGenerateHotspotUsers(client, { qty: 3, profile: 'Inconnu' }, report),
    ).rejects.toThrow(
      'Le routeur refuse la valeur du champ profil : elle ne correspond à aucun élément existant.',
    );
    // The profile is wrong for all three vouchers, but the first add goes out alone, so its
    // refusal saves the other two.
    expect(addArgs()).toHaveLength(1);
    // The error is thrown before the report is made, so a batch that made nothing leaves no trace
    // in the log.
    expect(reported).toEqual([]);
  });

  it('with the connection dropped part-way and no read-back: the vouchers confirmed, and how many more may exist', async () => {
    router.setFaults({ closeAfterSentences: 6 });
    // Without a `freshConnection` option there is no read-back, so adds whose replies were lost
    // stay counted as unknown.
    const result = await localGenerateHotspotUsers(client, {
      qty: 10,
      profile: 'Jour',
      prefix: 'X',
    });
    const n = result.generated.length;
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThan(10);
    // The router ran every add it had received: each one not confirmed is counted as unknown.
    const made = router.menu('/ip/hotspot/user').find({ comment: result.comment ?? '' });
    const unknown = result.unknown ?? 0;
    // Not an equality: an add sent just as the link closed counts as unknown even if it never
    // reached the router.
    expect(unknown).toBeGreaterThanOrEqual(made.length - n);
    // No more than 10 vouchers are claimed at a time and nothing new starts after the drop, so
    // confirmed and unknown adds together cannot pass 10.
    expect(unknown).toBeLessThanOrEqual(10 - n);
    expect(result.message).toBe(uncertainMessage(n, 10, unknown));
  });

  it('reads a batch back by its comment when the link drops with adds in flight', async () => {
    router.setFaults({ closeAfterSentences: 6 });
    // 200 is far more than can be made before the drop, so the batch is sure to be cut short.
    const result = await localGenerateHotspotUsers(
      client,
      { qty: 200, profile: 'Jour', prefix: 'Y' },
      undefined,
      {
        freshConnection: (op) => {
          // The fault has to go first, or the connection used for the read-back could be cut in
          // its turn.
          router.resetFaults();
          return onSimRouter(router, op);
        },
      },
    );
    const comment = result.generated[0].comment;
    const onRouter = router.menu('/ip/hotspot/user').find({ comment });
    // Made on the router but never confirmed before the drop: they count all the same.
    expect(onRouter.length).toBeGreaterThan(4);
    // Passwords are compared too: in 'up' mode they differ from the names, so each must come back
    // with its own voucher.
    expect(result.generated.map((v) => [v.name, v.password])).toEqual(
      onRouter.map((item) => [item.attrs.name, item.attrs.password]),
    );
    // The read-back settles what was unknown, so the message gives the number made and the reason
    // for the stop, not the "may exist" wording.
    expect(result.message).toBe(
      `${onRouter.length} ticket(s) généré(s) sur 200 demandé(s). Connexion au routeur fermée.`,
    );
  });

  it('draws the batch number again while the router has users with that comment', async () => {
    // Months count from 0 in a `Date`, so 11 is December and the comment reads 12.20.26.
    const now = new Date(2026, 11, 20);
    router
      .menu('/ip/hotspot/user')
      .add({ name: 'old', password: 'p', profile: 'Jour', comment: 'up-407-12.20.26-' });
    // 407 gives the comment of the user added above, so its count is not zero and the next number,
    // 512, is drawn.
    const numbers = [407, 512];
    const result = await localGenerateHotspotUsers(client, { qty: 1, profile: 'Jour' }, report, {
      now,
      drawBatchNumber: () => numbers.shift()!,
    });
    expect(result.generated[0].comment).toBe('up-512-12.20.26-');
  });

  // 1e20 is a whole number but beyond the safe integers, so it gets the range message before any
  // multiplication; 0.5 fails earlier, as a fraction.
  it.each([
    [{ qty: 1001 }, 'Le nombre de tickets doit être un nombre entier de 0 à 1000.'],
    [{ qty: 2.5 }, 'Le nombre de tickets doit être un nombre entier de 0 à 1000.'],
    [{ qty: 1, name_length: 33 }, 'La longueur doit être un nombre entier de 1 à 32.'],
    [
      { qty: 1, datalimit: 0.5, mbgb: 1073741824 },
      'La limite de données doit être un nombre entier.',
    ],
    [
      { qty: 1, datalimit: 1e20, mbgb: 1073741824 },
      'La limite de données est trop grande pour le routeur.',
    ],
  ])('refuses %j before any command', async (fields, message) => {
    await expect(localGenerateHotspotUsers(client, { profile: 'Jour', ...fields })).rejects.toThrow(
      message,
    );
    // Not even the count that looks for a free batch comment was sent: the checks come first.
    expect(router.received('/ip/hotspot/user/print')).toHaveLength(0);
    expect(addArgs()).toHaveLength(0);
  });

  it('leaves out an empty profile rather than sending an empty value', async () => {
    await localGenerateHotspotUsers(client, { qty: 1, profile: '', server: '', prefix: 'E' });
    // The empty profile is dropped from the list, while the empty server is replaced by 'all' and
    // so stays in.
    expect(addArgs()[0].map(([name]) => name)).toEqual([
      'name',
      'password',
      'server',
      'comment',
      'limit-uptime',
      'limit-bytes-total',
    ]);
    expect(addArgs()[0]).toContainEqual(['server', 'all']);
  });

  it('sends nothing for a quantity of 0', async () => {
    const result = await localGenerateHotspotUsers(client, { qty: 0, profile: 'Jour' }, report);
    // No batch comment is drawn for a quantity of 0, yet the call succeeds and is still reported.
    expect(result).toEqual({ message: '0 ticket(s) généré(s).', generated: [] });
    expect(addArgs()).toHaveLength(0);
    expect(reported).toEqual([['router.hotspot.generate', '0 ticket(s) généré(s) (local)']]);
  });
});

describe('local update, deletion and reads', () => {
  it('sets the id, the given texts (empty ones included) and always the state and both limits', async () => {
    const id = router
      .menu('/ip/hotspot/user')
      .add({ name: 'edit', password: 'old', profile: 'Jour' }).id;
    await localUpdateHotspotUser(
      client,
      id,
      { password: '', profile: 'Heure', disabled: true, datalimit: 2 },
      report,
    );
    expect(router.received('/ip/hotspot/user/set')[0].args).toEqual([
      ['.id', id],
      ['password', ''],
      ['profile', 'Heure'],
      ['disabled', 'yes'],
      ['limit-uptime', '0'],
      ['limit-bytes-total', '2097152'],
    ]);
    // The command says 'yes' where the router's record then holds 'true'.
    expect(router.menu('/ip/hotspot/user').get(id)?.attrs).toMatchObject({
      profile: 'Heure',
      disabled: 'true',
    });
    expect(reported).toEqual([['router.hotspot.user_update', 'Ticket modifié (local)']]);
  });

  it('refuses to delete the batch of an empty comment, which would take every user without one', async () => {
    await expect(localDeleteHotspotUsersByComment(client, '')).rejects.toThrow(
      'Le commentaire du lot est obligatoire.',
    );
    expect(router.received('/ip/hotspot/user/print')).toHaveLength(0);
  });

  it('refuses a fractional or oversized data limit in an update', async () => {
    // 0.9 is refused as a fraction and 1e20 as too large; the pattern matches the start both
    // messages share.
    for (const datalimit of [0.9, 1e20]) {
      await expect(
        localUpdateHotspotUser(client, '*1', { datalimit, mbgb: 1073741824 }),
      ).rejects.toThrow(/La limite de données/);
    }
    expect(router.received('/ip/hotspot/user/set')).toHaveLength(0);
  });

  it('refuses a rename or a generation prefix holding |, before the router', async () => {
    // The log is not cleared between rounds, so the two checks after the loop cover all the names
    // tried.
    for (const name of REFUSED_NAMES) {
      await expect(localUpdateHotspotUser(client, '*1', { name })).rejects.toThrow(
        "Le caractère « | » n'est pas accepté dans l'identifiant.",
      );
      await expect(
        localGenerateHotspotUsers(client, { qty: 1, profile: 'Jour', prefix: name }),
      ).rejects.toThrow("Le caractère « | » n'est pas accepté dans le préfixe.");
    }
    expect(router.received('/ip/hotspot/user/set')).toHaveLength(0);
    expect(addArgs()).toHaveLength(0);
  });

  it('deletes a batch by its exact comment only', async () => {
    const result = await localDeleteHotspotUsersByComment(client, 'up-123-01.02.25-', report);
    // 'keep1' and 'keep2' go, which makes two; 'other' must survive.
    expect(result).toEqual({ message: '2 ticket(s) supprimé(s).', count: 2 });
    expect(router.received('/ip/hotspot/user/print')[0].queries).toEqual([
      ['comment', 'up-123-01.02.25-'],
    ]);
    const left = router
      .menu('/ip/hotspot/user')
      .items()
      .map((item) => item.attrs.comment);
    expect(left).toContain('up-123-01.02.25-x');
    expect(left).not.toContain('up-123-01.02.25-');
    expect(reported).toEqual([
      [
        'router.hotspot.user_delete_batch',
        '2 ticket(s) supprimé(s) (lot « up-123-01.02.25- », local)',
      ],
    ]);
    // A comment that matches no user is not an error: the count is 0.
    expect(await localDeleteHotspotUsersByComment(client, 'nobody')).toEqual({
      message: '0 ticket(s) supprimé(s).',
      count: 0,
    });
  });

  it('reads users, profile and server names, and active sessions, then disconnects one', async () => {
    router
      .menu('/ip/hotspot/user')
      .add({ name: 'same', password: 'same', profile: 'Jour', 'limit-uptime': '1s' });
    const users = await localFetchHotspotUsers(client);
    // The name equals the password, which makes the mode 'vc', and a time limit of '1s' is read as
    // expired.
    expect(users.find((user) => user.name === 'same')).toMatchObject({
      usermode: 'vc',
      time_limit: 'expired',
    });
    // 'default' is not in the seed above; the simulator has it from the start.
    expect(await localFetchHotspotProfiles(client)).toEqual([
      { name: 'default' },
      { name: 'Jour' },
      { name: 'Heure' },
    ]);
    expect(await localFetchHotspotServers(client)).toEqual([{ name: 'hotspot1' }]);

    const activeId = router.addActive({
      user: 'same',
      address: '10.5.50.7',
      'bytes-in': '2048',
      uptime: '1h2m3s',
    });
    const [active] = await localFetchHotspotActive(client);
    // 2048 bytes become '2 KB', and the missing 'bytes-out' is read as zero.
    expect(active).toMatchObject({
      id: activeId,
      user: 'same',
      address: '10.5.50.7',
      bytes_in: '2 KB',
      bytes_out: '0 B',
    });
    await localDisconnectHotspotUser(client, activeId, report);
    expect(router.menu('/ip/hotspot/active').items()).toHaveLength(0);
    expect(reported).toEqual([
      ['router.hotspot.disconnect', "Déconnexion d'un utilisateur hotspot (local)"],
    ]);
  });
});

describe('hotspot user record', () => {
  // Each row gives raw attributes and the fields to expect from them. In the 'ab' row the comment
  // starts with 'up' but the mode is 'vc': equal name and password decide, not the comment.
  it.each([
    [{ 'limit-uptime': '1s' }, { time_limit: 'expired' }],
    [{ 'limit-uptime': '0' }, { time_limit: null }],
    [{ 'limit-uptime': '2h' }, { time_limit: '2h' }],
    [
      { 'limit-bytes-total': '1073741824' },
      { data_limit_bytes: 1073741824, data_limit: formatBytes(1073741824) },
    ],
    [{ 'limit-bytes-total': '0' }, { data_limit_bytes: 0, data_limit: null }],
    [{ name: 'ab', password: 'ab', comment: 'up-1-01.01.25-' }, { usermode: 'vc' }],
    [{ disabled: 'true' }, { disabled: true }],
    [{}, { password: '', server: '', comment: '', disabled: false, usermode: 'up' }],
  ])('reads %j', (attrs, expected) => {
    // The match is partial, so a row names just the fields it is about. The base record has no
    // password, which the last, empty row relies on.
    expect(toHotspotUser({ '.id': '*1', name: 'n', ...attrs })).toMatchObject(expected);
  });

  it('applies the byte limit rule exactly', () => {
    expect(byteLimit(undefined, undefined)).toBe('0');
    expect(byteLimit(0, 1048576)).toBe('0');
    expect(byteLimit(-5, 1048576)).toBe('0');
    expect(byteLimit(500, undefined)).toBe('524288000');
    // This product is above 2^53, where ordinary numbers stop being exact for every integer; the
    // limit is computed with BigInt.
    expect(byteLimit(9000000, 1073741824)).toBe('9663676416000000');
    // The largest amount whose bytes fit the router's 64-bit counter.
    expect(byteLimit(17179869183, 1073741824)).toBe('18446744072635809792');
    // One more unit makes 2^34 × 2^30 = 2^64, one past the largest value of an unsigned 64-bit
    // counter.
    expect(() => byteLimit(17179869184, 1073741824)).toThrow('trop grande');
  });

  it('builds the comment from the local date, month first, and the suffix', () => {
    expect(buildVoucherComment('vc', undefined, new Date(2025, 11, 17), () => 407)).toBe(
      'vc-407-12.17.25-',
    );
    expect(buildVoucherComment(undefined, 'x', new Date(2031, 0, 5), () => 100)).toBe(
      'up-100-01.05.31-x',
    );
    // No draw is passed in, so this samples the real random one: 300 numbers, each the second
    // piece of its comment, must all have three digits and no leading zero.
    const numbers = Array.from({ length: 300 }, () =>
      Number(buildVoucherComment('up', '').split('-')[1]),
    );
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(100);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(999);
  });
});
