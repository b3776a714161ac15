/*
 * Builds, prints and reads the values that scripts work on, each an object told apart by its
 * `type`. Text comes in through wordValue, which tries the literal forms in turn and settles for a
 * string when none fits. It leaves through toText, or through toArgument when the original
 * spelling matters. That spelling travels in `raw`, which wordValue sets and the small
 * constructors do not, so a computed value prints in its normal form.
 */
import type { Element, Value } from './ast';

export type { Element, Value } from './ast';

export const NIL: Value = { type: 'nil' };
export const NOTHING: Value = { type: 'nothing' };
export const str = (value: string): Value => ({ type: 'str', value });
/**
 * The fraction is cut towards zero, so -3.5 becomes -3 and not -4.
 */
export const num = (value: number): Value => ({ type: 'num', value: Math.trunc(value) });
export const bool = (value: boolean): Value => ({ type: 'bool', value });
export const time = (ms: number): Value => ({ type: 'time', ms });

/**
 * Unkeyed elements come first in their given order, then the keyed ones sorted by key. The map
 * holds one value per key, so a later duplicate wins: b=1, a=2, b=3 gives a=2, b=3.
 */
export function array(elements: Element[]): Value {
  const unkeyed = elements.filter((element) => element.key === null);
  const keyed = new Map<string, Value>();
  for (const element of elements) if (element.key !== null) keyed.set(element.key, element.value);
  const sorted = [...keyed].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return { type: 'array', items: [...unkeyed, ...sorted.map(([key, value]) => ({ key, value }))] };
}

export const list = (values: Value[]): Value =>
  array(values.map((value) => ({ key: null, value })));

export function typeOf(value: Value): string {
  return value.type === 'code' ? 'array' : value.type;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Time as RouterOS prints it: "01:00:00", "1d01:00:00", "1w2d03:04:05", "00:00:00.500". */
function formatTimeValue(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  let rest = Math.abs(ms);
  // Milliseconds come off first so the divisions below work on whole seconds: 93784500 leaves 500
  // and 93784 s, which is one day and 7384 s, printed as 1d02:03:04.500.
  const fraction = rest % 1000;
  rest = (rest - fraction) / 1000;
  const weeks = Math.floor(rest / 604800);
  rest -= weeks * 604800;
  const days = Math.floor(rest / 86400);
  rest -= days * 86400;
  const clock = `${pad(Math.floor(rest / 3600))}:${pad(Math.floor((rest % 3600) / 60))}:${pad(rest % 60)}`;
  const millis = fraction ? `.${String(fraction).padStart(3, '0')}` : '';
  return `${sign}${weeks ? `${weeks}w` : ''}${days ? `${days}d` : ''}${clock}${millis}`;
}

/** The text of a value, as `:put` prints it. */
export function toText(value: Value): string {
  switch (value.type) {
    case 'str':
    case 'ip':
    case 'id':
      return value.value;
    case 'num':
      return String(value.value);
    case 'bool':
      return value.value ? 'true' : 'false';
    case 'time':
      return formatTimeValue(value.ms);
    case 'array':
      // Keys are dropped and nested arrays flatten, so 1 followed by the array (2, 3) prints as
      // 1;2;3.
      return value.items.map((element) => toText(element.value)).join(';');
    default:
      return '';
  }
}

/** The text a value gives as a command argument: a literal keeps what the script wrote. */
export function toArgument(value: Value): string {
  const literal = value.type === 'time' || value.type === 'num' || value.type === 'bool';
  if (literal && value.raw !== undefined) return value.raw;
  return toText(value);
}

const TIME_UNITS: Record<string, number> = {
  w: 604800000,
  d: 86400000,
  h: 3600000,
  m: 60000,
  s: 1000,
  ms: 1,
};

/** Milliseconds of a time text ("1h30m", "500ms", "00:05:00", "1d02:00:00"); null otherwise. */
export function parseTime(text: string): number | null {
  const match =
    /^(-?)((?:\d+(?:ms|[wdhms]))*)(?:(\d+):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/.exec(text);
  // Both parts of the pattern are optional, so it also matches an empty text or a lone minus,
  // which are no times.
  if (!match || (match[2] === '' && match[3] === undefined)) return null;
  let ms = 0;
  // The alternative `ms` must stand before the single letters, or 500ms would count as 500
  // minutes.
  for (const [, count, unit] of match[2].matchAll(/(\d+)(ms|[wdhms])/g)) {
    ms += Number(count) * TIME_UNITS[unit];
  }
  if (match[3] !== undefined) {
    ms += Number(match[3]) * 3600000 + Number(match[4]) * 60000 + Number(match[5] ?? 0) * 1000;
    // The digits are a decimal fraction, so they are padded on the right: .5 means 500 ms, not 5.
    ms += Number((match[6] ?? '0').padEnd(3, '0'));
  }
  return match[1] ? -ms : ms;
}

const IP = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})(\/\d{1,2})?$/;

/** What an unquoted word means: a bool, number, time, address, item id, or else a string. */
export function wordValue(text: string): Value {
  if (text === 'true' || text === 'yes') return { type: 'bool', value: true, raw: text };
  if (text === 'false' || text === 'no') return { type: 'bool', value: false, raw: text };
  if (/^-?\d+$/.test(text)) return { type: 'num', value: Number(text), raw: text };
  if (/^0x[0-9a-f]+$/i.test(text)) return { type: 'num', value: Number(text), raw: text };
  if (IP.test(text)) return { type: 'ip', value: text };
  if (/^\*[0-9A-F]+$/.test(text)) return { type: 'id', value: text };
  const ms = parseTime(text);
  if (ms !== null) return { type: 'time', ms, raw: text };
  return str(text);
}

/** A number for arithmetic: nil and nothing count as 0; null when the value has no number. */
export function toNumber(value: Value): number | null {
  switch (value.type) {
    case 'num':
      return value.value;
    case 'nil':
    case 'nothing':
      return 0;
    case 'str':
      // Unlike nil, an empty string has no number and gives null.
      return parseNumber(value.value);
    default:
      return null;
  }
}

/** ":tonum" of a text: decimal or 0x hex digits only; anything else has no number. */
export function parseNumber(text: string): number | null {
  if (/^-?\d+$/.test(text)) return Number(text);
  if (/^0x[0-9a-f]+$/i.test(text)) return Number(text);
  return null;
}
