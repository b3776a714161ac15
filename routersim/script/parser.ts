/*
 * Turns script text into a tree of statements in one left-to-right pass, throwing at the first
 * error so that the caller gets either a whole tree or none. The parsing methods share one cursor
 * into the source, and those that guess wrong put it back before trying another reading. Statement
 * methods call expression methods for argument values, and these call back into statement parsing
 * for bracketed commands and code blocks. The menu path in force travels down as a parameter,
 * while a stack of name sets records what has been declared, which matters just for checking
 * `:set`.
 */
import type { Argument, Block, Expr, Position, Statement } from './ast';
import { str, wordValue } from './values';

/** What the parser must know of the router: which paths are menus and which verbs they take. */
export type CommandCatalog = {
  /** "menu", "command" (a command that is not a menu verb), "prefix" (a path above menus). */
  kind(path: string): 'menu' | 'command' | 'prefix' | null;
  /**
   * Asked for a path only once `kind` has answered "menu" for it.
   */
  verbs(menu: string): string[];
};

/** A script the router refuses to compile; nothing of it runs. */
export class ScriptSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: Position,
  ) {
    super(`${message} (line ${position.line} column ${position.column})`);
  }
}

/** Each builtin with how many unnamed arguments it takes and the names of the others. */
const BUILTINS: Record<string, { positional: number; named?: string[] }> = {
  local: { positional: 2, named: ['do'] },
  global: { positional: 2, named: ['do'] },
  set: { positional: 2 },
  if: { positional: 1, named: ['do', 'else'] },
  foreach: { positional: 1, named: ['in', 'do'] },
  for: { positional: 1, named: ['from', 'to', 'step', 'do'] },
  while: { positional: 1, named: ['do'] },
  do: { positional: 1, named: ['while', 'on-error'] },
  onerror: { positional: 1, named: ['in', 'do'] },
  delay: { positional: 1 },
  put: { positional: 1 },
  log: { positional: 2 },
  len: { positional: 1 },
  pick: { positional: 3 },
  find: { positional: 3 },
  tonum: { positional: 1 },
  tostr: { positional: 1 },
  totime: { positional: 1 },
  tobool: { positional: 1 },
  typeof: { positional: 1 },
  toarray: { positional: 1 },
  error: { positional: 1 },
  return: { positional: 1 },
};
/**
 * After these names a `{` opens statements; after other names it opens an array. The `in` of
 * `:onerror` is code too, but `args` handles that case itself because `:foreach x in={1;2}` needs
 * an array there.
 */
const CODE_ARGUMENTS = new Set(['do', 'else', 'on-error']);
/**
 * Bare words that `print` takes as flags. After `find` the same words are parsed as conditions.
 */
const PRINT_FLAGS = new Set(['count-only', 'detail', 'terse', 'as-value', 'without-paging']);
/** Characters that end an unquoted word. */
const WORD_END = new Set([' ', '\t', '\r', '\n', ';', '[', ']', '(', ')', '{', '}', '"']);
/**
 * Variable names written without quotes consist of these characters, so a hyphen ends one. The
 * test is also false for the empty string that `peek` gives at the end of input.
 */
const NAME = /[A-Za-z0-9]/;

/**
 * In "where" a newline ends the expression and a bare lowercase word may name a property; in
 * "paren" newlines are skipped and bare words are plain values.
 */
type Mode = 'paren' | 'where';
/** The level of comparison operators in Parser.LEVELS. */
const COMPARISON = 2;

/**
 * Parses a whole script before anything runs. `declared` names count as declared (a job's
 * predefined variables), so ":set" on them compiles.
 */
export function parseScript(source: string, catalog: CommandCatalog, declared: string[] = []) {
  return new Parser(source, catalog, declared).script();
}

class Parser {
  /**
   * Index of the next unread character; equal to the source length at the end.
   */
  private pos = 0;
  /**
   * Innermost scope last. The first set holds the predeclared names and stays for the whole parse.
   */
  private readonly scopes: Set<string>[];

