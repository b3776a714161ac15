/*
 * Drives the two-factor and billing settings over HTTP against a fresh in-memory backend for each
 * test, signed in as the demo account. The clock, server and token are shared variables set again
 * before each test, so no test sees another's enabled second factor or failed guesses. Helpers
 * send authorized requests, read the account back and compute codes at the test's clock. A few
 * checks look straight into the database for what the API does not show.
 */
import { authenticator } from 'otplib';

import { DEMO_ACCOUNT } from '../seed';
import {
  signIn,
  startTestServer,
  testRequest,
  type TestRequest,
  type TestServer,
} from '../testing';

/**
 * The server reads this variable through a closure, so assigning it would move the backend's
 * clock.
 */
let now: number;
let server: TestServer;
let token: string;

beforeEach(async () => {
  // Months count from zero, so 11 is December: noon UTC on 1 December 2026.
  now = Date.UTC(2026, 11, 1, 12, 0, 0);
  server = await startTestServer({ now: () => now });
  token = await signIn(server);
});
afterEach(() => server.close());

/**
 * `extra` is spread last and replaces whole properties: `{ headers: {} }` drops the bearer token
 * instead of merging with it.
 */
function call(url: string, payload?: unknown, extra: Partial<TestRequest> = {}) {
  return testRequest(server, {
    method: 'POST',
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
    ...extra,
  });
}

const currentUser = async () =>
  (
    await testRequest(server, { url: '/api/user', headers: { authorization: `Bearer ${token}` } })
  ).json().user;

/**
 * The default is evaluated at each call, so codes follow the current `now`. The clone carries its
 * own epoch in milliseconds and leaves the shared authenticator on real time.
 */
const codeAt = (secret: string, at = now) => authenticator.clone({ epoch: at }).generate(secret);

/** Everything the process prints while `run` goes on. */
async function printedDuring(run: () => Promise<void>): Promise<string> {
  const printed: string[] = [];
  const spies = [process.stdout, process.stderr].map((stream) =>
    jest.spyOn(stream, 'write').mockImplementation((chunk: unknown) => {
      printed.push(String(chunk));
      return true;
    }),
  );
  // Under Jest the console is its own object that need not go through the process streams, so its
  // methods are caught separately.
  const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    }),
  );
  try {
    await run();
  } finally {
    // Restored even when `run` throws, or later tests would lose their output.
    for (const spy of [...spies, ...consoleSpies]) spy.mockRestore();
  }
  return printed.join('\n');
}

