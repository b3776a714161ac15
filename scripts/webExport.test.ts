/*
 * Builds small exports in temporary folders, runs `finishWebExport` on them and checks the files
 * it rewrites. The head script is also executed: `runHead` takes it out of the page and runs it
 * against fake browser objects that record its preloads and requests. The expected screens and
 * reads come from the app's first-page table, so script and table are checked against each other.
 * Folders are noted as they are made and removed after the last test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FIRST_PAGES, firstPageOf } from '../src/app/firstPageTable';
import { finishWebExport } from './webExport';

const JS = '/_expo/static/js/web';
const FONT = '/assets/assets/fonts/TarveloIcons.5e.woff2';

/** An export as Expo writes it: the runtime, the shared bundle and the first bundle on the page. */
function exportFolder(files: string[], scripts: string[]): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-export-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  // Each bundle is a comment holding its own name, so its code can be recognised once it is
  // written into the page.
  for (const file of files) writeFileSync(path.join(dir, JS, file), `/* ${file} */`);
  mkdirSync(path.join(dir, path.dirname(FONT)), { recursive: true });
  writeFileSync(path.join(dir, FONT), '');
  // `finishWebExport` looks for this exact tag text, down to the place of `defer`; another
  // spelling would make it throw.
  const tags = scripts.map((file) => `<script src="${JS}/${file}" defer></script>`).join('');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>T</title><link rel="icon" href="/favicon.ico"/></head>` +
      `<body><div id="root"></div>${tags}\n</body></html>`,
  );
  return dir;
}

type Link = { rel: string; as: string; href: string; crossOrigin?: string; fetchPriority?: string };
type Sent = { url: string; headers: Record<string, string> };

/**
 * Runs the page's head script at `pathname` against `stored`: what it preloaded, as "as href",
 * the reads it sent, and what it left for the app.
 */
function runHead(html: string, stored: string | null, pathname = '/') {
  // The first script tag without attributes is the head script: the inlined runtime has the same
  // bare tag but sits in the body. The dot stops at line breaks, so the script has to stay on one
  // line.
  const script = /<script>(.*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no head script');
  const added: Link[] = [];
  const sent: Sent[] = [];
  const document = {
    createElement: (): Link => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: Link) => added.push(link) },
  };
  // Answers for any key, so the name of the session entry is not checked here.
  const localStorage = { getItem: () => stored };
  const fetch = (url: string, init: { headers: Record<string, string> }) => {
    sent.push({ url, headers: init.headers });
    return Promise.resolve(new Response(url));
  };
  const window: Record<string, unknown> = {};
  // The names become parameters that hide Node's globals, so the script reaches these objects and
  // not the real `fetch`.
  new Function('document', 'localStorage', 'location', 'fetch', 'window', script)(
    document,
    localStorage,
    { pathname },
    fetch,
    window,
  );
  expect(added.every((link) => link.rel === 'preload')).toBe(true);
  // A font fetched without CORS would not serve the page's font loader.
  expect(added.filter((link) => link.as === 'font').map((link) => link.crossOrigin)).toEqual(
    added.filter((link) => link.as === 'font').map(() => 'anonymous'),
  );
  const left = window.__tarveloFirstReads as { answers: Record<string, unknown> } | undefined;
  return {
    preloads: added.map((link) => `${link.as} ${link.href}`),
    sent,
    left: left ? Object.keys(left.answers) : null,
  };
}
const preloadsOf = (html: string, stored: string | null) => runHead(html, stored).preloads;

/**
 * One bundle for each screen of the table, since a missing one makes `finishWebExport` throw. The
 * suffix must be hexadecimal to match.
 */
const SCREENS = FIRST_PAGES.flatMap((page) => page.screens).map((name) => `${name}-9f.js`);
const FILES = [
  '__expo-metro-runtime-1a.js',
  '__common-2b.js',
  'index-3c.js',
  'AppRoot-4d.js',
  ...SCREENS,
];
const PAGE = ['__expo-metro-runtime-1a.js', '__common-2b.js', 'index-3c.js'];
const folders: string[] = [];
const folder = (files = FILES, scripts = PAGE) => {
  const dir = exportFolder(files, scripts);
  folders.push(dir);
  return dir;
};
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('finishing the web export', () => {
  it('takes the shared bundle off the page and names it for the bundle loader', () => {
    const dir = folder();
    finishWebExport(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain(`<script src="${JS}/__common-2b.js"`);
    expect(html).toContain(`<script src="${JS}/index-3c.js" defer></script>`);
    expect(html).toContain(`<meta name="tarvelo-shared-code" content="${JS}/__common-2b.js">`);
  });

  it('writes the module runtime and the site icon into the page', () => {
    const dir = folder();
    finishWebExport(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<script>/* __expo-metro-runtime-1a.js */</script>');
    expect(html).not.toContain('src="/_expo/static/js/web/__expo-metro-runtime');
    const png = readFileSync(path.join(__dirname, '../assets/favicon.png')).toString('base64');
    expect(html).toContain(
      `<link rel="icon" type="image/png" href="data:image/png;base64,${png}">`,
    );
    expect(html).not.toContain('favicon.ico');
  });

  // A null token and a missing entry end in the script's early return, while the unreadable one
  // makes `JSON.parse` throw inside its `try`.
  it.each([
    ['a stored session', JSON.stringify({ state: { token: 't1' }, version: 0 }), true],
    ['a signed-out entry', JSON.stringify({ state: { token: null }, version: 0 }), false],
    ['no entry', null, false],
    ['an unreadable entry', '{not json', false],
  ])('the head script with %s', (_, stored, preloads) => {
    const dir = folder();
    finishWebExport(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Order counts: the shared bundle is put ahead of `AppRoot`, the font follows, and the page's
    // screens come last.
    expect(preloadsOf(html, stored)).toEqual(
      preloads
        ? [
            `script ${JS}/__common-2b.js`,
            `script ${JS}/AppRoot-4d.js`,
            `font ${FONT}`,
            // The site root opens the dashboard, which draws charts.
            `script ${JS}/DashboardScreen-9f.js`,
            `script ${JS}/chartCode-9f.js`,
          ]
        : [],
    );
  });

  it('puts the small PNG icon in place of the site icon Expo wrote', () => {
    const dir = folder();
    // The icon is replaced only where the export already has one, and `exportFolder` writes none.
    writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(14_000));
    const png = path.join(__dirname, '../assets/favicon.png');
    finishWebExport(dir, { faviconPng: png });
    const icon = readFileSync(path.join(dir, 'favicon.ico'));
    expect(icon.subarray(0, 6)).toEqual(Buffer.from([0, 0, 1, 0, 1, 0]));
    // Width and height, then the offset of the image: 22, the length of the header, so the PNG
    // starts right after it.
    expect([icon[6], icon[7], icon.readUInt32LE(18)]).toEqual([48, 48, 22]);
    expect(icon.subarray(22)).toEqual(readFileSync(png));
  });

  // The script drops a trailing slash before matching, so `/routeurs/` becomes `/routeurs`, but a
  // lone `/` stays because a character must come before the slash.
  it.each(['/routeurs/7/tickets', '/routeurs/', '/', '/parametres'])(
    "the head script at %s sends the reads of the app's table, with its screens' code",
    (pathname) => {
      const dir = folder();
      finishWebExport(dir, { apiBase: 'https://b.example/api' });
      const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
      const session = JSON.stringify({ state: { token: 't1' }, version: 0 });
      const { preloads, sent, left } = runHead(html, session, pathname);
      const page = firstPageOf(pathname);
      // The keys keep the order of sending, so this compares the order of the reads too.
      expect(left).toEqual(page?.reads);
      expect(sent.map((read) => read.url)).toEqual(
        page?.reads.map((read) => `https://b.example/api${read}`),
      );
      for (const read of sent)
        expect(read.headers).toEqual({
          Accept: 'application/json',
          'ngrok-skip-browser-warning': 'true',
          Authorization: 'Bearer t1',
        });
      // The first three are the shared bundle, `AppRoot` and the font, the same whatever the page.
      expect(preloads.slice(3)).toEqual(
        page?.page.screens.map((name) => `script ${JS}/${name}-9f.js`),
      );
    },
  );

  it('the head script sends nothing for a page outside the table, or signed out', () => {
    const dir = folder();
    finishWebExport(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const session = JSON.stringify({ state: { token: 't1' }, version: 0 });
    // A signed-in page outside the table still preloads the signed-in code, so only the reads are
    // checked here; signed out, the preloads are empty too.
    expect(runHead(html, session, '/routeurs/7/profils')).toMatchObject({ sent: [], left: null });
    expect(runHead(html, null, '/routeurs')).toMatchObject({ sent: [], left: null, preloads: [] });
  });

  it('refuses an export without the navigating app, or whose page lacks its shared bundle', () => {
    expect(() => finishWebExport(folder(FILES.filter((f) => !f.startsWith('AppRoot'))))).toThrow(
      /no AppRoot bundle/,
    );
    // A screen of the first-page table that no longer has a bundle of its own.
    expect(() => finishWebExport(folder(FILES.filter((f) => !f.startsWith('VpnScreen'))))).toThrow(
      /no VpnScreen bundle/,
    );
    // The bundle is in the folder but the page has no tag for it. Without the file there would be
    // no error, as the shared bundle is optional.
    expect(() =>
      finishWebExport(
        folder(
          FILES,
          PAGE.filter((f) => f !== '__common-2b.js'),
        ),
      ),
    ).toThrow(/does not load __common-2b.js/);
  });
});
