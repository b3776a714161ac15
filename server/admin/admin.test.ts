/*
 * Drives the router administration endpoints over HTTP against simulated routers, then checks the
 * answers along with what the simulator or the database holds afterwards. The setup starts the
 * simulator, then a server that points at its ports, and signs in once; the token, router ids and
 * simulated routers are shared from there on. The server reads its clock from a variable here, so
 * cases expire staged uploads by moving it forward. Cases run in order and leave state behind: a
 * router name or a template written by one voucher case is still there for the next.
 */
import { startSimulator, type SimRouter, type Simulator } from '../../routersim';
import { pageQrCodes } from '../../src/testing/qrDecode';
import {
  loopbackDemoRouter,
  routerIdsByName,
  signIn,
  startTestServer,
  testRequest,
  zipOf,
  type TestServer,
} from '../testing';
import { UPLOAD_LIFETIME_MS } from './uploads';

/**
 * Filled in by beforeAll, so these are usable inside the tests only. The bodies of the describe
 * blocks run earlier, while tests are being collected, when all of these are still undefined.
 */
let sim: Simulator;
let v7: SimRouter;
let v6: SimRouter;
let server: TestServer;
let token: string;
/**
 * Maps a router's name to its id. The object is filled in place after sign-in, so helpers that
 * refer to it see the ids without being rebuilt.
 */
const ids: Record<string, number> = {};
/**
 * Date.UTC counts months from zero, so 11 is December. Cases only add to this value; the server's
 * time never runs backwards within the run.
 */
let now = Date.UTC(2026, 11, 20, 10, 0, 0);

beforeAll(async () => {
  // The two routers differ on purpose in how they sign in and how they write dates, so a case run
  // on both covers both dialects.
  sim = await startSimulator({
    routers: [
      { name: 'R7', username: 'admin', password: 'admin' },
      {
        name: 'R6',
        username: 'admin',
        password: 'old',
        loginStyle: 'challenge',
        dateStyle: 'legacy',
      },
    ],
  });
  v7 = sim.router('R7');
  v6 = sim.router('R6');
  // The simulator has to be up first, because its ports go into the server's router list. The
  // clock is passed as a function, so a later change to the variable takes effect at once; passing
  // the number would freeze time. "Dead" points at port 1, where no simulated router was placed,
  // and stands for a router that cannot be reached.
  server = await startTestServer({
    now: () => now,
    demoRouters: [
      loopbackDemoRouter('R7', v7.port),
      loopbackDemoRouter('R6', v6.port, 'v3', 'old'),
      loopbackDemoRouter('Dead', 1),
    ],
  });
  // The ids can only be listed by a signed-in account, so the token must be there before the next
  // statement uses it.
  token = await signIn(server);
  Object.assign(ids, await routerIdsByName(server, token));
});

afterAll(async () => {
  // Stops in the reverse order of the start: the server goes first, while the routers it may still
  // be connected to are running.
  await server.close();
  await sim.stop();
});

/**
 * Every request here uses the same account. Limits counted per account therefore add up across
 * cases unless the clock is moved on in between.
 */