  constructor(
    private readonly src: string,
    private readonly catalog: CommandCatalog,
    declared: string[],
  ) {
    this.scopes = [new Set(declared)];
  }

  script(): Block {
    const body = this.statements(null, '');
    if (this.pos < this.src.length) this.fail();
    return body;
  }

  // ---- statements ----

  private statements(close: '}' | ']' | null, path: string): Block {
    const body: Block = [];
    // Local to this call, so a path set inside a block or brackets stops applying when they close.
    // After a line `/ip address`, a following `add` is looked up under `/ip/address`.
    let context = path;
    for (;;) {
      this.skipBetweenStatements();
      const c = this.peek();
      if (c === '') {
        if (close) this.fail();
        return body;
      }
      if (c === close) return body;
      if (c === '}' || c === ']' || c === ')') this.fail();
      const parsed = this.statement(context);
      if (typeof parsed === 'string') context = parsed;
      else body.push(parsed);
      this.skipSpaces();
      if (this.peek() === '#') this.skipComment();
      const end = this.peek();
      // Two statements need a separator between them; without this test `{ } :put 1` would pass as
      // two commands on one line.
      if (end !== '' && end !== ';' && end !== '\n' && end !== close) this.fail();
      if (close === ']' && end === close) return body;
    }
  }

  /** One command line; a line holding only a path gives that path for the lines after it. */
  private statement(context: string): Statement | string {
    const position = this.position();
    const c = this.peek();
    if (c === '{') {
      this.pos += 1;
      const body = this.scoped(() => this.statements('}', context));
      this.expect('}');
      return { kind: 'block', body, position };
    }
    if (c === ':') return this.builtin(context, position);
    if (c === '/') {
      this.pos += 1;
      return this.pathCommand('', context, position);
    }
    if (c === '$') {
      const target = this.variable();
      return { kind: 'call', target, args: this.args(context, null), position };
    }
    if (c === '[' || c === '(') {
      return { kind: 'expression', expr: this.primary('paren', context), position };
    }
    // A command without a leading slash continues from the path in force, and with no such path
    // there is nothing to look it up in.
    if (/[a-z]/.test(c)) {
      if (context === '') {
        const word = this.pathWord();
        throw new ScriptSyntaxError(`bad command name ${word}`, position);
      }
      return this.pathCommand(context, context, position);
    }
    return this.fail();
  }

  /**
   * Extends the path word by word while the catalog knows the result as a menu or prefix, then
   * expects a verb. With `/ip address add`, `/ip` and `/ip/address` are steps and `add` is the
   * verb. Because the longer path is looked up first, a submenu wins over a verb of the same name.
   */
  private pathCommand(start: string, context: string, position: Position): Statement | string {
    let path = start;
    for (;;) {
      this.skipSpaces();
      if (this.atStatementEnd()) {
        if (path === '') this.fail();
        return path;
      }
      const wordAt = this.position();
      const word = this.pathWord();
      if (word === '') this.fail();
      // A slash between words works like a blank, so `/ip/address/add` takes the same route. A
      // word followed by `=` is an argument with no verb before it, and the error points at its
      // start.
      if (this.peek() === '/') this.pos += 1;
      else if (this.peek() === '=') this.failAt(wordAt);
      const candidate = `${path}/${word}`;
      const kind = this.catalog.kind(candidate);
      if (kind === 'menu' || kind === 'prefix') {
        path = candidate;
        continue;
      }
      if (kind === 'command') {
        return { kind: 'special', path: candidate, args: this.args(context, null), position };
      }
      // A prefix has no verbs, so an unknown word under one is refused here without asking
      // `verbs`.
      if (this.catalog.kind(path) !== 'menu' || !this.catalog.verbs(path).includes(word)) {
        throw new ScriptSyntaxError(`bad command name ${word}`, wordAt);
      }
      if (word === 'find' || word === 'print') return this.search(path, word, position);
      // Arguments are parsed with the menu's own path as context, which lets `[find ...]` inside
      // `/ip address set` resolve to that menu without repeating it.
      return { kind: 'menu', path, verb: word, args: this.args(path, null), where: null, position };
    }
  }

