/*
 * Searches a text for a pattern in three stages: a recursive parser builds a tree, `compile` turns
 * the tree into numbered states, and the matcher carries the set of live states along the text one
 * character at a time. State 0 means success, a convention that `compile` and `regexMatches`
 * share. Compiled patterns stay in a module-wide map with no eviction; one that fails to parse
 * throws before it is stored.
 */
import { ScriptFailure } from './failure';

/**
 * The `~` operator: POSIX extended expressions as RouterOS documents them (bracket classes with
 * ranges and [:digit:]-style names, `^ $ . * + ? |` and groups), matched by walking every state
 * at once, so nothing backtracks. What the older manual said it does not support traps: `{}`
 * bounds, `\d`-style class escapes and `(?` lookaround.
 */

type CharTest = (char: string) => boolean;

/**
 * In `repeat`, `*` is min 0 with many, `+` is min 1 with many, and `?` is min 0 without many.
 */
type Node =
  | { kind: 'char'; test: CharTest }
  | { kind: 'start' }
  | { kind: 'end' }
  | { kind: 'seq'; items: Node[] }
  | { kind: 'alt'; options: Node[] }
  | { kind: 'repeat'; node: Node; min: 0 | 1; many: boolean };

/**
 * The classes cover ASCII only, so accented letters are not in `alpha`.
 */
