import type { Value } from './values';

/** A runtime error of a command; the statement that ran it adds where it happened. */
export class ScriptFailure extends Error {}

/** A runtime error with the command and line, as the router logs it. */
export class ScriptRuntimeError extends Error {
  constructor(
    readonly reason: string,
    readonly command: string,
    readonly line: number,
  ) {
    super(`${reason} (${command}; line ${line})`);
  }
}

/** ":return" unwinding to the function call. */
export class ReturnSignal {
  constructor(readonly value: Value) {}
}
