/*
 * Applies the operators of script expressions to values that have already been evaluated. binary
 * picks the rule by operator and unary handles negation; the helpers above them compare, join or
 * calculate according to the operand types. Operands of the wrong type raise a ScriptFailure, to
 * which the running statement adds its place. No state is kept and operands are not changed:
 * results are new values.
 */
import { ScriptFailure } from './failure';
import { regexMatches } from './regex';
import { array, bool, num, str, time, toNumber, toText, type Element, type Value } from './values';

/** "=" as scripts compare: bools only equal bools, numbers and times by value, the rest by text. */
function equals(left: Value, right: Value): boolean {
  // A bool is never compared by text, so (true = 1) is false and no error.
  if (left.type === 'bool' || right.type === 'bool') {
    return left.type === 'bool' && right.type === 'bool' && left.value === right.value;
  }
  if (left.type === 'num' && right.type === 'num') return left.value === right.value;
  if (left.type === 'time' && right.type === 'time') return left.ms === right.ms;
  // Mixed types end here: 5 and "5" are equal because both read as "5".
  return toText(left) === toText(right);
}

/**
 * Returns a negative number, zero or a positive one, which binary compares with 0. Two strings are
 * refused, but a string beside a number is converted, so "10" > 9 holds.
 */
function ordered(left: Value, right: Value): number {
  if (left.type === 'time' && right.type === 'time') return left.ms - right.ms;
  if (left.type === 'ip' && right.type === 'ip')
    return ipNumber(left.value) - ipNumber(right.value);
  if (left.type === 'str' && right.type === 'str') {
    throw new ScriptFailure('cannot compare strings');
  }
  const a = toNumber(left);
  const b = toNumber(right);
  if (a === null || b === null) throw new ScriptFailure('cannot compare');
  return a - b;
}

function ipNumber(text: string): number {
  return text
    .split('/')[0]
    .split('.')
    .reduce((sum, part) => sum * 256 + Number(part), 0);
}

function truth(value: Value): boolean {
  if (value.type !== 'bool') throw new ScriptFailure('expected boolean');
  return value.value;
}

function elementsOf(value: Value): Element[] {
  return value.type === 'array' ? value.items : [{ key: null, value }];
}

function concat(left: Value, right: Value): Value {
  // Joining with an array joins each element and keeps its key, so "val: " . {"cccc";"ddddd"}
  // gives two elements that both start with "val: ". If both sides are arrays, the left one is
  // spread first and its elements become arrays.
  if (left.type === 'array') {
    return array(
      left.items.map((element) => ({ ...element, value: concat(element.value, right) })),
    );
  }
  if (right.type === 'array') {
    return array(
      right.items.map((element) => ({ ...element, value: concat(left, element.value) })),
    );
  }
  return str(toText(left) + toText(right));
}

function arithmetic(op: string, left: Value, right: Value): Value {
  const timed = left.type === 'time' || right.type === 'time';
  // Beside a time, a bare number means seconds in sums, so 1h + 5 adds 5000 ms. In products it is
  // a plain factor.
  const ms = (value: Value) => {
    if (value.type === 'time') return value.ms;
    const n = toNumber(value);
    if (n === null) throw new ScriptFailure('cannot do arithmetic on this value');
    return op === '+' || op === '-' ? n * 1000 : n;
  };
  if (timed && (op === '+' || op === '-')) {
    return time(op === '+' ? ms(left) + ms(right) : ms(left) - ms(right));
  }
  if (timed && (op === '*' || op === '/')) {
    // For 2 * 1h the span is 3600000 and the factor 2, which gives two hours; the time may stand
    // on either side.
    const [span, factor] = left.type === 'time' ? [left.ms, ms(right)] : [ms(right), ms(left)];
    if (op === '/' && factor === 0) throw new ScriptFailure('division by zero');
    return time(op === '*' ? span * factor : Math.trunc(span / factor));
  }
  const a = toNumber(left);
  const b = toNumber(right);
  if (a === null || b === null) throw new ScriptFailure('cannot do arithmetic on this value');
  // JavaScript would return Infinity or NaN here without failing, so zero is caught beforehand.
  if ((op === '/' || op === '%') && b === 0) throw new ScriptFailure('division by zero');
  switch (op) {
    case '+':
      return num(a + b);
    case '-':
      return num(a - b);
    case '*':
      return num(a * b);
    case '/':
      return num(a / b);
    default:
      return num(a % b);
  }
}

export function binary(op: string, left: Value, right: Value): Value {
  switch (op) {
    case 'or':
      // Both operands were evaluated before this call, so || skips only the type check: a right
      // side that is not a bool fails only when the left is false.
      return bool(truth(left) || truth(right));
    case 'and':
      return bool(truth(left) && truth(right));
    case '=':
      return bool(equals(left, right));
    case '!=':
      return bool(!equals(left, right));
    case '<':
      return bool(ordered(left, right) < 0);
    case '>':
      return bool(ordered(left, right) > 0);
    case '<=':
      return bool(ordered(left, right) <= 0);
    case '>=':
      return bool(ordered(left, right) >= 0);
    case '~':
      return bool(regexMatches(toText(left), toText(right)));
    case 'in':
      return bool(inPrefix(toText(left), toText(right)));
    case '.':
      return concat(left, right);
    case ',':
      return array([...elementsOf(left), ...elementsOf(right)]);
    default:
      // Operators without a case above end up in arithmetic, where whatever is not +, -, * or / is
      // treated as a remainder. A new operator therefore needs its own case here.
      return arithmetic(op, left, right);
  }
}

export function unary(op: '!' | '-', operand: Value): Value {
  if (op === '!') return bool(!truth(operand));
  if (operand.type === 'time') return time(-operand.ms);
  const n = toNumber(operand);
  if (n === null) throw new ScriptFailure('cannot negate this value');
  return num(-n);
}

function inPrefix(address: string, prefix: string): boolean {
  // A prefix without a slash means one single address, as if /32 were written.
  const [network, bits = '32'] = prefix.split('/');
  const size = Number(bits);
  if (!/^\d+(\.\d+){3}$/.test(address) || !/^\d+(\.\d+){3}$/.test(network)) return false;
  const mask = size === 0 ? 0 : (~0 << (32 - size)) >>> 0;
  return (ipNumber(address) & mask) >>> 0 === (ipNumber(network) & mask) >>> 0;
}
