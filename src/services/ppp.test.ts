/*
 * Plays one ordered scenario of PPP changes twice on the same simulated router, first over the LAN
 * and then through the backend, and expects the same answers, refusals and router state both
 * times. The steps depend on each other: the profile and the secret made at the start are updated,
 * renamed, disabled and finally deleted, which leaves the router ready for the second pass. The
 * passes differ in the action log, where only local changes add an entry here. A last group sends
 * raw requests to the backend to check its status codes.
 */
import { closePppConnection, openPppConnection, type SimRouter } from '../../routersim';
import { testAccount } from '../../server/notifications/testAccount';
import { testRequest, type TestServer } from '../../server/testing';
import { errorMessage } from '../backend/api';
import { clearLocalConnectCaches } from '../local/dispatch';
import { setNetworkTypeSource } from '../local/seams';
import { startLanBackend, type LanBackend } from '../testing/lanBackend';
import {
  createPppProfile,
  createPppSecret,
  deletePppProfile,
  deletePppSecret,
  disconnectPppActive,
  fetchPppActive,
  fetchPppProfiles,
  fetchPppSecrets,
  updatePppProfile,
  updatePppSecret,
  updatePppSecretDisabled,
} from './ppp';

let lan: LanBackend;
let router: SimRouter;
let server: TestServer;
let routerId: number;
let token: string;

beforeAll(async () => {
  lan = await startLanBackend({
    seed: { menus: { '/ip/pool': [{ name: 'ppp-pool', ranges: '10.20.0.2-10.20.0.9' }] } },
  });
  ({ router, server, routerId, token } = lan);
});

afterAll(() => lan.close());

/**
 * Waits for the log to reach `before + count` entries, then returns everything after `before`. The
 * slice has no end, so a surplus entry that has arrived shows up too. With a count of 0 the length
 * is already reached.
 */
async function logAfter(before: number, count: number): Promise<string[]> {
  const log = await lan.waitForActionLog(before + count);
  return log.slice(before).map((entry) => entry.action);
}

const secrets = () => router.menu('/ppp/secret');
const profiles = () => router.menu('/ppp/profile');
/**
 * Looks the secret up afresh on each call, because every pass creates it anew; undefined once it
 * is gone.
 */
const secretNamed = (name: string) => secrets().find({ name })[0];
const profileNamed = (name: string) => profiles().find({ name })[0];

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // The replacement text equals no expected refusal, so an error without a message fails the
    // step.
    return errorMessage(error, 'sans message');
  }
  // Placed after the `try`, since its own `catch` would otherwise turn this error into an ordinary
  // refusal text.
  throw new Error('the operation succeeded');
}

type Step = {
  name: string;
  run: () => Promise<unknown>;
  /** The result, or the French refusal that reaches the user. */
  expected: { message: string } | { refused: string };
  /** What the router holds afterwards. */
  check?: () => void;
  /** The action logged by a local change. */
  action?: string;
};

/**
 * The order is part of the test: later steps use what earlier ones left on the router. Everything
 * that reads `routerId` or `router` sits inside a function, because the table is built before
 * `beforeAll` has set them.
 */
