/*
 * Checks the build step that hands `StyleSheet.create` its styles already compiled. The first
 * tests work on text: they run the rewrite over small sources, parse the result and compare the
 * entry names found in each call's second argument. The next ones run the page's style sheet in
 * the test document and compare what it resolves with and without compiled entries. The last goes
 * through the plugin's own transform, where each module has a compiler to itself, while the tests
 * before it share the one behind `compileStyle`.
 */
import { parse } from 'acorn';
import { StyleSheet } from 'react-native';
import { atomic } from 'react-native-web/dist/exports/StyleSheet/compiler/index.js';
import preprocess from 'react-native-web/dist/exports/StyleSheet/preprocess.js';
import { compileStyle, precompiledStyles, precompileStyleSheets, type Compiled } from './precompiledStyles';
import { transformWith } from './transformHook';

/**
 * The second parameter exists only in the rewritten style sheet module, so react-native's types
 * don't know it and the cast has to go through `unknown`.
 */
type Create = (styles: Record<string, object>, built?: Record<string, Compiled>) => Record<string, object>;
const create = StyleSheet.create as unknown as Create;
/**
 * Resolving is not a pure read: the first call on a created style compiles it, or takes the
 * build's compilation, and puts its rules in the page. The direction is passed because start and
 * end values resolve differently in each.
 */
const resolve = (style: unknown, writingDirection: 'ltr' | 'rtl') =>
  (StyleSheet as unknown as { resolve(s: unknown, o: object): [string, unknown] }).resolve(style, {
    writingDirection,
  });
/**
 * Read from the live rules, not the element's text, and empty while the style element does not
 * exist yet.
 */
