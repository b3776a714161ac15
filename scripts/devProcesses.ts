import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Writable } from 'node:stream';

import { concurrently } from 'concurrently';

/** Decides, line by line, what of a child's output reaches the terminal (null: nothing). */
export type LineFilter = (line: string) => string | null;

/** `lines` chooses which of the child's output lines the terminal shows (all by default). */
export type DevProcess = {
  name: string;
  command: string;
  env?: Record<string, string>;
  lines?: LineFilter;
};

const ANSI = /\u001b\[[0-9;]*m/g;
/** A browser console line as the web bundler forwards it: "Web  LOG  …", "Web  ERROR  …". */
const BROWSER_LINE = /^\s*(?:Web|DOM|iOS|Android)?\s*(LOG|INFO|DEBUG|WARN|ERROR|TRACE)\s/;

/**
 * The browser's console as the web bundler copies it: only errors, each with its message alone
 * (its stack and the lines that continue it are left out); every other line as it comes.
 */
export function browserErrorsOnly(): LineFilter {
  let inForwarded = false;
  return (line) => {
    const plain = line.replace(ANSI, '');
    const level = BROWSER_LINE.exec(plain)?.[1];
    if (level) {
      inForwarded = true;
      return level === 'ERROR' ? plain.trim() : null;
    }
    // A forwarded entry goes on with indented or blank lines (its stack, a printed object).
    if (inForwarded && (plain.trim() === '' || /^\s/.test(plain))) return null;
    inForwarded = false;
    return line;
  };
}

/** The combined output, each child's lines passed through its filter ("[name] " prefixed). */
function filteredOutput(filters: Record<string, LineFilter>): Writable {
  let rest = '';
  const pass = (line: string) => {
    const prefix = /^\[([\w-]+)\] /.exec(line.replace(ANSI, ''));
    const filter = prefix ? filters[prefix[1]] : undefined;
    if (!filter || !prefix) return line;
    const shown = filter(line.replace(ANSI, '').slice(prefix[0].length));
    return shown === null ? null : `${prefix[0]}${shown}`;
  };
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      const shown = lines.map(pass).filter((line) => line !== null);
      if (shown.length > 0) process.stdout.write(`${shown.join('\n')}\n`);
      done();
    },
    final(done) {
      const last = rest ? pass(rest) : null;
      if (last !== null) process.stdout.write(`${last}\n`);
      done();
    },
  });
}

/** How long a child may take to stop before it is killed outright. */
const STOP_GRACE_MS = 5000;

/**
 * Runs the processes side by side until one of them ends, whatever its exit, or this process gets
 * SIGINT, SIGTERM or SIGHUP; then stops every child with its whole process tree. Resolves 0 only
 * when the user interrupted; a child that ended (a code or a signal) or a SIGTERM give 1.
 */
export async function runDevProcesses(
  processes: DevProcess[],
  stopGraceMs = STOP_GRACE_MS,
): Promise<number> {
  const filters: Record<string, LineFilter> = {};
  for (const { name, lines } of processes) if (lines) filters[name] = lines;
  const { result } = concurrently(
    processes.map(({ name, command, env }) => ({ name, command, env })),
    {
      prefix: 'name',
      killOthersOn: ['failure', 'success'],
      killTimeout: stopGraceMs,
      handleInput: false,
      outputStream: filteredOutput(filters),
    },
  );
  try {
    await result;
    return 0;
  } catch {
    return 1;
  }
}

/**
 * A shell line that becomes the program itself (exec: signals reach it, not a shell), with every
 * word quoted so spaces and quotes stay as they are.
 */
export function commandLine(program: string, args: string[]): string {
  return ['exec', ...[program, ...args].map((word) => `'${word.replace(/'/g, `'\\''`)}'`)].join(
    ' ',
  );
}

/**
 * The parent and command line of `pid`: from /proc on Linux (minimal images have no `ps`), else
 * from `ps`; null once it is gone.
 */
function processInfo(pid: number): { ppid: number; args: string } | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces: the parent's pid is the 2nd field after it.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').trim();
    return { ppid, args };
  } catch {
    // no /proc (macOS), or the process is gone: ask ps, which also says when it is gone
  }
  try {
    const line = execFileSync('ps', ['-o', 'ppid=,args=', '-p', String(pid)], {
      encoding: 'utf8',
    }).trim();
    const match = /^(\d+)\s+(.*)$/.exec(line);
    return match ? { ppid: Number(match[1]), args: match[2] } : null;
  } catch {
    return null;
  }
}

const isNpm = (args: string) => /^npm\b/.test(args) || /\bnpm-cli\.js\b/.test(args);

/**
 * The processes that launched this one, up to npm when npm ran it: npm, the shell it starts and
 * tsx pass no signal on, so this process learns of their end only by watching them.
 */
export function launcherPids(viaNpm = process.env.npm_lifecycle_event !== undefined): number[] {
  if (!viaNpm) return [process.ppid];
  const pids: number[] = [];
  for (let pid = process.ppid, depth = 0; depth < 6; depth++) {
    const info = processInfo(pid);
    if (!info) break;
    pids.push(pid);
    if (isNpm(info.args)) return pids;
    if (info.ppid <= 1) break;
    pid = info.ppid;
  }
  // npm not found among the ancestors: only the direct parent is known to be ours.
  return [process.ppid];
}

const gone = (pid: number) => {
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
};

/** Calls `onGone` once, as soon as one of `pids` has ended or this process was orphaned. */
export function whenLaunchersEnd(pids: number[], onGone: () => void, intervalMs = 500): () => void {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid !== parent || pids.some(gone)) {
      clearInterval(timer);
      onGone();
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
