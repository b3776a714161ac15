/*
 * Checks the process runner with real node children, and the browser-console filter both alone and
 * inside a run. Each child writes its pid to a file in a temporary directory; the tests wait for
 * that file, let a child end or signal the runner, then poll /proc until the recorded pids have
 * stopped. Reading state from /proc ties these checks to Linux.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { browserErrorsOnly, commandLine, runDevProcesses } from './devProcesses';
import { bin } from './run';

let dir: string;
// A fresh directory for each test lets child names be reused without reading a pid left by an
// earlier test.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'dev-processes-'));
});

/** A node child that writes its pid to a file, then lives on (or runs `then`). */
const child = (name: string, then = 'setInterval(() => {}, 1000)') =>
  commandLine(process.execPath, [
    '-e',
    `require('fs').writeFileSync(${JSON.stringify(path.join(dir, name))}, String(process.pid)); ${then}`,
  ]);

/**
 * The file can exist for a moment before its content is written, and an empty string would convert
 * to pid 0, so the wait goes on until there is text. It gives up after ten seconds.
 */
const pidOf = async (name: string): Promise<number> => {
  const file = path.join(dir, name);
  const deadline = Date.now() + 10_000;
  while (!existsSync(file) || readFileSync(file, 'utf8') === '') {
    if (Date.now() > deadline) throw new Error(`${name} never started`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return Number(readFileSync(file, 'utf8'));
};

/** Running, as opposed to gone or a zombie nobody has reaped yet. */
const alive = (pid: number) => {
  // The state letter follows the parenthesised command name, so "123 (node) Z" counts as stopped.
  // Once the process is gone the read throws, which also means not alive.
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

/** The pids still running once they had a few seconds to stop. */
async function stillRunning(pids: number[]): Promise<number[]> {
  // At most 50 waits of 100 ms, about five seconds, ending early once no pid is alive.
  for (let i = 0; i < 50 && pids.some(alive); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return pids.filter(alive);
}

const silenced = () => jest.spyOn(process.stdout, 'write').mockImplementation(() => true);

test.each([
  ['killed by a signal', "setTimeout(() => process.kill(process.pid, 'SIGKILL'), 200)"],
  ['ending with code 0', 'setTimeout(() => process.exit(0), 200)'],
  ['ending with an error code', 'setTimeout(() => process.exit(3), 200)'],
])('a child %s stops the others and ends with an error', async (_label, end) => {
  const quiet = silenced();
  // Not awaited yet, because the server's pid is collected while the run is under way. The 300 ms
  // grace replaces the default five seconds to keep the test short.
  const code = runDevProcesses(
    [
      { name: 'server', command: child('server') },
      { name: 'dying', command: child('dying', end) },
    ],
    300,
  );
  const server = await pidOf('server');
  await expect(code).resolves.toBe(1);
  quiet.mockRestore();
  expect(await stillRunning([server])).toEqual([]);
});

test('SIGTERM to the runner stops every child, grandchildren included', async () => {
  const grandchild = child('grandchild');
  // The runner gets its own process here, since the signal must not hit the test process. Each
  // JSON.stringify adds one level of quoting, for a command nested in a script.
  const script = `
    const { runDevProcesses, commandLine } = require('./scripts/devProcesses');
    runDevProcesses([
      { name: 'a', command: ${JSON.stringify(child('a'))} },
      { name: 'b', command: commandLine(process.execPath, ['-e', ${JSON.stringify(
        `require('child_process').spawn('/bin/sh', ['-c', ${JSON.stringify(grandchild)}], { stdio: 'ignore' }); setInterval(() => {}, 1000)`,
      )}]) },
    ]).then((code) => process.exit(code));
  `;
  const runner = spawn(bin('tsx'), ['-e', script], {
    cwd: path.join(__dirname, '..'),
    stdio: 'ignore',
  });
  // Both pids must be known before the signal is sent; otherwise a child that never started would
  // pass for one that was stopped.
  const pids = await Promise.all([pidOf('a'), pidOf('grandchild')]);
  const exited = new Promise<number | null>((resolve) => runner.on('exit', resolve));
  runner.kill('SIGTERM');
  await expect(exited).resolves.toBe(1);
  expect(await stillRunning(pids)).toEqual([]);
}, 20_000);

test('the web bundler keeps its own lines and of the browser console only errors, message alone', () => {
  // One filter instance sees all the lines in order, because it remembers being inside a forwarded
  // entry. Thus "{ id: 3 }" is dropped after its LOG line, and the blank and indented lines after
  // the ERROR, until the unindented "Web Bundled" line ends the entry.
  const filter = browserErrorsOnly();
  const output = [
    'Waiting on http://localhost:8081',
    '\u001b[1mWeb \u001b[22m\u001b[7m\u001b[1m LOG \u001b[22m\u001b[27m → GET /quorvin/routers',
    '  { id: 3 }',
    'Web  WARN  Animated: useNativeDriver is not supported',
    'Web  ERROR  Impossible de charger les routeurs.',
    '',
    '  RoutersScreen (src/screens/routers/RoutersScreen.tsx:20:3)',
    'Web Bundled 812ms index.ts (1204 modules)',
    'Web  INFO  ← 200 /quorvin/routers',
  ];
  expect(output.map(filter).filter((line) => line !== null)).toEqual([
    'Waiting on http://localhost:8081',
    'Web  ERROR  Impossible de charger les routeurs.',
    'Web Bundled 812ms index.ts (1204 modules)',
  ]);
});

test("a child's filter applies to its own lines only", async () => {
  const written: string[] = [];
  const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    written.push(String(chunk));
    return true;
  });
  // This file both tells the web child that the backend has spoken and holds the backend's pid for
  // the last check.
  const markerFile = path.join(dir, 'backend-said');
  const marker = JSON.stringify(markerFile);
  // The backend speaks first and lives on; the web child speaks once it has, then ends the run.
  const backend = `console.log('Web  LOG  not a browser line'); require('fs').writeFileSync(${marker}, String(process.pid)); setInterval(() => {}, 1000);`;
  const web = `const t = setInterval(() => { if (!require('fs').existsSync(${marker})) return; clearInterval(t); console.log('Web  LOG  GET /user'); console.log('Web  ERROR  Réseau indisponible'); }, 10);`;
  try {
    await runDevProcesses(
      [
        { name: 'backend', command: commandLine(process.execPath, ['-e', backend]) },
        {
          name: 'web',
          command: commandLine(process.execPath, ['-e', web]),
          lines: browserErrorsOnly(),
        },
      ],
      300,
    );
  } finally {
    write.mockRestore();
  }
  const lines = written.join('').split('\n');
  expect(lines).toContain('[web] Web  ERROR  Réseau indisponible');
  expect(lines).toContain('[backend] Web  LOG  not a browser line');
  expect(lines.some((line) => line.startsWith('[web] Web  LOG'))).toBe(false);
  expect(await stillRunning([Number(readFileSync(markerFile, 'utf8'))])).toEqual([]);
});
