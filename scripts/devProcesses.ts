import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { concurrently } from 'concurrently';

export type DevProcess = { name: string; command: string; env?: Record<string, string> };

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
  const { result } = concurrently(
    processes.map(({ name, command, env }) => ({ name, command, env })),
    {
      prefix: 'name',
      killOthersOn: ['failure', 'success'],
      killTimeout: stopGraceMs,
      handleInput: false,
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