  /** find/print: every condition after the verb (or after "where") must hold. */
  private search(path: string, verb: string, position: Position): Statement {
    const args: Argument[] = [];
    let where: Expr | null = null;
    for (;;) {
      this.skipSpaces();
      if (this.atStatementEnd()) break;
      // The word is read on trial. Unless it is a flag or `where`, the cursor returns here so that
      // `expression` sees the condition from its first character.
      const at = this.pos;
      const word = this.pathWord();
      if (verb === 'print' && PRINT_FLAGS.has(word)) {
        args.push({ name: word, value: { kind: 'literal', value: str('') } });
        continue;
      }
      if (word === 'where') this.skipSpaces();
      else this.pos = at;
      const condition = this.expression('where', path);
      // Conditions written side by side are nested to the left: `a=1 b=2 c=3` becomes ((a=1 and
      // b=2) and c=3).
      where = where ? { kind: 'binary', op: 'and', left: where, right: condition } : condition;
    }
    return { kind: 'menu', path, verb, args, where, position };
  }

  private builtin(context: string, position: Position): Statement {
    this.pos += 1;
    const name = this.pathWord();
    // An own-property test, since a plain lookup would also find inherited names such as
    // `constructor`.
    if (!Object.hasOwn(BUILTINS, name)) {
      throw new ScriptSyntaxError(`bad command name ${name}`, position);
    }
    if (name === 'foreach' || name === 'for' || name === 'onerror') {
      // The loop (or error) variable is visible in the blocks that follow.
      this.skipSpaces();
      // The names are read ahead and the cursor is put back, because `args` still has to take the
      // same word as the first unnamed argument. `k,v` declares both k and v.
      const at = this.pos;
      for (const variable of this.bareWord().split(',')) this.declare(variable);
      this.pos = at;
    }
    const args = this.args(context, name);
    if (name === 'local' || name === 'global') {
      // The declaration comes after the arguments are parsed, so a `do=` body on this line cannot
      // `:set` the new name unless it was already declared. A missing or computed name is refused.
      const declared = staticName(args[0]);
      if (declared === null) this.failAt(position);
      this.declare(declared);
    }
    if (name === 'set') {
      // A name computed at run time gives null here and is let through, since it cannot be checked
      // yet; a missing one is refused just below.
      const target = staticName(args[0]);
      if (target !== null && !this.isDeclared(target)) this.failAt(position);
      if (!args[0]) this.failAt(position);
    }
    return { kind: 'builtin', name, args, position };
  }

  /**
   * Reads arguments up to the end of the statement. A null `builtin` means that neither names nor
   * counts are checked, as for menu commands and `$name` calls.
   */
  private args(context: string, builtin: string | null): Argument[] {
    const args: Argument[] = [];
    const takes = builtin === null ? null : BUILTINS[builtin];
    for (;;) {
      this.skipSpaces();
      if (this.atStatementEnd()) return args;
      // The `=` must touch the name. The pattern allows a leading dot, for names such as `.id`,
      // and sees just the next 80 characters, which keeps the copy small on long scripts.
      const named = /^([A-Za-z0-9.][A-Za-z0-9.-]*)=/.exec(this.src.slice(this.pos, this.pos + 80));
      // A builtin takes a fixed set of arguments: `:put "a" . "b"` is refused, not cut short.
      const unnamed = args.filter((arg) => arg.name === null).length;
      // For `:delay 1 2` the second value finds one unnamed argument already taken and one
      // allowed, so it is refused. Named arguments are checked against the builtin's list instead.
      if (takes && (named ? !takes.named?.includes(named[1]) : unnamed >= takes.positional)) {
        throw new ScriptSyntaxError('expected end of command', this.position());
      }
      if (named) {
        this.pos += named[0].length;
        const code = CODE_ARGUMENTS.has(named[1]) || (builtin === 'onerror' && named[1] === 'in');
        args.push({ name: named[1], value: this.argValue(context, code) });
      } else {
        // The body of `:do { ... }` is its first, unnamed argument, so the brace there must open
        // code and not an array.
        const code = builtin === 'do' && args.length === 0;
        args.push({ name: null, value: this.argValue(context, code) });
      }
    }
  }

