/**
 * Web exports for the browser benchmarks: the app as it is, the app at the commit before its
 * screens were loaded on demand (the baseline), and a blank Expo app of the same SDK. All three
 * are exported by the same Expo CLI from the same node_modules.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

export type WebBuild = { name: string; dir: string };

/** A scratch folder for one benchmark run, removed by `cleanUp`. */
export function scratchDir(label: string): string {
  return mkdtempSync(path.join(tmpdir(), `tarvelo-bench-${label}-`));
}

export function cleanUp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

// The exporter refuses an output folder whose name begins the project folder's ("web-x" for
// "web-x-src"), so outputs are "web-*" and sources "source-*".
function exportWeb(projectDir: string, outDir: string): void {
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      // The browser tests' setting: the build talks to "/api" on its own origin.
      env: { ...process.env, EXPO_PUBLIC_API_URL: '/api', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
}

/** The commit just before the one that made screens load on demand. */
export function baselineCommit(): string {
  const added = execFileSync(
    'git',
    ['log', '--diff-filter=A', '--format=%H', '--', 'src/app/lazyScreen.tsx'],
    { cwd: ROOT, encoding: 'utf8' },
  )
    .trim()
    .split('\n')
    .pop();
  if (!added) throw new Error('no commit adds src/app/lazyScreen.tsx: no baseline to build');
  return execFileSync('git', ['rev-parse', `${added}^`], { cwd: ROOT, encoding: 'utf8' }).trim();
}

/** A checkout of that commit's files (no git state is touched) sharing this node_modules. */
function checkout(commit: string, dir: string): void {
  mkdirSync(dir, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', commit], {
    cwd: ROOT,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
}

export function buildApp(scratch: string): WebBuild {
  const dir = path.join(scratch, 'web-app');
  exportWeb(ROOT, dir);
  return { name: 'app', dir };
}

export function buildBaseline(scratch: string): WebBuild {
  const commit = baselineCommit();
  const source = path.join(scratch, 'source-baseline');
  checkout(commit, source);
  const dir = path.join(scratch, 'web-baseline');
  exportWeb(source, dir);
  return { name: `baseline ${commit.slice(0, 7)}`, dir };
}

export function buildBlank(scratch: string): WebBuild {
  const source = path.join(scratch, 'source-blank');
  mkdirSync(source, { recursive: true });
  copyFileSync(path.join(__dirname, 'blankEntry.tsx'), path.join(source, 'index.tsx'));
  writeFileSync(
    path.join(source, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    path.join(source, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(source, 'node_modules'));
  const dir = path.join(scratch, 'web-blank');
  exportWeb(source, dir);
  return { name: 'blank Expo app', dir };
}

/** Bytes of the scripts that index.html loads, and of every script of the build. */
export function scriptBytes(build: WebBuild): { initial: number; total: number } {
  const html = readFileSync(path.join(build.dir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)]
    .map((match) => statSync(path.join(build.dir, match[1])).size)
    .reduce((sum, size) => sum + size, 0);
  const jsDir = path.join(build.dir, '_expo/static/js/web');
  const total = readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => statSync(path.join(jsDir, file)).size)
    .reduce((sum, size) => sum + size, 0);
  return { initial, total };
}
