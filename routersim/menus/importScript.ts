import type { SimCommand } from '../command';
import type { HandlerContext } from '../reply';
import type { RouterState } from '../state';
import { SimTrap } from '../trap';

/** The text of the file an /import names ("setup" also finds "setup.rsc"); null when missing. */
function importSource(state: RouterState, name: string): string | null {
  const files = state.menu('/file');
  const file = files.find({ name })[0] ?? files.find({ name: `${name}.rsc` })[0];
  return file ? (file.attrs.contents ?? '') : null;
}

/** /import over the API: runs the file as a script; the script's error is the refusal. */
export async function importFile(command: SimCommand, { state, reply, runScript }: HandlerContext) {
  const source = importSource(state, command.argMap['file-name'] ?? '');
  if (source === null) throw new SimTrap('no such file');
  const outcome = await runScript(source);
  if (!outcome.ok) throw new SimTrap(outcome.error);
  reply.done();
}
