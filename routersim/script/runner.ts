import { parseCommand } from '../command';
import { dispatch, commandPaths } from '../menus/dispatch';
import type { Reply } from '../reply';
import type { RouterState } from '../state';
import { SimTrap } from '../trap';
import { createInterpreter } from './evaluator';
import { ScriptRuntimeError } from './failure';
import { ScriptSyntaxError, parseScript, type CommandCatalog } from './parser';
import { str, type Value } from './values';

/** Commands scripts have beyond the API's. */
const SCRIPT_COMMANDS = ['/system/script/run'];

/** How a script ended: its :put output, and the error that stopped it (the router logs it too). */
export type ScriptOutcome =
  | { ok: true; output: string[] }
  | { ok: false; output: string[]; error: string; stage: 'syntax' | 'runtime' };

/** What running a script needs from its router. */
export type ScriptRouter = {
  state: RouterState;
  sleep(ms: number): Promise<void>;
  /** Counts one interpreted command and charges its cost. */
  step(): Promise<void>;
  reboot(): void;
};

function commandCatalog(state: RouterState): CommandCatalog {
  const commands = new Set([...commandPaths(), ...SCRIPT_COMMANDS]);
  const paths = [...state.menuPaths(), ...commands];
  return {
    kind(path) {
      if (commands.has(path)) return 'command';
      if (state.hasMenu(path)) return 'menu';
      return paths.some((known) => known.startsWith(`${path}/`)) ? 'prefix' : null;
    },
    verbs(path) {
      const verbs: string[] = state.menu(path).verbs;
      const extra = verbs.includes('set') ? ['enable', 'disable'] : [];
      return [...verbs, 'find', 'get', ...extra];
    },
  };
}

/**
 * Parses a whole script, then runs it; nothing runs when it does not compile. A runtime error
 * stops it where it happened and keeps what was done. Either is logged as the router logs it,
 * under `origin` ("from scheduler (name)", "from hotspot"...).
 */
export async function runScript(
  router: ScriptRouter,
  source: string,
  origin: string,
  variables: Record<string, string> = {},
): Promise<ScriptOutcome> {
  const { state } = router;
  const output: string[] = [];
  const failed = (error: Error, stage: 'syntax' | 'runtime'): ScriptOutcome => {
    state.log('script,error', `executing script ${origin} failed, please check it manually`);
    state.log('script,error,debug', error.message);
    return { ok: false, output, error: error.message, stage };
  };
  const catalog = commandCatalog(state);
  const compile = (text: string) => parseScript(text, catalog, Object.keys(variables));
  let body;
  try {
    body = compile(source);
  } catch (error) {
    if (error instanceof ScriptSyntaxError) return failed(error, 'syntax');
    throw error;
  }
  const interpreter = createInterpreter({
    state,
    globals: state.globals,
    sleep: (ms) => router.sleep(ms),
    step: () => router.step(),
    output: (line) => output.push(line),
    log: (topics, message) => state.log(topics, message),
    command: (path, args) => runCommand(router, path, args, runText),
    runText: (text) => runText(text),
  });
  // /import and /system script run: the other text runs in this job, after it compiled whole.
  const runText = async (text: string) => {
    await interpreter.run(compile(text), {});
  };
  const initial: Record<string, Value> = {};
  for (const [name, value] of Object.entries(variables)) initial[name] = str(value);
  try {
    await interpreter.run(body, initial);
  } catch (error) {
    if (error instanceof ScriptRuntimeError) return failed(error, 'runtime');
    if (error instanceof ScriptSyntaxError) return failed(error, 'syntax');
    throw error;
  }
  return { ok: true, output };
}

/** One command through the router's own handlers, as an API client would send it. */
async function runCommand(
  router: ScriptRouter,
  path: string,
  args: [string, string][],
  runText: (text: string) => Promise<void>,
): Promise<{ ret: string | undefined }> {
  const words = [path, ...args.map(([name, value]) => `=${name}=${value}`)];
  let ret: string | undefined;
  let refusal: string | null = null;
  const reply: Reply = {
    re: () => {},
    done: (attrs) => {
      ret = attrs?.ret;
    },
    trap: (message) => {
      refusal = message;
    },
    empty: () => {},
  };
  const outcome = await dispatch(parseCommand(words, 0), {
    state: router.state,
    reply,
    emptyReply: false,
    runScript: async (text) => {
      try {
        await runText(text);
        return { ok: true };
      } catch (error) {
        if (error instanceof ScriptRuntimeError || error instanceof ScriptSyntaxError) {
          return { ok: false, error: error.message };
        }
        throw error;
      }
    },
  });
  if (refusal !== null) throw new SimTrap(refusal);
  if (outcome === 'reboot') router.reboot();
  return { ret };
}
