/*
 * Sends registration and password reset requests to a running test server and checks the status,
 * the field errors and the French messages. Two of the groups share one server, so an account made
 * in one test is still there for the next. The group on registrations per address starts a server
 * of its own, with a clock it can move, so its count begins at zero.
 */
import { DEMO_ACCOUNT } from '../seed';
import { startTestServer, testRequest, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Passes as it stands, so a case that changes one thing is refused for that alone. It is never
 * registered unchanged on the shared server, which keeps its telephone and e-mail free.
 */
const valid = {
  nom: 'Ouédraogo',
  prenom: 'Aminata',
  telephone: '22671000001',
  email: 'aminata@exemple.test',
  password: 'MotDePasse1',
  password_confirmation: 'MotDePasse1',
  accept_cgu: true,
};

/**
 * Takes `unknown` so that cases can send wrong types and missing fields.
 */
const register = (payload: unknown) =>
  testRequest(server, { method: 'POST', url: '/api/register', payload });

describe('registration', () => {
  // `undefined` disappears from the JSON body, so that case sends no `prenom` at all, while the
  // blank `nom` is sent and still counts as missing. The telephone ` + ` has characters but no
  // digit, and the string `'true'` does not pass for the boolean.
  it.each([
    [{ nom: '  ' }, 'nom', 'Le nom est obligatoire.'],
    [{ prenom: undefined }, 'prenom', 'Le prénom est obligatoire.'],
    [{ nom: 12 }, 'nom', 'Le champ nom doit être un texte.'],
    [{ telephone: '2267' }, 'telephone', "Le numéro de téléphone n'est pas valide."],
    [{ telephone: ' + ' }, 'telephone', "Le numéro de téléphone n'est pas valide."],
    [
      { telephone: DEMO_ACCOUNT.telephone },
      'telephone',
      'Ce numéro de téléphone est déjà utilisé.',
    ],
    [{ email: 'pas-une-adresse' }, 'email', "L'adresse email n'est pas valide."],
    [{ email: 'DEMO@tarvelo.test' }, 'email', 'Cette adresse email est déjà utilisée.'],
    [
      { password: 'court1', password_confirmation: 'court1' },
      'password',
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
    [
      { password_confirmation: 'Autre1234' },
      'password',
      'La confirmation du mot de passe ne correspond pas.',
    ],
    [{ accept_cgu: false }, 'accept_cgu', "Vous devez accepter les conditions d'utilisation."],
    [{ accept_cgu: 'true' }, 'accept_cgu', "Vous devez accepter les conditions d'utilisation."],
  ])('refuses %j with a 422 naming %s', async (change, field, message) => {
    const answer = await register({ ...valid, ...change });
    expect(answer.statusCode).toBe(422);
    // An exact match: no other field may be reported, and the general message repeats the field's
    // own.
    expect(answer.json()).toEqual({ message, errors: { [field]: [message] } });
  });

  it('lists every faulty field, in form order, the first one giving the message', async () => {
    const answer = await register({
      ...valid,
      email: 'x',
      password: 'a',
      password_confirmation: 'b',
      accept_cgu: false,
    });
    expect(answer.statusCode).toBe(422);
    const body = answer.json();
    // Compares the order as well, since the keys come out as the server wrote them.
    expect(Object.keys(body.errors)).toEqual(['email', 'password', 'accept_cgu']);
    // One password breaks two rules: `a` is too short and differs from `b`. Both messages go under
    // `password`, with no entry for `password_confirmation`.
    expect(body.errors.password).toEqual([
      'Le mot de passe doit contenir au moins 8 caractères.',
      'La confirmation du mot de passe ne correspond pas.',
    ]);
    expect(body.message).toBe("L'adresse email n'est pas valide.");
  });

  it('creates the account, which then signs in by e-mail and by telephone', async () => {
    // The telephone is typed with spaces; the login below finds it as `22671000002`, the form in
    // which it is kept.
    const answer = await register({
      ...valid,
      email: 'new@exemple.test',
      telephone: '226 71 00 00 02',
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json()).toEqual({
      message: 'Votre compte a été créé. Vous pouvez maintenant vous connecter.',
    });
    for (const identity of ['new@exemple.test', '22671000002']) {
      const login = await testRequest(server, {
        method: 'POST',
        url: '/api/login',
        payload: { identity, password: valid.password },
      });
      expect(login.statusCode).toBe(200);
      expect(login.json().user).toMatchObject({
        nom: 'Ouédraogo',
        prenom: 'Aminata',
        telephone: '22671000002',
      });
    }
    // The telephone here is still free, so the clash is on the e-mail, which differs from the
    // registered one only by its capitals.
    expect((await register({ ...valid, email: 'NEW@exemple.test' })).json().errors.email).toEqual([
      'Cette adresse email est déjà utilisée.',
    ]);
  });
});

describe('registrations from one address', () => {
  it('are bounded per hour, whatever accounts they make', async () => {
    let now = Date.UTC(2026, 11, 1, 12);
    // The server reads the variable through this closure, so assigning `now` moves its clock,
    // which otherwise stands still.
    const counted = await startTestServer({ now: () => now });
    const from = (i: number, address: string) =>
      testRequest(counted, {
        method: 'POST',
        url: '/api/register',
        payload: {
          ...valid,
          email: `n${i}@exemple.test`,
          telephone: `2267200${String(i).padStart(4, '0')}`,
        },
        localAddress: address,
      });
    try {
      const statuses = [];
      // Sent one after another, so the sixth request is surely the one over the limit of five.
      for (let i = 0; i < 6; i += 1) statuses.push((await from(i, '127.0.0.9')).statusCode);
      expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
      expect((await from(6, '127.0.0.9')).json().message).toBe(
        'Trop de comptes ont été créés depuis cette adresse. Réessayez dans une heure.',
      );
      // Another address has a count of its own.
      expect((await from(7, '127.0.0.10')).statusCode).toBe(201);
      // All five accounts were made at the same instant, so exactly one hour later none of them
      // counts any more: the limit leaves out its own edge.
      now += 60 * 60 * 1000;
      expect((await from(8, '127.0.0.9')).statusCode).toBe(201);
    } finally {
      await counted.close();
    }
  });
});

describe('password reset request', () => {
  it('answers the same confirmation for a known and an unknown address', async () => {
    const forgot = (email: string) =>
      testRequest(server, { method: 'POST', url: '/api/password/forgot', payload: { email } });
    const known = await forgot(DEMO_ACCOUNT.email);
    const unknown = await forgot('personne@exemple.test');
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    // The raw bodies are compared, so the answer cannot tell whether an account exists.
    expect(known.body).toBe(unknown.body);
    expect(known.json().message).toBe(
      'Si un compte correspond à cette adresse, un lien de réinitialisation vous a été envoyé par email.',
    );
  });

  // An empty address is reported as missing, not as malformed.
  it.each([
    ['', "L'adresse email est obligatoire."],
    ['pas-une-adresse', "L'adresse email n'est pas valide."],
  ])('refuses %j', async (email, message) => {
    const answer = await testRequest(server, {
      method: 'POST',
      url: '/api/password/forgot',
      payload: { email },
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(message);
  });
});
