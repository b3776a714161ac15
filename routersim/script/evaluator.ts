/*
 * Runs a parsed script by walking its statements in order, each awaited before the next, and
 * computing their expressions against a chain of variable frames. Menu commands are handed to the
 * menu runner with callbacks that compute arguments and test items; output, log, sleep and globals
 * go through the host. Control flow uses exceptions: ReturnSignal carries a returned value up to
 * the enclosing function call or the run, and a failure becomes a ScriptRuntimeError with its
 * command and line, the form that on-error and onerror handlers catch.
 */
import { SimTrap } from '../trap';
import type { Argument, Block, Expr, Statement } from './ast';
import * as convert from './conversions';
import { ReturnSignal, ScriptFailure, ScriptRuntimeError } from './failure';
import { runMenuCommand, runSpecialCommand, type ItemView, type MenuRunner } from './menuCommands';
import { binary, unary } from './operators';
import { NOTHING, array, bool, num, str, toArgument, toNumber, toText, type Value } from './values';

/**
 * Stands in a frame in place of a value and sends the reader to host.globals, so every scope that
 * declared the name sees the latest value. As a symbol it cannot be mistaken for a script value.
 */
const GLOBAL = Symbol('global');

/** Variables of one scope; a global is visible only where ":global" declared it. */
class Frame {
  readonly vars = new Map<string, Value | typeof GLOBAL>();
  constructor(readonly parent: Frame | null) {}
}

/** What an expression sees: its variables, and inside find/where the item being tested. */
export type Scope = { frame: Frame; item: ItemView | null };

export type Interpreter = {
  run(body: Block, variables: Record<string, Value>): Promise<void>;
};

/** What the interpreter needs beyond the menus: globals, the clock, output and log. */
export type EvaluatorHost = MenuRunner & {
  globals: Map<string, Value>;
  sleep(ms: number): Promise<void>;
  /** Called before each command runs: it is counted, and its cost may take router time. */
  step(): Promise<void>;
  output(line: string): void;
  log(topics: string, message: string): void;
};

export function createInterpreter(host: EvaluatorHost): Interpreter {
  return new Evaluator(host);
}

class Evaluator implements Interpreter {
  constructor(private readonly host: EvaluatorHost) {}

  /**
   * Starts from a frame without a parent that holds only the given variables. A return outside any
   * function just ends the script and its value is dropped; other errors go on to the caller.
   */
  async run(body: Block, variables: Record<string, Value>): Promise<void> {
    const frame = new Frame(null);
    for (const [name, value] of Object.entries(variables)) frame.vars.set(name, value);
    try {
      await this.block(body, frame);
    } catch (error) {
      if (!(error instanceof ReturnSignal)) throw error;
    }
  }

  private async block(body: Block, frame: Frame): Promise<void> {
    for (const statement of body) await this.statement(statement, frame);
  }

  /**
   * Statements of a block see no item, even when the block belongs to code started from elsewhere;
   * only expressions inside a where test do.
   */
  private statement(statement: Statement, frame: Frame): Promise<Value> {
    return this.located(statement, { frame, item: null });
  }

  /** Runs a statement; a failure in it gets its command and line. */
  private async located(statement: Statement, scope: Scope): Promise<Value> {
    // A bare block is not counted itself, since each statement inside it comes through here and is
    // counted.
    if (statement.kind !== 'block') await this.host.step();
    try {
      return await this.execute(statement, scope);
    } catch (error) {
      // An error that already has its place keeps it, so a failure deep inside nested blocks
      // reports the innermost command and not the loop around it.
      if (error instanceof ReturnSignal || error instanceof ScriptRuntimeError) throw error;
      // Traps from the menus get the same form as script failures, so a handler catches either.
      if (error instanceof ScriptFailure || error instanceof SimTrap) {
        throw new ScriptRuntimeError(
          error.message,
          commandName(statement),
          statement.position.line,
        );
      }
      // Anything else is no script error and passes through unchanged; the handlers let it through
      // as well.
      throw error;
    }
  }

