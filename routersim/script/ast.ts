/** The parsed form of a script and the values it computes with. */
/** Where a statement starts in the script text (1-based). */
export type Position = { line: number; column: number };

export type Expr =
  | { kind: 'literal'; value: Value }
  /** A quoted string: text pieces and interpolated `$name`, `$(expr)`, `$[command]`. */
  | { kind: 'string'; parts: (string | Expr)[] }
  | { kind: 'variable'; name: string }
  /** An unquoted word inside `where`, not right of a comparison: the item's property. */
  | { kind: 'word'; text: string; value: Value }
  | { kind: 'command'; statement: Statement }
  | { kind: 'binary'; op: string; left: Expr; right: Expr }
  | { kind: 'unary'; op: '!' | '-'; operand: Expr }
  | { kind: 'index'; target: Expr; key: Expr }
  | { kind: 'array'; elements: { key: string | null; value: Expr }[] }
  | { kind: 'code'; body: Block };

export type Argument = { name: string | null; value: Expr };

export type Statement = { position: Position } & (
  | { kind: 'builtin'; name: string; args: Argument[] }
  /** A menu command: `path` like "/ip/hotspot/user", `verb` like "set". */
  | { kind: 'menu'; path: string; verb: string; args: Argument[]; where: Expr | null }
  /** A command that is not a verb on a menu (/import, /system/clock/set, /tool/fetch). */
  | { kind: 'special'; path: string; args: Argument[] }
  | { kind: 'call'; target: Expr; args: Argument[] }
  | { kind: 'block'; body: Block }
  | { kind: 'expression'; expr: Expr }
);

export type Block = Statement[];

/** A script value, with the type names that `:typeof` gives. */
export type Value =
  | { type: 'str'; value: string }
  | { type: 'num'; value: number; raw?: string }
  | { type: 'bool'; value: boolean; raw?: string }
  | { type: 'time'; ms: number; raw?: string }
  | { type: 'ip'; value: string }
  | { type: 'id'; value: string }
  | { type: 'array'; items: Element[] }
  | { type: 'code'; body: Block }
  | { type: 'nil' }
  | { type: 'nothing' };

/** An array element: unkeyed ones keep their order, keyed ones follow sorted by key. */
export type Element = { key: string | null; value: Value };