const STEPS: Step[] = [
  {
    name: 'creates a profile on a pool',
    run: () =>
      createPppProfile(routerId, {
        name: 'Maison',
        local_address: '10.20.0.1',
        remote_address: 'ppp-pool',
        rate_limit: '4M/8M',
        only_one: 'yes',
      }),
    expected: { message: 'Profil « Maison » créé.' },
    check: () =>
      expect(profileNamed('Maison')?.attrs).toMatchObject({
        'remote-address': 'ppp-pool',
        'rate-limit': '4M/8M',
        'only-one': 'yes',
      }),
    action: 'router.ppp.profile.create',
  },
  {
    name: 'creates a secret',
    // The address lies outside the pool and belongs to this secret alone. `disabled` is not sent,
    // and the check shows that the new secret starts enabled.
    run: () =>
      createPppSecret(routerId, {
        name: 'awa@village',
        password: 'S3cret!x',
        service: 'pppoe',
        profile: 'Maison',
        remote_address: '10.20.0.50',
      }),
    expected: { message: 'Abonné « awa@village » créé.' },
    check: () =>
      expect(secretNamed('awa@village')?.attrs).toMatchObject({
        password: 'S3cret!x',
        service: 'pppoe',
        profile: 'Maison',
        'remote-address': '10.20.0.50',
        disabled: 'false',
      }),
    action: 'router.ppp.secret.create',
  },
  {
    name: 'refuses a taken name',
    // The password is valid, which leaves the name from the previous step as the only reason to
    // refuse.
    run: () => createPppSecret(routerId, { name: 'awa@village', password: 'autre123' }),
    expected: { refused: 'Ce nom est déjà utilisé sur le routeur.' },
  },
  {
    name: 'refuses an unknown profile',
    run: () => createPppSecret(routerId, { name: 'ali', password: 'abc12345', profile: 'Nulle' }),
    expected: {
      refused:
        'Le routeur refuse la valeur du champ profil : elle ne correspond à aucun élément existant.',
    },
    check: () => expect(secretNamed('ali')).toBeUndefined(),
  },
  {
    name: 'refuses a bad field before the router sees it',
    run: () => createPppSecret(routerId, { name: 'ali', password: 'a b' }),
    expected: {
      refused: 'Mot de passe invalide : 1 à 64 caractères visibles, sans espace ni accent.',
    },
  },
  {
    name: 'updates a secret and clears its address',
    // An empty address removes the attribute instead of storing an empty value. From here on the
    // secret takes its address from the pool of its profile.
    run: () =>
      updatePppSecret(routerId, secretNamed('awa@village').id, {
        name: 'awa@village',
        password: 'N0uveau',
        service: 'any',
        profile: 'Maison',
        remote_address: '',
        comment: 'Boutique',
      }),
    expected: { message: 'Abonné « awa@village » mis à jour.' },
    check: () => {
      const attrs = secretNamed('awa@village').attrs;
      expect(attrs).toMatchObject({ password: 'N0uveau', service: 'any', comment: 'Boutique' });
      expect(attrs['remote-address']).toBeUndefined();
    },
    action: 'router.ppp.secret.update',
  },
  {
    name: 'refuses to delete a profile in use',
    // The secret `awa@village` still uses the profile, hence the count of 1 in the message.
    run: () => deletePppProfile(routerId, profileNamed('Maison').id),
    expected: {
      refused:
        'Ce profil est utilisé par 1 abonné(s) : changez-leur de profil avant de le supprimer.',
    },
    check: () => expect(profileNamed('Maison')).toBeDefined(),
  },
  {
    name: 'refuses to delete a default profile',
    run: () => deletePppProfile(routerId, profileNamed('default-encryption').id),
    expected: {
      refused:
        'Les profils par défaut du routeur (default et default-encryption) ne peuvent pas être supprimés.',
    },
  },
  {
    name: 'renames a profile, which its secrets follow',
    // `local_address` was set at creation and is left out here; the check expects it gone, so an
    // update replaces the fields and does not keep an omitted one.
    run: () =>
      updatePppProfile(routerId, profileNamed('Maison').id, {
        name: 'Foyer',
        remote_address: 'ppp-pool',
        rate_limit: '',
        only_one: 'yes',
      }),
    expected: { message: 'Profil « Foyer » mis à jour.' },
    check: () => {
      expect(profileNamed('Foyer').attrs['local-address']).toBeUndefined();
      expect(secretNamed('awa@village').attrs.profile).toBe('Foyer');
    },
    action: 'router.ppp.profile.update',
  },
  {
    name: 'disables a secret, leaving its connection open',
    run: () => updatePppSecretDisabled(routerId, secretNamed('awa@village').id, true),
    expected: { message: 'Abonné « awa@village » désactivé.' },
    // The connection was opened just before this step by the loop below. It must survive, as the
    // next step disconnects it.
    check: () => {
      expect(secretNamed('awa@village').attrs.disabled).toBe('true');
      expect(router.menu('/ppp/active').find({ name: 'awa@village' })).toHaveLength(1);
    },
    action: 'router.ppp.secret.disable',
  },
  {
    name: 'disconnects the connection',
    run: async () =>
      disconnectPppActive(routerId, router.menu('/ppp/active').find({ name: 'awa@village' })[0].id),
    expected: { message: 'Abonné déconnecté.' },
    check: () => expect(router.menu('/ppp/active').items()).toEqual([]),
    action: 'router.ppp.active.disconnect',
  },
  {
    name: 'refuses to disconnect a connection already gone',
    // The id has the right form but matches nothing, the list being empty after the previous step;
    // a malformed id is a different case, tested against the backend below.
    run: () => disconnectPppActive(routerId, '*FFF'),
    expected: { refused: "Cet élément n'existe plus sur le routeur." },
  },
  {
    name: 'enables the secret again',
    run: () => updatePppSecretDisabled(routerId, secretNamed('awa@village').id, false),
    expected: { message: 'Abonné « awa@village » activé.' },
    check: () => expect(secretNamed('awa@village').attrs.disabled).toBe('false'),
    action: 'router.ppp.secret.enable',
  },
  {
    name: 'deletes the secret',
    run: () => deletePppSecret(routerId, secretNamed('awa@village').id),
    expected: { message: 'Abonné supprimé.' },
    check: () => expect(secretNamed('awa@village')).toBeUndefined(),
    action: 'router.ppp.secret.delete',
  },
  {
    name: 'deletes the profile no secret uses any more',
    // Possible only after the secret is deleted, as a profile in use is refused. It leaves just
    // the router's two default profiles, which the reading test below counts on.
    run: () => deletePppProfile(routerId, profileNamed('Foyer').id),
    expected: { message: 'Profil supprimé.' },
    check: () => expect(profileNamed('Foyer')).toBeUndefined(),
    action: 'router.ppp.profile.delete',
  },
];

