/*
 * Holds the value conversions and the text and array lookups behind the script builtins, as
 * functions that take script values and give new ones. A conversion that finds no meaning in its
 * input gives nil, so a script can test for it; an unusable position or delay throws ScriptFailure
 * instead, which stops the command.
 */
import { ScriptFailure } from './failure';
import {
  NIL,
  array,
  bool,
  list,
  num,
  parseNumber,
  parseTime,
  str,
  time,
  toNumber,
  toText,
  typeOf,
  type Value,
} from './values';

/**
 * An absent argument and a "nothing" value both take the fallback, so a script may pass an unset
 * variable as a position.
 */
function position(value: Value | undefined, fallback: number): number {
  if (value === undefined || value.type === 'nothing') return fallback;
  const n = toNumber(value);
  if (n === null) throw new ScriptFailure('invalid position');
  return n;
}

/** ":len": characters of a text, elements of an array; nil and nothing have none. */
export function len(value: Value): Value {
  if (value.type === 'array') return num(value.items.length);
  return num(toText(value).length);
}

/** ":pick v s [e]": from s up to (not including) e, clamped; an empty result is nil. */
export function pick(value: Value, start: Value | undefined, end: Value | undefined): Value {
  const from = Math.max(0, position(start, 0));
  if (value.type === 'array') {
    // Without an end, an array gives the element itself, not an array of one.
    if (end === undefined) return value.items[from]?.value ?? NIL;
    const items = value.items.slice(from, Math.max(from, position(end, value.items.length)));
    return items.length === 0 ? NIL : array(items);
  }
  const text = toText(value);
  const to = end === undefined ? from + 1 : position(end, text.length);
  // The end is held at or above the start, since slice would count a negative end from the back:
  // start 2 and end -1 on "abcdef" give nil, not "cde".
  const piece = text.slice(from, Math.max(from, to));
  return piece === '' ? NIL : str(piece);
}

/** ":find v x [start]": the position after `start` (exclusive) where x is, or nil. */
export function find(value: Value, wanted: Value, start: Value | undefined): Value {
  const after = position(start, -1);
  if (value.type === 'array') {
    // Elements are compared as text, so the number 1 matches the string "1".
    const at = value.items.findIndex(
      (element, index) => index > after && toText(element.value) === toText(wanted),
    );
    return at < 0 ? NIL : num(at);
  }
  // The search starts one past the given position: "a" in "abcabc" after 0 is found at 3. The
  // fallback of -1 makes it start at 0.
  const at = toText(value).indexOf(toText(wanted), after + 1);
  return at < 0 ? NIL : num(at);
}

export function tonum(value: Value): Value {
  if (value.type === 'num') return value;
  // Times are held in milliseconds but count as seconds in number form: 1500 ms gives 1.5.
  if (value.type === 'time') return num(value.ms / 1000);
  if (value.type !== 'str') return NIL;
  const n = parseNumber(value.value);
  return n === null ? NIL : num(n);
}

export function totime(value: Value): Value {
  if (value.type === 'time') return value;
  if (value.type === 'num') return time(value.value * 1000);
  const ms = parseTime(toText(value));
  return ms === null ? NIL : time(ms);
}

export function tobool(value: Value): Value {
  if (value.type === 'bool') return value;
  if (value.type === 'num') return bool(value.value !== 0);
  const text = toText(value);
  if (text === 'true' || text === 'yes') return bool(true);
  if (text === 'false' || text === 'no') return bool(false);
  return NIL;
}

export function toarray(value: Value): Value {
  if (value.type === 'array') return value;
  if (value.type === 'nil' || value.type === 'nothing') return list([]);
  if (value.type !== 'str') return list([value]);
  // A text is split at its commas, so "a,b" becomes two string elements; the pieces are not
  // trimmed or converted.
  return value.value === '' ? list([]) : list(value.value.split(',').map(str));
}

export function typeName(value: Value): Value {
  return str(typeOf(value));
}

/** Milliseconds ":delay" waits: a time, or a number of seconds. */
export function delayOf(value: Value | undefined): number {
  if (value === undefined || value.type === 'nothing' || value.type === 'nil') return 0;
  if (value.type === 'time') return value.ms;
  // A number is tried before time text, so 2 waits 2000 ms.
  const n = toNumber(value);
  if (n !== null) return n * 1000;
  const ms = parseTime(toText(value));
  if (ms === null) throw new ScriptFailure('invalid time value');
  return ms;
}
