/*
 * Drives the hotspot profile functions through a real client connection to a simulated router,
 * then checks both the results and what the router holds or received. One simulator serves the
 * whole run, while each test gets a fresh connection, an empty command log and an empty report
 * list. The router's menus are not reset between tests, so profiles and scheduler entries must be
 * removed by the tests that add them. The validation and row-parsing tests call pure functions,
 * although the shared hooks still connect a client for them.
 */
import * as fc from 'fast-check';

import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { RouterOsClient } from '../routeros/client';
import { ACCEPTED_INTERVALS, REFUSED_INTERVALS } from '../testing/timeIntervalCases';
import { LOCK_FRAGMENT } from './profileScripts';
import {
  localCreateProfile,
  localDeleteProfile,
  localFetchProfile,
  localFetchProfileOptions,
  localFetchProfiles,
  localUpdateProfile,
  toProfileRecord,
  validateProfileInput,
  type ProfileRequest,
} from './profiles';

let sim: Simulator;
let router: SimRouter;
let client: RouterOsClient;
/**
 * `report` closes over this array, so it is emptied in place through its length and never
 * replaced. A test that passes no reporter leaves it empty.
 */
const reported: [string, string][] = [];
const report = (action: string, description: string) => reported.push([action, description]);

beforeAll(async () => {
  sim = await startSimulator({
    routers: [
      {
        name: 'R',
        username: 'admin',
        password: 'admin',
        version: '7.12',
        seed: {
          menus: {
            '/ip/pool': [{ name: 'hs-pool' }, { name: 'vip-pool' }],
            '/queue/tree': [{ name: 'download', parent: 'global' }],
          },
        },
      },
    ],
  });
  router = sim.router('R');
});

afterAll(() => sim.stop());

// The log is cleared before connecting, so the login of the new client is already in it when the
// test starts.
beforeEach(async () => {
  reported.length = 0;
  router.clearReceived();
  client = new RouterOsClient();
  await client.connect('127.0.0.1', router.port, 'admin', 'admin');
});

afterEach(() => client.disconnect());

const profiles = () => router.menu('/ip/hotspot/user/profile');
const schedulers = () => router.menu('/system/scheduler');
/**
 * Gives undefined for a missing profile, which lets a test assert absence. `idOf` has no such
 * guard and throws instead, so call it only when the profile exists.
 */
const profileAttrs = (name: string) => profiles().find({ name })[0]?.attrs;
const idOf = (name: string) => profiles().find({ name })[0].id;
const monitors = () =>
  schedulers()
    .items()
    .map((item) => [item.attrs.name, item.attrs.comment]);

/**
 * Edits the simulator's menus directly, not through the client. Scheduler entries are matched by
 * name alone, so this also clears an entry whose comment is not a monitor comment. A name that is
 * not there is simply skipped.
 */
function removeProfile(name: string) {
  const found = profiles().find({ name })[0];
  if (found) profiles().remove(found.id);
  for (const entry of schedulers().find({ name })) schedulers().remove(entry.id);
}

