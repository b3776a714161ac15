import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { finishWebExport } from './webExport';

const JS = '/_expo/static/js/web';
const FONT = '/assets/assets/fonts/TarveloIcons.5e.woff2';

/** An export as Expo writes it: the runtime, the shared bundle and the first bundle on the page. */
function exportFolder(files: string[], scripts: string[]): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvelo-export-'));
  mkdirSync(path.join(dir, JS), { recursive: true });
  for (const file of files) writeFileSync(path.join(dir, JS, file), '');
  mkdirSync(path.join(dir, path.dirname(FONT)), { recursive: true });
  writeFileSync(path.join(dir, FONT), '');
  const tags = scripts.map((file) => `<script src="${JS}/${file}" defer></script>`).join('');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>T</title></head><body><div id="root"></div>${tags}\n</body></html>`,
  );
  return dir;
}

type Link = { rel: string; as: string; href: string; crossOrigin?: string };

/** Runs the page's head script against `stored`, and gives what it preloaded, as "as href". */
function preloadsOf(html: string, stored: string | null): string[] {
  const script = /<script>(.*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no head script');
  const added: Link[] = [];
  const document = {
    createElement: (): Link => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: Link) => added.push(link) },
  };
  const localStorage = { getItem: () => stored };
  new Function('document', 'localStorage', script)(document, localStorage);
  expect(added.every((link) => link.rel === 'preload')).toBe(true);
  // A font fetched without CORS would not serve the page's font loader.
  expect(added.filter((link) => link.as === 'font').map((link) => link.crossOrigin)).toEqual(
    added.filter((link) => link.as === 'font').map(() => 'anonymous'),
  );
  return added.map((link) => `${link.as} ${link.href}`);
}

const FILES = ['__expo-metro-runtime-1a.js', '__common-2b.js', 'index-3c.js', 'AppRoot-4d.js'];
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

  it.each([
    ['a stored session', JSON.stringify({ state: { token: 't1' }, version: 0 }), true],
    ['a signed-out entry', JSON.stringify({ state: { token: null }, version: 0 }), false],
    ['no entry', null, false],
    ['an unreadable entry', '{not json', false],
  ])('the head script with %s', (_, stored, preloads) => {
    const dir = folder();
    finishWebExport(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(preloadsOf(html, stored)).toEqual(
      preloads ? [`script ${JS}/__common-2b.js`, `script ${JS}/AppRoot-4d.js`, `font ${FONT}`] : [],
    );
  });

  it('puts the small PNG icon in place of the site icon Expo wrote', () => {
    const dir = folder();
    writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(14_000));
    const png = path.join(__dirname, '../assets/favicon.png');
    finishWebExport(dir, png);
    const icon = readFileSync(path.join(dir, 'favicon.ico'));
    expect(icon.subarray(0, 6)).toEqual(Buffer.from([0, 0, 1, 0, 1, 0]));
    expect([icon[6], icon[7], icon.readUInt32LE(18)]).toEqual([48, 48, 22]);
    expect(icon.subarray(22)).toEqual(readFileSync(png));
  });

  it('refuses an export without the navigating app, or whose page lacks its shared bundle', () => {
    expect(() => finishWebExport(folder(FILES.filter((f) => !f.startsWith('AppRoot'))))).toThrow(
      /no AppRoot bundle/,
    );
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