  private async execute(statement: Statement, scope: Scope): Promise<Value> {
    switch (statement.kind) {
      case 'block':
        // The new frame ends with the block, so its locals do not leak, while names from outside
        // stay reachable through the parent.
        await this.block(statement.body, new Frame(scope.frame));
        return NOTHING;
      case 'expression':
        return this.expr(statement.expr, scope);
      case 'builtin':
        return this.builtin(statement.name, statement.args, scope);
      case 'call':
        return this.call(statement.target, statement.args, scope);
      case 'menu':
        // Arguments are computed in the statement's own scope. A where test gets the tested item
        // instead, with the same frame, so it can compare properties with the script's variables.
        return runMenuCommand(this.host, statement, {
          value: (expr) => this.expr(expr, scope),
          test: (expr, item) => this.expr(expr, { frame: scope.frame, item }),
        });
      case 'special':
        return runSpecialCommand(this.host, statement, {
          value: (expr) => this.expr(expr, scope),
          test: (expr, item) => this.expr(expr, { frame: scope.frame, item }),
        });
    }
  }

  // ---- expressions ----

  private async expr(expr: Expr, scope: Scope): Promise<Value> {
    switch (expr.kind) {
      case 'literal':
        return expr.value;
      case 'string': {
        let text = '';
        // Pieces are computed from left to right, and a command inside the string really runs and
        // counts as a step.
        for (const part of expr.parts) {
          text += typeof part === 'string' ? part : toText(await this.expr(part, scope));
        }
        return str(text);
      }
      case 'variable':
        // Inside a where test a property of the item hides a variable of the same name: with name
        // as a property, $name gives the item's name and not the script's local.
        if (scope.item?.has(expr.name)) return scope.item.value(expr.name);
        return this.lookup(expr.name, scope.frame);
      case 'word':
        return scope.item ? scope.item.value(expr.text) : expr.value;
      case 'command':
        // Goes through located, so a nested command is counted and reports its own name and line
        // instead of those of the statement around it.
        return this.located(expr.statement, scope);
      case 'binary': {
        // Both sides always run: scripts get no short-circuit.
        const left = await this.expr(expr.left, scope);
        const right = await this.expr(expr.right, scope);
        return binary(expr.op, left, right);
      }
      case 'unary':
        return unary(expr.op, await this.expr(expr.operand, scope));
      case 'index':
        return indexed(await this.expr(expr.target, scope), await this.expr(expr.key, scope));
      case 'array': {
        const elements = [];
        for (const element of expr.elements) {
          elements.push({ key: element.key, value: await this.expr(element.value, scope) });
        }
        return array(elements);
      }
      case 'code':
        // The body is not run here, and the value keeps no frame: a function does not remember the
        // variables around its definition.
        return { type: 'code', body: expr.body };
    }
  }

  /**
   * Searches from the innermost frame outwards, so an inner local hides an outer one. A name that
   * was not declared, or a declared global that was not set, gives "nothing" and no error.
   */
  private lookup(name: string, frame: Frame): Value {
    for (let at: Frame | null = frame; at; at = at.parent) {
      const value = at.vars.get(name);
      if (value === GLOBAL) return this.host.globals.get(name) ?? NOTHING;
      if (value !== undefined) return value;
    }
    return NOTHING;
  }

  /**
   * Changes the nearest declaration of the name. An undefined value means a set without a value:
   * it removes a global from the host, but leaves a local declared and holding "nothing".
   */
  private assign(name: string, value: Value | undefined, frame: Frame): void {
    for (let at: Frame | null = frame; at; at = at.parent) {
      const held = at.vars.get(name);
      if (held === undefined) continue;
      if (held === GLOBAL) {
        if (value === undefined) this.host.globals.delete(name);
        else this.host.globals.set(name, value);
      } else if (value === undefined) {
        at.vars.set(name, NOTHING);
      } else {
        at.vars.set(name, value);
      }
      return;
    }
    // Declared outside a function: the function gets its own variable, the outer one stays.
    frame.vars.set(name, value ?? NOTHING);
  }

