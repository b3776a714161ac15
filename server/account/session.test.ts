/*
 * Drives sign-in, the second factor and the tokens over HTTP against a server started anew for
 * each test. The server reads its time from a variable that the tests move forward, so waits and
 * token lifetimes pass without real delay. Clients are told apart by the loopback address they
 * connect from. Where the number of password checks matters, a spy on verifyPassword counts them,
 * since status codes alone would not show what was hashed.
 */
import { authenticator } from 'otplib';

import * as crypto from '../crypto';
import { createTestAccounts } from '../notifications/testAccount';
import { DEMO_ACCOUNT, TWO_FACTOR_ACCOUNT } from '../seed';
import { startTestServer, testRequest, type TestRequest, type TestServer } from '../testing';
import { SESSION_TOKEN_TTL_MS, TWO_FACTOR_TOKEN_TTL_MS } from '../tokens';
import { issueRecoveryCodes } from './twoFactor';

/**
 * The server reads this through a closure at each call, so adding to it moves the server's clock
 * at once.
 */
let now: number;
let server: TestServer;

beforeEach(async () => {
  // Set again for each test because tests advance it. Noon sharp is also the start of a 30 s TOTP
  // step, which keeps the step arithmetic below exact.
  now = Date.UTC(2026, 11, 1, 12, 0, 0);
  server = await startTestServer({ now: () => now });
});
afterEach(() => server.close());

const call = (options: TestRequest) => testRequest(server, options);

/**
 * The address is the one the connection is made from, which the server sees as request.ip. Without
 * a device token the field is left out of the payload altogether.
 */
function login(identity: string, password: string, ip = '127.0.0.1', deviceToken?: string) {
  return call({
    method: 'POST',
    url: '/api/login',
    payload: deviceToken
      ? { identity, password, device_token: deviceToken }
      : { identity, password },
    localAddress: ip,
  });
}

/**
 * Works on a clone so the shared authenticator keeps its own clock. The default time is read at
 * each call, so it follows the moved clock.
 */
function totp(secret = TWO_FACTOR_ACCOUNT.totpSecret, at = now): string {
  return authenticator.clone({ epoch: at }).generate(secret);
}

function verify(tempToken: string, code: string) {
  return call({
    method: 'POST',
    url: '/api/two-factor/verify',
    headers: { authorization: `Bearer ${tempToken}` },
    payload: { code },
  });
}

/**
 * Passes the password step afresh at each call. The exact comparison also proves that no session
 * token is handed out before the second factor.
 */
async function tempToken(): Promise<string> {
  const answer = await login(TWO_FACTOR_ACCOUNT.email, TWO_FACTOR_ACCOUNT.password);
  expect(answer.json()).toEqual({
    two_factor_required: true,
    temp_token: expect.any(String),
    device_token: expect.any(String),
  });
  return answer.json().temp_token;
}

/**
 * Null sends no header at all, while an empty string sends a bearer header with nothing after the
 * scheme.
 */
