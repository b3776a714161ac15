/**
 * The web build: Expo's export, then the page's script loading reworked so that a signed-in
 * page fetches all its code at once and the sign-in page fetches only its own.
 *
 * Expo's export gathers the modules that split bundles share into one `__common` bundle and
 * loads it from the page with the first bundle, although the sign-in screen runs none of it.
 * Here it leaves the page: its address goes in a meta tag, where the app's bundle loader finds
 * it and loads it with the first split bundle (`src/app/bundleLoader.web.ts`). A small script in
 * the page's head starts the navigating app's bundle and the shared one at once when a session
 * is stored, in parallel with the first bundle rather than after it has run.
 *
 *   npx tsx scripts/webExport.ts --output-dir dist/web [--clear]
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_PAGES, PAGE_READS_GLOBAL } from '../src/app/firstPageTable';
import { SHARED_CODE_META } from '../src/app/sharedCodeMeta';
import { DEFAULT_API_URL, READ_HEADERS } from '../src/backend/api';

const ROOT = path.resolve(__dirname, '..');
const JS_DIR = '_expo/static/js/web';
const FAVICON_PNG = path.join(ROOT, 'assets/favicon.png');
/** The icon font as the export names it, under `assets/`. */
const ICON_FONT = /(^|\/)TarveloIcons\.[0-9a-f]+\.woff2$/;

/** The stored session as the app keeps it in `localStorage` (the auth store's entry). */
const SESSION_KEY = 'tarvelo-auth';

function scriptTag(src: string): RegExp {
  return new RegExp(`<script src="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}" defer></script>`);
}

/** What the head script preloads: scripts, or the icon font as the page's font loader asks. */
type Early = { href: string; font?: boolean };

/** A first page as the head script takes it: address, reads, its screens' bundle addresses. */
type PageEntry = [string, string[], string[]];

/**
 * The head script. With a stored session it fetches the signed-in code and the icons from the
 * start and, on a page of the first-page table, sends that page's reads and fetches its
 * screens' code, before any of the app's code is in: the app takes those answers as its own.
 */
function earlyFetchScript(early: Early[], pages: PageEntry[], apiBase: string): string {
  const list = JSON.stringify(early.map(({ href, font }) => (font ? [href, 1] : [href])));
  return (
    '<script>(function(){try{' +
    `var s=JSON.parse(localStorage.getItem(${JSON.stringify(SESSION_KEY)})||"null");` +
    'if(!s||!s.state||!s.state.token)return;' +
    'function pre(h,f){var l=document.createElement("link");l.rel="preload";l.href=h;' +
    // Fonts are fetched in CORS mode: the preload must be too, or the font loads twice.
    'if(f){l.as="font";l.type="font/woff2";l.crossOrigin="anonymous"}' +
    'else{l.as="script";if(f===0)l.fetchPriority="low"}document.head.appendChild(l)}' +
    `${list}.forEach(function(e){pre(e[0],e[1]||0)});` +
    `var P=${JSON.stringify(pages)},p=location.pathname.replace(/(.)\\/$/,"$1");` +
    'for(var i=0;i<P.length;i++){var m=new RegExp(P[i][0]).exec(p);if(!m)continue;' +
    `var a={},h=Object.assign({},${JSON.stringify(READ_HEADERS)},{Authorization:"Bearer "+s.state.token});` +
    'P[i][1].forEach(function(r){var q=r.replace("$1",m[1]);' +
    `a[q]=fetch(${JSON.stringify(apiBase)}+q,{headers:h});a[q].catch(function(){})});` +
    `window[${JSON.stringify(PAGE_READS_GLOBAL)}]={answers:a};` +
    'P[i][2].forEach(function(h){pre(h)});break}' +
    '}catch(e){}})()</script>'
  );
}