  // ---- builtins ----

  private async builtin(name: string, args: Argument[], scope: Scope): Promise<Value> {
    const positional = args.filter((arg) => arg.name === null);
    const named = (key: string) => args.find((arg) => arg.name === key)?.value;
    // Computes an argument each time it is called. Builtins must therefore ask for each one once,
    // or a command inside it would run twice; one that is not asked for does not run.
    const value = async (index: number) => {
      const arg = positional[index];
      return arg ? this.expr(arg.value, scope) : undefined;
    };
    const first = async () => (await value(0)) ?? NOTHING;
    const frame = scope.frame;

    switch (name) {
      case 'local':
      case 'global': {
        const variable = toText(await first());
        const code = named('do');
        // With do= the variable receives the code itself, unrun, which is how a function is
        // defined.
        const initial = code ? await this.expr(code, scope) : await value(1);
        if (name === 'local') {
          frame.vars.set(variable, initial ?? NOTHING);
        } else {
          frame.vars.set(variable, GLOBAL);
          // Declaring a global without a value only makes it visible here and leaves what it
          // holds, so a second script can read what the first one set.
          if (initial !== undefined) this.host.globals.set(variable, initial);
        }
        return NOTHING;
      }
      case 'set':
        return this.set(positional, scope);
      case 'if': {
        const condition = await first();
        // Numbers and texts are not converted to a condition: 1 or "yes" fails here.
        if (condition.type !== 'bool') throw new ScriptFailure('conditional is not boolean');
        const branch = condition.value ? named('do') : named('else');
        if (branch) await this.runCode(branch, frame, {});
        return NOTHING;
      }
      case 'foreach':
        await this.foreach(toText(await first()), named('in'), named('do'), scope);
        return NOTHING;
      case 'for':
        await this.forLoop(toText(await first()), args, scope);
        return NOTHING;
      case 'while': {
        const body = named('do');
        while (await this.condition(positional[0]?.value, scope)) {
          if (body) await this.runCode(body, frame, {});
        }
        return NOTHING;
      }
      case 'do':
        return this.doCommand(positional[0]?.value, named('while'), named('on-error'), scope);
      case 'onerror': {
        // The variable's name is computed before the try, so a failure in it is not handled by
        // this command.
        const variable = toText(await first());
        try {
          const body = named('in');
          if (body) await this.runCode(body, frame, {});
          // The result tells whether the handler was needed: false when the body ran through, true
          // after an error.
          return bool(false);
        } catch (error) {
          // A return inside the body passes on to its function, since ReturnSignal is not an error
          // to handle.
          if (!(error instanceof ScriptRuntimeError)) throw error;
          const handler = named('do');
          if (handler) await this.runCode(handler, frame, { [variable]: str(error.message) });
          return bool(true);
        }
      }
      case 'delay':
        await this.host.sleep(convert.delayOf(await value(0)));
        return NOTHING;
      case 'put':
        this.host.output(toText(await first()));
        return NOTHING;
      case 'log': {
        const level = toText(await first());
        if (!['info', 'warning', 'error', 'debug'].includes(level)) {
          throw new ScriptFailure('invalid log level');
        }
        this.host.log(`script,${level}`, toText((await value(1)) ?? NOTHING));
        return NOTHING;
      }
      case 'len':
        return convert.len(await first());
      case 'pick':
        return convert.pick(await first(), await value(1), await value(2));
      case 'find':
        return convert.find(await first(), (await value(1)) ?? NOTHING, await value(2));
      case 'tonum':
        return convert.tonum(await first());
      case 'tostr':
        return str(toText(await first()));
      case 'totime':
        return convert.totime(await first());
      case 'tobool':
        return convert.tobool(await first());
      case 'typeof':
        return convert.typeName(await first());
      case 'toarray':
        return convert.toarray(await first());
      case 'error':
        throw new ScriptFailure(toText(await first()));
      case 'return': {
        const result = await value(0);
        if (result === undefined) throw new ScriptFailure('missing value');
        // Thrown, not returned, to leave every loop and block in between at once; call turns it
        // back into a value.
        throw new ReturnSignal(result);
      }
      default:
        throw new ScriptFailure(`bad command name ${name}`);
    }
  }