describe('validateProfileInput', () => {
  // The smallest request that passes. Each case overrides it with the fields under test, so the
  // expected message comes from that rule and not from an earlier one.
  const valid: ProfileRequest = { name: 'Jour' };
  // Validation stops at the first broken rule. Empty text is filtered out of the refused intervals
  // because an empty validity is allowed while no expiry mode is set; entries with outer spaces
  // are left out too. The price 1e21 counts as an integer but exceeds the safe maximum, and it
  // would print as "1e+21" inside a script.
  it.each<[Partial<ProfileRequest> & Record<string, unknown>, string]>([
    [{ name: 'a'.repeat(33) }, 'Nom de profil invalide.'],
    [{ name: 'un jour' }, 'Nom de profil invalide.'],
    [{ name: 'a"b' }, 'Nom de profil invalide.'],
    [{ name: '' }, 'Nom de profil invalide.'],
    [{ shared_users: 0 }, "Nombre d'utilisateurs partagés invalide."],
    [{ shared_users: 101 }, "Nombre d'utilisateurs partagés invalide."],
    [{ shared_users: 1.5 }, "Nombre d'utilisateurs partagés invalide."],
    [{ rate_limit: '1M/1M 2M/2M' }, 'Limite de débit invalide.'],
    [{ address_pool: 'pool;x' }, "Pool d'adresses invalide."],
    [{ parent_queue: 'a b' }, "File d'attente parent invalide."],
    [{ expmode: 'forever' as never }, "Mode d'expiration invalide."],
    ...REFUSED_INTERVALS.filter((text) => text !== '' && text.trim() === text).map(
      (validity): [Partial<ProfileRequest>, string] => [
        { validity },
        'Durée de validité invalide.',
      ],
    ),
    [{ validity: '0s' }, 'Durée de validité invalide.'],
    [{ validity: '1d"; /system reboot; "' }, 'Durée de validité invalide.'],
    // An expiry mode with no period would never expire its vouchers.
    [{ expmode: 'rem', validity: '' }, 'Durée de validité invalide.'],
    [{ expmode: 'remc' }, 'Durée de validité invalide.'],
    [{ price: -1 }, 'Prix invalide.'],
    [{ price: Number.NaN }, 'Prix invalide.'],
    [{ price: '500' as never }, 'Prix invalide.'],
    [{ price: 1e21 }, 'Prix invalide.'],
    [{ price: 150.75 }, 'Prix invalide.'],
    [{ sprice: -0.5 }, 'Prix promo invalide.'],
    [{ lockunlock: 'enable' as never }, 'Verrouillage invalide.'],
  ])('refuses %j', (fields, message) => {
    expect(() => validateProfileInput({ ...valid, ...fields })).toThrow(message);
  });

  // These cases sit on the permitted side of the limits: 100 shared users is the upper bound, a
  // promo price of 0 is allowed, and mode "0" needs no period. Accepted intervals are tried with
  // mode "rem", so they pass both the format rule and the rule that demands a period.
  it.each<Partial<ProfileRequest>>([
    { rate_limit: '1M/1M' },
    { rate_limit: '512k/2M' },
    { rate_limit: '10M' },
    { expmode: 'rem', validity: '1d' },
    { expmode: 'ntf', validity: '2h' },
    { expmode: 'remc', validity: '30m' },
    { expmode: 'ntfc', validity: '1d 12:00:00' },
    { expmode: '0', validity: '' },
    ...ACCEPTED_INTERVALS.map(([validity]): Partial<ProfileRequest> => ({
      expmode: 'rem',
      validity,
    })),
    { price: 150, sprice: 0, shared_users: 100, lockunlock: 'Enable' },
  ])('accepts %j', (fields) => {
    expect(() => validateProfileInput({ ...valid, ...fields })).not.toThrow();
  });
});

describe('reading a profile back', () => {
  // The header is read by comma position: 1 is the mode, 2 the price, 3 the validity, 4 the promo
  // price and 6 the lock. In the "remc" row, position 4 holds "0", which reads back as empty. Lock
  // values are case-sensitive, so "enable" falls back to "Disable". The hand-written script also
  // contains a comma, but its second piece is no known mode, so the profile reads as mode "0".
  it.each([
    [{}, { expmode: '0', price: '', validity: '', sprice: '', lockunlock: 'Disable' }],
    [
      { 'on-login': ':put (",remc,500,1d,0,,Enable,"); :local x 1' },
      { expmode: 'remc', price: '500', validity: '1d', sprice: '', lockunlock: 'Enable' },
    ],
    [
      { 'on-login': ':put (",,0,,,noexp,enable,")' },
      { expmode: '0', price: '', validity: '', sprice: '', lockunlock: 'Disable' },
    ],
    [
      { 'on-login': ':put (",ntf, 200 , 2h ,150,,Disable,")' },
      { expmode: 'ntf', price: '200', validity: '2h', sprice: '150', lockunlock: 'Disable' },
    ],
    [
      { 'on-login': ':log info "hand-written, kept"' },
      { expmode: '0', price: '', validity: '', sprice: '', lockunlock: 'Disable' },
    ],
  ])('%j gives %j', (row, fields) => {
    // Apart from the id and name, the common fields here are the defaults used when the row lacks
    // the attribute.
    expect(toProfileRecord({ '.id': '*1', name: 'P', ...row })).toEqual({
      id: '*1',
      name: 'P',
      shared_users: '1',
      rate_limit: '',
      address_pool: 'none',
      parent_queue: 'none',
      ...fields,
    });
  });
});

