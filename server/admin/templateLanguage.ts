import { httpError } from '../errors';

/**
 * The voucher template language: HTML with `<?= $name ?>` substitutions and conditions on
 * `$template_type` (`<?php if ($template_type == 'thermal'): ?>`, `elseif`, `else:`, `endif;`).
 * Nothing in a template is ever run as code: a tag that is none of these is refused, and every
 * substituted value is escaped, also for an unquoted attribute.
 */
export const TEMPLATE_VARIABLES = [
  'username',
  'password',
  'profile',
  'validity',
  'price',
  'currency',
  'router_name',
  'hotspot_name',
  'dns_name',
  'template_type',
  // The voucher's login QR code as an SVG image address, for <img src="...">; '' without one.
  'qr_code',
] as const;

export type TemplateVariable = (typeof TEMPLATE_VARIABLES)[number];
export type TemplateValues = Record<TemplateVariable, string>;

type Condition = { negate: boolean; value: string };
type Node =
  | { kind: 'text'; text: string }
  | { kind: 'value'; name: TemplateVariable }
  | { kind: 'if'; branches: { condition: Condition | null; body: Node[] }[] };

type Tag =
  | { kind: 'value'; name: TemplateVariable }
  | { kind: 'if' | 'elseif'; condition: Condition }
  | { kind: 'else' | 'endif' };

export class TemplateError extends Error {}

const VALUE_TAG = /^=\s*\$([a-z_]+)\s*;?\s*$/;
const CONDITION =
  /^(if|elseif)\s*\(\s*\$template_type\s*(==|!=|===|!==)\s*(['"])([a-z]+)\3\s*\)\s*:\s*$/;

function readTag(inner: string): Tag {
  const value = VALUE_TAG.exec(inner);
  if (value) {
    const name = value[1] as TemplateVariable;
    if (!TEMPLATE_VARIABLES.includes(name)) {
      throw new TemplateError(`Variable inconnue dans le modèle : $${value[1]}.`);
    }
    return { kind: 'value', name };
  }
  const statement = /^php\s+([\s\S]*?)\s*$/.exec(inner)?.[1] ?? '';
  const condition = CONDITION.exec(statement);
  if (condition) {
    return {
      kind: condition[1] as 'if' | 'elseif',
      condition: { negate: condition[2].startsWith('!'), value: condition[4] },
    };
  }
  if (/^else\s*:$/.test(statement)) return { kind: 'else' };
  if (/^endif\s*;?$/.test(statement)) return { kind: 'endif' };
  throw new TemplateError(
    `Instruction non reconnue dans le modèle : <?${inner.trim().slice(0, 40)}?>.`,
  );
}

/** Parses the whole template; a syntax fault is a TemplateError with a French message. */
export function parseTemplate(source: string): Node[] {
  const root: Node[] = [];
  // Each open condition: its node and the body being filled.
  const stack: { node: Extract<Node, { kind: 'if' }>; body: Node[]; sawElse: boolean }[] = [];
  const current = () => (stack.length > 0 ? stack[stack.length - 1].body : root);
  let rest = source;
  while (rest.length > 0) {
    const start = rest.indexOf('<?');
    if (start === -1) {
      current().push({ kind: 'text', text: rest });
      break;
    }
    if (start > 0) current().push({ kind: 'text', text: rest.slice(0, start) });
    const end = rest.indexOf('?>', start + 2);
    if (end === -1) throw new TemplateError('Balise « <? » non fermée dans le modèle.');
    const tag = readTag(rest.slice(start + 2, end));
    rest = rest.slice(end + 2);
    if (tag.kind === 'value') {
      current().push({ kind: 'value', name: tag.name });
    } else if (tag.kind === 'if') {
      const body: Node[] = [];
      const node: Extract<Node, { kind: 'if' }> = {
        kind: 'if',
        branches: [{ condition: tag.condition, body }],
      };
      current().push(node);
      stack.push({ node, body, sawElse: false });
    } else {
      const open = stack[stack.length - 1];
      if (!open) throw new TemplateError(`« ${tag.kind} » sans « if » dans le modèle.`);
      if (tag.kind === 'endif') {
        stack.pop();
        continue;
      }
      if (open.sawElse) throw new TemplateError('« else » déjà donné pour ce « if ».');
      const body: Node[] = [];
      open.node.branches.push({ condition: tag.kind === 'elseif' ? tag.condition : null, body });
      open.body = body;
      open.sawElse = tag.kind === 'else';
    }
  }
  if (stack.length > 0) throw new TemplateError('« endif » manquant dans le modèle.');
  return root;
}

// Beyond the usual five, what ends an unquoted attribute value or starts another attribute.
const VALUE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
  '=': '&#61;',
  ' ': '&#32;',
  '\t': '&#9;',
  '\n': '&#10;',
  '\f': '&#12;',
  '\r': '&#13;',
};

/** A value safe between tags and in any attribute, quoted or not. */
export function escapeTemplateValue(text: string): string {
  return text.replace(/[&<>"'`= \t\n\f\r]/g, (char) => VALUE_ESCAPES[char]);
}

function holds(condition: Condition | null, values: TemplateValues): boolean {
  if (!condition) return true;
  return (values.template_type === condition.value) !== condition.negate;
}

function renderNodes(nodes: Node[], values: TemplateValues): string {
  let out = '';
  for (const node of nodes) {
    if (node.kind === 'text') out += node.text;
    else if (node.kind === 'value') out += escapeTemplateValue(values[node.name]);
    else {
      const branch = node.branches.find((candidate) => holds(candidate.condition, values));
      if (branch) out += renderNodes(branch.body, values);
    }
  }
  return out;
}

/** Parses once, for rendering many tickets with the same template. */
export function compileTemplate(source: string): (values: TemplateValues) => string {
  const nodes = parseTemplate(source);
  return (values) => renderNodes(nodes, values);
}

/** Checks a template before it is stored; a fault answers 422 with its message. */
export function checkTemplate(source: string): void {
  try {
    parseTemplate(source);
  } catch (error) {
    if (error instanceof TemplateError) throw httpError(422, error.message);
    throw error;
  }
}