  private async set(positional: Argument[], scope: Scope): Promise<Value> {
    const target = positional[0].value;
    // The new value is computed before the target's key or name, so commands in it run first.
    const value = positional[1] ? await this.expr(positional[1].value, scope) : undefined;
    if (target.kind === 'index' && target.target.kind === 'variable') {
      const name = target.target.name;
      const key = await this.expr(target.key, scope);
      const current = this.lookup(name, scope.frame);
      // An element is set by building a new array and assigning it to the variable; an omitted
      // value stores "nothing" under the key and does not remove it.
      this.assign(name, withElement(current, key, value ?? NOTHING), scope.frame);
      return NOTHING;
    }
    this.assign(toText(await this.expr(target, scope)), value, scope.frame);
    return NOTHING;
  }

  private async condition(expr: Expr | undefined, scope: Scope): Promise<boolean> {
    const value = expr ? await this.expr(expr, scope) : NOTHING;
    // A missing condition fails as well, so a while loop without one does not run forever.
    if (value.type !== 'bool') throw new ScriptFailure('conditional is not boolean');
    return value.value;
  }

  private async foreach(
    names: string,
    source: Expr | undefined,
    body: Expr | undefined,
    scope: Scope,
  ): Promise<void> {
    // One name receives the element's value; two names such as "k,v" receive the key and the
    // value.
    const [keyName, valueName] = names.split(',');
    const collection = source ? await this.expr(source, scope) : NOTHING;
    // Nil and "nothing" give no passes, and a single value that is no array gives one pass.
    const elements =
      collection.type === 'array'
        ? collection.items
        : collection.type === 'nil' || collection.type === 'nothing'
          ? []
          : [{ key: null, value: collection }];
    let index = 0;
    for (const element of elements) {
      // An unkeyed element takes its position as key. The index counts keyed elements too, so it
      // stays the position in the array.
      const key = element.key === null ? num(index) : str(element.key);
      index += 1;
      const vars = valueName
        ? { [keyName]: key, [valueName]: element.value }
        : { [keyName]: element.value };
      if (body) await this.runCode(body, scope.frame, vars);
    }
  }

  private async forLoop(variable: string, args: Argument[], scope: Scope): Promise<void> {
    const named = async (key: string) => {
      const arg = args.find((candidate) => candidate.name === key);
      return arg ? toNumber(await this.expr(arg.value, scope)) : null;
    };
    const from = (await named('from')) ?? 0;
    const to = (await named('to')) ?? 0;
    // Without a usable step the direction follows the ends: from 5 to 3 gives 5, 4, 3. Both ends
    // are included, so 1 to 10 by 4 gives 1, 5, 9, and a step pointing away from the end gives no
    // pass.
    const step = (await named('step')) ?? (from <= to ? 1 : -1);
    // A step of 0 would leave the counter in place and the loop without an end.
    if (step === 0) throw new ScriptFailure('invalid step');
    const body = args.find((arg) => arg.name === 'do')?.value;
    for (let i = from; step > 0 ? i <= to : i >= to; i += step) {
      if (body) await this.runCode(body, scope.frame, { [variable]: num(i) });
    }
  }

