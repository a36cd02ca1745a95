/*
 * Builds a tiny site with the real bundler and checks which of the written chunks carry the
 * eager-compile mark. The sources are written once to a temporary folder, which is removed at the
 * end with the build inside it. The test tells the hashed output files apart by strings that
 * survive the build, then follows one string of the entry back through its source map.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { EAGER_COMPILE_MARK, eagerCompile } from './eagerCompile';

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'eager-compile-'));
  const write = (file: string, text: string) => fs.writeFileSync(path.join(root, file), text);
  write(
    'index.html',
    '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
  );
  // The lazy import makes the build put its helper line above the entry's own code.
  write(
    'main.js',
    "export function greet(name) { return 'hello ' + name; }\n" +
      "document.title = greet('learner');\n" +
      "import('./start.js').then((m) => { document.title = m.start(); });\n" +
      "document.onclick = () => import('./later.js').then((m) => { document.title = m.later(); });\n",
  );
  // The start's lazy chunk and a screen for later share a module: a chunk of its own.
  write('shared.js', "export function shared(t) { return 'shared ' + t + ' ' + Math.random(); }\n");
  // This is the module the test's pattern names, so its chunk and the shared chunk it imports
  // statically count as part of the start.
  write(
    'start.js',
    "import { shared } from './shared.js';\nexport function start() { return shared('the start'); }\n",
  );
  write(
    'later.js',
    "import { shared } from './shared.js';\nexport function later() { return shared('a screen for later'); }\n",
  );
});
afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

test('the entry and the start’s chunks start with the mark, other lazy chunks not; the source map still points at the sources', async () => {
  const outDir = path.join(root, 'dist');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [eagerCompile([/[\\/]start\.js$/])],
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entryFile = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)![1];
  const scripts = fs.readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  // Entry, start, later and shared each need a file of their own; merged chunks would make the
  // kinds below meaningless.
  expect(scripts).toHaveLength(4);
  const kinds = scripts.map((file) => {
    const code = fs.readFileSync(path.join(outDir, 'assets', file), 'utf8');
    const kind =
      `assets/${file}` === entryFile
        ? 'entry'
        : code.includes('a screen for later')
          ? 'later'
          : code.includes('the start')
            ? 'start'
            : 'shared';
    // marked once at the top, or not at all
    const marks = code.split(EAGER_COMPILE_MARK).length - 1;
    // Splitting on the mark gives one piece more than there are marks, so a second mark, or one
    // that is not on the first line, fails here.
    expect(marks, kind).toBe(code.startsWith(`${EAGER_COMPILE_MARK}\n`) ? 1 : 0);
    return `${kind} ${marks === 1 ? 'marked' : 'as built'}`;
  });
  // The shared chunk is marked although the later screen uses it too: being needed by the start is
  // enough.
  expect(kinds.sort()).toEqual(['entry marked', 'later as built', 'shared marked', 'start marked']);

  const code = fs.readFileSync(path.join(outDir, entryFile), 'utf8');
  const map = new SourceMapConsumer(
    JSON.parse(fs.readFileSync(path.join(outDir, `${entryFile}.map`), 'utf8')),
  );
  const lines = code.split('\n');
  const line = lines.findIndex((l) => l.includes('hello '));
  // The consumer counts lines from 1 and columns from 0, hence the one added to the array index.
  // The mark takes up a line of the entry, so a map that was not moved down would miss this
  // position.
  const at = map.originalPositionFor({ line: line + 1, column: lines[line].indexOf('hello ') });
  expect(at.source).toMatch(/main\.js$/);
  expect(at.line).toBe(1);
});
