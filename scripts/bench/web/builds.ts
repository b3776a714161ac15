/**
 * Web exports for the browser benchmarks: the app as it is, the app at the commit before its
 * screens were loaded on demand (the baseline), and a blank Expo app of the same SDK. All three
 * are exported by the same Expo CLI from the same node_modules.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWeb as exportApp } from '../../webExport';

const ROOT = path.resolve(__dirname, '../../..');

export type WebBuild = { name: string; dir: string };

/** A scratch folder, removed by `cleanUp`. */
export function scratchDir(label: string): string {
  return mkdtempSync(path.join(tmpdir(), `tarvelo-bench-${label}-`));
}

export function cleanUp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** The environment of a benchmark that keeps its builds in `dir`, shared with the others. */
export function sharedBuildsEnv(dir: string): Record<string, string> {
  return { TARVELO_BENCH_BUILDS: dir };
}

/**
 * Where this benchmark keeps its builds: the folder `npm run bench` shares between them, which
 * it removes itself, or else a scratch folder of this run that `release` removes.
 */
export function buildsFolder(): { dir: string; release: () => void } {
  const shared = process.env.TARVELO_BENCH_BUILDS;
  if (shared) return { dir: shared, release: () => undefined };
  const dir = scratchDir('builds');
  return { dir, release: () => cleanUp(dir) };
}

/**
 * The build of `kind` at `commit` in `folder`, exported by `make` into a folder of its own
 * unless an earlier benchmark left it there. A build is renamed into place only once complete.
 */
function cached(
  folder: string,
  kind: string,
  commit: string,
  make: (outDir: string, scratch: string) => void,
): string {
  const dir = path.join(folder, `web-${kind}-${commit.slice(0, 12)}`);
  if (existsSync(dir)) return dir;
  const scratch = mkdtempSync(path.join(folder, `partial-${kind}-`));
  try {
    const outDir = path.join(scratch, 'web-out');
    make(outDir, scratch);
    renameSync(outDir, dir);
  } finally {
    cleanUp(scratch);
  }
  return dir;
}

const headCommit = () =>
  execFileSync('git', ['rev-parse', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();

// The browser tests' setting: the build talks to "/api" on its own origin.
export const BUILD_ENV = { EXPO_PUBLIC_API_URL: '/api', EXPO_OFFLINE: '1', CI: '1' };

// The exporter refuses an output folder whose name begins the project folder's ("web-x" for
// "web-x-src"), so outputs are "web-*" and sources "source-*". Earlier commits and the blank app
// are exported as Expo exports them.
function exportWeb(projectDir: string, outDir: string): void {
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...BUILD_ENV },
    },
  );
}

/** The commit just before the first one that added `file`. */
export function commitBeforeAdding(file: string): string {
  const added = execFileSync('git', ['log', '--diff-filter=A', '--format=%H', '--', file], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop();
  if (!added) throw new Error(`no commit adds ${file}: no baseline to build`);
  return execFileSync('git', ['rev-parse', `${added}^`], { cwd: ROOT, encoding: 'utf8' }).trim();
}

/** The commit just before the one that made screens load on demand. */
export function baselineCommit(): string {
  return commitBeforeAdding('src/app/lazyScreen.tsx');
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

/**
 * The app as the working tree holds it, built as it ships (filed under HEAD: the tree stays put
 * during a run).
 */
export function buildApp(folder: string): WebBuild {
  return {
    name: 'app',
    dir: cached(folder, 'app', headCommit(), (out) => exportApp(out, { env: BUILD_ENV })),
  };
}

/** The app at `commit`, exported from a checkout of its files. */
export function buildCommit(folder: string, kind: string, commit: string): string {
  return cached(folder, kind, commit, (out, scratch) => {
    const source = path.join(scratch, `source-${kind}`);
    checkout(commit, source);
    exportWeb(source, out);
  });
}

export function buildBaseline(folder: string): WebBuild {
  const commit = baselineCommit();
  return { name: `baseline ${commit.slice(0, 7)}`, dir: buildCommit(folder, 'baseline', commit) };
}

/**
 * The app before the sign-in and first-page work: main at ce162ac, or the commit that
 * TARVELO_BENCH_BEFORE names.
 */
export function buildBefore(folder: string): WebBuild {
  const commit = execFileSync(
    'git',
    ['rev-parse', `${process.env.TARVELO_BENCH_BEFORE ?? 'ce162ac'}^{commit}`],
    { cwd: ROOT, encoding: 'utf8' },
  ).trim();
  return { name: `before ${commit.slice(0, 7)}`, dir: buildCommit(folder, 'before', commit) };
}

export function buildBlank(folder: string): WebBuild {
  const dir = cached(folder, 'blank', headCommit(), (out, scratch) => {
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
    exportWeb(source, out);
  });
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