  private argValue(context: string, code: boolean): Expr {
    const c = this.peek();
    let value: Expr;
    if (c === '{' && code) value = this.codeBlock(context);
    else if (c === '"' || c === '$' || c === '[' || c === '(' || c === '{') {
      value = this.primary('paren', context);
    } else {
      // "comment=" with nothing after it sets the empty text.
      if (c === '=') this.fail();
      const text = this.bareWord();
      if (text === '' && !this.atStatementEnd() && !/[ \t]/.test(this.peek())) this.fail();
      value = { kind: 'literal', value: text === '' ? str('') : wordValue(text) };
    }
    // A value has to be followed by a blank, a backslash or the end of the statement; otherwise
    // `"a""b"` would be read as two arguments.
    if (!this.atStatementEnd() && !/[ \t\\]/.test(this.peek())) this.fail();
    return value;
  }

  /**
   * The block starts with the menu path of the line it stands on and gets its own scope, so names
   * declared inside are unknown after the closing brace.
   */
  private codeBlock(context: string): Expr {
    this.expect('{');
    const body = this.scoped(() => this.statements('}', context));
    this.expect('}');
    return { kind: 'code', body };
  }

  // ---- expressions ----

  private expression(mode: Mode, context: string): Expr {
    return this.binary(mode, context, 0);
  }

  /**
   * Loosest binding first; the row number is the level passed to `binary`. COMPARISON must stay
   * the index of the comparison row if rows are added or moved.
   */
  private static readonly LEVELS: string[][] = [
    ['||', 'or'],
    ['&&', 'and'],
    ['!=', '<=', '>=', '=', '<', '>', '~', 'in'],
    ['.', ','],
    ['+', '-'],
    ['*', '/', '%'],
  ];

  /**
   * Takes operands from the next tighter level and joins them in a loop, so equal operators group
   * to the left: `10 - 3 - 2` is (10 - 3) - 2. In `1 + 2 * 3` the right side of `+` is parsed one
   * level up and takes `2 * 3` whole.
   */
  private binary(mode: Mode, context: string, level: number): Expr {
    if (level === Parser.LEVELS.length) return this.unary(mode, context);
    let left = this.binary(mode, context, level + 1);
    for (;;) {
      this.skipExpressionSpace(mode);
      const op = this.operator(Parser.LEVELS[level]);
      if (!op) return left;
      this.skipExpressionSpace(mode);
      let right = this.binary(mode, context, level + 1);
      // In "where name=ether1" the word on the right is a value, the one on the left a property.
      if (level === COMPARISON && right.kind === 'word') {
        right = { kind: 'literal', value: right.value };
      }
      // Both spellings of a logical operator become one name in the tree.
      left = { kind: 'binary', op: op === '||' ? 'or' : op === '&&' ? 'and' : op, left, right };
    }
  }

  private operator(candidates: string[]): string | null {
    for (const op of candidates) {
      if (!this.src.startsWith(op, this.pos)) continue;
      const after = this.src[this.pos + op.length] ?? '';
      // Word operators stand alone; "->" is indexing, not minus.
      if (/[a-z]/.test(op) && NAME.test(after)) continue;
      if (op === '-' && after === '>') continue;
      if ((op === '<' || op === '>' || op === '!') && after === '=') continue;
      this.pos += op.length;
      return op;
    }
    return null;
  }