function me(token: string | null) {
  return call({
    method: 'GET',
    url: '/api/user',
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
}

describe('sign-in', () => {
  // Four spellings that must all lead to the same account.
  it.each([
    ['e-mail', DEMO_ACCOUNT.email],
    ['e-mail in another case', 'Demo@Tarvelo.TEST'],
    ['telephone', DEMO_ACCOUNT.telephone],
    ['telephone with + and blanks', '+226 70 12 34 56'],
  ])('signs in by %s and the token opens /api/user', async (_label, identity) => {
    const answer = await login(identity, DEMO_ACCOUNT.password);
    expect(answer.statusCode).toBe(200);
    const { token, user } = answer.json();
    // 43 characters is the length of 32 bytes in unpadded base64url.
    expect(token).toMatch(/^[\w-]{43}$/);
    // Compares the whole object, so a column leaking into the public user, such as the password
    // hash, fails the test.
    expect(user).toEqual({
      id: expect.any(Number),
      nom: 'Démo',
      prenom: 'Awa',
      email: DEMO_ACCOUNT.email,
      telephone: DEMO_ACCOUNT.telephone,
      two_factor_confirmed_at: null,
      mobile_money_phone: null,
      mobile_money_operator: null,
    });
    expect((await me(token)).json()).toEqual({ user });
  });

  // The added blank must make the password wrong, which holds only while the field is read
  // untrimmed.
  it.each([
    ['a wrong password', DEMO_ACCOUNT.email, 'demo2026!'],
    ['the password with a blank added', DEMO_ACCOUNT.email, `${DEMO_ACCOUNT.password} `],
    ['an unknown account', 'nobody@tarvelo.test', DEMO_ACCOUNT.password],
  ])('refuses %s with the same 401 message', async (_label, identity, password) => {
    const answer = await login(identity, password);
    expect(answer.statusCode).toBe(401);
    // An unknown account must answer exactly as a wrong password does, or the reply would tell
    // which accounts exist.
    expect(answer.json()).toEqual({ message: 'Identifiants incorrects.' });
  });

  it('asks for both fields in French', async () => {
    // Three blanks count as an empty identity, and both errors come back in one answer.
    const answer = await login('   ', '');
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({
      identity: ["L'email ou le numéro de téléphone est obligatoire."],
      password: ['Le mot de passe est obligatoire.'],
    });
  });

  it('counts concurrent guesses before hashing, so a burst cannot pass the limit', async () => {
    const checks = jest.spyOn(crypto, 'verifyPassword');
    // All 60 share one account and address, whose pair rule has 5 free failures. Five checks start
    // and the others wait; once the five have failed, the key is locked and the 55 waiting are
    // refused.
    const burst = await Promise.all(
      Array.from({ length: 60 }, () => login(DEMO_ACCOUNT.email, 'wrong')),
    );
    expect(checks).toHaveBeenCalledTimes(5);
    expect(burst.filter((answer) => answer.statusCode === 401)).toHaveLength(5);
    expect(burst.filter((answer) => answer.statusCode === 429)).toHaveLength(55);
    // The right password is refused too while the pair is held back.
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).statusCode).toBe(429);
    // Still five: the refusal came before any hashing.
    expect(checks).toHaveBeenCalledTimes(5);
    checks.mockRestore();
  });

  it('holds back an account from one address with a growing delay, others unaffected', async () => {
    // Five failures use up the free ones, and the fifth starts a wait of one minute.
    for (let i = 0; i < 5; i += 1)
      expect((await login(DEMO_ACCOUNT.email, 'wrong')).statusCode).toBe(401);
    const locked = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toBe('Trop de tentatives de connexion. Réessayez dans 1 minute.');
    // The owner at another address, and another account at this one, still sign in.
    expect(
      (await login(DEMO_ACCOUNT.telephone, DEMO_ACCOUNT.password, '127.0.9.8')).statusCode,
    ).toBe(200);
    expect((await login(TWO_FACTOR_ACCOUNT.email, TWO_FACTOR_ACCOUNT.password)).statusCode).toBe(
      200,
    );

    // The wait ends exactly at one minute: an attempt is held back only while the retry time is
    // later than now.
    now += 60_000;
    expect((await login(DEMO_ACCOUNT.email, 'wrong')).statusCode).toBe(401);
    // The sixth failure doubles the wait.
    now += 60_000;
    // Six failures mean a wait of 2 minutes, of which one has passed, so the message again says
    // one minute.
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json().message).toBe(
      'Trop de tentatives de connexion. Réessayez dans 1 minute.',
    );
    now += 60_000;
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).statusCode).toBe(200);
    // Success clears the failures: four more typos do not hold it back.
    for (let i = 0; i < 4; i += 1) await login(DEMO_ACCOUNT.email, 'wrong');
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).statusCode).toBe(200);
  });

  it('slows an address past its ceiling to one check at a time, and still signs the right password in', async () => {
    // A hundred different identities leave one failure on each pair and account key, so only the
    // address key reaches its ceiling of 100.
    const flood = await Promise.all(
      Array.from({ length: 100 }, (_, i) => login(`user${i}@tarvelo.test`, 'wrong', '127.0.0.7')),
    );
    expect(flood.every((answer) => answer.statusCode === 401)).toBe(true);
    // Taken from the real module so that the mock below can call the true check without calling
    // itself.
    const original = jest.requireActual<typeof crypto>('../crypto').verifyPassword;
    let running = 0;
    let most = 0;
    // Records the highest number of checks running at the same moment, which is what the slowing
    // rule limits.
    const checks = jest.spyOn(crypto, 'verifyPassword').mockImplementation(async (...args) => {
      running += 1;
      most = Math.max(most, running);
      try {
        return await original(...args);
      } finally {
        // Lowered even when the check throws, or later peaks would be counted too high.
        running -= 1;
      }
    });
    const burst = await Promise.all([
      ...Array.from({ length: 6 }, (_, i) => login(`other${i}@tarvelo.test`, 'wrong', '127.0.0.7')),
      login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.0.7'),
    ]);
    // Promise.all keeps the order of the requests, so the last status belongs to the right
    // password. It waits its turn but is not refused, as a slowing rule never answers 429.
    expect(burst.map((answer) => answer.statusCode)).toEqual([401, 401, 401, 401, 401, 401, 200]);
    expect(most).toBe(1);
    // Another address is not slowed.
    most = 0;
    await Promise.all(
      Array.from({ length: 3 }, () => login('x@tarvelo.test', 'wrong', '127.0.0.8')),
    );
    // Three wrong tries stay below the 5 free failures of the pair, so nothing makes them wait for
    // each other.
    expect(most).toBe(3);
    checks.mockRestore();
  }, 20_000);

  it('signs in a burst of correct passwords, of one account and of many, from one address', async () => {
    // 110 accounts exceed the address ceiling of 100, but that ceiling counts recorded failures
    // and right passwords record none.
    const emails = await createTestAccounts(server, 110, 'Bon2026!');
    const many = await Promise.all(emails.map((email) => login(email, 'Bon2026!')));
    expect(many.filter((answer) => answer.statusCode === 200)).toHaveLength(110);
    // Thirty exceed the 5 free failures of the pair. Those beyond the running checks wait for one
    // to land and then go on, instead of being refused.
    const one = await Promise.all(
      Array.from({ length: 30 }, () => login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)),
    );
    expect(one.filter((answer) => answer.statusCode === 200)).toHaveLength(30);
  }, 20_000);

  it('bounds guesses of one account from many addresses, never at an address it signed in from', async () => {
    // This success makes the address a known one for the account, which exempts it from the
    // account rule.
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.0.1')).statusCode).toBe(
      200,
    );
    const checks = jest.spyOn(crypto, 'verifyPassword');
    // One try per address keeps each pair at a single failure. The account key gathers them all
    // and locks at its 10 free failures, so 10 checks run and 50 tries are refused.
    const spread = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(DEMO_ACCOUNT.email, 'wrong', `127.0.1.${i + 1}`)),
    );
    expect(checks).toHaveBeenCalledTimes(10);
    expect(spread.filter((answer) => answer.statusCode === 429)).toHaveLength(50);
    checks.mockRestore();

    // The owner where they signed in before is not held back; a new address waits a little.
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.0.1')).statusCode).toBe(
      200,
    );
    // The owner's success just before cleared only the pair of that address, so the ten failures
    // of the account still hold back a new one.
    const stranger = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.2.1');
    expect(stranger.statusCode).toBe(429);
    expect(stranger.json().message).toBe(
      'Trop de tentatives de connexion. Réessayez dans 1 minute.',
    );
    // Ten failures mean the base wait of 30 seconds, which the message rounded up to one minute.
    now += 30_000;
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.2.1')).statusCode).toBe(
      200,
    );
  });
});