describe('local create', () => {
  // The tests of this group reuse the name "Jour" on the same router, so it has to be gone before
  // the next one starts.
  afterEach(() => removeProfile('Jour'));

  it('sends the attributes in order, writes the header and adds one monitor', async () => {
    const result = await localCreateProfile(
      client,
      {
        name: 'Jour',
        shared_users: 2,
        rate_limit: '1M/1M',
        address_pool: 'hs-pool',
        expmode: 'remc',
        validity: '1d',
        price: 150,
        lockunlock: 'Enable',
      },
      report,
    );
    expect(result).toEqual({ message: 'Profil « Jour » ajouté avec succès.' });
    // The request names no parent queue. It defaults to "none", becomes empty text and is dropped,
    // which is why the list of keys ends at the address pool.
    const [add] = router.received('/ip/hotspot/user/profile/add');
    expect(add.args.map(([key]) => key)).toEqual([
      'name',
      'shared-users',
      'rate-limit',
      'status-autorefresh',
      'on-login',
      'address-pool',
    ]);
    const script = profileAttrs('Jour')['on-login'];
    // The omitted promo price is written as 0 in the header, and position 5 stays empty for a
    // profile with an expiry mode.
    expect(script.startsWith(':put (",remc,150,1d,0,,Enable,"); ')).toBe(true);
    expect(script).toContain('-|-150-|-');
    expect(script).toContain('mac-address=$loginMac');
    const [monitor] = schedulers().find({ name: 'Jour' });
    // The create call sends `disabled` as "no"; the simulator's menu shows it as "false".
    expect(monitor.attrs).toMatchObject({ comment: 'Monitor Profile Jour', disabled: 'false' });
    // Start time and interval are drawn at random, so only their ranges can be checked: hours 01
    // to 05, and minutes and seconds 10 to 59. The interval therefore runs from 00:02:10 to
    // 00:02:59.
    expect(monitor.attrs['start-time']).toMatch(/^0[1-5]:[1-5]\d:[1-5]\d$/);
    expect(monitor.attrs.interval).toMatch(/^00:02:[1-5]\d$/);
    expect(reported).toEqual([['router.profile.create', 'Profil « Jour » créé (local)']]);
  });

  // Without an expiry mode the header leaves the mode empty and puts "noexp" in position 5. With
  // neither price nor lock the script is empty, and a create leaves out empty attributes, hence
  // the undefined in the first case.
  it.each<[string, Partial<ProfileRequest>, string | undefined]>([
    ['mode "0" with no price and no lock', {}, undefined],
    [
      'mode "0" with a price and the lock',
      { price: 200, lockunlock: 'Enable' },
      `:put (",,200,,,noexp,Enable,"); ${LOCK_FRAGMENT}`,
    ],
    ['mode "0" with a price', { price: 200 }, ':put (",,200,,,noexp,Disable,")'],
    // The lock is kept even without a price.
    [
      'mode "0" with the lock only',
      { lockunlock: 'Enable' },
      `:put (",,0,,,noexp,Enable,"); ${LOCK_FRAGMENT}`,
    ],
  ])('%s', async (_, fields, script) => {
    await localCreateProfile(client, { name: 'Jour', ...fields });
    expect(profileAttrs('Jour')['on-login']).toBe(script);
    expect(schedulers().find({ name: 'Jour' })).toHaveLength(0);
  });

  it('fails on a validation error before anything reaches the router', async () => {
    await expect(localCreateProfile(client, { name: 'a b' })).rejects.toThrow(
      'Nom de profil invalide.',
    );
    // The login sent by `beforeEach` is in the log, so it is excluded before checking that nothing
    // else was sent.
    expect(router.received().filter((command) => command.path !== '/login')).toHaveLength(0);
  });
});

