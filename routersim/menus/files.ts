/*
 * Handles removal in the `/file` menu, where folders are not nested objects but items whose names
 * are path prefixes, so a folder's content is found by comparing names.
 */
import type { SimCommand } from '../command';
import type { HandlerContext } from '../reply';
import { targetItems } from './generic';

/** /file/remove: removing a folder removes everything below it, as RouterOS does. */
export function removeFiles(command: SimCommand, { state, reply }: HandlerContext) {
  const files = state.menu('/file');
  for (const target of targetItems(files, command)) {
    // The trailing slash keeps a folder `logs` from matching a sibling such as `logs2/a.txt`.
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