describe('password hashes', () => {
  it('rehashes a password of an older cost at the next sign-in', async () => {
    // A hash of the right password at a cost of 1024, written straight into the row as if left
    // from earlier.
    const old = await crypto.hashPassword(DEMO_ACCOUNT.password, 2 ** 10);
    server.ctx.db
      .prepare('UPDATE users SET password_hash = ? WHERE email = ?')
      .run(old, DEMO_ACCOUNT.email);
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).statusCode).toBe(200);
    const { password_hash } = server.ctx.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get(DEMO_ACCOUNT.email) as { password_hash: string };
    // The expected cost is read from the server's configuration, so the test holds whatever cost
    // test servers use.
    expect(password_hash).toMatch(
      new RegExp(`^scrypt\\$${server.ctx.config.passwordHashN}\\$8\\$1\\$`),
    );
    // The replaced hash must still match the same password.
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).statusCode).toBe(200);
  });
});

describe('behind a reverse proxy', () => {
  it('reads the client from X-Forwarded-For only when a trusted proxy sends it', async () => {
    const proxied = await startTestServer({ now: () => now, trustedProxies: ['127.0.0.2/32'] });
    // The connection comes from one address while the header names another; the tests show which
    // of the two is counted.
    const attempt = (password: string, from: string, forwarded: string) =>
      testRequest(proxied, {
        method: 'POST',
        url: '/api/login',
        payload: { identity: DEMO_ACCOUNT.email, password },
        headers: { 'x-forwarded-for': forwarded },
        localAddress: from,
      });
    try {
      // The owner signed in before from 127.0.9.2, through the proxy.
      expect((await attempt(DEMO_ACCOUNT.password, '127.0.0.2', '127.0.9.2')).statusCode).toBe(200);
      // Forged from elsewhere: each try names another client, and all count for the sender.
      for (let i = 0; i < 5; i += 1) await attempt('wrong', '127.0.0.3', `127.0.8.${i}`);
      // Had the header been believed, each named client would have one failure and this sign-in
      // would pass.
      expect((await attempt(DEMO_ACCOUNT.password, '127.0.0.3', '127.0.8.9')).statusCode).toBe(429);
      // Through the proxy, one client's failures hold back that client alone.
      for (let i = 0; i < 5; i += 1) await attempt('wrong', '127.0.0.2', '127.0.9.1');
      expect((await attempt(DEMO_ACCOUNT.password, '127.0.0.2', '127.0.9.1')).statusCode).toBe(429);
      // The account now has ten failures from addresses it never signed in from, enough to lock
      // new ones. This client passes because its first sign-in made it known.
      expect((await attempt(DEMO_ACCOUNT.password, '127.0.0.2', '127.0.9.2')).statusCode).toBe(200);
    } finally {
      // The afterEach hook closes only the shared server.
      await proxied.close();
    }
  });
});