describe('local update', () => {
  // A rename can leave the profile under either name, so both are cleaned up.
  afterEach(() => {
    removeProfile('Jour');
    removeProfile('Semaine');
  });

  it('clears what the form clears and switches to mode "0" for real', async () => {
    await localCreateProfile(client, {
      name: 'Jour',
      rate_limit: '1M/1M',
      address_pool: 'hs-pool',
      parent_queue: 'download',
      expmode: 'remc',
      validity: '1d',
      price: 500,
    });
    const id = idOf('Jour');
    // With just a name in the request, the other settings take their defaults. An update writes
    // these out, "none" and empty text included, where a create would omit them.
    const result = await localUpdateProfile(client, id, { name: 'Jour' }, report);
    expect(result).toEqual({ message: 'Profil « Jour » mis à jour avec succès.' });
    expect(await localFetchProfile(client, id)).toEqual({
      id,
      name: 'Jour',
      shared_users: '1',
      rate_limit: '',
      address_pool: 'none',
      parent_queue: 'none',
      expmode: '0',
      validity: '',
      price: '',
      sprice: '',
      lockunlock: 'Disable',
    });
    // The empty script is sent because the current one starts with the profile header. An absent
    // attribute and an empty one both count as cleared here.
    expect(profileAttrs('Jour')['on-login'] ?? '').toBe('');
    expect(schedulers().find({ name: 'Jour' })).toHaveLength(0);
    expect(reported).toEqual([['router.profile.update', 'Profil « Jour » modifié (local)']]);
  });

  // An empty script is written only over one that starts with the profile header. This one does
  // not, so `on-login` is left out of the update while the other settings still change.
  it('keeps a hand-written on-login script when the form has none to write', async () => {
    profiles().add({ name: 'Jour', 'on-login': ':log info "bonjour"' });
    await localUpdateProfile(client, idOf('Jour'), { name: 'Jour', shared_users: 3 });
    expect(profileAttrs('Jour')).toMatchObject({
      'on-login': ':log info "bonjour"',
      'shared-users': '3',
    });
  });

  // The lookup covers both the new and the former name. The entry found under "Jour" is rewritten
  // in place as "Semaine", with a new script that follows the switch from "rem" to "ntf".
  it('moves the monitor on a rename: none stays under the old name', async () => {
    await localCreateProfile(client, { name: 'Jour', expmode: 'rem', validity: '1d' });
    await localUpdateProfile(client, idOf('Jour'), {
      name: 'Semaine',
      expmode: 'ntf',
      validity: '7d',
    });
    expect(monitors()).toEqual([['Semaine', 'Monitor Profile Semaine']]);
    const monitor = schedulers().find({ name: 'Semaine' })[0];
    expect(monitor.attrs['on-event']).toContain('profile="Semaine"');
    expect(monitor.attrs['on-event']).toContain('set $u limit-uptime=1s');
  });

  // A scheduler entry counts as a monitor only if its name and its comment both match. This one
  // has the right name but another comment, so switching to mode "0" must not remove it.
  it('leaves an entry that only shares the profile name', async () => {
    profiles().add({ name: 'Jour' });
    schedulers().add({ name: 'Jour', comment: 'sauvegarde' });
    await localUpdateProfile(client, idOf('Jour'), { name: 'Jour', expmode: '0' });
    expect(monitors()).toEqual([['Jour', 'sauvegarde']]);
  });

  it('fails with "Profil introuvable." for an unknown id', async () => {
    await expect(localUpdateProfile(client, '*FFFF', { name: 'Jour' })).rejects.toThrow(
      'Profil introuvable.',
    );
    // The profile is looked up before anything is written, so an unknown id stops the update
    // without a `set`.
    expect(router.received('/ip/hotspot/user/profile/set')).toHaveLength(0);
  });

  // Keys other than the name and validity may be missing, which exercises the defaults. The
  // validity stays required because a generated expiry mode would be refused without one.
  const requests = fc.record(
    {
      name: fc.constantFrom('Jour', 'Semaine'),
      shared_users: fc.integer({ min: 1, max: 100 }),
      rate_limit: fc.constantFrom('', '1M/1M', '512k/2M'),
      address_pool: fc.constantFrom('none', 'hs-pool', 'vip-pool'),
      parent_queue: fc.constantFrom('none', 'download'),
      expmode: fc.constantFrom('0', 'rem', 'ntf', 'remc', 'ntfc'),
      validity: fc.constantFrom('1d', '2h', '30m', '1d 12:00:00'),
      price: fc.integer({ min: 0, max: 100000 }),
      sprice: fc.integer({ min: 0, max: 100000 }),
      lockunlock: fc.constantFrom('Enable', 'Disable'),
    },
    { requiredKeys: ['name', 'validity'] },
  ) as fc.Arbitrary<ProfileRequest>;

  // Runs share one profile, so each request is applied over whatever the previous one saved. That
  // covers renames in both directions and moves between modes. Starting from a fully filled
  // profile means the first request already has values to clear.
  it('reads back every saved request as it was saved', async () => {
    await localCreateProfile(client, {
      name: 'Jour',
      rate_limit: '2M/2M',
      address_pool: 'vip-pool',
      expmode: 'ntfc',
      validity: '1d',
      price: 700,
      lockunlock: 'Enable',
    });
    let id = idOf('Jour');
    await fc.assert(
      fc.asyncProperty(requests, async (request) => {
        const mode = request.expmode ?? '0';
        await localUpdateProfile(client, id, request);
        // The id is looked up under the requested name, so the next run continues from the profile
        // just saved.
        id = idOf(request.name);
        const price = Math.trunc(request.price ?? 0);
        const sprice = Math.trunc(request.sprice ?? 0);
        // The read differs from the request in a few places: "1d 12:00:00" comes back as
        // "1d12:00:00", amounts of 0 come back empty, and mode "0" keeps neither validity nor
        // promo price.
        expect(await localFetchProfile(client, id)).toEqual({
          id,
          name: request.name,
          shared_users: String(request.shared_users ?? 1),
          rate_limit: request.rate_limit ?? '',
          address_pool: request.address_pool ?? 'none',
          parent_queue: request.parent_queue ?? 'none',
          expmode: mode,
          validity: mode === '0' ? '' : (request.validity ?? '').replace(' ', ''),
          price: price === 0 ? '' : String(price),
          sprice: mode === '0' || sprice === 0 ? '' : String(sprice),
          lockunlock:
            mode === '0' && price === 0 && request.lockunlock !== 'Enable'
              ? 'Disable'
              : (request.lockunlock ?? 'Disable'),
        });
        // One monitor, under the current name, exactly when there is an expiry mode.
        expect(schedulers().find({ comment: `Monitor Profile ${request.name}` })).toHaveLength(
          mode === '0' ? 0 : 1,
        );
        // Counting the whole scheduler menu also catches a monitor left under the other name,
        // which the search by comment above would miss.
        expect(schedulers().items()).toHaveLength(mode === '0' ? 0 : 1);
      }),
      { numRuns: 60 },
    );
  });
});

