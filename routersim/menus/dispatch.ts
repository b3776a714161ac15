/*
 * Routes a command to the code that carries it out. A full path found in the table of special
 * commands wins; otherwise the command's menu must exist and list the verb, and the shared print,
 * add, set or remove runs on that menu. Handlers answer through the context's reply, and refusals
 * are thrown as SimTrap.
 */
import type { SimCommand } from '../command';
import type { Verb } from '../menu';
import type { HandlerContext, Outcome } from '../reply';
import { SimTrap } from '../trap';
import { fetchTool } from './fetch';
import { removeFiles } from './files';
import { add, print, remove, set } from './generic';
import { importFile } from './importScript';
import { unsetValue } from './ppp';
import { monitorTraffic, reboot, setClock } from './system';

type Handler = (command: SimCommand, context: HandlerContext) => Outcome | Promise<Outcome>;

/** Commands that are more than a verb on a menu. */
const COMMANDS: Record<string, Handler> = {
  '/system/reboot': reboot,
  '/system/clock/set': setClock,
  '/tool/fetch': fetchTool,
  '/interface/monitor-traffic': monitorTraffic,
  '/file/remove': removeFiles,
  '/import': importFile,
  '/ppp/secret/unset': unsetValue,
  '/ppp/profile/unset': unsetValue,
};

const VERBS: Record<Verb, typeof print> = { print, add, set, remove };

/** Paths of the commands above, for scripts that call them. */
export const commandPaths = (): string[] => Object.keys(COMMANDS);

/** Runs one command; a refusal is thrown as SimTrap. */
export async function dispatch(command: SimCommand, context: HandlerContext): Promise<Outcome> {
  const special = COMMANDS[command.path];
  if (special) return special(command, context);
  // When the path itself is a menu, as in a bare `/file`, the prefix is known and only the command
  // is lacking, hence two messages.
  if (!context.state.hasMenu(command.menu)) {
    throw new SimTrap(
      context.state.hasMenu(command.path) ? 'no such command' : 'no such command prefix',
    );
  }
  const menu = context.state.menu(command.menu);
  const verb = menu.verbs.find((candidate) => candidate === command.verb);
  if (!verb) throw new SimTrap('no such command');
  VERBS[verb](menu, command, context);
}