describe('device tokens', () => {
  it("keeps the owner's device signing in at the first try through a flood from its own address", async () => {
    const first = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.0.1');
    let device: string = first.json().device_token;
    expect(device).toEqual(expect.any(String));
    // Five rounds a minute apart, so the flood goes on while the waits it causes run out and grow
    // again.
    for (let window = 0; window < 5; window += 1) {
      // A stranger on the same address, and from many others, tries wrong passwords...
      await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          login(DEMO_ACCOUNT.email, 'wrong', i < 6 ? '127.0.0.1' : `127.0.3.${i}`),
        ),
      );
      // Without the device token the owner shares the flooded pair of account and address, and is
      // refused.
      expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).statusCode).toBe(429);
      // ...and the owner's device is let in at once, every time.
      const owner = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.0.1', device);
      expect(owner.statusCode).toBe(200);
      // Each successful sign-in answers with a device token, and the next round uses the latest.
      device = owner.json().device_token;
      now += 60_000;
    }
  });

  it('holds a device back on its own failures, and takes no token of another account or forged', async () => {
    const mine = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json().device_token;
    // With a valid device token the failures are stored under the device's own key, and five of
    // them lock it.
    for (let i = 0; i < 5; i += 1) {
      expect((await login(DEMO_ACCOUNT.email, 'wrong', '127.0.0.1', mine)).statusCode).toBe(401);
    }
    expect(
      (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.0.1', mine)).statusCode,
    ).toBe(429);
    // The device's failures are its own: the account from elsewhere is not held back.
    expect((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.4.1')).statusCode).toBe(
      200,
    );

    const other = (
      await login(TWO_FACTOR_ACCOUNT.email, TWO_FACTOR_ACCOUNT.password, '127.0.5.1')
    ).json().device_token;
    // The forged token keeps the first three parts of a real one and puts 43 letters A in the last
    // place.
    const [a, b, c] = other.split('.');
    for (const token of [other, `${a}.${b}.${c}.${'A'.repeat(43)}`]) {
      // Locks the pair first. A token that is not accepted for this account falls back to the
      // ordinary rules, so the right password then meets that lock.
      for (let i = 0; i < 5; i += 1) await login(DEMO_ACCOUNT.email, 'wrong', '127.0.6.1');
      expect(
        (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, '127.0.6.1', token)).statusCode,
      ).toBe(429);
      // Sixteen minutes outlast the longest wait of 15. The failures are still within the hour, so
      // in the second round the first wrong try runs and locks the pair again at once.
      now += 16 * 60_000;
    }
  });
});