describe('local reads and deletion', () => {
  it('lists profiles and options in the router order', async () => {
    profiles().add({ name: 'Heure', 'shared-users': '2', 'rate-limit': '1M/1M' });
    // "hs-pool-1" is not in the seed; it comes from the simulator itself, as does the "default"
    // profile below.
    expect(await localFetchProfileOptions(client)).toEqual({
      pools: ['hs-pool-1', 'hs-pool', 'vip-pool'],
      queues: ['download'],
    });
    const listed = await localFetchProfiles(client);
    expect(listed.map((profile) => profile.name)).toEqual(['default', 'Heure']);
    expect(listed[1]).toMatchObject({ shared_users: '2', rate_limit: '1M/1M' });
    removeProfile('Heure');
  });

  it('fails with "Profil introuvable." for an unknown id', async () => {
    await expect(localFetchProfile(client, '*FFFF')).rejects.toThrow('Profil introuvable.');
  });

  it('removes the profile before its monitor, and only its monitor', async () => {
    await localCreateProfile(client, { name: 'Jour', expmode: 'rem', validity: '1d' });
    // "Jour2" begins with the deleted name, so this entry would be lost if names were matched by
    // prefix.
    schedulers().add({ name: 'Jour2', comment: 'Monitor Profile Jour2' });
    // Drops the login and the create commands, leaving just the deletion's own traffic for the
    // exact sequence below. The first `print` is needed because the profile's name, which
    // identifies its monitor, can no longer be read after the removal.
    router.clearReceived();
    const result = await localDeleteProfile(client, idOf('Jour'), report);
    expect(result).toEqual({ message: 'Profil supprimé.' });
    expect(router.received().map((command) => command.path)).toEqual([
      '/ip/hotspot/user/profile/print',
      '/ip/hotspot/user/profile/remove',
      '/system/scheduler/print',
      '/system/scheduler/remove',
    ]);
    expect(profileAttrs('Jour')).toBeUndefined();
    expect(monitors()).toEqual([['Jour2', 'Monitor Profile Jour2']]);
    expect(reported).toEqual([['router.profile.delete', 'Profil supprimé (local)']]);
    removeProfile('Jour2');
  });

  it('keeps the monitor when the router refuses the removal', async () => {
    await localCreateProfile(client, { name: 'Jour', expmode: 'rem', validity: '1d' });
    // The simulated refusal makes the removal throw before the scheduler is touched, so the
    // profile keeps its monitor.
    router.setFaults({ trapOn: { '/ip/hotspot/user/profile/remove': 'failure: refusé' } });
    await expect(localDeleteProfile(client, idOf('Jour'))).rejects.toThrow();
    // The simulator outlives this test, so the fault is lifted before going on.
    router.resetFaults();
    expect(schedulers().find({ name: 'Jour' })).toHaveLength(1);
    removeProfile('Jour');
  });
});
