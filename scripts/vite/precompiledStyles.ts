import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { parse, type Node } from 'acorn';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { STYLE_SHEET } from './lazyStyles.ts';
// The style sheet's own compiler, run here as the page would run it on a style's first use.
import { atomic } from 'react-native-web/dist/exports/StyleSheet/compiler/index.js';
import preprocess from 'react-native-web/dist/exports/StyleSheet/preprocess.js';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** What the page's compiler gives for one style: its classes and its rules with their order. */
export type Compiled = [Record<string, unknown>, Array<[string[], number]>];

const SCRIPT = /\.(m?js|jsx?|tsx?)$/;

interface AnyNode extends Node {
  [field: string]: any;
}

const NOT_STATIC = Symbol('not static');

type Constants = ReadonlyMap<string, Json>;

/**
 * The value a literal expression always has, or NOT_STATIC for anything that depends on the run;
 * a name counts when it is one of the module's constants with such a value.
 */
function staticValue(node: AnyNode, constants: Constants): Json | typeof NOT_STATIC {
  switch (node.type) {
    case 'Identifier':
      return constants.has(node.name) ? (constants.get(node.name) as Json) : NOT_STATIC;
    case 'Literal':
      return node.regex || node.bigint !== undefined ? NOT_STATIC : (node.value as Json);
    case 'UnaryExpression':
      if (node.operator === '-' || node.operator === '+') {
        const v = staticValue(node.argument, constants);
        if (typeof v === 'number') return node.operator === '-' ? -v : v;
      }
      return NOT_STATIC;
    case 'TemplateLiteral':
      return node.expressions.length === 0 ? (node.quasis[0].value.cooked as string) : NOT_STATIC;
    case 'ArrayExpression': {
      const out: Json[] = [];
      for (const element of node.elements as Array<AnyNode | null>) {
        if (!element || element.type === 'SpreadElement') return NOT_STATIC;
        const v = staticValue(element, constants);
        if (v === NOT_STATIC) return NOT_STATIC;
        out.push(v);
      }
      return out;
    }
    case 'ObjectExpression': {
      const out: Record<string, Json> = {};
      for (const property of node.properties as AnyNode[]) {
        const key = propertyKey(property);
        if (key === undefined || Object.prototype.hasOwnProperty.call(out, key)) return NOT_STATIC;
        const v = staticValue(property.value, constants);
        if (v === NOT_STATIC) return NOT_STATIC;
        out[key] = v;
      }
      return out;
    }
    default:
      return NOT_STATIC;
  }
}

/** A plain property's name; undefined for spreads, methods, accessors and computed names. */
function propertyKey(property: AnyNode): string | undefined {
  if (property.type !== 'Property' || property.kind !== 'init' || property.method || property.computed) {
    return undefined;
  }
  const key = property.key as AnyNode;
  if (key.type === 'Identifier') return key.name as string;
  if (key.type === 'Literal' && (typeof key.value === 'string' || typeof key.value === 'number')) {
    return String(key.value);
  }
  return undefined;
}

type Compile = (style: Record<string, unknown>) => Compiled;

/** The page's compilation of one created style, with the given instance of its compiler. */
const compileWith =
  (compiler: typeof atomic): Compile =>
  (style) =>
    // The compiler's own types know only the page's style values; these came from literals.
    compiler(preprocess(style as never, { fallbacks: true })) as Compiled;

/** The page's compilation of one created style. */
export const compileStyle: Compile = compileWith(atomic);

// The compiler names a rule after the first property that reached it in its process (a left margin
// given as such, or as a start margin): shared by modules transformed in no set order, it made two
// builds of the same sources differ. Each module gets an instance of its own, so that its classes
// follow from its source alone.
const COMPILER = pathToFileURL(
  createRequire(import.meta.url).resolve('react-native-web/dist/exports/StyleSheet/compiler/index.js'),
).href;
const compilers = new Map<string, Promise<Compile>>();
function compilerOf(module: string): Promise<Compile> {
  let compiler = compilers.get(module);
  if (!compiler) {
    compiler = (import(`${COMPILER}?module=${compilers.size}`) as Promise<{ atomic: typeof atomic }>).then(
      (m) => compileWith(m.atomic),
    );
    compilers.set(module, compiler);
  }
  return compiler;
}