  private unary(mode: Mode, context: string): Expr {
    const c = this.peek();
    // Binds tighter than the binary operators, so `!$a = $b` compares the negated $a with $b.
    // Recursion allows repeated signs.
    if (c === '!' && this.src[this.pos + 1] !== '=') {
      this.pos += 1;
      return { kind: 'unary', op: '!', operand: this.unary(mode, context) };
    }
    // A minus directly before a digit is left to `expressionWord`, which reads `-5` as one
    // literal.
    if (c === '-' && !/\d/.test(this.src[this.pos + 1] ?? '')) {
      this.pos += 1;
      return { kind: 'unary', op: '-', operand: this.unary(mode, context) };
    }
    let target = this.primary(mode, context);
    // Indexing chains to the left, so `$a->"x"->0` takes element 0 of `$a->"x"`. No blanks are
    // skipped around the arrow.
    while (this.src.startsWith('->', this.pos)) {
      this.pos += 2;
      target = { kind: 'index', target, key: this.primary(mode, context) };
    }
    return target;
  }

  private primary(mode: Mode, context: string): Expr {
    const c = this.peek();
    if (c === '(') {
      this.pos += 1;
      this.skipExpressionSpace('paren');
      const inner = this.expression('paren', context);
      this.skipExpressionSpace('paren');
      this.expect(')');
      return inner;
    }
    if (c === '"') return this.string(context);
    if (c === '$') return this.variable();
    if (c === '[') {
      this.pos += 1;
      const body = this.statements(']', context);
      this.expect(']');
      // Brackets hold at most one command, whose result is the value. A line with just a path adds
      // nothing to the body and so does not count; an empty body gives nil.
      if (body.length > 1) this.fail();
      return body.length === 0
        ? { kind: 'literal', value: { type: 'nil' } }
        : { kind: 'command', statement: body[0] };
    }
    if (c === '{') return this.arrayLiteral(context);
    const text = this.expressionWord();
    if (text === '') this.fail();
    const value = wordValue(text);
    // Text and value are both kept because the word's role is not known yet: `binary` turns it
    // into a literal if it stands to the right of a comparison.
    if (mode === 'where' && /^[a-z]/.test(text)) return { kind: 'word', text, value };
    return { kind: 'literal', value };
  }

  private arrayLiteral(context: string): Expr {
    this.expect('{');
    const elements: { key: string | null; value: Expr }[] = [];
    for (;;) {
      this.skipExpressionSpace('paren');
      // The closing brace is accepted after at least one element, which permits `{1;2;}`. For `{}`
      // the brace reaches `arrayWord`, which refuses an empty word.
      if (this.peek() === '}' && elements.length > 0) break;
      let key: string | null = null;
      const keyed = /^([A-Za-z0-9-]+)=/.exec(this.src.slice(this.pos, this.pos + 80));
      if (keyed) {
        key = keyed[1];
        this.pos += keyed[0].length;
      } else if (this.peek() === '"') {
        // A quoted text may be a key or a value. It is a key if it has no interpolation and `=`
        // follows directly; otherwise the cursor goes back and the text is parsed again as a
        // value.
        const at = this.pos;
        const quoted = this.string(context);
        if (this.peek() === '=' && quoted.kind === 'string' && staticText(quoted) !== null) {
          key = staticText(quoted);
          this.pos += 1;
        } else {
          this.pos = at;
        }
      }
      const c = this.peek();
      const value: Expr =
        c === '"' || c === '$' || c === '[' || c === '(' || c === '{'
          ? this.primary('paren', context)
          : { kind: 'literal', value: wordValue(this.arrayWord()) };
      elements.push({ key, value });
      this.skipExpressionSpace('paren');
      if (this.peek() === ';') this.pos += 1;
      else if (this.peek() !== '}') this.fail();
    }
    this.expect('}');
    return { kind: 'array', elements };
  }

