// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, parseAst, type Plugin, type Rollup } from 'vite';
import { screensImport } from './screensImport';
import { transformWith } from './transformHook';
import { firstScriptFiles, startChunkFiles } from './startChunks';

/**
 * Checks the rewrite of the navigators' lookup twice: on the text of the installed modules, then
 * on the chunks of a whole build of the app. The first part calls the plugin's transform hook by
 * hand, so a changed lookup shows without a build. The second builds into a temporary folder,
 * takes the bundle from a recording plugin, and compares the first script's modules with those the
 * navigators' chunk adds.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LOOKUPS = [
  '@react-navigation/stack/lib/module/views/Screens.js',
  '@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
  '@react-navigation/drawer/lib/module/views/ScreenFallback.js',
].map((file) => path.join(repo, 'node_modules', file));

const transform = (code: string, id: string) => transformWith(screensImport(), code, id);

test.each(LOOKUPS)('%s imports the screens library, every line in its place', (file) => {
  const code = fs.readFileSync(file, 'utf8');
  expect(code).toContain("require('react-native-screens')");
  const out = transform(code, file)!.code;
  expect(out).not.toContain('require(');
  // The import shares the module's first line, and the replaced lookup is padded with line breaks:
  // a match over five lines becomes one statement and four breaks.
  expect(out.split('\n')).toHaveLength(code.split('\n').length);
  // What used the library still finds it under the same name.
  const line = code.split('\n').findIndex((l) => l.includes('Screens.ScreenContainer'));
  expect(out.split('\n')[line]).toBe(code.split('\n')[line]);
  const program = parseAst(out);
  const imported = program.body.flatMap((n) => (n.type === 'ImportDeclaration' ? [n.source.value] : []));
  expect(imported).toContain('react-native-screens');
});

test('a lookup of another form stops the build, and other modules are left alone', () => {
  // The path matches but the require has no try around it, so the hook calls the context's error,
  // which transformWith turns into a throw.
  expect(() => transform("let Screens = require('react-native-screens');", LOOKUPS[0])).toThrow(
    /lookup of the screens library has changed/,
  );
  expect(
    transform("try { Screens = require('react-native-screens'); } catch (e) {}", '/src/Screens.js'),
  ).toBeNull();
});

describe('the app’s build', () => {
  let outDir: string;
  beforeAll(() => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'screens-import-'));
  });
  afterAll(() => {
    fs.rmSync(outDir, { recursive: true, force: true });
  });

  test('the first chunk holds neither the animation library nor the lists, which come with the navigators', async () => {
    // The chunks as the build left them.
    let bundle: Rollup.OutputBundle = {};
    const record: Plugin = {
      name: 'record-chunks',
      generateBundle(_options, output) {
        bundle = output;
      },
    };
    // Vite joins these inline plugins to the config file's own, so the app's plugins still run.
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      root: repo,
      logLevel: 'silent',
      plugins: [record],
      build: { outDir, emptyOutDir: true },
    });
    const modules = (files: Iterable<string>) =>
      [...files].flatMap((file) => {
        // Assets give nothing. Cutting each id up to its last node_modules lets the patterns below
        // anchor at the package name; the app's own ids keep their full path.
        const c = bundle[file];
        return c?.type === 'chunk' ? c.moduleIds.map((id) => id.replace(/^.*node_modules[\\/]/, '')) : [];
      });
    const entry = modules(firstScriptFiles(bundle));
    // The navigators' chunk and the shared chunks it imports that the first script does not bring.
    const withNavigators = modules(startChunkFiles(bundle, [/[\\/]src[\\/]shell[\\/]NavigationRoot\.tsx$/]));
    const LATER = [
      /^react-native-web[\\/]dist[\\/]exports[\\/](Animated|FlatList|ScrollView|Modal|TextInput)[\\/]index\.js$/,
      /^react-native-screens[\\/]lib[\\/]module[\\/]index\.js$/,
    ];
    for (const pattern of LATER) {
      expect(
        entry.filter((id) => pattern.test(id)),
        String(pattern),
      ).toEqual([]);
    }
    // The navigation library's colour package is replaced by the app's own helper, everywhere.
    expect(
      modules(Object.keys(bundle)).filter((id) => /^color(-convert|-string|-name)?[\\/]/.test(id)),
    ).toEqual([]);
    expect(withNavigators.some((id) => /src[\\/]components[\\/]navigationColor\.ts$/.test(id))).toBe(true);
    // The first layers' own components stay.
    expect(entry.some((id) => /exports[\\/]View[\\/]index\.js$/.test(id))).toBe(true);
    // The absence checks above would also pass if these modules had left the build altogether;
    // finding them here shows they only moved.
    for (const name of ['Animated', 'ScrollView']) {
      // Four backslashes in the template become two in the string, which the pattern reads as one
      // literal backslash.
      const file = new RegExp(`exports[\\\\/]${name}[\\\\/]index\\.js$`);
      expect(
        withNavigators.some((id) => file.test(id)),
        name,
      ).toBe(true);
    }
  }, 120_000);
});
