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
      "document.onclick = () => import('./later.js').then((m) => { document.title = m.later(); });\n",
  );
  write('later.js', "export function later() { return 'a screen for later'; }\n");
});
afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

test('the entry chunk alone starts with the mark, and its source map still points at the sources', async () => {
  const outDir = path.join(root, 'dist');
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [eagerCompile()],
    build: { outDir, emptyOutDir: true, sourcemap: true },
  });
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entryFile = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)![1];
  const scripts = fs.readdirSync(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
  expect(scripts).toHaveLength(2);
  for (const file of scripts) {
    const code = fs.readFileSync(path.join(outDir, 'assets', file), 'utf8');
    if (`assets/${file}` === entryFile) {
      expect(code.startsWith(`${EAGER_COMPILE_MARK}\n`)).toBe(true);
      expect(code.split(EAGER_COMPILE_MARK)).toHaveLength(2);
    } else {
      expect(code).toContain('a screen for later');
      expect(code).not.toContain(EAGER_COMPILE_MARK);
    }
  }

  const code = fs.readFileSync(path.join(outDir, entryFile), 'utf8');
  const map = new SourceMapConsumer(
    JSON.parse(fs.readFileSync(path.join(outDir, `${entryFile}.map`), 'utf8')),
  );
  const lines = code.split('\n');
  const line = lines.findIndex((l) => l.includes('hello '));
  const at = map.originalPositionFor({ line: line + 1, column: lines[line].indexOf('hello ') });
  expect(at.source).toMatch(/main\.js$/);
  expect(at.line).toBe(1);
});
