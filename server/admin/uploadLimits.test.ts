/*
 * Tests the upload limits over real HTTP, with full uploads sent by fetch and bare announcements
 * sent by node:http, whose bodies never follow. Announcements show which refusals come before the
 * body, and they keep memory reserved while they stay open. All requests come from the loopback
 * address, so the accounts in a test share one client allowance.
 */
import { request as httpRequest } from 'node:http';

import { testAccount } from '../notifications/testAccount';
import { insertUnreachableRouter, startTestServer, type TestServer } from '../testing';
import { LENGTH_REQUIRED_MESSAGE } from './fileRoutes';
import {
  BUSY_MESSAGE,
  CLIENT_BYTES_MESSAGE,
  IN_FLIGHT_MAX_BYTES,
  STAGED_BYTES_MESSAGE,
} from './uploads';

const MIB = 1024 * 1024;
let server: TestServer;
// Staged bytes and reservations belong to a server's context, so a new server lets each test start
// from zero.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/** A fresh account, as anyone may make, with a router record that needs no router. */
async function stranger() {
  const { id, headers } = await testAccount(server);
  const routerId = insertUnreachableRouter(server.ctx, id, 'R');
  return { headers, url: `/api/quorvin/routers/${routerId}/hotspot-files/upload` };
}

async function upload(who: Awaited<ReturnType<typeof stranger>>, bytes: number) {
  const form = new FormData();
  form.append('dst_path', 'f.bin');
  form.append('file', new Blob([new Uint8Array(bytes)]), 'f.bin');
  const answer = await fetch(`${server.url}${who.url}`, {
    method: 'POST',
    body: form,
    headers: who.headers,
  });
  return {
    status: answer.status,
    message: ((await answer.json()) as { message?: string }).message,
  };
}

/** Sends the headers of an upload and, unless told, none of its body: the answer comes first. */
function announce(
  who: Awaited<ReturnType<typeof stranger>>,
  headers: Record<string, string>,
): { answer: Promise<{ status: number; message: string }>; abort: () => void } {
  // fetch works out the length from the body it sends; node:http lets a test declare a length and
  // then send nothing.
  const request = httpRequest(`${server.url}${who.url}`, {
    method: 'POST',
    headers: { ...who.headers, 'content-type': 'multipart/form-data; boundary=x', ...headers },
  });
  const answer = new Promise<{ status: number; message: string }>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, message: JSON.parse(text).message }),
      );
    });
    request.on('error', reject);
  });
  // An aborted announcement's answer never comes; nobody waits for it.
  answer.catch(() => undefined);
  // Node otherwise keeps the headers back until the first write or end, and the server would have
  // nothing to answer.
  request.flushHeaders();
  // `end` is never called, so a chunked request stays open after these first bytes of its form.
  if (headers['transfer-encoding']) request.write('--x');
  return { answer, abort: () => request.destroy() };
}

describe('upload limits', () => {
  it('bounds what fresh accounts stage from one address', async () => {
    const statuses: number[] = [];
    let last = '';
    // Three accounts send 4 × 10 MiB each, 120 MiB against the address's 100. Each account stays
    // at 40 MiB, under its own 50, so only the address limit can refuse: ten uploads pass and the
    // third account's last two get 413.
    for (let account = 0; account < 3; account += 1) {
      const who = await stranger();
      for (let i = 0; i < 4; i += 1) {
        const answer = await upload(who, 10 * MIB);
        statuses.push(answer.status);
        last = answer.message ?? '';
      }
    }
    // Two accounts' worth, then the address is full whatever account it uses.
    expect(statuses.filter((status) => status === 200)).toHaveLength(10);
    expect(statuses.slice(-2)).toEqual([413, 413]);
    expect(last).toBe(CLIENT_BYTES_MESSAGE);
  });

  it('answers from the declared length, before reading a byte of the body', async () => {
    const who = await stranger();
    const tooBig = announce(who, { 'content-length': String(11 * MIB) });
    expect(await tooBig.answer).toEqual({
      status: 413,
      message: 'Le fichier envoyé est trop volumineux.',
    });
    tooBig.abort();
    // Five uploads of 10 MiB fill the account's 50 MiB exactly, which is allowed as the check
    // refuses only what goes past it. The next declared MiB is then over.
    for (let i = 0; i < 5; i += 1) expect((await upload(who, 10 * MIB)).status).toBe(200);
    const overQuota = announce(who, { 'content-length': String(MIB) });
    expect(await overQuota.answer).toEqual({ status: 413, message: STAGED_BYTES_MESSAGE });
    overQuota.abort();
    // The account is still full here, yet 411 is expected: a missing length is answered before the
    // quota is looked at.
    const unsized = announce(who, { 'transfer-encoding': 'chunked' });
    expect(await unsized.answer).toEqual({ status: 411, message: LENGTH_REQUIRED_MESSAGE });
    unsized.abort();
  });

  it('holds no more than its memory bound of bodies at once, over all accounts', async () => {
    // Strangers announce full files and send them slowly: the bound is taken up...
    const slow = [];
    // floor(64 / 10) gives 6 announcements holding 60 MiB. Another 5 MiB makes 65, past the memory
    // bound of 64 but well under the address's 100, so the refusal is the 503 and not a 413.
    for (let i = 0; i < Math.floor(IN_FLIGHT_MAX_BYTES / (10 * MIB)); i += 1) {
      slow.push(announce(await stranger(), { 'content-length': String(10 * MIB) }));
    }
    try {
      // ...once their headers have arrived, which takes the loopback a moment.
      let late = await upload(await stranger(), 5 * MIB);
      // Up to 50 tries, 20 ms apart. A late upload that gets through stays staged and uses up the
      // shared address's allowance, so its size should stay small.
      for (let tries = 0; late.status === 200 && tries < 50; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        late = await upload(await stranger(), 5 * MIB);
      }
      expect(late).toEqual({ status: 503, message: BUSY_MESSAGE });
    } finally {
      // Runs even when the expectation fails, so that no half-sent request stays open when the
      // server is closed.
      for (const request of slow) request.abort();
    }
    // The server frees the room only once it notices the dropped connections, so a 503 is retried
    // for a while here too.
    let after = await upload(await stranger(), 5 * MIB);
    for (let tries = 0; after.status === 503 && tries < 50; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      after = await upload(await stranger(), 5 * MIB);
    }
    expect(after.status).toBe(200);
  });
});
