import type { SimCommand } from '../command';
import type { HandlerContext } from '../reply';
import { NO_SUCH_ITEM, SimTrap } from '../trap';

/** /file/remove: removing a folder removes everything below it, as RouterOS does. */
export function removeFiles(command: SimCommand, { state, reply }: HandlerContext) {
  const files = state.menu('/file');
  const list = command.argMap['.id'] ?? command.argMap.numbers;
  if (!list) throw new SimTrap(NO_SUCH_ITEM);
  const targets = list.split(',').map((token) => {
    const item = token.startsWith('*') ? files.get(token) : files.find({ name: token })[0];
    if (!item) throw new SimTrap(NO_SUCH_ITEM);
    return item;
  });
  for (const target of targets) {
    const below = `${target.attrs.name}/`;
    for (const item of files.items()) {
      if (
        item.id === target.id ||
        (target.attrs.type === 'directory' && item.attrs.name.startsWith(below))
      ) {
        files.remove(item.id);
      }
    }
  }
  reply.done();
}