describe('two-factor settings', () => {
  it('prints none of the secret, the codes or the password', async () => {
    let secrets: string[] = [];
    const printed = await printedDuring(async () => {
      const { secret } = (await call('/api/settings/2fa/enable')).json();
      const confirmed = await call('/api/settings/2fa/confirm', { code: codeAt(secret) });
      await call('/api/settings/2fa/disable', { password: DEMO_ACCOUNT.password });
      secrets = [secret, ...confirmed.json().recovery_codes, DEMO_ACCOUNT.password];
    });
    // One secret, eight recovery codes and the password: 1 + 8 + 1. Without this count, an empty
    // list would let the loop below pass with nothing checked.
    expect(secrets).toHaveLength(10);
    for (const secret of secrets) expect(printed).not.toContain(secret);
  });

  it('enables, confirms, signs in with it, and disables with the password', async () => {
    const setup = await call('/api/settings/2fa/enable');
    expect(setup.statusCode).toBe(200);
    const { qr_code_data_uri, secret } = setup.json();
    expect(qr_code_data_uri).toMatch(/^data:image\/png;base64,/);
    // Base32 text of 32 characters at 5 bits each, so 160 bits.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    // Not on until confirmed: sign-in still needs no code.
    expect((await currentUser()).two_factor_confirmed_at).toBeNull();
    expect((await signIn(server)).length).toBeGreaterThan(0);

    const wrong = await call('/api/settings/2fa/confirm', { code: '000000' });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json()).toEqual({ message: 'Code invalide.' });

    const confirmed = await call('/api/settings/2fa/confirm', { code: codeAt(secret) });
    expect(confirmed.statusCode).toBe(200);
    const { recovery_codes } = confirmed.json();
    expect(recovery_codes).toHaveLength(8);
    expect(new Set(recovery_codes).size).toBe(8);
    expect((await currentUser()).two_factor_confirmed_at).toEqual(expect.any(String));

    // The codes live only in that answer; a recovery code completes a sign-in once.
    const stored = JSON.stringify(server.ctx.db.prepare('SELECT * FROM recovery_codes').all());
    for (const code of recovery_codes) expect(stored).not.toContain(code);
    const login = await testRequest(server, {
      method: 'POST',
      url: '/api/login',
      payload: { identity: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
    });
    // The password alone now yields a temporary token, which the verify call carries instead of a
    // session token.
    expect(login.json().two_factor_required).toBe(true);
    const verify = await testRequest(server, {
      method: 'POST',
      url: '/api/two-factor/verify',
      headers: { authorization: `Bearer ${login.json().temp_token}` },
      payload: { code: recovery_codes[0] },
    });
    expect(verify.statusCode).toBe(200);

    // Refused before a new secret is stored, so the confirmed authenticator keeps working.
    expect((await call('/api/settings/2fa/enable')).json()).toEqual({
      message: 'La double authentification est déjà activée.',
    });

    const badPassword = await call('/api/settings/2fa/disable', { password: 'pas le bon' });
    expect(badPassword.statusCode).toBe(422);
    expect(badPassword.json()).toEqual({ message: 'Mot de passe incorrect.' });
    const disabled = await call('/api/settings/2fa/disable', { password: DEMO_ACCOUNT.password });
    expect(disabled.statusCode).toBe(200);
    expect((await currentUser()).two_factor_confirmed_at).toBeNull();
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM recovery_codes').get()).toEqual({
      n: 0,
    });
    expect((await signIn(server)).length).toBeGreaterThan(0);
  });

  it('keeps the secret sealed in storage and confirms only against the latest setup', async () => {
    const first = (await call('/api/settings/2fa/enable')).json().secret;
    const second = (await call('/api/settings/2fa/enable')).json().secret;
    const row = server.ctx.db
      .prepare('SELECT two_factor_secret FROM users WHERE email = ?')
      .get(DEMO_ACCOUNT.email);
    // `second` is the secret in force, the one this row holds in encrypted form.
    expect(JSON.stringify(row)).not.toContain(second);
    // The second enable overwrote the first secret, so a code from the earlier setup no longer
    // matches.
    expect((await call('/api/settings/2fa/confirm', { code: codeAt(first) })).statusCode).toBe(422);
    expect((await call('/api/settings/2fa/confirm', { code: codeAt(second) })).statusCode).toBe(
      200,
    );
  });

  it('counts concurrent password guesses of disabling before hashing', async () => {
    const { secret } = (await call('/api/settings/2fa/enable')).json();
    await call('/api/settings/2fa/confirm', { code: codeAt(secret) });
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => call('/api/settings/2fa/disable', { password: 'faux' })),
    );
    // Five wrong guesses get 422 and the other 25 do not. Were a guess counted only after its slow
    // hash, many could pass the limit before the first failure was recorded.
    expect(answers.filter((answer) => answer.statusCode === 422)).toHaveLength(5);
    // Once the limit is reached even the right password is refused, so the answer no longer tells
    // right from wrong.
    const right = await call('/api/settings/2fa/disable', { password: DEMO_ACCOUNT.password });
    expect(right.statusCode).toBe(429);
  });

  // Each row starts with the second factor off. The last one sends the correct password, since the
  // route checks it before looking at whether there is anything to disable.
  it.each([
    [
      'confirm before enable',
      '/api/settings/2fa/confirm',
      { code: '123456' },
      'Commencez par activer la double authentification.',
    ],
    ['confirm without code', '/api/settings/2fa/confirm', {}, 'Le code est obligatoire.'],
    [
      'disable without password',
      '/api/settings/2fa/disable',
      {},
      'Le mot de passe est obligatoire.',
    ],
    [
      'disable while off',
      '/api/settings/2fa/disable',
      { password: DEMO_ACCOUNT.password },
      "La double authentification n'est pas activée.",
    ],
  ])('refuses to %s', async (_label, url, payload, message) => {
    const answer = await call(url, payload);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe(message);
  });

  it.each([
    '/api/settings/2fa/enable',
    '/api/settings/2fa/confirm',
    '/api/settings/2fa/disable',
    '/api/settings/billing',
  ])('answers 401 on %s without a session', async (url) => {
    // On the routes that read a body, an empty one would give 422, so a 401 shows that the session
    // is checked first.
    const answer = await call(url, {}, { headers: {} });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Non authentifié.' });
  });
});

describe('billing', () => {
  it('saves the number and operator, shown by /api/user', async () => {
    const answer = await call('/api/settings/billing', {
      mobile_money_phone: '22670000000',
      mobile_money_operator: 'moov',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().message).toBe('Mode de paiement enregistré.');
    expect(await currentUser()).toMatchObject({
      mobile_money_phone: '22670000000',
      mobile_money_operator: 'moov',
    });
  });

  // The rows cover a missing number, seven digits, a plus sign without digits, a JSON number
  // instead of text, an unknown operator and a missing one. Each payload breaks one field only, so
  // exactly one error is expected.
  it.each([
    [
      { mobile_money_operator: 'orange' },
      'mobile_money_phone',
      'Le numéro mobile money est obligatoire.',
    ],
    [
      { mobile_money_phone: '2267000', mobile_money_operator: 'orange' },
      'mobile_money_phone',
      "Le numéro mobile money n'est pas valide.",
    ],
    [
      { mobile_money_phone: '+', mobile_money_operator: 'orange' },
      'mobile_money_phone',
      "Le numéro mobile money n'est pas valide.",
    ],
    [
      { mobile_money_phone: 22670000000, mobile_money_operator: 'orange' },
      'mobile_money_phone',
      'Le champ numéro mobile money doit être un texte.',
    ],
    [
      { mobile_money_phone: '22670000000', mobile_money_operator: 'wave' },
      'mobile_money_operator',
      "L'opérateur doit être Orange Money ou Moov Money.",
    ],
    [
      { mobile_money_phone: '22670000000' },
      'mobile_money_operator',
      "L'opérateur doit être Orange Money ou Moov Money.",
    ],
  ])('refuses %j', async (payload, field, message) => {
    const answer = await call('/api/settings/billing', payload);
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({ message, errors: { [field]: [message] } });
    // Null shows that the refused request wrote nothing, even in the rows where the number itself
    // was valid.
    expect((await currentUser()).mobile_money_phone).toBeNull();
  });
});
