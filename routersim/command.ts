import { TAG_WORD } from '../src/routeros/codec';
import type { ReceivedCommand, SimAttrs } from './types';

/** A received command split into its menu, its verb and its words by kind. */
export type SimCommand = ReceivedCommand & {
  menu: string;
  verb: string;
  /** The ".tag" word's value, echoed in every reply word list. */
  tag: string | null;
  /** The "=name=value" words as a map (the last one wins). */
  argMap: SimAttrs;
  filters: QueryFilter[];
};

/** One query word: "?name=x" (eq), "?name" (has), "?-name" (lacks), "?<name=x", "?>name=x". */
export type QueryFilter = {
  kind: 'eq' | 'has' | 'lacks' | 'lt' | 'gt' | 'stack';
  name: string;
  value: string;
};

function filterOf(query: string): QueryFilter {
  const split = query.indexOf('=');
  if (query.startsWith('#')) return { kind: 'stack', name: query, value: '' };
  if (split < 0) {
    return query.startsWith('-')
      ? { kind: 'lacks', name: query.slice(1), value: '' }
      : { kind: 'has', name: query, value: '' };
  }
  const name = query.slice(0, split);
  const value = query.slice(split + 1);
  if (name.startsWith('<')) return { kind: 'lt', name: name.slice(1), value };
  if (name.startsWith('>')) return { kind: 'gt', name: name.slice(1), value };
  return { kind: 'eq', name, value };
}

export function parseCommand(words: string[], connection: number): SimCommand {
  const [path, ...rest] = words;
  const args: [string, string][] = [];
  const queries: [string, string][] = [];
  const filters: QueryFilter[] = [];
  let tag: string | null = null;
  for (const word of rest) {
    if (word.startsWith('=')) {
      const split = word.indexOf('=', 1);
      args.push(split < 0 ? [word.slice(1), ''] : [word.slice(1, split), word.slice(split + 1)]);
    } else if (word.startsWith('?')) {
      filters.push(filterOf(word.slice(1)));
      const split = word.indexOf('=');
      queries.push(split < 0 ? [word.slice(1), ''] : [word.slice(1, split), word.slice(split + 1)]);
    } else if (word.startsWith(TAG_WORD)) {
      tag = word.slice(TAG_WORD.length);
    }
  }
  const cut = path.lastIndexOf('/');
  const argMap: SimAttrs = {};
  for (const [name, value] of args) argMap[name] = value;
  return {
    connection,
    path,
    words: rest,
    args,
    queries,
    at: Date.now(),
    menu: cut > 0 ? path.slice(0, cut) : '',
    verb: path.slice(cut + 1),
    tag,
    argMap,
    filters,
  };
}
