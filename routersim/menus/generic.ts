/*
 * Carries out print, add, set and remove for any menu, and offers the target lookup that other
 * handlers share. Print narrows the items by the query filters and then sends either a count or
 * one row per item. The writing verbs first strip the arguments that address items or shape the
 * reply, then leave the storing to the menu. Each handler closes its reply with `done` once the
 * work has succeeded; a refusal is thrown before that.
 */
import type { QueryFilter, SimCommand } from '../command';
import { normalizeValue, type Menu } from '../menu';
import type { HandlerContext } from '../reply';
import { NO_SUCH_ITEM, SimTrap } from '../trap';
import type { SimAttrs, SimItem } from '../types';

/** print: queries (all must hold), "=.proplist=", "=count-only=", "!empty" when asked for. */
export function print(menu: Menu, command: SimCommand, { reply, emptyReply }: HandlerContext) {
  if (command.filters.some((filter) => filter.kind === 'stack')) {
    throw new SimTrap('simulator: query operations (?#) are not supported');
  }
  const rows = menu.items().filter((item) => command.filters.every((f) => matches(item, f)));
  // The mere presence of the argument counts, whatever its value, and no rows are sent.
  if ('count-only' in command.argMap) {
    reply.done({ ret: String(rows.length) });
    return;
  }
  const proplist = command.argMap['.proplist']?.split(',').filter(Boolean);
  for (const item of rows) reply.re(rowOf(item, proplist));
  if (rows.length === 0 && emptyReply) reply.empty();
  reply.done();
}

export function add(menu: Menu, command: SimCommand, { reply }: HandlerContext) {
  const item = menu.add(writable(command.argMap));
  reply.done({ ret: item.id });
}

export function set(menu: Menu, command: SimCommand, { reply }: HandlerContext) {
  const attrs = writable(command.argMap);
  // A singleton menu is updated as a whole, so it needs no `.id` or `numbers`.
  if (menu.spec.singleton) menu.update(attrs);
  else for (const { id } of targetItems(menu, command)) menu.set(id, attrs);
  reply.done();
}

export function remove(menu: Menu, command: SimCommand, { reply }: HandlerContext) {
  for (const { id } of targetItems(menu, command)) menu.remove(id);
  reply.done();
}

/** The items named by "=.id=" or "=numbers=": ids or names, comma-separated, all existing. */
export function targetItems(menu: Menu, command: SimCommand): SimItem[] {
  const list = command.argMap['.id'] ?? command.argMap.numbers;
  if (!list) throw new SimTrap(NO_SUCH_ITEM);
  // The whole list is resolved before the caller touches anything, so `*1,nope` is refused with
  // `*1` unchanged. A token given twice yields its item twice.
  return list.split(',').map((token) => {
    const item = menu.lookup(token);
    if (!item) throw new SimTrap(NO_SUCH_ITEM);
    return item;
  });
}

/** Command arguments that become item attributes (".id", ".proplist", "numbers" do not). */
function writable(args: SimAttrs): SimAttrs {
  const attrs: SimAttrs = {};
  for (const [name, value] of Object.entries(args)) {
    if (!name.startsWith('.') && name !== 'numbers') attrs[name] = value;
  }
  return attrs;
}

function rowOf(item: SimItem, proplist: string[] | undefined): SimAttrs {
  // Items with an empty id get no `.id` in their row.
  const full: SimAttrs = item.id ? { '.id': item.id, ...item.attrs } : { ...item.attrs };
  if (!proplist) return full;
  const row: SimAttrs = {};
  // The row follows the order of the proplist, and names the item does not have are left out.
  for (const name of proplist) if (name in full) row[name] = full[name];
  return row;
}

function matches(item: SimItem, filter: QueryFilter): boolean {
  const value = filter.name === '.id' ? item.id : item.attrs[filter.name];
  const wanted = normalizeValue(filter.name, filter.value);
  switch (filter.kind) {
    case 'eq':
      // An attribute that is not set equals the empty string here, though `has` and `lacks` still
      // tell the two apart.
      return (value ?? '') === wanted;
    case 'has':
      return value !== undefined;
    case 'lacks':
      return value === undefined;
    case 'lt':
      return value !== undefined && compare(value, wanted) < 0;
    case 'gt':
      return value !== undefined && compare(value, wanted) > 0;
    default:
      return false;
  }
}

function compare(a: string, b: string): number {
  // Numbers compare by value, so `9` sorts before `10`; if either side is not a number, both
  // compare as text.
  const [x, y] = [Number(a), Number(b)];
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}