describe('second factor', () => {
  it('completes the sign-in with the current TOTP code, once', async () => {
    const temp = await tempToken();
    // The temporary token must not open anything that needs a session.
    expect((await me(temp)).statusCode).toBe(401);

    const answer = await verify(temp, totp());
    expect(answer.statusCode).toBe(200);
    const { token, user } = answer.json();
    expect(user.email).toBe(TWO_FACTOR_ACCOUNT.email);
    expect(user.two_factor_confirmed_at).toEqual(expect.any(String));
    expect((await me(token)).statusCode).toBe(200);

    // The temporary token is spent, and the same code does not open a second sign-in.
    expect((await verify(temp, totp())).statusCode).toBe(401);
    // The fresh temporary token is valid, so the 422 can only come from the used code; a spent
    // token gives 401.
    const replay = await verify(await tempToken(), totp());
    expect(replay.statusCode).toBe(422);
    expect(replay.json()).toEqual({ message: 'Code invalide.' });
  });

  it('accepts the code of the previous and next 30 s step, not two steps away', async () => {
    // Passing undefined selects the default secret while the time is still given.
    expect((await verify(await tempToken(), totp(undefined, now - 30_000))).statusCode).toBe(200);
    now += 60_000;
    expect((await verify(await tempToken(), totp(undefined, now + 30_000))).statusCode).toBe(200);
    now += 120_000;
    // Counted from the start, the accepted codes were of steps -1 and 3, and this one is of step 4
    // at step 6. It is newer than the last accepted code, so it is refused for its distance and
    // not as a replay.
    expect((await verify(await tempToken(), totp(undefined, now - 60_000))).statusCode).toBe(422);
  });

  it('takes each recovery code once, whatever its case or blanks', async () => {
    const user = server.ctx.db
      .prepare('SELECT id FROM users WHERE email = ?')
      .get(TWO_FACTOR_ACCOUNT.email) as {
      id: number;
    };
    // Issued directly through the server's context, as the test needs the codes in plain text.
    const [first, second] = issueRecoveryCodes(server.ctx, user.id);
    expect(first).toMatch(/^[A-Z2-9]{5}-[A-Z2-9]{5}$/);

    expect((await verify(await tempToken(), first)).statusCode).toBe(200);
    const again = await verify(await tempToken(), first);
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toBe('Code invalide.');
    // Lower case, a blank instead of the hyphen and blanks around it must still name the same
    // code.
    expect(
      (await verify(await tempToken(), ` ${second.toLowerCase().replace('-', ' ')} `)).statusCode,
    ).toBe(200);
  });

  it('expires the temporary token after 5 minutes', async () => {
    const temp = await tempToken();
    // Exactly the lifetime: the token is already expired at its last millisecond. The code is made
    // for the moved clock, so only the token can be at fault.
    now += TWO_FACTOR_TOKEN_TTL_MS;
    const answer = await verify(temp, totp());
    expect(answer.statusCode).toBe(401);
    expect(answer.json().message).toBe('Vérification expirée. Veuillez vous reconnecter.');
  });

  it('does not take a session token, nor a missing one, as the temporary token', async () => {
    // The demo account has no second factor, so its sign-in gives a session token directly.
    const { token } = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json();
    expect((await verify(token, totp())).statusCode).toBe(401);
    const bare = await call({
      method: 'POST',
      url: '/api/two-factor/verify',
      payload: { code: totp() },
    });
    expect(bare.statusCode).toBe(401);
  });

  it('stops taking codes after 5 wrong ones, even on a new temporary token', async () => {
    // Failures are counted per user, so the new temporary token taken for each try does not start
    // the count again.
    for (let i = 0; i < 5; i += 1)
      expect((await verify(await tempToken(), '000000')).statusCode).toBe(422);
    const answer = await verify(await tempToken(), totp());
    // Even the right code is refused while the user is held back.
    expect(answer.statusCode).toBe(429);
    expect(answer.json().message).toMatch(
      /^Trop de codes invalides\. Réessayez dans \d+ minutes?\.$/,
    );
  });

  it('asks for the code', async () => {
    // Blanks are trimmed to nothing, so the request fails validation and never reaches the code
    // check.
    const answer = await verify(await tempToken(), '  ');
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toBe('Le code est obligatoire.');
  });
});