  private string(context: string): Expr {
    this.expect('"');
    const parts: (string | Expr)[] = [];
    // Literal text is gathered as bytes and decoded as UTF-8 in one go, so that the escapes
    // `\C3\A9` together give the single character é. Decoding each byte alone would break it.
    let bytes: number[] = [];
    const flush = () => {
      if (bytes.length > 0) parts.push(Buffer.from(bytes).toString('utf8'));
      bytes = [];
    };
    const text = (chars: string) => bytes.push(...Buffer.from(chars, 'utf8'));
    for (;;) {
      const c = this.peek();
      if (c === '') this.fail();
      this.pos += 1;
      if (c === '"') break;
      if (c === '\\') {
        this.escape(text, (byte) => bytes.push(byte));
        continue;
      }
      if (c === '$') {
        // A dollar that starts neither a name, a parenthesis nor a bracket stays as text, as in
        // `"5$ each"`, but one right before the closing quote is refused.
        const next = this.peek();
        if (next === '"') this.fail();
        if (next === '(' || next === '[') {
          flush();
          parts.push(this.primary('paren', context));
          continue;
        }
        if (NAME.test(next)) {
          flush();
          let name = '';
          // The name ends at the first character that is no letter or digit: `"$a-b"` is the
          // variable a followed by the text "-b".
          while (NAME.test(this.peek())) name += this.src[this.pos++];
          parts.push({ kind: 'variable', name });
          continue;
        }
      }
      text(c);
    }
    flush();
    return { kind: 'string', parts };
  }

  /**
   * Called with the cursor just past the backslash. `text` takes characters, `byte` one raw byte
   * that need not be a character by itself.
   */
  private escape(text: (chars: string) => void, byte: (value: number) => void): void {
    const c = this.peek();
    const simple: Record<string, string> = {
      '"': '"',
      '\\': '\\',
      $: '$',
      '?': '?',
      n: '\n',
      r: '\r',
      t: '\t',
      _: ' ',
      a: '\x07',
      b: '\b',
      f: '\f',
      v: '\v',
    };
    // A backslash at the end of a line adds nothing to the string, so long texts can be split over
    // lines.
    if (c === '\n') {
      this.pos += 1;
      return;
    }
    if (c === '\r' && this.src[this.pos + 1] === '\n') {
      this.pos += 2;
      return;
    }
    // Tried before the single-letter escapes. Only uppercase digits count as hex, which keeps
    // `\a`, `\b` and `\f` apart from bytes such as `\0A`, the value 10.
    const hex = this.src.slice(this.pos, this.pos + 2);
    if (/^[0-9A-F]{2}$/.test(hex)) {
      this.pos += 2;
      byte(parseInt(hex, 16));
      return;
    }
    if (c in simple) {
      this.pos += 1;
      text(simple[c]);
      return;
    }
    this.fail();
  }

  private variable(): Expr {
    this.expect('$');
    if (this.peek() === '"') {
      // The quoted form allows names with other characters, such as `$"my-name"`. Interpolation
      // inside it is refused, because the name must be known while parsing.
      const quoted = this.string('');
      const name = staticText(quoted);
      if (name === null) this.fail();
      return { kind: 'variable', name };
    }
    let name = '';
    while (NAME.test(this.peek())) name += this.src[this.pos++];
    if (name === '') this.fail();
    return { kind: 'variable', name };
  }

  // ---- words and spacing ----

  private pathWord(): string {
    const match = /^[a-z0-9][a-z0-9-]*/.exec(this.src.slice(this.pos, this.pos + 80));
    const word = match ? match[0] : '';
    this.pos += word.length;
    return word;
  }

  private bareWord(): string {
    let text = '';
    while (this.pos < this.src.length && !WORD_END.has(this.src[this.pos])) {
      if (this.src[this.pos] === '\\' && this.src[this.pos + 1] === '\n') break;
      text += this.src[this.pos++];
    }
    return text;
  }

