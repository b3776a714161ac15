/*
 * Carries out the menu commands of a script, such as find, get, add and set, and the commands
 * given by a whole path. Reading goes straight to the menu's items, while changes go through
 * host.command and so meet the same checks as an API call. The caller supplies the functions that
 * evaluate expressions; for a where condition they also receive a view of the item being tested.
 * Arguments are turned into text on the way in, and property texts into typed values on the way
 * out.
 */
import { intervalSeconds } from '../dates';
import type { Menu } from '../menu';
import { isBooleanAttr } from '../menu';
import type { RouterState } from '../state';
import type { SimItem } from '../types';
import type { Expr, Statement } from './ast';
import { ScriptFailure } from './failure';
import {
  NOTHING,
  array,
  bool,
  list,
  num,
  parseTime,
  str,
  toArgument,
  toText,
  type Value,
} from './values';

/** An item as find/where conditions see it: its properties shadow variables of the same name. */
export type ItemView = { has(name: string): boolean; value(name: string): Value };

/** What menu commands need from the router. */
export type MenuRunner = {
  state: RouterState;
  /** Runs a command as the API would ("/ip/hotspot/user/set" and its arguments). */
  command(path: string, args: [string, string][]): Promise<{ ret: string | undefined }>;
  /** Runs another script text in this job (/system script run). */
  runText(text: string): Promise<void>;
  output(line: string): void;
};

/**
 * value evaluates an ordinary expression; test evaluates a condition with one item in view, whose
 * properties come before variables.
 */
type Evaluate = {
  value(expr: Expr): Promise<Value>;
  test(expr: Expr, item: ItemView): Promise<Value>;
};

type MenuStatement = Extract<Statement, { kind: 'menu' }>;
type SpecialStatement = Extract<Statement, { kind: 'special' }>;

export async function runMenuCommand(
  host: MenuRunner,
  statement: MenuStatement,
  evaluate: Evaluate,
): Promise<Value> {
  const menu = host.state.menu(statement.path);
  const positional: Value[] = [];
  const named: [string, string][] = [];
  // Arguments are evaluated one after another in written order, before the command runs, so
  // commands nested in them have finished by then. For print, named arguments are not evaluated;
  // only their names matter.
  for (const arg of statement.args) {
    if (arg.name === null) positional.push(await evaluate.value(arg.value));
    else if (statement.verb !== 'print')
      named.push([arg.name, toArgument(await evaluate.value(arg.value))]);
  }
  const command = (verb: string, args: [string, string][]) =>
    host.command(`${statement.path}/${verb}`, args);

  switch (statement.verb) {
    case 'find':
      return list((await matching(menu, statement.where, evaluate)).map(idValue));
    case 'print': {
      const rows = await matching(menu, statement.where, evaluate);
      // The mere presence of count-only decides, whatever value it has. The count is returned as a
      // value and no row is printed.
      if (statement.args.some((arg) => arg.name === 'count-only')) return num(rows.length);
      for (const row of rows) host.output(printed(row));
      return NOTHING;
    }
    case 'get':
      return get(menu, positional);
    case 'add': {
      const { ret } = await command('add', named);
      return ret ? { type: 'id', value: ret } : NOTHING;
    }
    case 'set':
    case 'remove':
    case 'enable':
    case 'disable': {
      // enable and disable are sent as a set of the disabled property, so "disable c" becomes set
      // with numbers=c and disabled=yes. It comes after the named arguments.
      const extra: [string, string][] =
        statement.verb === 'enable'
          ? [['disabled', 'no']]
          : statement.verb === 'disable'
            ? [['disabled', 'yes']]
            : [];
      const verb = statement.verb === 'remove' ? 'remove' : 'set';
      // A singleton menu has no items to choose between, so no numbers argument is sent and
      // positional values are ignored.
      if (menu.spec.singleton) {
        await command(verb, [...named, ...extra]);
        return NOTHING;
      }
      // Only the first positional value names the items. All ids go into one command as a
      // comma-separated list.
      const ids = targets(positional[0]);
      // An empty list (a find that matched nothing) changes nothing and is no error.
      if (ids.length > 0) await command(verb, [['numbers', ids.join(',')], ...named, ...extra]);
      return NOTHING;
    }
    default:
      throw new ScriptFailure(`bad command name ${statement.verb}`);
  }
}

export async function runSpecialCommand(
  host: MenuRunner,
  statement: SpecialStatement,
  evaluate: Evaluate,
): Promise<Value> {
  const args: [string, string][] = [];
  for (const arg of statement.args) {
    const value = toArgument(await evaluate.value(arg.value));
    // An argument without a name is passed as "numbers", which is also where the script name is
    // looked up below.
    args.push([arg.name ?? 'numbers', value]);
  }
  const arg = (name: string) => args.find(([key]) => key === name)?.[1];
  if (statement.path === '/system/script/run') {
    const script = host.state.menu('/system/script').find({ name: arg('numbers') ?? '' })[0];
    if (!script) throw new ScriptFailure('no such item');
    // Awaited, so the calling script continues only after the stored one has ended, and a failure
    // in it reaches the caller.
    await host.runText(script.attrs.source ?? '');
    return NOTHING;
  }
  const { ret } = await host.command(statement.path, args);
  // Only a missing result counts as nothing; an empty one is still returned as a string, unlike in
  // add above.
  return ret === undefined ? NOTHING : str(ret);
}

