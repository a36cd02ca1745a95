import type { Plugin } from 'vite';

export const STYLE_SHEET = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;

// The index's own lines, each found once as it stands, and what takes their place on the same lines
// (so that the module's map still holds).
const EDITS: ReadonlyArray<readonly [string, string]> = [
  [
    'const staticStyleMap = new WeakMap();',
    // Created, not compiled yet: compiled on the first drawing that resolves it. One compiled by
    // the build only has its rules inserted then.
    'const staticStyleMap = new WeakMap(); const pendingStyles = new WeakSet(); const builtStyles = new WeakMap(); ' +
      'function compilePending(style) { const built = builtStyles.get(style); if (built !== undefined) { ' +
      'builtStyles.delete(style); insertRules(built[1]); staticStyleMap.set(style, built[0]); return built[0]; } ' +
      'if (!pendingStyles.has(style)) return undefined; ' +
      'pendingStyles.delete(style); const compiled = compileAndInsertAtomic(style); ' +
      'staticStyleMap.set(style, compiled); return compiled; }',
  ],
  [
    'const compiledStyle = staticStyleMap.get(style) ?? (style.$$css === true ? style : null);',
    'const compiledStyle = staticStyleMap.get(style) ?? compilePending(style) ?? (style.$$css === true ? style : null);',
  ],
  ['function create(styles) {', 'function create(styles, built) {'],
  [
    '\t\t\t\tcompiledStyles = compileAndInsertAtomic(styleObj);\n\t\t\t}\n\t\t\tstaticStyleMap.set(styleObj, compiledStyles);',
    '\t\t\t\tif (built != null && Object.hasOwn(built, key)) builtStyles.set(styleObj, built[key]); ' +
      'else pendingStyles.add(styleObj); return;\n\t\t\t}\n\t\t\tstaticStyleMap.set(styleObj, compiledStyles);',
  ],
];

/** The style sheet module with each created style compiled on its first use; throws when it has changed. */
export function lazyStyleSheet(code: string): string {
  let out = code;
  for (const [from, to] of EDITS) {
    if (out.split(from).length !== 2) throw new Error(`react-native-web's StyleSheet has changed: ${from}`);
    out = out.replace(from, to);
  }
  return out;
}

/**
 * react-native-web compiles every style sheet when it is created, at its module's first run, and
 * inserts its rules into the page: at start, the styles of every component the start's chunks hold,
 * though the landing draws about a third of them (lists, dialogs, text fields, the signed-in
 * headers...). Here a created style is compiled the first time a drawing resolves it, into the same
 * rules; those no drawing uses are never compiled. Resets (`$raw` keys) stay compiled at creation.
 */
export function lazyStyles(): Plugin {
  return {
    name: 'lazy-styles',
    enforce: 'pre',
    transform(code, id) {
      if (!STYLE_SHEET.test(id.split('?')[0])) return null;
      try {
        return { code: lazyStyleSheet(code), map: null };
      } catch (e) {
        this.error((e as Error).message);
      }
    },
  };
}
