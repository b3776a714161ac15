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
