/*
 * Sends requests to a running server and checks what clients may see: French JSON errors, CORS
 * headers, and no stored secret in an answer. One server and its database serve nearly every test;
 * the crash test builds its own to add a route. State carries over between tests, and the secrets
 * test turns on two-factor for the demo account, so it comes after the test that needs a session
 * token from that account's password alone.
 */
import type { AddressInfo } from 'node:net';
import { authenticator } from 'otplib';

import { buildServer } from './app';
import { DEMO_ACCOUNT, TWO_FACTOR_ACCOUNT } from './seed';
import {
  startTestServer,
  testConfig,
  testRequest,
  type TestResponse,
  type TestServer,
} from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Matches a single letter, so it shows only that a message is there; tests that care about the
 * wording compare the full text.
 */
const FRENCH = /[A-Za-zÀ-ÿ]/;

/**
 * Checks the raw body as well as the message, so a stack frame such as "at x.ts:12" or a Fastify
 * code starting with FST_ fails the test in whichever field it appears.
 */
function expectFrenchError(answer: TestResponse, status: number): void {
  expect(answer.statusCode).toBe(status);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  const body = answer.json();
  expect(body.message).toMatch(FRENCH);
  expect(answer.body).not.toMatch(/at .*\.(ts|js):\d+|Error:|FST_/);
}

describe('bad input', () => {
  // The status tells how far the body got: 400 when it does not parse, 415 when its type is not
  // accepted, 422 when it was read but has the wrong shape. An empty JSON body counts as having no
  // fields, so it fails on the missing identifier and not as malformed JSON.
  it.each([
    [
      'malformed JSON',
      '{"identity": "demo@',
      'application/json',
      400,
      "Le corps JSON de la requête n'est pas valide.",
    ],
    [
      'a JSON array',
      '[1, 2]',
      'application/json',
      422,
      'Le corps de la requête doit être un objet JSON.',
    ],
    [
      'a JSON string',
      '"demo"',
      'application/json',
      422,
      'Le corps de la requête doit être un objet JSON.',
    ],
    [
      'an empty JSON body',
      '',
      'application/json',
      422,
      "L'email ou le numéro de téléphone est obligatoire.",
    ],
    [
      'a form body',
      'identity=demo',
      'application/x-www-form-urlencoded',
      415,
      "Le type de contenu de la requête n'est pas pris en charge.",
    ],
    [
      'a plain-text body',
      'demo',
      'text/plain',
      422,
      'Le corps de la requête doit être un objet JSON.',
    ],
    [
      'wrong types',
      '{"identity": ["x"], "password": {"a": 1}}',
      'application/json',
      422,
      'Le champ identifiant doit être un texte.',
    ],
  ])('answers %s with a French 4xx', async (_label, payload, type, status, message) => {
    const answer = await testRequest(server, {
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': type },
      payload,
    });
    expectFrenchError(answer, status);
    expect(answer.json().message).toBe(message);
  });

  it('takes an empty body of any type as no body, as HTTP clients send for a bare POST', async () => {
    const login = await testRequest(server, {
      method: 'POST',
      url: '/api/login',
      payload: { identity: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
    });
    // The same content type with "identity=demo" gets 415 above; here the empty payload must let
    // the request through to the logout, which needs the live token from the login.
    const answer = await testRequest(server, {
      method: 'POST',
      url: '/api/logout',
      headers: {
        authorization: `Bearer ${login.json().token}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: '',
    });
    expect(answer.statusCode).toBe(200);
  });

  it('refuses a body over the limit with 413', async () => {
    // The name alone is 1,048,586 characters, ten past 1 MiB, before the JSON around it is
    // counted.
    const answer = await testRequest(server, {
      method: 'POST',
      url: '/api/register',
      payload: { nom: 'x'.repeat(1024 * 1024 + 10) },
    });
    expectFrenchError(answer, 413);
    expect(answer.json().message).toBe('La requête est trop volumineuse.');
  });

  it('refuses an overlong field', async () => {
    const answer = await testRequest(server, {
      method: 'POST',
      url: '/api/login',
      payload: { identity: 'a'.repeat(300), password: 'x' },
    });
    expectFrenchError(answer, 422);
    expect(answer.json().message).toBe('Le champ identifiant ne doit pas dépasser 255 caractères.');
  });

  it('answers an unknown path with a French 404', async () => {
    expectFrenchError(await testRequest(server, { url: '/api/nothing-here' }), 404);
  });

  it('answers a handler crash with a 500 that hides the cause', async () => {
    // Fastify takes no new routes once it is listening, so the crashing route goes on a separate
    // server before its own listen call. Port 0 lets the system pick a free port, read back below.
    const app = await buildServer(testConfig());
    app.get('/api/test-crash', async () => {
      throw new Error('secret detail at /work/main/server/x.ts:1');
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { port } = app.server.address() as AddressInfo;
      const answer = await testRequest(
        { url: `http://127.0.0.1:${port}` },
        { url: '/api/test-crash' },
      );
      expect(answer.statusCode).toBe(500);
      // Compares the whole body, so an extra field carrying the thrown text or its path would fail
      // too.
      expect(answer.json()).toEqual({
        message: 'Une erreur interne est survenue. Réessayez plus tard.',
      });
    } finally {
      // Runs even when an expectation fails; otherwise later tests would keep a muted
      // console.error and the port would stay open.
      errors.mockRestore();
      await app.close();
    }
  });
});

describe('CORS', () => {
  // Loopback is accepted by name, IPv4 and IPv6, on differing ports. The last origin begins with
  // "localhost" but is another host, so matching on a prefix would wrongly let it in.
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://[::1]:8081', true],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    const answer = await testRequest(server, {
      method: 'OPTIONS',
      url: '/api/login',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,ngrok-skip-browser-warning',
      },
    });
    // A refused origin must get no header at all, which is what makes a browser block the call.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(answer.headers['access-control-allow-headers']).toMatch(/ngrok-skip-browser-warning/);
      expect(answer.headers['access-control-allow-headers']).toMatch(/Authorization/);
    }
  });
});