  private arrayWord(): string {
    let text = '';
    while (this.pos < this.src.length && !/[;}\s]/.test(this.src[this.pos])) {
      text += this.src[this.pos++];
    }
    if (text === '') this.fail();
    return text;
  }

  private expressionWord(): string {
    const rest = this.src.slice(this.pos, this.pos + 200);
    const match =
      /^\*[0-9A-F]+/.exec(rest) ??
      /^\d{1,3}(?:\.\d{1,3}){3}\/\d{1,2}(?!\d)/.exec(rest) ??
      /^-?[0-9][0-9A-Za-z.:]*/.exec(rest) ??
      /^[A-Za-z][A-Za-z0-9-]*(?::[0-9A-Fa-f]{2})*/.exec(rest);
    const word = match ? match[0] : '';
    this.pos += word.length;
    return word;
  }

  /**
   * A bare newline is left alone because it ends a statement; a backslash right before the line
   * break joins the two lines.
   */
  private skipSpaces(): void {
    for (;;) {
      const c = this.peek();
      if (c === ' ' || c === '\t' || c === '\r') this.pos += 1;
      else if (c === '\\' && this.src[this.pos + 1] === '\n') this.pos += 2;
      else if (c === '\\' && this.src.startsWith('\r\n', this.pos + 1)) this.pos += 3;
      else return;
    }
  }

  private skipExpressionSpace(mode: Mode): void {
    if (mode === 'where') {
      this.skipSpaces();
      return;
    }
    for (;;) {
      this.skipSpaces();
      if (this.peek() === '\n') this.pos += 1;
      else return;
    }
  }

  private skipBetweenStatements(): void {
    for (;;) {
      this.skipSpaces();
      const c = this.peek();
      if (c === '\n' || c === ';') this.pos += 1;
      else if (c === '#') this.skipComment();
      else return;
    }
  }

  /**
   * Leaves the newline unread, since `statements` needs it as the end of the command before the
   * comment.
   */
  private skipComment(): void {
    while (this.pos < this.src.length && this.src[this.pos] !== '\n') this.pos += 1;
  }

  /**
   * Closing characters count as an end whichever opened the block; the caller then checks that it
   * is the one it expects.
   */
  private atStatementEnd(): boolean {
    const c = this.peek();
    return c === '' || c === ';' || c === '\n' || c === '}' || c === ']' || c === ')' || c === '#';
  }

  private peek(): string {
    return this.src[this.pos] ?? '';
  }

  private expect(c: string): void {
    if (this.peek() !== c) this.fail();
    this.pos += 1;
  }

  // ---- scopes ----

  private scoped<T>(parse: () => T): T {
    // Scopes exist during parsing alone. The `finally` keeps the stack balanced when the body
    // throws.
    this.scopes.push(new Set());
    try {
      return parse();
    } finally {
      this.scopes.pop();
    }
  }

  private declare(name: string): void {
    this.scopes[this.scopes.length - 1].add(name);
  }

  /**
   * Consulted for `:set` only; reading an undeclared `$name` compiles.
   */
  private isDeclared(name: string): boolean {
    return this.scopes.some((scope) => scope.has(name));
  }

  // ---- errors ----

  private position(at = this.pos): Position {
    const before = this.src.slice(0, at);
    const line = before.split('\n').length;
    return { line, column: at - before.lastIndexOf('\n') };
  }

  private fail(): never {
    throw new ScriptSyntaxError('syntax error', this.position());
  }

  private failAt(position: Position): never {
    throw new ScriptSyntaxError('syntax error', position);
  }
}

/** The text of a quoted string without interpolation, or null. */
function staticText(expr: Expr): string | null {
  if (expr.kind !== 'string') return null;
  // An empty string has no parts and gives '', so callers must compare with null and not test for
  // truth.
  return expr.parts.every((part) => typeof part === 'string') ? expr.parts.join('') : null;
}

/** A variable name given as a bare word or a plain quoted string. */
function staticName(arg: Argument | undefined): string | null {
  if (!arg || arg.name !== null) return null;
  if (arg.value.kind === 'literal' && arg.value.value.type === 'str') return arg.value.value.value;
  return staticText(arg.value);
}