/** An icon file holding one PNG image, as every current browser reads it. */
function iconOfPng(png: Buffer): Buffer {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(width >= 256 ? 0 : width, 6);
  header.writeUInt8(height >= 256 ? 0 : height, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/**
 * The module runtime (4 KB) written into the page, where it runs at the same point: its own
 * request would wait for a connection behind the page's bigger ones before the first bundle
 * could run.
 */
function inlineRuntime(html: string, outDir: string, files: string[]): string {
  const runtime = files.find((file) => /^__expo-metro-runtime-[0-9a-f]+\.js$/.test(file));
  if (!runtime) return html;
  const tag = scriptTag(`/${JS_DIR}/${runtime}`);
  if (!tag.test(html)) throw new Error(`index.html of ${outDir} does not load ${runtime}`);
  const code = readFileSync(path.join(outDir, JS_DIR, runtime), 'utf8').replace(
    /\n\/\/# (sourceMappingURL|debugId)=.*/g,
    '',
  );
  if (/<\/script/i.test(code)) throw new Error(`${runtime} cannot be written into the page`);
  return html.replace(tag, () => `<script>${code}</script>`);
}

/**
 * Reworks the exported page in `outDir`; throws when the export is not what it expects. The
 * site icon becomes the app's small PNG in an icon file: the one Expo writes holds uncompressed
 * bitmaps, 14 KB that every first visit fetches.
 */
export function finishWebExport(
  outDir: string,
  { faviconPng = FAVICON_PNG, apiBase = DEFAULT_API_URL } = {},
): void {
  const favicon = path.join(outDir, 'favicon.ico');
  if (existsSync(favicon)) writeFileSync(favicon, iconOfPng(readFileSync(faviconPng)));
  const htmlPath = path.join(outDir, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const files = readdirSync(path.join(outDir, JS_DIR));
  const address = (file: string) => `/${JS_DIR}/${file}`;
  const bundleOf = (name: string) => {
    const file = files.find((candidate) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(candidate));
    if (!file) throw new Error(`no ${name} bundle in ${outDir}`);
    return address(file);
  };
  const appRoot = bundleOf('AppRoot');
  const pages = FIRST_PAGES.map(({ address: page, reads, screens }): PageEntry => [
    page,
    reads,
    screens.map(bundleOf),
  ]);
  const common = files.find((file) => /^__common-[0-9a-f]+\.js$/.test(file));
  const early: Early[] = [{ href: appRoot }];
  const assets = path.join(outDir, 'assets');
  const iconFont = (
    existsSync(assets) ? readdirSync(assets, { recursive: true, encoding: 'utf8' }) : []
  )
    .map((file) => file.split(path.sep).join('/'))
    .find((file) => ICON_FONT.test(file));
  // Icons draw with the signed-in page's first content rather than a round trip after it.
  if (iconFont) early.push({ href: `/assets/${iconFont}`, font: true });
  let head = '';
  if (common) {
    const tag = scriptTag(address(common));
    if (!tag.test(html)) throw new Error(`index.html of ${outDir} does not load ${common}`);
    html = html.replace(tag, '');
    head += `<meta name="${SHARED_CODE_META}" content="${address(common)}">`;
    early.unshift({ href: address(common) });
  }
  html = inlineRuntime(html, outDir, files);
  // The page's own icon, so that a first visit opens one connection fewer.
  const png = readFileSync(faviconPng).toString('base64');
  html = html.replace(
    /<link rel="icon" href="\/favicon\.ico"\s*\/?>/,
    `<link rel="icon" type="image/png" href="data:image/png;base64,${png}">`,
  );
  head += earlyFetchScript(early, pages, apiBase);
  writeFileSync(htmlPath, html.replace('</head>', `${head}</head>`));
}

/** `expo export` for the web from `projectDir` into `outDir`, then `finishWebExport`. */
export function exportWeb(
  outDir: string,
  { projectDir = ROOT, clear = false, sourceMaps = false, env = {} as Record<string, string> } = {},
): void {
  const flags = [...(clear ? ['--clear'] : []), ...(sourceMaps ? ['--source-maps'] : [])];
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, ...flags],
    { cwd: projectDir, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } },
  );
  finishWebExport(outDir, {
    apiBase: env.EXPO_PUBLIC_API_URL || process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL,
  });
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--output-dir');
  const outDir = at >= 0 ? args[at + 1] : undefined;
  if (!outDir) {
    console.error('usage: tsx scripts/webExport.ts --output-dir DIR [--clear]');
    process.exit(2);
  }
  exportWeb(path.resolve(outDir), { clear: args.includes('--clear') });
}
