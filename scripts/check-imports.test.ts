// @vitest-environment node
import { checkFile, specifiersOf } from './check-imports';

/**
 * The importing file need not exist, since checkFile uses its path only to pick rules and resolve
 * the specifier. A default import yields no named bindings, so only the layer rules can answer
 * here, not the check on imported names.
 */
const imports = (file: string, specifier: string) => checkFile(file, `import x from '${specifier}';\n`);

describe('forbidden imports', () => {
  // Relative specifiers resolve against the real tree: from src/core/utils, `../../localization`
  // must find the folder's index file, because the bare path src/localization lacks the slash the
  // rule's pattern needs.
  test.each([
    ['core → shell', 'src/core/services/x.ts', '../../shell/routes'],
    ['core → a feature folder', 'src/core/api/x.ts', '../../course/scripts/messages'],
    ['core → the localization provider', 'src/core/x.ts', '../localization/TranslationProvider'],
    ['core → the localization index', 'src/core/utils/x.ts', '../../localization'],
    ['core → the kit', 'src/core/x.ts', '../components/Button'],
    ['platform → core', 'src/platform/share/x.ts', '../../core/config'],
    ['localization → shell', 'src/localization/x.ts', '../shell/NotificationHandler'],
    ['kit → a feature folder', 'src/components/x.tsx', '../home/components/OfflineBanner'],
    ['feature → a shell screen', 'src/home/components/x.tsx', '../../shell/NotificationHandler'],
    ['feature → a shell hook', 'src/ebook/x.tsx', '../shell/usePullToRefresh'],
    ['app code → the stand-in', 'src/core/x.ts', '../../stand-in/src/server'],
    ['stand-in → app code', 'stand-in/src/routes/x.ts', '../../../src/core/config'],
  ])('%s', (_name, file, specifier) => {
    const found = imports(file, specifier);
    // Exactly one violation also shows that no second rule claims the same import.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatchObject({ file, specifier });
  });
});

describe('allowed imports', () => {
  // The rows pass for different reasons: some match no `forbid`, a package has no target, and test
  // files return early. The shell exceptions match on full file names such as src/shell/routes.ts,
  // so renaming one of those files fails its row.
  test.each([
    ['feature → route names', 'src/course/x.tsx', '../shell/routes'],
    ['feature → header back icon', 'src/home/components/x.tsx', '../../shell/HeaderBackIcon'],
    ['feature → header options', 'src/ebook/x.tsx', '../shell/headerOptions'],
    ['feature → the push context', 'src/home/profile/x.tsx', '../../shell/NotificationContext'],
    ['feature → localization', 'src/home/x.tsx', '../localization'],
    ['feature → core', 'src/course/x.tsx', '../core/store'],
    ['shell → a feature folder', 'src/shell/x.tsx', '../home/components/OfflineBanner'],
    ['core → platform', 'src/core/x.ts', '../platform/storage'],
    ['localization → core', 'src/localization/x.ts', '../core/languages'],
    ['kit → the lookup', 'src/components/x.tsx', '../localization/i18n'],
    ['a package', 'src/core/x.ts', 'redux'],
    ['a test file', 'src/core/x.test.ts', '../shell/routes'],
    ['test support', 'src/test-support/x.ts', '../../stand-in/src/server'],
  ])('%s', (_name, file, specifier) => {
    expect(imports(file, specifier)).toEqual([]);
  });
});

test('re-exports, type imports and dynamic imports count as imports', () => {
  // None of these modules has to exist; an unresolved path is kept as it is, here src/shell/a, and
  // still matches the core's rule.
  const text = [
    "export { x } from '../../shell/a';",
    "import type { T } from '../../shell/b';",
    "const later = () => import('../../shell/c');",
  ].join('\n');
  expect(specifiersOf(text)).toEqual(['../../shell/a', '../../shell/b', '../../shell/c']);
  expect(checkFile('src/core/api/x.ts', text)).toHaveLength(3);
});

test('a component may not take the store singleton; hooks and selectors are fine', () => {
  // The layer rules let a feature folder reach the core, so this one violation comes from the
  // check on names, which applies to .tsx files only.
  const bad = checkFile(
    'src/home/Dashboard.tsx',
    "import { stores, useAppSelector } from '../core/store';\n",
  );
  // The reported specifier carries the offending name in front, and the permitted hook beside it
  // adds no entry.
  expect(bad).toEqual([expect.objectContaining({ specifier: 'stores from ../core/store' })]);
  expect(
    checkFile('src/home/Dashboard.tsx', "import { useAppSelector, selectBooks } from '../core/store';\n"),
  ).toEqual([]);
  // Services and listeners written as plain modules keep their access.
  expect(checkFile('src/core/services/x.ts', "import { stores } from '../store';\n")).toEqual([]);
});