const NAMED_CLASSES: Record<string, CharTest> = {
  alpha: (c) => /[A-Za-z]/.test(c),
  digit: (c) => c >= '0' && c <= '9',
  alnum: (c) => /[A-Za-z0-9]/.test(c),
  upper: (c) => c >= 'A' && c <= 'Z',
  lower: (c) => c >= 'a' && c <= 'z',
  space: (c) => ' \t\n\r\f\v'.includes(c),
  blank: (c) => c === ' ' || c === '\t',
  // The four ranges are the printable ASCII characters other than letters, digits and the space.
  punct: (c) => /[!-/:-@[-`{-~]/.test(c),
  xdigit: (c) => /[0-9A-Fa-f]/.test(c),
};

const unsupported = () => new ScriptFailure('invalid regular expression');

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  parse(): Node {
    const node = this.alternation();
    // `alternation` stops at the end or at a `)`, so what is left over here begins with an
    // unmatched closing parenthesis.
    if (this.at < this.text.length) throw unsupported();
    return node;
  }

  private peek(): string | undefined {
    return this.text[this.at];
  }

  private alternation(): Node {
    const options = [this.sequence()];
    while (this.peek() === '|') {
      this.at += 1;
      options.push(this.sequence());
    }
    return options.length === 1 ? options[0] : { kind: 'alt', options };
  }

  private sequence(): Node {
    const items: Node[] = [];
    // An empty sequence is valid: `a|` has a second option that matches the empty text.
    for (let c = this.peek(); c !== undefined && c !== '|' && c !== ')'; c = this.peek()) {
      let node = this.atom();
      // Repeat signs stack, so `a+?` means an optional `a+` and not a lazy one.
      for (let q = this.peek(); q === '*' || q === '+' || q === '?'; q = this.peek()) {
        this.at += 1;
        node = { kind: 'repeat', node, min: q === '+' ? 1 : 0, many: q !== '?' };
      }
      if (this.peek() === '{') throw unsupported();
      items.push(node);
    }
    return { kind: 'seq', items };
  }

  private atom(): Node {
    const c = this.text[this.at];
    this.at += 1;
    switch (c) {
      case '^':
        return { kind: 'start' };
      case '$':
        return { kind: 'end' };
      case '.':
        // Accepts newlines too.
        return { kind: 'char', test: () => true };
      case '(': {
        if (this.peek() === '?') throw unsupported();
        const inner = this.alternation();
        if (this.peek() !== ')') throw unsupported();
        this.at += 1;
        return inner;
      }
      case '[':
        return { kind: 'char', test: this.bracket() };
      case '\\': {
        const escaped = this.text[this.at];
        this.at += 1;
        // Refuses a trailing backslash as well as escaped letters and digits; escaped punctuation
        // stands for itself.
        if (escaped === undefined || /[A-Za-z0-9]/.test(escaped)) throw unsupported();
        return { kind: 'char', test: (x) => x === escaped };
      }
      case '*':
      case '+':
      case '?':
      case '{':
      case ')':
        throw unsupported();
      default:
        return { kind: 'char', test: (x) => x === c };
    }
  }

  /**
   * Entered just after the `[`. A backslash has no special meaning here and is matched as a
   * character.
   */
  private bracket(): CharTest {
    let negated = false;
    if (this.peek() === '^') {
      negated = true;
      this.at += 1;
    }
    const tests: CharTest[] = [];
    let first = true;
    for (;;) {
      const c = this.text[this.at];
      if (c === undefined) throw unsupported();
      // A `]` in first place, also after `^`, is an ordinary member: `[]a]` matches "]" or "a".
      if (c === ']' && !first) break;
      first = false;
      if (c === '[' && this.text[this.at + 1] === ':') {
        const close = this.text.indexOf(':]', this.at + 2);
        const test = close < 0 ? undefined : NAMED_CLASSES[this.text.slice(this.at + 2, close)];
        if (!test) throw unsupported();
        tests.push(test);
        this.at = close + 2;
        continue;
      }
      const high = this.text[this.at + 2];
      // A hyphen makes a range only with a character other than `]` after it, so `[a-]` matches
      // "a" or "-". A reversed range such as `[z-a]` is refused.
      if (this.text[this.at + 1] === '-' && high !== undefined && high !== ']') {
        if (high < c) throw unsupported();
        tests.push((x) => x >= c && x <= high);
        this.at += 3;
        continue;
      }
      tests.push((x) => x === c);
      this.at += 1;
    }
    this.at += 1;
    return (x) => tests.some((test) => test(x)) !== negated;
  }
}

// The expression as a graph of states: a state tests one character, or is an anchor, or is a
// split into several next states.
type State =
  | { kind: 'char'; test: CharTest; next: number }
  | { kind: 'anchor'; at: 'start' | 'end'; next: number }
  | { kind: 'split'; next: number[] }
  | { kind: 'match' };

function compile(root: Node): { states: State[]; start: number } {
  const states: State[] = [{ kind: 'match' }];
  // `push` gives the new length, so one less is the index of the added state.
  const add = (state: State) => states.push(state) - 1;
  // Builds `node` so that it continues at `next`; gives its entry state.
  const build = (node: Node, next: number): number => {
    switch (node.kind) {
      case 'char':
        return add({ kind: 'char', test: node.test, next });
      case 'start':
      case 'end':
        return add({ kind: 'anchor', at: node.kind, next });
      case 'seq':
        // Built from the last item back, because each state needs the number of its successor. For
        // `ab`, b becomes state 1 leading to 0, and a becomes state 2 leading to 1, the entry.
        return node.items.reduceRight((after, item) => build(item, after), next);
      case 'alt':
        return add({ kind: 'split', next: node.options.map((option) => build(option, next)) });
      case 'repeat': {
        // The split is added before its body so that the body can lead back to it, and its targets
        // are filled in afterwards. `a*` enters at the split and may skip the body; `a+` enters at
        // the body and so needs one pass.
        const loop = add({ kind: 'split', next: [] });
        const body = build(node.node, node.many ? loop : next);
        (states[loop] as { next: number[] }).next = [body, next];
        return node.min === 1 ? body : loop;
      }
    }
  };
  return { states, start: build(root, 0) };
}

const compiled = new Map<string, { states: State[]; start: number }>();

export function regexMatches(text: string, pattern: string): boolean {
  let program = compiled.get(pattern);
  if (!program) {
    program = compile(new Parser(pattern).parse());
    compiled.set(pattern, program);
  }
  const { states, start } = program;
  // States reached at position `at`, following splits and anchors that hold there.
  const close = (from: number[], at: number): Set<number> => {
    const seen = new Set<number>();
    const stack = [...from];
    while (stack.length > 0) {
      const index = stack.pop() as number;
      // Stops endless cycles through splits that consume nothing, as in `(a*)*`, and limits the
      // work at each position to one visit per state.
      if (seen.has(index)) continue;
      seen.add(index);
      const state = states[index];
      if (state.kind === 'split') stack.push(...state.next);
      if (state.kind === 'anchor' && (state.at === 'start' ? at === 0 : at === text.length)) {
        stack.push(state.next);
      }
    }
    return seen;
  };
  let current = new Set<number>();
  // Runs one step past the last character, so that `$` and patterns matching the empty text are
  // tested at the end too.
  for (let at = 0; at <= text.length; at += 1) {
    // A match may begin anywhere: the start state joins at every position.
    current = close([...current, start], at);
    if (current.has(0)) return true;
    if (at === text.length) break;
    const following: number[] = [];
    for (const index of current) {
      const state = states[index];
      if (state.kind === 'char' && state.test(text[at])) following.push(state.next);
    }
    current = new Set(following);
  }
  return false;
}