const sheetText = () =>
  [
    ...((document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet?.cssRules ??
      []),
  ]
    .map((r) => r.cssText)
    .join('\n');

/** The second argument each `StyleSheet.create` call of the output was given (its entries' names). */
function builtKeys(source: string): string[][] {
  // An untouched source comes back as undefined; the source itself is then read, so its calls
  // still count, each with an empty list.
  const out = precompileStyleSheets(source)?.code ?? source;
  const calls: string[][] = [];
  const visit = (node: any): void => {
    if (!node || typeof node.type !== 'string') return;
    // Matched by the method's name alone, so a `create` on some other object is listed too and can
    // be shown to have received nothing.
    if (node.type === 'CallExpression' && node.callee?.property?.name === 'create') {
      // The argument was written by `JSON.stringify`, so its keys are quoted and parse as literals
      // with a `value`, not as identifiers.
      calls.push(node.arguments[1] ? node.arguments[1].properties.map((p: any) => p.key.value) : []);
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.forEach(visit);
      else if (value && typeof value === 'object') visit(value);
    }
  };
  // Parsing also proves that the inserted argument left valid JavaScript: a broken output throws
  // here.
  visit(parse(out, { ecmaVersion: 'latest', sourceType: 'module' }));
  return calls;
}

describe('styles compiled by the build', () => {
  const imported = "import { StyleSheet } from 'react-native';";
  // Each expected value holds one list per `create` call, so `[[]]` means one call that was given
  // no second argument. With `const SIZE = 4` the entry `a` is known as width 4 and margin -4 and
  // is listed; without that declaration `SIZE` has no known value, so `a` is left out and `b`
  // still goes in.
  test.each([
    [
      'literal entries',
      'const x = StyleSheet.create({ a: { flex: 1, margin: -2 }, b: { transform: [{ rotate: `4deg` }] } });',
      [['a', 'b']],
    ],
    [
      'an entry with a constant of the module',
      'const SIZE = 4; const x = StyleSheet.create({ a: { width: SIZE, margin: -SIZE } });',
      [['a']],
    ],
    [
      'an entry that names a value of the run',
      'const x = StyleSheet.create({ a: { width: SIZE }, b: { flex: 1 } });',
      [['b']],
    ],
    [
      'a constant that may mean another thing in a block',
      'const S = 4; { const S = 5; StyleSheet.create({ a: { width: S }, b: { flex: 1 } }); }',
      [['b']],
    ],
    [
      'a constant that may mean another thing in a function',
      'const S = 4; function f(S) { return StyleSheet.create({ a: { width: S }, b: { flex: 1 } }); }',
      [['b']],
    ],
    [
      'a constant that holds an object',
      'const O = { flex: 1 }; const x = StyleSheet.create({ a: O, b: { flex: O.flex } });',
      [[]],
    ],
    ['an entry that calls something', 'const x = StyleSheet.create({ a: { height: f() } });', [[]]],
    [
      'entries before a spread, which may replace them',
      'const x = StyleSheet.create({ a: { flex: 1 }, ...shared, b: { flex: 2 } });',
      [['b']],
    ],
    [
      'a reset, compiled another way',
      'const x = StyleSheet.create({ html$raw: { margin: 0 }, b: { flex: 1 } });',
      [['b']],
    ],
    [
      'a name given twice',
      'const x = StyleSheet.create({ a: { flex: 1 }, a: { flex: 2 }, b: { flex: 3 } });',
      [['b']],
    ],
    ['a computed name', "const x = StyleSheet.create({ [k]: { flex: 1 }, ['b']: { flex: 2 } });", [[]]],
    ['a style that is not an object', 'const x = StyleSheet.create({ a: 1, b: [], c: null });', [[]]],
    ['another object with a create method', 'const x = Other.create({ a: { flex: 1 } });', [[]]],
  ])('%s', (_name, source, expected) => {
    expect(builtKeys(`${imported}\n${source}`)).toEqual(expected);
  });

  test.each([
    [
      'the library’s own modules',
      'import sheet from "../StyleSheet/index.js"; const x = sheet.create({ a: { flex: 1 } });',
      [['a']],
    ],
    [
      'a renamed import',
      "import { StyleSheet as S } from 'react-native'; const x = S.create({ a: { flex: 1 } });",
      [['a']],
    ],
    [
      'a module that does not import the style sheet',
      'const x = StyleSheet.create({ a: { flex: 1 } });',
      [[]],
    ],
  ])('the style sheet is found by its import: %s', (_name, source, expected) => {
    // The sources go in without the shared import line, since the import is what varies here.
    expect(builtKeys(source)).toEqual(expected);
  });

  test('a module without created styles, or one that does not parse, is left alone', () => {
    // This one is turned away before parsing, as it has no `.create(` in it; the next gets as far
    // as the parser, which throws on the unclosed call.
    expect(precompileStyleSheets('export const a = 1;')).toBeUndefined();
    expect(
      precompileStyleSheets("import { StyleSheet } from 'react-native'; StyleSheet.create({ a: { flex: 1 } "),
    ).toBeUndefined();
  });

  // The page must draw exactly what it drew when it compiled the style itself, in both directions.
  const styles: Record<string, Record<string, unknown>> = {
    box: { flex: 1, paddingHorizontal: 12, marginStart: 3, borderEndWidth: 2, borderColor: '#102030' },
    corner: { position: 'absolute', start: 0, end: 5, top: -1, borderTopStartRadius: 4 },
    text: {
      fontSize: 15,
      fontWeight: '600',
      textAlign: 'left',
      writingDirection: 'rtl',
      color: 'rgba(9,8,7,0.5)',
    },
    shadow: {
      shadowColor: '#000',
      shadowOpacity: 0.25,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 2 },
    },
    moved: { transform: [{ translateX: 4 }, { scale: 0.5 }], aspectRatio: 1.5, gap: 8 },
  };
  test.each(['ltr', 'rtl'] as const)('each style draws as the page compiles it (%s)', (direction) => {
    // Fresh objects for each sheet: a style is compiled once per object.
    const copy = () => JSON.parse(JSON.stringify(styles)) as Record<string, object>;
    // Every style gets a compiled entry under its own name, so no style of `byBuild` falls back to
    // being compiled by the page.
    const built = Object.fromEntries(Object.entries(styles).map(([k, v]) => [k, compileStyle(v)]));
    const byPage = create(copy());
    const byBuild = create(copy(), built);
    for (const key of Object.keys(styles)) {
      // Compares the class names and the inline remainder together.
      expect(resolve(byBuild[key], direction)).toEqual(resolve(byPage[key], direction));
    }
  });

  test('the build’s compilation is the one used, and its rules reach the page on first use', () => {
    const compiled = compileStyle({ color: 'rgb(11, 12, 13)' });
    // The page would never come up with this class name by itself, so finding it shows that the
    // second argument was used and the colour not compiled again.
    const marked: Compiled = [
      { ...compiled[0], color: 'built-color' },
      [[['.built-color{color:rgb(11,12,13);}'], 3]],
    ];
    const sheet = create({ a: { color: 'rgb(11, 12, 13)' } }, { a: marked });
    // Must come before the resolve below, which is what inserts the rules; `create` only keeps
    // them.
    expect(sheetText()).not.toContain('.built-color');
    expect(resolve(sheet.a, 'ltr')[0]).toContain('built-color');
    expect(sheetText()).toContain('.built-color');
  });
});

test('a module’s classes follow from its own source, whatever the build transformed before it', async () => {
  const transform = async (code: string, id: string) =>
    (await transformWith<Promise<{ code: string } | null>>(precompiledStyles(), code, id))?.code;
  // The source is plain JavaScript despite the `.ts` ids, because the plugin parses it after the
  // language's own transform.
  const module = (style: string) =>
    `import { StyleSheet } from 'react-native'; export const s = StyleSheet.create({ a: ${style} });`;
  // The same rules, reached first as plain margins, then as start margins.
  await transform(module('{ marginLeft: 13, marginRight: 13 }'), '/src/plain.ts');
  // The first module's output is dropped; it ran only to give a shared compiler, if there were
  // one, the chance to name these rules after plain margins.
  const start = await transform(module('{ marginStart: 13 }'), '/src/start.ts');
  // What a compiler that has seen nothing else gives, as in a build where this module came first.
  const alone = (await import(
    /* @vite-ignore */ `${import.meta.resolve('react-native-web/dist/exports/StyleSheet/compiler/index.js')}?alone`
  )) as { atomic: typeof atomic };
  // Needs the same `fallbacks` option as the plugin's own compilation, or the two results could
  // differ for another reason than the compiler's history.
  const expected = alone.atomic(preprocess({ marginStart: 13 }, { fallbacks: true }));
  expect(start).toContain(JSON.stringify({ a: expected }));
});