describe('session tokens', () => {
  it.each([
    ['no header', null],
    ['an unknown token', 'not-a-token'],
    ['an empty bearer', ''],
  ])('answers 401 "Non authentifié." for %s', async (_label, token) => {
    const answer = await me(token);
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: 'Non authentifié.' });
  });

  it('revokes the token on logout, leaving the other sessions alive', async () => {
    // Two sign-ins of one account give two independent sessions.
    const first = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json().token;
    const second = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json().token;
    const out = await call({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${first}` },
    });
    expect(out.statusCode).toBe(200);
    expect((await me(first)).statusCode).toBe(401);
    expect((await me(second)).statusCode).toBe(200);
  });

  it('expires a session token after its lifetime', async () => {
    const { token } = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json();
    // One millisecond before the end the token still works; at exactly its lifetime it does not.
    now += SESSION_TOKEN_TTL_MS - 1;
    expect((await me(token)).statusCode).toBe(200);
    now += 1;
    expect((await me(token)).statusCode).toBe(401);
  });

  it('purges expired and revoked tokens', async () => {
    // Counts every row of the table, whatever its user or kind.
    const tokenCount = () =>
      (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM api_tokens').get() as { n: number }).n;
    const revoked = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json().token;
    await call({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${revoked}` },
    });
    await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // Expires the second session, so one revoked and one expired token precede the last sign-in.
    // Only the live one may remain.
    now += SESSION_TOKEN_TTL_MS;
    const live = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json().token;
    expect(tokenCount()).toBe(1);
    expect((await me(live)).statusCode).toBe(200);
  });

  it('stores only digests of tokens', async () => {
    const { token } = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json();
    // Searches all columns of all rows at once, so the plain token is found wherever it might be
    // stored.
    const stored = JSON.stringify(server.ctx.db.prepare('SELECT * FROM api_tokens').all());
    expect(stored).not.toContain(token);
  });
});