  private async doCommand(
    body: Expr | undefined,
    loop: Expr | undefined,
    onError: Expr | undefined,
    scope: Scope,
  ): Promise<Value> {
    try {
      // The body runs once before the condition is first tested, and without a condition it runs
      // only once.
      do {
        if (body) await this.runCode(body, scope.frame, {});
      } while (loop && (await this.condition(loop, scope)));
    } catch (error) {
      // The try is around the whole loop, so an error ends it: the handler runs once and no
      // further pass follows. A failure in the handler goes to the caller.
      if (!onError || !(error instanceof ScriptRuntimeError)) throw error;
      await this.runCode(onError, scope.frame, {});
    }
    return NOTHING;
  }

  /** Runs a do={...} block in a new scope under `frame`, with its loop or error variables. */
  private async runCode(code: Expr, frame: Frame, vars: Record<string, Value>): Promise<void> {
    if (code.kind !== 'code') throw new ScriptFailure('expected code');
    // Every pass gets a fresh frame, so locals do not carry over to the next one, and setting the
    // loop variable in the body does not move the loop's own counter.
    const inner = new Frame(frame);
    for (const [name, value] of Object.entries(vars)) inner.vars.set(name, value);
    await this.block(code.body, inner);
  }

  /** A function call: $1.. and named arguments, no access to the caller's locals. */
  private async call(target: Expr, args: Argument[], scope: Scope): Promise<Value> {
    const fn = await this.expr(target, scope);
    if (fn.type !== 'code') throw new ScriptFailure('not a function');
    // Without a parent frame, a function must declare with ":global" each global it uses,
    // including other functions or itself.
    const frame = new Frame(null);
    let position = 0;
    for (const arg of args) {
      const value = await this.expr(arg.value, scope);
      // A literal argument arrives as a string, whatever it looks like.
      const passed = arg.value.kind === 'literal' ? str(toArgument(value)) : value;
      // Named arguments do not advance the position: for the arguments 5 mode=x 7, the function
      // sees $1 as 5, $mode as x and $2 as 7.
      if (arg.name === null) frame.vars.set(String(++position), passed);
      else frame.vars.set(arg.name, passed);
    }
    try {
      await this.block(fn.body, frame);
    } catch (error) {
      if (error instanceof ReturnSignal) return error.value;
      throw error;
    }
    // A function that reaches its end without a return gives "nothing".
    return NOTHING;
  }
}

/**
 * A number picks by position and any other key by its text, so 1 is the second element but "1" is
 * the one keyed "1". A missing element, or a target that is no array, gives "nothing".
 */
function indexed(target: Value, key: Value): Value {
  if (target.type !== 'array') return NOTHING;
  if (key.type === 'num') return target.items[key.value]?.value ?? NOTHING;
  const text = toText(key);
  return target.items.find((element) => element.key === text)?.value ?? NOTHING;
}

/**
 * Works on a copy, so another variable holding the same array keeps its elements. A target that is
 * no array starts out empty.
 */
function withElement(current: Value, key: Value, value: Value): Value {
  const items = current.type === 'array' ? [...current.items] : [];
  if (key.type === 'num') {
    // Replacing by position keeps the element's key. A position past the end appends: setting 9 in
    // an array of three makes a fourth element and leaves no gap.
    if (key.value < items.length) items[key.value] = { key: items[key.value].key, value };
    else items.push({ key: null, value });
    return array(items);
  }
  const text = toText(key);
  // Drops the old element with this key first, so a key stays unique.
  return array([...items.filter((element) => element.key !== text), { key: text, value }]);
}

/**
 * Gives the name shown in an error: a get on /ip/hotspot/user reads /ip/hotspot/user/get, a
 * builtin has a colon in front, and function calls and bare expressions are just "script".
 */
function commandName(statement: Statement): string {
  switch (statement.kind) {
    case 'menu':
      return `${statement.path}/${statement.verb}`;
    case 'special':
      return statement.path;
    case 'builtin':
      return `:${statement.name}`;
    default:
      return 'script';
  }
}