async function matching(menu: Menu, where: Expr | null, evaluate: Evaluate): Promise<SimItem[]> {
  const items = menu.items();
  if (!where) return items;
  const known = knownProperties(menu);
  const found: SimItem[] = [];
  for (const item of items) {
    // Items are tested one at a time in menu order. A condition that gives something other than a
    // bool counts as no match and raises no error.
    const result = await evaluate.test(where, viewOf(item, known));
    if (result.type === 'bool' && result.value) found.push(item);
  }
  return found;
}

/** Properties of a menu that exist on every item, set or not. */
function knownProperties(menu: Menu): Set<string> {
  // Both sources are optional in a menu's spec, so a menu with neither gives an empty set.
  return new Set([...(menu.spec.properties ?? []), ...Object.keys(menu.spec.defaults?.() ?? {})]);
}

function viewOf(item: SimItem, known: Set<string>): ItemView {
  return {
    // A known property counts as present even when this item lacks it and then reads as empty
    // text. Without this, a variable of that name would show through on some items and not on
    // others.
    has: (name) => name === '.id' || name in item.attrs || known.has(name),
    value: (name) => (name === '.id' ? idValue(item) : propertyValue(name, item.attrs[name] ?? '')),
  };
}

// Properties RouterOS types as time: they compare with a time such as 1s, not with its text.
const TIME_ATTRS = new Set(['limit-uptime', 'uptime']);

function propertyValue(name: string, text: string): Value {
  // Both the name and the text must fit: a password of "true" stays a string because password is
  // not a switch.
  if (isBooleanAttr(name) && (text === 'true' || text === 'false')) return bool(text === 'true');
  if (TIME_ATTRS.has(name)) {
    const seconds = intervalSeconds(text);
    // A text that can't be read as an interval falls through and is returned as a string.
    if (seconds !== null) return { type: 'time', ms: seconds * 1000 };
  }
  return str(text);
}

const idValue = (item: SimItem): Value => ({ type: 'id', value: item.id });

/** `get`: one item (exactly one) and one property, or all its properties. */
function get(menu: Menu, positional: Value[]): Value {
  // In a singleton menu the first positional value is the property; elsewhere it names the item
  // and the property comes second.
  let item: SimItem;
  let property: Value | undefined;
  if (menu.spec.singleton) {
    item = menu.items()[0];
    property = positional[0];
  } else {
    const ids = targets(positional[0]);
    if (ids.length === 0) throw new ScriptFailure('no such item');
    if (ids.length > 1) throw new ScriptFailure('invalid internal item number');
    const found = menu.lookup(ids[0]);
    if (!found) throw new ScriptFailure('no such item');
    item = found;
    property = positional[1];
  }
  if (property === undefined) {
    // Without a property the result is an array keyed by property name, holding only what is set
    // on the item.
    return array(
      Object.entries(item.attrs).map(([key, value]) => ({ key, value: propertyValue(key, value) })),
    );
  }
  const name = toText(property);
  // The clock's time is returned as a time value so that scripts can calculate with it; text that
  // can't be parsed counts as 0.
  if (menu.spec.path === '/system/clock' && name === 'time') {
    return { type: 'time', ms: parseTime(item.attrs.time ?? '') ?? 0 };
  }
  if (name === '.id') return idValue(item);
  if (name in item.attrs) return propertyValue(name, item.attrs[name]);
  // A property the menu knows but the item lacks reads as empty text. Only a name unknown to the
  // menu is an error.
  if (knownProperties(menu).has(name)) return str('');
  throw new ScriptFailure('no such property');
}

/** The items a set/remove/get names: ids from a find, an id, or names. */
function targets(value: Value | undefined): string[] {
  // An absent, nothing or nil value names no items. What that means is left to the caller: set and
  // remove do nothing, get fails.
  if (value === undefined || value.type === 'nothing' || value.type === 'nil') return [];
  if (value.type === 'array') return value.items.map((element) => toText(element.value));
  const text = toText(value);
  // Plain text may name several items, so "a,b" gives two targets.
  return text === '' ? [] : text.split(',');
}

function printed(item: SimItem): string {
  const attrs = Object.entries(item.attrs).map(([key, value]) => `${key}=${value}`);
  // Dropping empty parts keeps a row without an id from starting with a space.
  return [item.id, ...attrs].filter(Boolean).join(' ');
}