describe.each([
  ['on the LAN', 'wifi'],
  ['through the backend', 'cellular'],
])('PPP operations %s', (_label, network) => {
  const local = network === 'wifi';

  // Runs again for the second pass, dropping what was cached about the connection before the
  // network type changes.
  beforeAll(() => {
    clearLocalConnectCaches();
    setNetworkTypeSource(async () => network);
  });

  it.each(STEPS)('$name', async (step) => {
    // Tied to the start of the step's name: renaming that step would leave no connection to keep
    // open or to disconnect. The address is the first of the pool, since the secret's own was
    // cleared.
    if (step.name.startsWith('disables')) {
      expect(openPppConnection(router, 'awa@village')).toMatchObject({
        ok: true,
        address: '10.20.0.2',
      });
    }
    // The log grows through both passes, so each step counts from the length it finds.
    const before = lan.actionLog().length;
    if ('refused' in step.expected) {
      expect(await failure(step.run())).toBe(step.expected.refused);
    } else {
      expect(await step.run()).toEqual(step.expected);
    }
    step.check?.();
    // Refused steps declare no `action`, and backend changes are not reported by the app, so both
    // expect no new entry.
    const logged = await logAfter(before, step.action && local ? 1 : 0);
    expect(logged).toEqual(step.action && local ? [step.action] : []);
  });

  it('reads secrets, profiles and connections alike', async () => {
    const before = lan.actionLog().length;
    await createPppSecret(routerId, { name: 'lu', password: 'lu-pass1', profile: 'default' });
    openPppConnection(router, 'lu', { callerId: 'AA:BB:CC:00:11:22' });
    // Moves the simulator's clock by 65 seconds, which the uptime below shows as one minute and
    // five.
    await router.advanceClock(65_000);
    const [read, profileList, active] = await Promise.all([
      fetchPppSecrets(routerId),
      fetchPppProfiles(routerId),
      fetchPppActive(routerId),
    ]);
    // A list of exactly one also proves that the steps above removed their own secret. An address
    // the router does not hold reads as an empty string.
    expect(read.secrets).toEqual([
      expect.objectContaining({ name: 'lu', service: 'any', disabled: false, local_address: '' }),
    ]);
    expect(profileList.profiles.map((profile) => [profile.name, profile.default])).toEqual([
      ['default', true],
      ['default-encryption', true],
    ]);
    expect(active).toEqual({
      connected: true,
      active: [
        expect.objectContaining({
          name: 'lu',
          service: 'pppoe',
          caller_id: 'AA:BB:CC:00:11:22',
          uptime: '1m 5',
        }),
      ],
    });
    // Clears up for the second pass, whose disconnect step expects no connection at all to remain.
    closePppConnection(router, 'lu');
    await deletePppSecret(routerId, secretNamed('lu').id);
    // Two entries on the LAN, for the creation and the deletion; the three reads add none.
    expect(await logAfter(before, local ? 2 : 0)).toHaveLength(local ? 2 : 0);
  });
});

describe('the backend', () => {
  // Goes past the services straight to the server, so it can send bodies their types would not
  // allow, such as an array.
  const call = (method: string, url: string, payload?: unknown) =>
    testRequest(server, {
      method,
      url: `/api/quorvin/routers/${routerId}/ppp${url}`,
      payload,
      headers: { authorization: `Bearer ${token}` },
    });

  it('answers 422 for a bad body and 404 for a bad item id, reaching no router', async () => {
    // The steps above have already sent `add` commands to this router; without this the last check
    // would find them.
    router.clearReceived();
    const cases: [string, string, unknown, number, string][] = [
      ['POST', '/secrets', [], 422, 'Le corps de la requête doit être un objet JSON.'],
      ['POST', '/secrets', { name: 'a b', password: 'x1234567' }, 422, 'Nom d'],
      ['POST', '/profiles', { name: 'P', remote_address: '10.0.0.256' }, 422, 'Adresse invalide'],
      ['POST', '/profiles', { name: 'P', only_one: 'peut-être' }, 422, 'Choix'],
      ['PUT', '/secrets/12', { name: 'a', password: 'x1234567' }, 404, 'Abonné introuvable.'],
      ['DELETE', '/active/x', undefined, 404, 'Connexion introuvable.'],
    ];
    for (const [method, url, payload, status, message] of cases) {
      const answer = await call(method, url, payload);
      // The URL is compared along with the status so that a failure names its case.
      expect([url, answer.statusCode]).toEqual([url, status]);
      expect(answer.json().message).toContain(message);
    }
    expect(router.received('/ppp/secret/add')).toEqual([]);
  });

  it("keeps another account's router out of reach", async () => {
    // This account has valid headers of its own and the item ids are well formed, so the 404 comes
    // from the router not being its own. The message is that of a router that cannot be found, not
    // of one that is forbidden.
    const other = await testAccount(server);
    for (const [method, url] of [
      ['GET', '/secrets'],
      ['POST', '/secrets/*1/disable'],
      ['DELETE', '/profiles/*1'],
    ]) {
      const answer = await testRequest(server, {
        method,
        url: `/api/quorvin/routers/${routerId}/ppp${url}`,
        headers: other.headers,
      });
      expect([url, answer.statusCode, answer.json().message]).toEqual([
        url,
        404,
        'Routeur introuvable.',
      ]);
    }
  });
});
