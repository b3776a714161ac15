import { statSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The web has no TCP socket: nothing that speaks to a router, writes its scripts or hashes its
// logins may reach a web bundle. The walk follows every value import from the entry, static,
// dynamic or required, as Metro does, so it covers the first bundle and every split one.

const ROOT = path.resolve(__dirname, '../..');
const ENTRY = path.join(ROOT, 'index.ts');

const WEB = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];
const PHONE = ['.ios.tsx', '.ios.ts', '.native.tsx', '.native.ts', '.tsx', '.ts', '.js', '.json'];

/** Modules of the router-side folders that the web's screens and services may use. */
const WEB_SAFE = new Set([
  'src/local/deployments.ts',
  'src/local/hotspotLimits.ts',
  'src/local/localFirst.ts',
  'src/local/logFamilies.ts',
  'src/local/nameAlphabets.ts',
  'src/local/offlineState.ts',
  'src/local/pppTypes.ts',
  'src/local/pppValidation.ts',
  'src/local/privateHost.ts',
  'src/local/voucherComments.ts',
  'src/routeros/months.ts',
  'src/routeros/timeInterval.ts',
]);
const ROUTER_PACKAGES = ['@noble/hashes', 'react-native-tcp-socket', 'node:net'];

const isFile = (file: string) => statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;

function resolveFile(base: string, extensions: string[]): string | null {
  if (isFile(base)) return base;
  for (const candidate of [base, path.join(base, 'index')]) {
    const found = extensions.map((ext) => candidate + ext).find(isFile);
    if (found) return found;
  }
  return null;
}

/** Specifiers of the value imports of a source file; `import type` and `export type` bring none. */
function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      const callee = node.expression;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && ['require', '__prefetchImport'].includes(callee.text));
      if (loads) found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

type Walk = { reached: Map<string, string | null>; packages: Map<string, string> };

/** Every project file and package the entry reaches, each with the file that first imports it. */
function walk(extensions: string[]): Walk {
  const reached = new Map<string, string | null>([[ENTRY, null]]);
  const packages = new Map<string, string>();
  const queue = [ENTRY];
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const specifier of valueImports(file)) {
      if (!specifier.startsWith('.')) {
        if (!packages.has(specifier)) packages.set(specifier, file);
        continue;
      }
      const target = resolveFile(path.resolve(path.dirname(file), specifier), extensions);
      if (!target) throw new Error(`${specifier} (importé par ${file}) introuvable`);
      if (reached.has(target) || target.includes(`${path.sep}node_modules${path.sep}`)) continue;
      reached.set(target, file);
      queue.push(target);
    }
  }
  return { reached, packages };
}

const relative = (file: string) => path.relative(ROOT, file).split(path.sep).join('/');

function chain({ reached }: Walk, file: string): string {
  const links: string[] = [];
  for (let at: string | null | undefined = file; at; at = reached.get(at))
    links.unshift(relative(at));
  return links.join(' → ');
}

/** What the walk reached that is router-side, each with the imports that bring it. */
function routerSide(result: Walk): string[] {
  const files = [...result.reached.keys()]
    .filter((file) => /^src\/(local|routeros)\//.test(relative(file)))
    .filter((file) => !WEB_SAFE.has(relative(file)))
    .map((file) => chain(result, file));
  const packages = [...result.packages]
    .filter(([name]) =>
      ROUTER_PACKAGES.some((router) => name === router || name.startsWith(`${router}/`)),
    )
    .map(([name, importer]) => `${chain(result, importer)} → ${name}`);
  return [...files, ...packages];
}

it('keeps every router-side module out of the web bundles', () => {
  expect(routerSide(walk(WEB))).toEqual([]);
});

it('finds the router code the phone reaches from the same entry', () => {
  const found = routerSide(walk(PHONE)).map((line) => line.split(' → ').pop());
  expect(found).toEqual(
    expect.arrayContaining([
      'src/routeros/client.ts',
      'src/local/profileScripts.ts',
      'src/local/hotspotGeneration.ts',
      '@noble/hashes/legacy',
    ]),
  );
});