/** The static entries of one `StyleSheet.create({...})` argument, compiled; undefined when none is. */
function compiledEntries(
  argument: AnyNode,
  constants: Constants,
  compile: Compile,
): Record<string, Compiled> | undefined {
  if (argument.type !== 'ObjectExpression') return undefined;
  const properties = argument.properties as AnyNode[];
  // A spread may replace what comes before it: only the entries after the last one are known.
  let first = 0;
  properties.forEach((p, i) => {
    if (p.type !== 'Property') first = i + 1;
  });
  const counts = new Map<string, number>();
  for (const p of properties) {
    const key = propertyKey(p);
    if (key !== undefined) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const out: Record<string, Compiled> = {};
  let any = false;
  for (const p of properties.slice(first)) {
    const key = propertyKey(p);
    // Resets are compiled another way; a name given twice is left to the page.
    if (key === undefined || key.includes('$raw') || counts.get(key) !== 1) continue;
    if (key === '__proto__') continue;
    const value = staticValue(p.value, constants);
    if (value === NOT_STATIC || value === null || typeof value !== 'object' || Array.isArray(value)) continue;
    try {
      out[key] = compile(value);
      any = true;
    } catch {
      // What the compiler cannot take is left to the page, which reports it as it always did.
    }
  }
  return any ? out : undefined;
}

// Any scope below the module may give a name another meaning.
const INNER_SCOPE = /Function|BlockStatement|ClassBody|CatchClause|^For/;

/** Visits every node, saying whether it lies in a scope below the module (where a name may mean another thing). */
function walk(node: AnyNode, visit: (n: AnyNode, inScope: boolean) => void, inScope = false): void {
  visit(node, inScope);
  const inner = inScope || INNER_SCOPE.test(node.type);
  for (const field of Object.keys(node)) {
    const child = node[field];
    if (Array.isArray(child)) {
      for (const c of child) if (c && typeof c.type === 'string') walk(c, visit, inner);
    } else if (child && typeof child.type === 'string') {
      walk(child, visit, inner);
    }
  }
}

const STYLE_SHEET_SOURCES = new Set(['react-native', 'react-native-web']);

/** The names the module gives the style sheet: its named import, or the library's own default import. */
function styleSheetNames(program: AnyNode): Set<string> {
  const names = new Set<string>();
  for (const statement of program.body as AnyNode[]) {
    if (statement.type !== 'ImportDeclaration') continue;
    const source = String(statement.source.value);
    for (const spec of statement.specifiers as AnyNode[]) {
      if (
        STYLE_SHEET_SOURCES.has(source) &&
        spec.type === 'ImportSpecifier' &&
        spec.imported.name === 'StyleSheet'
      ) {
        names.add(spec.local.name);
      } else if (/(^|\/)StyleSheet\/index\.js$/.test(source) && spec.type === 'ImportDefaultSpecifier') {
        names.add(spec.local.name);
      }
    }
  }
  return names;
}

/** The module's top-level constants whose values are literals. */
function moduleConstants(program: AnyNode): Map<string, Json> {
  const constants = new Map<string, Json>();
  for (const item of program.body as AnyNode[]) {
    const statement = item.type === 'ExportNamedDeclaration' && item.declaration ? item.declaration : item;
    if (statement.type !== 'VariableDeclaration' || statement.kind !== 'const') continue;
    for (const d of statement.declarations as AnyNode[]) {
      if (d.id.type !== 'Identifier' || !d.init) continue;
      const value = staticValue(d.init, constants);
      // Numbers and texts only: an object or a list held by a constant can still be changed.
      if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
        constants.set(d.id.name, value);
      }
    }
  }
  return constants;
}

/**
 * Hands each `StyleSheet.create` call the compilation of its literal entries as a second argument,
 * so that the page inserts their rules on first use without compiling them. Entries that depend on
 * the run (names, calls, spreads before them) are left as they are. Undefined when nothing changed.
 */
export function precompileStyleSheets(
  code: string,
  compile: Compile = compileStyle,
): { code: string; map: ReturnType<MagicString['generateMap']> } | undefined {
  if (!code.includes('.create(')) return undefined;
  let program: AnyNode;
  try {
    program = parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as AnyNode;
  } catch {
    return undefined;
  }
  const names = styleSheetNames(program);
  if (names.size === 0) return undefined;
  const constants = moduleConstants(program);
  const none: Constants = new Map();
  const out = new MagicString(code);
  let changed = false;
  walk(program, (node, inScope) => {
    if (node.type !== 'CallExpression' || node.arguments.length !== 1) return;
    const callee = node.callee as AnyNode;
    if (
      callee.type !== 'MemberExpression' ||
      callee.computed ||
      callee.object.type !== 'Identifier' ||
      !names.has(callee.object.name) ||
      callee.property.name !== 'create'
    ) {
      return;
    }
    const entries = compiledEntries(node.arguments[0], inScope ? none : constants, compile);
    if (!entries) return;
    out.appendLeft(node.arguments[0].end, `, ${JSON.stringify(entries)}`);
    changed = true;
  });
  return changed ? { code: out.toString(), map: out.generateMap({ hires: 'boundary' }) } : undefined;
}

/**
 * Created styles reach the page compiled: the drawing that first uses one only inserts its rules.
 * Compiling them there was about a twelfth of the landing's first drawing at 4x CPU. Runs on the
 * modules' JavaScript, after their own language's transform.
 */
export function precompiledStyles(): Plugin {
  return {
    name: 'precompiled-styles',
    async transform(code, id) {
      const file = id.split('?')[0];
      if (!SCRIPT.test(file) || STYLE_SHEET.test(file)) return null;
      // Only a module that names the style sheet can call it (and needs a compiler).
      if (!code.includes('.create(') || !code.includes('StyleSheet')) return null;
      return precompileStyleSheets(code, await compilerOf(file)) ?? null;
    },
  };
}