function call(method: string, url: string, payload?: unknown) {
  return testRequest(server, {
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
}

/**
 * Counts the rows of all accounts and routers together, so a case should compare it with an
 * earlier reading rather than expect a fixed number.
 */
const stagedFiles = () =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM admin_uploads').get() as { n: number }).n;
/**
 * SUM over no rows yields NULL in SQL; COALESCE turns that into 0 so that the result is a number
 * even with an empty table.
 */
const stagedBytes = () =>
  (
    server.ctx.db.prepare('SELECT COALESCE(SUM(size_bytes), 0) AS n FROM admin_uploads').get() as {
      n: number;
    }
  ).n;

/**
 * Looks the id up at the moment of the call. Called outside a test, before beforeAll has run, it
 * would put the word "undefined" in the address.
 */
const path = (rest: string, name = 'R7') => `/api/quorvin/routers/${ids[name]}/${rest}`;

/**
 * Sends a real multipart request to the listening server. The content type is not set by hand,
 * because fetch must add the boundary it picked for the form. Parts go out in the order given, and
 * callers put the path fields ahead of the file.
 */
async function postForm(url: string, parts: [string, string | Blob, string?][]) {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    // The two branches are needed because FormData accepts a file name only together with a Blob.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  const response = await fetch(`${server.url}${url}`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  // The body is parsed whatever the status, so refusals must be JSON too; anything else makes the
  // helper throw.
  return { status: response.status, body: await response.json() };
}

/** An archive whose headers claim every entry is 100 bytes, whatever it really holds. */
function lyingSizes(archive: Buffer): Buffer {
  // Buffer.from on a buffer copies the bytes, so the caller's archive stays as it was.
  const patched = Buffer.from(archive);
  // A ZIP file states an entry's uncompressed size twice: 22 bytes into the local header and 24
  // bytes into the central directory record. Both are patched, so a reader finds the same false
  // figure whichever one it consults.
  for (const [signature, offset] of [
    [0x04034b50, 22],
    [0x02014b50, 24],
  ]) {
    // Headers can start at any byte, hence the step of one. The last position tried is four bytes
    // before the end, since reading a 32-bit number beyond that would throw.
    for (let at = 0; at <= patched.length - 4; at += 1) {
      if (patched.readUInt32LE(at) === signature) patched.writeUInt32LE(100, at + offset);
    }
  }
  return patched;
}

/** yazl refuses dangerous names itself: write a harmless one, then swap its bytes. */
function renamed(archive: Buffer, from: string, to: string): Buffer {
  // ZIP headers store name lengths and offsets. A replacement of another length would shift
  // everything after it and the archive would be refused as damaged, not for its name. "aa/" to
  // "../" keeps three bytes.
  expect(to.length).toBe(from.length);
  // Latin-1 maps each byte to one character and back, so binary data survives the round trip;
  // UTF-8 would not preserve it. Splitting and joining replaces every occurrence, which covers the
  // name in the local header and in the central directory.
  return Buffer.from(archive.toString('latin1').split(from).join(to), 'latin1');
}

const fileNames = (router: SimRouter) =>
  router
    .menu('/file')
    .items()
    .map((item) => item.attrs.name);

describe('clock and NTP', () => {
  it.each([
    ['R7', 'servers'],
    ['R6', 'server-dns-names'],
  ])('%s gets its NTP server list under "%s" and the zone', async (name, attribute) => {
    // The same request goes to both routers; only the attribute that must hold the server list
    // differs.
    const router = sim.router(name);
    const answer = await call('POST', path('clock', name), { timezone: 'Africa/Lagos' });
    expect(answer.json()).toEqual({ message: 'Date et fuseau horaire mis à jour avec succès.' });
    // Reads the simulator's own storage rather than the API, so the check is on what reached the
    // router.
    const ntp = router.menu('/system/ntp/client').storedAttrs();
    expect(ntp.enabled).toBe('true');
    // The pool follows the continent in the zone name: Africa/Lagos gives the four numbered africa
    // hosts, joined by commas in one attribute.
    expect(ntp[attribute]).toBe(
      '0.africa.pool.ntp.org,1.africa.pool.ntp.org,2.africa.pool.ntp.org,3.africa.pool.ntp.org',
    );
    const clock = (await call('GET', path('clock', name))).json();
    expect(clock).toMatchObject({ connected: true, time_zone_name: 'Africa/Lagos' });
    // Each router's date comes through in its own style: letters first, as in dec/20/2026, on R6
    // and 2026-12-20 on R7. Code that reads this field has to cope with both.
    expect(clock.date).toMatch(name === 'R6' ? /^[a-z]{3}\/\d\d\/\d{4}$/ : /^\d{4}-\d\d-\d\d$/);
  });

  it('an unreachable router reads as not connected and refuses a change', async () => {
    // Reading does not fail for an unreachable router: the answer keeps its shape with null in
    // each field, so a caller must look at connected first.
    expect((await call('GET', path('clock', 'Dead'))).json()).toEqual({
      connected: false,
      date: null,
      time: null,
      time_zone_name: null,
    });
    // A change cannot be half-answered in that way, so it gets a 503 with a message fit to show.
    const change = await call('POST', path('clock', 'Dead'), { timezone: 'Africa/Lagos' });
    expect(change.statusCode).toBe(503);
    expect(change.json().message).toBe('Routeur hors ligne ou inaccessible.');
  });
});

describe('IP bindings', () => {
  it('adds, clears fields with "" on edit, and deletes', async () => {
    const created = await call('POST', path('ip-bindings'), {
      mac_address: 'AA:BB:CC:DD:EE:FF',
      address: '10.5.50.9',
      to_address: '10.5.50.20',
      server: 'all',
      type: 'bypassed',
      comment: 'caisse',
    });
    expect(created.statusCode).toBe(201);
    // The id is taken from the list, as the edit and the deletion below address the binding by it.
    const [binding] = (await call('GET', path('ip-bindings'))).json().bindings;
    expect(binding).toMatchObject({
      to_address: '10.5.50.20',
      comment: 'caisse',
      type: 'bypassed',
    });

    // An empty string asks for the field to be removed. Sending the remaining fields again keeps
    // them, and the type changes in the same request.
    await call('PUT', path(`ip-bindings/${binding.id}`), {
      mac_address: 'AA:BB:CC:DD:EE:FF',
      address: '10.5.50.9',
      to_address: '',
      comment: '',
      server: 'all',
      type: 'blocked',
    });
    const [edited] = (await call('GET', path('ip-bindings'))).json().bindings;
    expect(edited.type).toBe('blocked');
    // The cleared fields must be gone from the answer altogether; an empty string left in their
    // place would fail here.
    expect(edited).not.toHaveProperty('comment');
    expect(edited).not.toHaveProperty('to_address');

    await call('DELETE', path(`ip-bindings/${binding.id}`));
    // Expecting an empty list also relies on R7 having no other binding when the case starts.
    expect((await call('GET', path('ip-bindings'))).json().bindings).toEqual([]);
  });

  it('refuses a binding with neither address, or a malformed one', async () => {
    // One body for each way to fail: no address of either kind, an IPv4 part above 255, and text
    // that is no MAC address.
    for (const body of [{ comment: 'x' }, { address: '10.5.50.300' }, { mac_address: 'zz' }]) {
      const answer = await call('POST', path('ip-bindings'), body);
      expect(answer.statusCode).toBe(422);
    }
  });
});

describe('interfaces and traffic', () => {
  it('lists interfaces and reads changing rates; a stopped one reads 0', async () => {
    const { interfaces } = (await call('GET', path('interfaces'))).json();
    expect(interfaces).toContainEqual({ name: 'ether2', running: false });
    const reading = (await call('GET', path('traffic?interface=ether1'))).json();
    expect(reading.connected).toBe(true);
    // Only a lower bound is checked, as the rate changes from one reading to the next. The stopped
    // interface below is the one with exact figures.
    expect(reading.rx).toBeGreaterThan(0);
    expect((await call('GET', path('traffic?interface=ether2'))).json()).toMatchObject({
      tx: 0,
      rx: 0,
    });
    // An interface the router does not know gives an error text in the JSON body instead of zeros,
    // which would look like a stopped interface.
    const unknown = (await call('GET', path('traffic?interface=nope'))).json();
    expect(unknown.error).toMatch(/^Lecture du trafic impossible/);
  });
});

describe('walled garden and server profiles', () => {
  it('adds, edits and deletes a site', async () => {
    // The spaces around the host are there to be trimmed, while the leading wildcard has to
    // survive.
    await call('POST', path('walled-garden'), { dst_host: ' *.ligdicash.com ', action: 'allow' });
    // Declared with let because the entry is read again after the edit. Taking the first element
    // works as long as this is the only entry on the router.
    let [entry] = (await call('GET', path('walled-garden'))).json().entries;
    expect(entry).toMatchObject({ dst_host: '*.ligdicash.com', action: 'allow' });
    await call('PUT', path(`walled-garden/${entry.id}`), { dst_host: 'x.com', action: 'deny' });
    [entry] = (await call('GET', path('walled-garden'))).json().entries;
    expect(entry).toMatchObject({ dst_host: 'x.com', action: 'deny' });
    await call('DELETE', path(`walled-garden/${entry.id}`));
    expect((await call('GET', path('walled-garden'))).json().entries).toEqual([]);
  });

  it("sets a server profile's html-directory and refuses a path that climbs out", async () => {
    const { profiles } = (await call('GET', path('hotspot-server-profiles'))).json();
    const profile = profiles.find((item: { name: string }) => item.name === 'hsprof1');
    const url = path(`hotspot-server-profiles/${profile.id}/html-directory`);
    // Comes before the valid change, so that the profile read above still describes the router
    // when the two are compared at the end.
    expect((await call('PUT', url, { html_directory: '../etc' })).statusCode).toBe(422);
    await call('PUT', url, { html_directory: 'hotspot_restau' });
    const after = (await call('GET', path('hotspot-server-profiles'))).json().profiles;
    // Spreading the earlier profile shows that nothing but html_directory changed.
    expect(after).toContainEqual({ ...profile, html_directory: 'hotspot_restau' });
  });

  it('answers 404 for HTTP PAP on a server profile the router does not have', async () => {
    const answer = await call('PUT', path('hotspot-server-profiles/*FFFF/http-pap'));
    // Status and message are compared as one array, so a failure prints both at once.
    expect([answer.statusCode, answer.json().message]).toEqual([
      404,
      'Profil serveur hotspot introuvable.',
    ]);
  });
});

describe('files', () => {
  it('reads folders as folders and removes a folder with its content', async () => {
    const { files, storage } = (await call('GET', path('hotspot-files', 'R6'))).json();
    expect(files).toContainEqual(expect.objectContaining({ name: 'hotspot', folder: true }));
    expect(files).toContainEqual(
      expect.objectContaining({ name: 'hotspot/login.html', folder: false }),
    );
    // The used space has to agree with the other two figures: used plus free makes the total.
    expect(storage.used).toBe(storage.total - storage.free);
    const folder = files.find((file: { name: string }) => file.name === 'hotspot');
    await call('DELETE', path(`hotspot-files/${folder.id}`, 'R6'));
    // The prefix matches the folder as well as anything below it, so a child left behind after the
    // deletion would show up.
    expect(fileNames(v6).filter((name) => name.startsWith('hotspot'))).toEqual([]);
  });

  it('uploads a file, which the router fetches from the issued address', async () => {
    // Deploying takes two steps. The upload stages the file and answers with an address and
    // destination; that answer is then posted back unchanged, and the router downloads the file
    // from the address itself.
    const staged = await postForm(path('hotspot-files/upload'), [
      ['dst_path', 'hotspot/logo.txt'],
      ['file', new Blob(['bonjour']), 'logo.txt'],
    ]);
    expect(staged.status).toBe(200);
    expect(staged.body.url.startsWith(`${server.url}/router-files/`)).toBe(true);
    const deployed = await call('POST', path('hotspot-files/deploy'), staged.body);
    expect(deployed.json()).toEqual({
      message: 'Fichier « hotspot/logo.txt » déployé avec succès.',
    });
    const file = v7.menu('/file').find({ name: 'hotspot/logo.txt' })[0];
    // The content is read on the router's side, which proves that the download took place and not
    // merely that the command was accepted.
    expect(file.attrs.contents).toBe('bonjour');
  });

  it('removes a staged file as soon as the router has fetched it', async () => {
    const staged = await postForm(path('hotspot-files/upload'), [
      ['dst_path', 'hotspot/once.txt'],
      ['file', new Blob(['une fois']), 'once.txt'],
    ]);
    // Counted after the upload, so the figure includes the file just staged and must drop by
    // exactly one once it is deployed.
    const before = stagedFiles();
    await call('POST', path('hotspot-files/deploy'), staged.body);
    expect(v7.menu('/file').find({ name: 'hotspot/once.txt' })[0].attrs.contents).toBe('une fois');
    expect(stagedFiles()).toBe(before - 1);
    // The address works for one delivery. Afterwards neither a direct fetch nor a second
    // deployment with the same data finds the file.
    expect((await fetch(staged.body.url)).status).toBe(404);
    const again = await call('POST', path('hotspot-files/deploy'), staged.body);
    expect(again.statusCode).toBe(422);
  });

  it('bounds what one account may have staged, by size and by count, in French', async () => {
    now += UPLOAD_LIFETIME_MS; // nothing staged by the tests above
    const big = new Blob([new Uint8Array(10 * 1024 * 1024)]);
    // The uploads are sent together so that they compete for the same allowance. At 10 MiB each,
    // five fill the 50 MiB and the other two must be refused; a check that ran apart from the
    // reservation could let more than five through.
    const burst = await Promise.all(
      Array.from({ length: 7 }, (_, i) =>
        postForm(path('hotspot-files/upload'), [
          ['dst_path', `big${i}.bin`],
          ['file', big, `big${i}.bin`],
        ]),
      ),
    );
    expect(burst.filter((answer) => answer.status === 200)).toHaveLength(5);
    const refused = burst.filter((answer) => answer.status === 413);
    expect(refused).toHaveLength(2);
    expect(refused[0].body.message).toMatch(
      /^Trop de fichiers en attente de déploiement sur votre compte \(50 Mo au plus\)/,
    );
    // The total meets the limit to the byte, so the refused uploads left nothing in the table.
    expect(stagedBytes()).toBe(50 * 1024 * 1024);
    // Expires the five large files; otherwise the size limit would refuse the archives below
    // before the count limit came into play.
    now += UPLOAD_LIFETIME_MS;

    // 500 is the most entries one archive may hold, as a case further down refuses 501. Two
    // extractions therefore reach exactly 1000 staged files.
    const archive = await zipOf(
      Array.from({ length: 500 }, (_, i) => ({ name: `f${i}.txt`, data: Buffer.from('x') })),
    );
    const extract = () =>
      postForm(path('hotspot-files/zip/extract'), [
        ['zip', new Blob([new Uint8Array(archive)]), 'a.zip'],
      ]);
    expect((await extract()).status).toBe(200);
    expect((await extract()).status).toBe(200);
    // File number 1001 is a single byte, so only the count can stop it. That limit answers 429,
    // whereas the size limit answers 413.
    const tooMany = await postForm(path('hotspot-files/upload'), [
      ['dst_path', 'one.txt'],
      ['file', new Blob(['1']), 'one.txt'],
    ]);
    expect(tooMany.status).toBe(429);
    expect(tooMany.body.message).toMatch(/\(1000 au plus\)/);
    // Leaves the allowance free for the cases that follow, which use the same account.
    now += UPLOAD_LIFETIME_MS;
  });

  it('deploys only addresses it issued, for this router, before they expire', async () => {
    // The address has the right host and path, but its last part was never issued. Looking like
    // one of the server's own addresses is not enough.
    const outside = await call('POST', path('hotspot-files/deploy'), {
      url: `${server.url}/router-files/${'A'.repeat(43)}`,
      dst_path: 'x.txt',
    });
    expect(outside.statusCode).toBe(422);
    const staged = await postForm(path('hotspot-files/upload'), [
      ['dst_path', 'y.txt'],
      ['file', new Blob(['y']), 'y.txt'],
    ]);
    // A staged file belongs to the router it was uploaded for; the same account cannot send it to
    // another one.
    const otherRouter = await call('POST', path('hotspot-files/deploy', 'R6'), staged.body);
    expect(otherRouter.statusCode).toBe(422);
    // Moves on by exactly the lifetime, so a file that has just reached that age already counts as
    // expired.
    now += UPLOAD_LIFETIME_MS;
    const late = await call('POST', path('hotspot-files/deploy'), staged.body);
    expect(late.statusCode).toBe(422);
    // Expiry holds for the download address too, not only for the deploy request.
    const fetched = await fetch(staged.body.url);
    expect(fetched.status).toBe(404);
  });

  it('refuses an unsafe destination path', async () => {
    // The path is refused at upload, before an address is issued, so there is nothing to deploy.
    const staged = await postForm(path('hotspot-files/upload'), [
      ['dst_path', '../../etc/passwd'],
      ['file', new Blob(['x']), 'x'],
    ]);
    expect(staged.status).toBe(422);
  });

  it('extracts a ZIP below the prefix and deploys every file to the router', async () => {
    // The image holds bytes that are not valid UTF-8, so the archive carries binary data along
    // with text.
    const archive = await zipOf([
      { name: 'login.html', data: Buffer.from('<html>login</html>') },
      { name: 'img/logo.png', data: Buffer.from([0x89, 0x50, 0xff, 0x00]) },
    ]);
    const extracted = await postForm(path('hotspot-files/zip/extract'), [
      ['dst_prefix', 'hotspot_restau'],
      ['zip', new Blob([new Uint8Array(archive)]), 'page.zip'],
    ]);
    // Files come back in archive order, with the prefix and a slash placed before each name.
    expect(extracted.body.files.map((file: { dst_path: string }) => file.dst_path)).toEqual([
      'hotspot_restau/login.html',
      'hotspot_restau/img/logo.png',
    ]);
    const deployed = (await call('POST', path('hotspot-files/zip/deploy'), extracted.body)).json();
    expect(deployed.message).toBe('2/2 fichier(s) déployé(s) avec succès.');
    // Only requires these names to be present, since earlier cases left other files on R7. The
    // folder itself is expected as an entry of its own.
    expect(fileNames(v7)).toEqual(
      expect.arrayContaining([
        'hotspot_restau',
        'hotspot_restau/login.html',
        'hotspot_restau/img/logo.png',
      ]),
    );
  });

  // Each row has a label, a builder and the expected message; the message matters because every
  // refusal shares one status. Builders are functions, so the archives are made only when their
  // test runs. The 12 MiB of zeros pack down to very little, so the limit must apply to unpacked
  // data, and the variant with false headers requires counting real bytes instead of trusting the
  // stated size. "Café" composed and "cafe" with a combining accent collide once case and Unicode
  // form are evened out.
  const unsafe: [string, () => Promise<Buffer>, RegExp][] = [
    [
      'zip-slip',
      async () =>
        renamed(await zipOf([{ name: 'aa/evil.txt', data: Buffer.from('x') }]), 'aa/', '../'),
      /chemin interdit/,
    ],
    [
      'absolute path',
      async () =>
        renamed(await zipOf([{ name: 'aetc/x', data: Buffer.from('x') }]), 'aetc', '/etc'),
      /chemin interdit/,
    ],
    [
      'backslash',
      async () =>
        renamed(await zipOf([{ name: 'a_b.txt', data: Buffer.from('x') }]), 'a_b', 'a\\b'),
      /chemin interdit/,
    ],
    [
      'symlink',
      () => zipOf([{ name: 'link', data: Buffer.from('/etc/passwd'), mode: 0o120777 }]),
      /lien symbolique/,
    ],
    [
      'bomb',
      () => zipOf([{ name: 'zeros.bin', data: Buffer.alloc(12 * 1024 * 1024) }]),
      /trop volumineux/,
    ],
    [
      'bomb whose headers lie about its size',
      async () =>
        lyingSizes(await zipOf([{ name: 'zeros.bin', data: Buffer.alloc(12 * 1024 * 1024) }])),
      /trop volumineux/,
    ],
    [
      'too many entries',
      () =>
        zipOf(
          Array.from({ length: 501 }, (_, i) => ({ name: `f${i}.txt`, data: Buffer.from('x') })),
        ),
      /trop de fichiers/,
    ],
    [
      'right-to-left override in a name',
      () => zipOf([{ name: 'photo\u202Egnp.html', data: Buffer.from('x') }]),
      /photoU\+202Egnp\.html — Le chemin contient un caractère invisible/,
    ],
    [
      'zero-width space in a folder',
      () => zipOf([{ name: 'hot\u200Bspot/login.html', data: Buffer.from('x') }]),
      /caractère invisible/,
    ],
    [
      'the same path twice',
      () =>
        zipOf([
          { name: 'login.html', data: Buffer.from('a') },
          { name: 'login.html', data: Buffer.from('b') },
        ]),
      /« login\.html » et « login\.html » iraient au même endroit/,
    ],
    [
      'two names that differ only in case or Unicode form',
      () =>
        zipOf([
          { name: 'Caf\u00e9.html', data: Buffer.from('a') },
          { name: 'cafe\u0301.html', data: Buffer.from('b') },
        ]),
      /même endroit/,
    ],
    [
      'a file where a folder must go',
      () =>
        zipOf([
          { name: 'img', data: Buffer.from('a') },
          { name: 'img/logo.png', data: Buffer.from('b') },
        ]),
      /« img » et « img\/logo\.png » iraient au même endroit/,
    ],
  ];
  // Adding a row to the table is enough to cover another kind of archive, provided the refusal has
  // its own recognisable message.
  it.each(unsafe)('refuses a crafted archive: %s', async (_label, build, message) => {
    const answer = await postForm(path('hotspot-files/zip/extract'), [
      ['zip', new Blob([new Uint8Array(await build())]), 'x.zip'],
    ]);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(message);
  });
  // Each beside a plain login.html, which it would pass for.
  it.each([
    ['U+00A0', 'login.html\u00A0', /login\.htmlU\+00A0 — .*caractère non autorisé \(U\+00A0\)/],
    ['U+200A', 'login\u200A.html', /U\+200A/],
    ['U+3000', 'login\u3000.html', /U\+3000/],
    ['a Hangul filler', 'login\u3164.html', /U\+3164/],
    ['a Hangul choseong filler', '\u115Flogin.html', /U\+115F/],
    ['U+034F inside', 'log\u034Fin.html', /U\+034F/],
    ['U+FE0F', 'login.html\uFE0F', /U\+FE0F/],
    ['U+180B', 'login\u180B.html', /U\+180B/],
    ['U+2800', 'login\u2800.html', /U\+2800/],
    ['a private-use character', 'login\uE000.html', /U\+E000/],
    ['U+FFFF', 'login\uFFFF.html', /U\+FFFF/],
    ['a trailing space', 'login.html ', /ni finir par une espace/],
    ['a trailing dot', 'login.html.', /finir par un point/],
    ['a trailing space on a folder', 'img /login.html', /ni finir par une espace/],
    [
      'a compatibility form',
      '\uFF4Cogin.html',
      /« login\.html » et « ｌogin\.html » iraient au même endroit/,
    ],
  ])('refuses a look-alike name: %s', async (_label, name, message) => {
    // The plain name goes first, which fixes the order in the collision message of the last row.
    // The other rows are refused for the character or the ending itself, and the message names it,
    // as the difference cannot be seen on screen.
    const archive = await zipOf([
      { name: 'login.html', data: Buffer.from('a') },
      { name, data: Buffer.from('b') },
    ]);
    const answer = await postForm(path('hotspot-files/zip/extract'), [
      ['zip', new Blob([new Uint8Array(archive)]), 'x.zip'],
    ]);
    expect([answer.status, answer.body.message]).toEqual([422, expect.stringMatching(message)]);
  });

  it('takes names in other scripts and words apart by one space', async () => {
    // The counterpart to the refusals above: accents, Arabic, Chinese, a hyphen, an underscore and
    // a single inner space must all pass, so the name rule cannot be narrowed to ASCII.
    const archive = await zipOf([
      { name: 'Café noir/page-accueil.html', data: Buffer.from('a') },
      { name: 'صفحة/登录_1.html', data: Buffer.from('b') },
    ]);
    const answer = await postForm(path('hotspot-files/zip/extract'), [
      ['zip', new Blob([new Uint8Array(archive)]), 'x.zip'],
    ]);
    expect(answer.status).toBe(200);
  });

  it('checks the whole router path, prefix and entry, against the router limits', async () => {
    // The name has 205 characters. With "hotspot/" the path comes to 213 and passes; with a prefix
    // of 60 and a slash it comes to 266 and is refused, although the entry is the same.
    const long = await zipOf([{ name: `${'n'.repeat(200)}.html`, data: Buffer.from('x') }]);
    // Seven folders and a file. A prefix of eight folders makes fifteen, which passes; a ninth
    // makes sixteen, which is too many. Checking the prefix and the entry separately would miss
    // this.
    const deep = await zipOf([{ name: 'a/b/c/d/e/f/g/h.html', data: Buffer.from('x') }]);
    const extract = (archive: Buffer, prefix: string) =>
      postForm(path('hotspot-files/zip/extract'), [
        ['dst_prefix', prefix],
        ['zip', new Blob([new Uint8Array(archive)]), 'a.zip'],
      ]);
    expect((await extract(long, 'hotspot')).status).toBe(200);
    const tooLong = await extract(long, 'p'.repeat(60));
    expect(tooLong.status).toBe(422);
    expect(tooLong.body.message).toMatch(/Le chemin est trop long\./);
    expect((await extract(deep, 'p/q/r/s/t/u/v/w')).status).toBe(200);
    const tooDeep = await extract(deep, 'p/q/r/s/t/u/v/w/x');
    expect(tooDeep.status).toBe(422);
    expect(tooDeep.body.message).toMatch(/trop de dossiers/);
  });
});

describe('voucher template', () => {
  it('starts from the default, stores a template, and refuses code', async () => {
    // Holds only while no template is stored for R7, so this must run before the cases that save
    // one.
    expect((await call('GET', path('template'))).json().source).toBe('default');
    const refused = await call('PUT', path('template'), {
      template_content: '<?php system("id"); ?>',
    });
    expect(refused.statusCode).toBe(422);
    // Printing a variable and branching on the ticket type are part of the template language,
    // unlike the function call refused above.
    await call('PUT', path('template'), {
      template_content:
        "<b><?= $username ?></b><?php if ($template_type == 'thermal'): ?>T<?php else: ?>N<?php endif; ?>",
    });
    // The source tells a stored template from the default, which the content alone would not show.
    expect((await call('GET', path('template'))).json().source).toBe('database');
  });

  // Templates copied from forums: whatever would run, post, load or move the page is refused.
  it.each([
    [
      'a script',
      "<script>new Image().src='http://127.0.0.1:9/?'+document.body.innerText</script>",
      '<script>',
    ],
    ['an event handler', '<img src="" onerror="fetch(1)">', 'attribut onerror'],
    [
      'a refresh',
      '<meta http-equiv="refresh" content="0;url=https://ailleurs.example">',
      '<meta http-equiv>',
    ],
    [
      'a refresh in capitals, unquoted',
      '<META HTTP-EQUIV=Refresh CONTENT="0">',
      '<meta http-equiv>',
    ],
    ['an encoded refresh', '<meta content="0" http-equiv="&#114;efresh">', '<meta http-equiv>'],
    [
      'a quoted ">" before the refresh',
      '<meta name=">" http-equiv="refresh" content="0">',
      '<meta http-equiv>',
    ],
    [
      'a refresh split by a tag',
      '<meta <?php if ($template_type == \'thermal\'): ?><?php endif; ?>http-equiv="refresh" content="0">',
      '<meta http-equiv>',
    ],
    [
      'a tag named by a value',
      '<<?= $router_name ?> http-equiv="refresh" content="0">',
      'balise nommée par une variable',
    ],
    ['a base', '<base href="http://127.0.0.1:9/">', '<base>'],
    ['a form', '<form action="http://127.0.0.1:9/"><b>x</b></form>', '<form>'],
    ['a frame', '<iframe srcdoc="<script>1</script>"></iframe>', '<iframe>'],
    ['an object', '<object data="x.swf"></object>', '<object>'],
    ['an outside image', '<img src="http://127.0.0.1:9/pixel.gif">', 'image extérieure'],
    [
      'a style that loads',
      '<div style="background:u\\72l(http://127.0.0.1:9/)">x</div>',
      'url(http://127.0.0.1:9/)',
    ],
    ['a style sheet import', '<style>@import "http://127.0.0.1:9/a.css";</style>', '@import'],
    ['an SVG script', '<svg><script>1</script></svg>', '<svg>'],
    ['a link', '<a href="javascript:alert(1)">x</a>', '<a>'],
    [
      'only in one format',
      "<?php if ($template_type == 'small'): ?><script>1</script><?php endif; ?>",
      '<script>',
    ],
  ])('refuses a hostile template, saying what: %s', async (_label, content, what) => {
    // Whatever template is in force at this point serves as the reference; the rows do not depend
    // on a particular one.
    const before = (await call('GET', path('template'))).json().content;
    // The check has to see the page as a browser would: entities decoded, quotes respected,
    // capitals ignored, CSS escapes resolved. It must also look into each branch, as the last row
    // hides its script in the "small" format alone.
    const refused = await call('PUT', path('template'), { template_content: content });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe(`Le modèle contient un élément interdit : ${what}.`);
    // A refusal must leave the stored template untouched, not replace or clear it.
    expect((await call('GET', path('template'))).json().content).toBe(before);
  });

  it('keeps what a ticket layout is made of', async () => {
    // Shows where the line runs: a viewport meta passes though http-equiv does not, inline styles
    // pass when they load nothing, and an image may take its source from the QR variable though
    // not from an outside address.
    const layout =
      '<meta name="viewport" content="width=device-width"><style>.t{color:#123}</style>' +
      '<table class="t" style="width:100%"><tr><td colspan="2"><b><?= $username ?></b></td></tr></table>' +
      '<img class="qr" src="<?= $qr_code ?>" alt="QR">';
    expect((await call('PUT', path('template'), { template_content: layout })).statusCode).toBe(
      200,
    );
  });

  it("previews a router's tickets as its print does: the built-in card, its layout and its host", async () => {
    // Removes the template saved by the cases above; with it in place the built-in card would not
    // be used.
    server.ctx.db.prepare('DELETE FROM router_templates WHERE router_id = ?').run(ids.R7);
    // Both records get the same DNS name. R7 must ignore it in favour of its hotspot profile,
    // while the unreachable router has nothing else to go by.
    server.ctx.db
      .prepare('UPDATE routers SET dns_name = ? WHERE id IN (?, ?)')
      .run('wifi.gare.bf', ids.R7, ids.Dead);
    const comment = 'pv-100-20.12.26-';
    // The print page selects tickets by comment, so the router needs at least one user that
    // carries it.
    v7.menu('/ip/hotspot/user').add({ name: 'PV1', password: 'PV1', profile: 'default', comment });
    const { url: printUrl } = (
      await call('GET', path(`voucher-print-url?comment=${encodeURIComponent(comment)}`))
    ).json();
    for (const [format, body] of [
      ['default', '<body>'],
      ['thermal', '<body class="thermal">'],
      ['small', '<body class="small">'],
    ]) {
      // The format is chosen when the preview address is issued, while the print address takes it
      // later as a parameter. Both pages are fetched without the bearer token.
      const { url } = (await call('GET', path(`voucher-preview-url?type=${format}`))).json();
      const preview = await (await fetch(url)).text();
      const printed = await (await fetch(`${printUrl}&fmt=${format}`)).text();
      for (const html of [preview, printed]) expect(html).toContain(body);
      // The hotspot server profile names the host, not the router record.
      expect(pageQrCodes(preview)[0]).toBe(
        'http://wifi.login/login?username=AB12CD&password=AB12CD',
      );
      // Only the host is compared here, as the printed ticket carries the real user's code and the
      // preview a sample one.
      expect(pageQrCodes(printed)[0]).toMatch(/^http:\/\/wifi\.login\//);
      // The editor's starting text is not what a router without a template prints.
      expect(preview).not.toContain('Connexion :');
    }
    // A router out of reach still previews, on its record's DNS name, and says so on screen.
    const { url } = (await call('GET', path('voucher-preview-url?type=small', 'Dead'))).json();
    const offline = await (await fetch(url)).text();
    // The QR code falls back to the name written to the router's record at the start of this case.
    expect(pageQrCodes(offline)[0]).toMatch(/^http:\/\/wifi\.gare\.bf\//);
    expect(offline).toContain("Routeur injoignable : l'aperçu prend le nom DNS");
  });

  it('renders the preview per format with router values escaped and no script allowed', async () => {
    // Written straight to the database to get markup into a router value. The next case still
    // expects this name on its tickets.
    server.ctx.db
      .prepare('UPDATE routers SET name = ? WHERE id = ?')
      .run('<script>x</script>', ids.R7);
    await call('PUT', path('template'), {
      template_content:
        "<i><?= $router_name ?></i><?php if ($template_type == 'thermal'): ?>THERMIQUE<?php endif; ?>",
    });
    for (const [format, thermal] of [
      ['default', false],
      ['thermal', true],
    ] as const) {
      const { url } = (await call('GET', path(`voucher-preview-url?type=${format}`))).json();
      const page = await fetch(url);
      const html = await page.text();
      // Besides escaping the values, the page carries a policy that by default lets the browser
      // load nothing.
      expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
      // The marker sits inside a condition, so it has to appear for the thermal format and be
      // absent from the default one.
      expect(html.includes('THERMIQUE')).toBe(thermal);
      expect(html).toContain('<i>&lt;script&gt;x&lt;/script&gt;</i>');
      expect(html).not.toContain('<script>');
    }
    // The preview refuses a format it does not know. The print page behaves differently and falls
    // back to A4.
    expect((await call('GET', path('voucher-preview-url?type=huge'))).statusCode).toBe(422);
  });

  it("prints a batch with the router's stored template, else with the built-in layout", async () => {
    const comment = 'up-900-20.12.26-';
    // Both routers get the same profile and ticket, but only R7 gets a template, so the difference
    // between the two pages comes from that alone.
    for (const router of [v7, v6]) {
      // Price and validity are read from the text of this login script: 500 and 1d here turn up on
      // the ticket as "1d 500 XOF".
      router.menu('/ip/hotspot/user/profile').add({
        name: 'Jour',
        'on-login': ':put (",remc,500,1d,0,,Enable,")',
      });
      // The name contains markup and the password a double quote, so that escaping can be checked
      // on values coming from the router.
      router.menu('/ip/hotspot/user').add({
        name: '<b>T1</b>',
        password: 'p"w',
        profile: 'Jour',
        comment,
      });
    }
    await call('PUT', path('template'), {
      template_content:
        '<div class="ticket">[<?= $template_type ?>] <?= $router_name ?> <?= $username ?>/<?= $password ?> <?= $profile ?> <?= $validity ?> <?= $price ?> <?= $currency ?> http://<?= $dns_name ?><?php if ($template_type == \'thermal\'): ?>THERMIQUE<?php endif; ?></div>',
    });
    // Asks for a fresh address on each call and adds the format only when one is given, so the
    // default call covers an address used just as issued.
    const printPage = async (name: string, format = '') => {
      const query = `voucher-print-url?comment=${encodeURIComponent(comment)}`;
      const { url } = (await call('GET', path(query, name))).json();
      const page = await fetch(format ? `${url}&fmt=${format}` : url);
      return { page, html: await page.text() };
    };

    const templated = await printPage('R7');
    expect(templated.page.status).toBe(200);
    expect(templated.page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(templated.page.headers.get('cache-control')).toBe('no-store');
    // One ticket, although R7 also holds the user from the preview case: that one has a different
    // comment.
    expect(templated.html).toContain(`Lot ${comment} · 1 ticket(s)`);
    // Brings the sources together on one line: the router name left by the preceding case, the
    // user's values, the script's validity and price, and the host from the hotspot profile.
    expect(templated.html).toContain(
      '[default] &lt;script&gt;x&lt;/script&gt; &lt;b&gt;T1&lt;/b&gt;/p"w Jour 1d 500 XOF http://wifi.login</div>',
    );
    expect(templated.html).not.toMatch(/THERMIQUE|<script>|<b>T1/);
    expect(templated.html).not.toContain('Profil :');
    // The template itself must be told the format, as both its printed type and its condition
    // depend on it.
    const thermal = await printPage('R7', 'thermal');
    expect(thermal.html).toContain('[thermal]');
    expect(thermal.html).toContain('THERMIQUE');
    // An unknown format prints on A4, as it would without one.
    expect((await printPage('R7', 'huge')).html).toContain('[default]');

    // R6 has no stored template, so the built-in layout is used; its "Profil :" label was checked
    // as absent from R7's page.
    const builtIn = await printPage('R6');
    expect(builtIn.html).toContain('Profil : Jour');
    expect(builtIn.html).not.toContain('[default]');

    // Values make no tag and no attribute, and a template stored before the save check ran is
    // cleaned on the page all the same.
    v7.menu('/ip/hotspot/user').add({ name: 'a onclick=steal()', profile: 'Jour', comment });
    // Once the value is filled in, the template's first tag would read as a meta refresh. The
    // template is written directly to the table because saving it through the API would be
    // refused.
    server.ctx.db.prepare('UPDATE routers SET name = ? WHERE id = ?').run('meta', ids.R7);
    server.ctx.db
      .prepare('UPDATE router_templates SET content = ? WHERE router_id = ?')
      .run(
        '<<?= $router_name ?> http-equiv="refresh" content="0;url=http://127.0.0.1:9/">' +
          '<div class=<?= $username ?>>x</div><script>steal()</script>',
        ids.R7,
      );
    const hostile = (await printPage('R7')).html;
    // The template leaves the class unquoted, so the space in the user name could begin a new
    // onclick attribute. The output quotes the whole value, which keeps it a class name.
    expect(hostile).toContain('<div class="a onclick=steal()">x</div>');
    // The word onclick may remain inside the class value, so the pattern looks for it only after a
    // closing quote, where it would be an attribute.
    expect(hostile).not.toMatch(/refresh|<script|"\s+onclick|127\.0\.0\.1:9/i);

    // A template stored before the language refused what it holds is not printed half-way.
    server.ctx.db
      .prepare('UPDATE router_templates SET content = ? WHERE router_id = ?')
      .run('<?= $nope ?>', ids.R7);
    // An unknown variable stops the whole page: the answer is a 422 whose HTML gives the reason,
    // rather than tickets with a gap in them.
    const broken = await printPage('R7');
    expect(broken.page.status).toBe(422);
    expect(broken.html).toContain('Variable inconnue dans le modèle');
  });
});
