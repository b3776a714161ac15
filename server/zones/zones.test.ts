import { DEMO_ACCOUNT } from '../seed';
import { startTestServer, testRequest, type TestServer } from '../testing';
import { createUser } from '../users';
import { createZone, createZoneProfile } from './zoneStore';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  const answer = await testRequest(server, {
    method: 'POST',
    url: '/api/login',
    payload: { identity: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });
  token = answer.json().token;
});
afterAll(() => server.close());

const call = (method: string, url: string, payload?: unknown) =>
  testRequest(server, { method, url, payload, headers: { authorization: `Bearer ${token}` } });

async function demoProfile(name: string) {
  const zones = (await call('GET', '/api/hotspot/zones')).json().wifi_zones;
  return zones[0].profiles.find((profile: { name: string }) => profile.name === name);
}

describe('zones', () => {
  it('lists the seeded demo zone with its offers and stock counts', async () => {
    const answer = await call('GET', '/api/hotspot/zones');
    expect(answer.statusCode).toBe(200);
    const [zone] = answer.json().wifi_zones;
    expect(zone).toMatchObject({ name: 'Zone Démo', balance: 0 });
    expect(zone.profiles.map((p: { name: string; price: number }) => [p.name, p.price])).toEqual([
      ['Pass 1 heure', 100],
      ['Pass journée', 500],
    ]);
    expect(zone.profiles[0]).toMatchObject({ duration: '1h', available: 0, sold: 0 });
    expect(zone.profiles[0].slug).toEqual(expect.any(String));
  });

  it('needs a session', async () => {
    const answer = await testRequest(server, { url: '/api/hotspot/zones' });
    expect(answer.statusCode).toBe(401);
  });
});

describe('import of generated tickets', () => {
  it('stores the tickets in the offer stock and skips logins it already holds', async () => {
    const profile = await demoProfile('Pass journée');
    const tickets = [
      { username: 'AB12', password: '2345' },
      { username: 'CD34', password: 'CD34' },
    ];
    const first = await call('POST', '/api/tickets/import-generated', {
      profile_id: profile.id,
      tickets,
    });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ message: '2 ticket(s) importé(s) avec succès.', count: 2 });
    const again = await call('POST', '/api/tickets/import-generated', {
      profile_id: profile.id,
      tickets: [...tickets, { username: 'EF56', password: '6789' }],
    });
    expect(again.json()).toEqual({
      message: '1 ticket(s) importé(s) avec succès. 2 déjà présent(s) ignoré(s).',
      count: 1,
    });
    expect((await demoProfile('Pass journée')).available).toBe(3);
  });

  it("refuses another account's offer as if it did not exist", async () => {
    const otherId = await createUser(server.ctx, {
      nom: 'Autre',
      prenom: 'Compte',
      email: 'autre@tarvelo.test',
      telephone: '22670999999',
      password: 'Autre2026!',
    });
    const foreign = createZoneProfile(
      server.ctx,
      createZone(server.ctx, otherId, { name: 'Ailleurs' }),
      {
        name: 'Pass',
        duration: '1h',
        price: 200,
      },
    );
    const answer = await call('POST', '/api/tickets/import-generated', {
      profile_id: foreign,
      tickets: [{ username: 'X', password: 'Y' }],
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toBe('Profil introuvable.');
  });

  it.each([
    [{ tickets: [{ username: 'a', password: 'b' }] }, 'Le champ profil est obligatoire.'],
    [{ profile_id: 1, tickets: [] }, 'La liste des tickets est obligatoire.'],
    [
      { profile_id: 1, tickets: [{ username: 'a' }] },
      'Chaque ticket doit avoir un identifiant et un mot de passe.',
    ],
  ])('answers 422 for %j', async (body, message) => {
    const answer = await call('POST', '/api/tickets/import-generated', body);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(message);
  });
});
