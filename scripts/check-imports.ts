// Fails when a module imports across the layers the wrong way. Run by scripts/test.sh;
// browser globals outside src/platform/ are caught by the lint configuration.
//
//   npx tsx scripts/check-imports.ts            check the tree
//   npx tsx scripts/check-imports.ts FILE...    check these files only (paths from the project root)
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');

export interface Rule {
  /** Which importing files the rule covers (paths from the project root, with "/"). */
  from: RegExp;
  /** Imported paths (resolved, from the project root) the covered files may not reach. */
  forbid: RegExp;
  /** Imported paths that stay allowed although `forbid` matches them. */
  allow?: RegExp;
  why: string;
}

const FEATURES = '(course|ebook|home)';
const TEST_FILE = /\.(test|bench)\.tsx?$|^src\/test-support\//;

export const rules: Rule[] = [
  {
    from: /^src\/platform\//,
    forbid: /^src\/(?!platform\/)/,
    why: 'the platform layer imports nothing of the app',
  },
  {
    from: /^src\/core\//,
    forbid: new RegExp(
      `^src/(shell|${FEATURES.slice(1, -1)}|localization|components)/|^src/(App|startup)\\.`,
    ),
    why: 'the core imports no upper layer (shell, feature folders, localization, kit)',
  },
  {
    from: /^src\/localization\//,
    forbid: new RegExp(`^src/(shell|${FEATURES.slice(1, -1)}|components)/|^src/(App|startup)\\.`),
    why: 'the localization imports neither the shell, the feature folders nor the kit',
  },
  {
    from: /^src\/components\//,
    forbid: new RegExp(`^src/(shell|${FEATURES.slice(1, -1)})/|^src/(App|startup)\\.`),
    allow: /^src\/localization\/(i18n|useTranslation|useInterfaceLanguage)\.ts$/,
    why: 'the kit imports neither the shell nor the feature folders, and of the localization only its lookups',
  },
  {
    from: new RegExp(`^src/${FEATURES}/`),
    forbid: /^src\/shell\//,
    // The push handler's context too: the profile reads whether notifications are permitted.
    allow: /^src\/shell\/(routes\.ts|HeaderBackIcon\.tsx|headerOptions\.ts|NotificationContext\.ts)$/,
    why: 'a feature folder takes from the shell only the route names, the header back icon, the header options and the push context',
  },
  {
    from: /^src\//,
    forbid: /^(stand-in|e2e|scripts)\//,
    why: 'app code never imports the stand-in, the browser tests or the scripts',
  },
  {
    from: /^stand-in\//,
    forbid: /^(src|e2e)\//,
    why: 'the stand-in is not app code and imports none',
  },
];

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'];

/** The file a relative specifier names, from the project root; undefined for packages. */
export function resolveSpecifier(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const bare = specifier.replace(/\?.*$/, '');
  const base = path.resolve(root, path.dirname(fromFile), bare);
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, 'index' + e)),
  ];
  const found = candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? base;
  return path.relative(root, found).split(path.sep).join('/');
}

/** Every module specifier of a source text: imports, re-exports, `import()` and `require()`. */
export function specifiersOf(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

/** Names that components must not import from a module: the store singleton is for services. */
export const forbiddenNames: { from: RegExp; module: RegExp; names: string[]; why: string }[] = [
  {
    // The root hands the store to the Provider; every component below reads it through hooks.
    from: /^src\/(?!App\.tsx$).*\.tsx$/,
    module: /^src\/core\/store\/index\.ts$/,
    names: ['stores'],
    why: 'a component reads the store through useAppSelector and dispatches through useAppDispatch',
  },
];

/** The names a source text imports, by module specifier. */
export function importedNames(text: string): { specifier: string; names: string[] }[] {
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: { specifier: string; names: string[] }[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const bindings = statement.importClause?.namedBindings;
    const names =
      bindings && ts.isNamedImports(bindings)
        ? bindings.elements.map((e) => (e.propertyName ?? e.name).text)
        : [];
    found.push({ specifier: statement.moduleSpecifier.text, names });
  }
  return found;
}

export interface Violation {
  file: string;
  specifier: string;
  target: string;
  why: string;
}

export function checkFile(file: string, text: string): Violation[] {
  if (TEST_FILE.test(file)) return [];
  const found: Violation[] = [];
  for (const specifier of specifiersOf(text)) {
    const target = resolveSpecifier(file, specifier);
    if (!target) continue;
    for (const rule of rules) {
      if (!rule.from.test(file) || !rule.forbid.test(target)) continue;
      if (rule.allow?.test(target)) continue;
      found.push({ file, specifier, target, why: rule.why });
    }
  }
  for (const rule of forbiddenNames) {
    if (!rule.from.test(file)) continue;
    for (const { specifier, names } of importedNames(text)) {
      const target = resolveSpecifier(file, specifier);
      if (!target || !rule.module.test(target)) continue;
      for (const name of names.filter((n) => rule.names.includes(n))) {
        found.push({ file, specifier: `${name} from ${specifier}`, target, why: rule.why });
      }
    }
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) {
      if (entry.name === 'node_modules' || entry.name === 'vendor') continue;
      out.push(...sourceFiles(rel));
    } else if (/\.(ts|tsx)$/.test(entry.name)) {
      out.push(rel);
    }
  }
  return out;
}

function main(args: string[]): number {
  const files = args.length > 0 ? args : [...sourceFiles('src'), ...sourceFiles('stand-in')];
  const violations = files.flatMap((f) => checkFile(f, fs.readFileSync(path.join(root, f), 'utf8')));
  for (const v of violations) console.error(`${v.file}: imports ${v.specifier} (${v.target}): ${v.why}`);
  if (violations.length > 0) {
    console.error(`${violations.length} forbidden import(s)`);
    return 1;
  }
  console.log(`imports checked: ${files.length} files, none forbidden`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exit(main(process.argv.slice(2)));
}