describe('secrets', () => {
  it('never sends a password hash, a TOTP secret or a recovery code digest', async () => {
    const bodies: string[] = [];
    // Keeps every raw body for the search at the end; a request made without this helper would
    // escape the check.
    const call = async (method: string, url: string, payload?: unknown, token?: string) => {
      const answer = await testRequest(server, {
        method,
        url,
        payload,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      bodies.push(answer.body);
      return answer.json();
    };
    const { token } = await call('POST', '/api/login', {
      identity: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    await call('GET', '/api/user', undefined, token);
    // This answer holds the plain TOTP secret, which the user needs to enrol. The database value
    // searched for below must therefore differ from it, or the test fails.
    const { secret } = await call('POST', '/api/settings/2fa/enable', undefined, token);
    const code = authenticator.generate(secret);
    await call('POST', '/api/settings/2fa/confirm', { code }, token);
    await call('GET', '/api/user', undefined, token);
    await call(
      'POST',
      '/api/settings/billing',
      { mobile_money_phone: '22670000000', mobile_money_operator: 'orange' },
      token,
    );
    // With two-factor on, the password yields only a temporary token, which the verify call then
    // sends as its bearer.
    const { temp_token } = await call('POST', '/api/login', {
      identity: TWO_FACTOR_ACCOUNT.email,
      password: TWO_FACTOR_ACCOUNT.password,
    });
    await call(
      'POST',
      '/api/two-factor/verify',
      { code: authenticator.generate(TWO_FACTOR_ACCOUNT.totpSecret) },
      temp_token,
    );

    // Read after the calls, so values stored while enabling two-factor are included. Accounts
    // without a two-factor secret give null, filtered out below.
    const stored = server.ctx.db
      .prepare(
        'SELECT password_hash AS value FROM users UNION ALL SELECT two_factor_secret FROM users UNION ALL SELECT code_hash FROM recovery_codes',
      )
      .all() as { value: string | null }[];
    const secrets = [
      ...stored.map((row) => row.value).filter((value): value is string => Boolean(value)),
      TWO_FACTOR_ACCOUNT.totpSecret,
    ];
    // Guards against an empty pass: with too few values found, the loop below would prove little.
    expect(secrets.length).toBeGreaterThan(6);
    const everything = bodies.join('\n');
    for (const value of secrets) expect(everything).not.toContain(value);
    // Catches leaked column names and the scrypt hash prefix even where the value itself is not in
    // the list.
    expect(everything).not.toMatch(/password_hash|two_factor_secret|scrypt\$/);
  });
});
