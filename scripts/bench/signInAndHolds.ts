/**
 * Sign-ins and ticket holds under bursts, against an in-memory dev backend on loopback:
 * - 200 correct sign-ins of 200 accounts from one address, and 200 of one account;
 * - 60 concurrent wrong passwords for one account from one address, and from 60 addresses;
 * - 25 concurrent "Payer" of one client on an offer of 20 tickets.
 * A password check ran for every answer that is not 429 (a refusal answers before checking).
 * Prints figures only.
 */
import { createZone, createZoneProfile } from '../../server/zones/zoneStore';
import { addTickets } from '../../server/zones/ticketStock';
import { createTestAccounts } from '../../server/notifications/testAccount';
import { DEMO_ACCOUNT } from '../../server/seed';
import { startTestServer, testRequest, type TestServer } from '../../server/testing';

/**
 * Fires bursts of simultaneous requests at a test server and prints how many answers came back
 * with each status. signIns runs its four bursts one after another on one server; holds then
 * starts its own, so no sign-in traffic touches the ticket figures. Promise.all launches a whole
 * burst before any answer is awaited, and that overlap is what is being measured. Both functions
 * close their server in a finally block.
 */
type Answer = { statusCode: number };

/**
 * Sorts by status number, so lines compare easily between runs: 429, 200, 429 gives "1 × 200, 2 ×
 * 429".
 */
function tally(answers: Answer[]): string {
  const counts = new Map<number, number>();
  for (const { statusCode } of answers) counts.set(statusCode, (counts.get(statusCode) ?? 0) + 1);
  return [...counts.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');
}

const checks = (answers: Answer[]) => answers.filter((a) => a.statusCode !== 429).length;

function login(server: TestServer, identity: string, password: string, ip = '127.0.0.1') {
  return testRequest(server, {
    method: 'POST',
    url: '/api/login',
    payload: { identity, password },
    localAddress: ip,
  });
}

/**
 * Measures the burst as a whole, from launch to the last answer, not single requests.
 */
async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const value = await run();
  return [value, Math.round(performance.now() - start)];
}

async function signIns(): Promise<void> {
  const server = await startTestServer();
  try {
    const accounts = await createTestAccounts(server, 200, 'Bench2026!');
    const [many, manyMs] = await timed(() =>
      Promise.all(accounts.map((email) => login(server, email, 'Bench2026!'))),
    );
    console.log(`200 accounts, one address, correct: ${tally(many)} in ${manyMs} ms`);
    const [one, oneMs] = await timed(() =>
      Promise.all(accounts.map(() => login(server, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password))),
    );
    console.log(`200 sign-ins of one account, one address, correct: ${tally(one)} in ${oneMs} ms`);
    // A fresh address and an account with no wrong tries so far keep this burst apart from the
    // correct sign-ins above.
    const wrong = await Promise.all(
      Array.from({ length: 60 }, () => login(server, accounts[0], 'wrong', '127.0.0.2')),
    );
    console.log(
      `60 wrong passwords, one address: ${tally(wrong)}; password checks ${checks(wrong)}`,
    );
    const spread = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(server, accounts[1], 'wrong', `127.0.1.${i + 1}`)),
    );
    console.log(
      `60 wrong passwords, 60 addresses: ${tally(spread)}; password checks ${checks(spread)}`,
    );
  } finally {
    await server.close();
  }
}

async function holds(): Promise<void> {
  const server = await startTestServer();
  try {
    // The demo account must already be seeded; with no row, this destructuring throws.
    const { id: userId } = server.ctx.db
      .prepare('SELECT id FROM users WHERE email = ?')
      .get(DEMO_ACCOUNT.email) as { id: number };
    const zoneId = createZone(server.ctx, userId, { name: 'Banc' });
    const profileId = createZoneProfile(server.ctx, zoneId, {
      name: 'Pass',
      duration: '1h',
      price: 100,
    });
    addTickets(
      server.ctx,
      userId,
      profileId,
      Array.from({ length: 20 }, (_, i) => ({ username: `B${i}`, password: `p${i}` })),
    );
    // The payment page is addressed by slug, so it is read back from the row just created.
    const { slug } = server.ctx.db
      .prepare('SELECT slug FROM wifi_zone_profiles WHERE id = ?')
      .get(profileId) as { slug: string };
    // Each press carries another phone number, 22670000000 up to 22670000024, but all leave from
    // the same default address.
    const presses = await Promise.all(
      Array.from({ length: 25 }, (_, i) =>
        testRequest(server, {
          method: 'POST',
          url: `/pay/${slug}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `phone=2267000${String(i).padStart(4, '0')}`,
        }),
      ),
    );
    // Held tickets are inferred from 303 answers, not counted in the database.
    const held = presses.filter((answer) => answer.statusCode === 303).length;
    console.log(`25 "Payer" of one client on 20 tickets: ${tally(presses)}; tickets held ${held}`);
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  await signIns();
  await holds();
}

void main();
