/*
 * Builds a tiny site with Vite in a temporary folder and reads the written page to see which lazy
 * chunks it names for preloading. The entry script imports one module at once and another on
 * click, and both use a third. The site is written once, then built for each base path into a
 * folder of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { preloadedChunks } from './preloadedChunks';

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'preloaded-chunks-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };
  write(
    'index.html',
    '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
  );
  // Both imports are dynamic, so each target gets its own chunk; only the first is wanted at
  // start.
  write(
    'main.js',
    "import('./lib/heavy.js').then((m) => { document.title = m.heavy; });\n" +
      "document.onclick = () => import('./other.js').then((m) => { document.title = m.other; });\n",
  );
  // The library and the screen for later share a module, which the build puts in a chunk of its own.
  write('lib/common.js', "export const common = () => 'common ' + Math.random();\n");
  write(
    'lib/heavy.js',
    "import { common } from './common.js';\nexport const heavy = 'the heavy library' + common();\n",
  );
  write(
    'other.js',
    "import { common } from './lib/common.js';\nexport const other = 'a screen for later' + common();\n",
  );
});
afterAll(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

async function built(base: string) {
  // Keeps the two builds apart: `/` gives `dist-` and `/app/` gives `dist-app`.
  const outDir = path.join(root, `dist-${base.replace(/\W/g, '')}`);
  // `configFile: false` keeps any Vite config out, so the plugin under test is the only one added.
  await build({
    root,
    base,
    configFile: false,
    logLevel: 'silent',
    plugins: [preloadedChunks([/[\\/]lib[\\/]heavy\.js$/])],
    build: { outDir, emptyOutDir: true },
  });
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = fs.readdirSync(path.join(outDir, 'assets'));
  return { html, files, outDir };
}

test.each(['/', '/app/'])(
  'with base %s the page names the chosen lazy chunk and the chunk it shares, and no other, for the first script to preload',
  async (base) => {
    const { html, files, outDir } = await built(base);
    // Chunks are found by a text that only their source holds, as the build chooses the file
    // names.
    const heavy = files.find((f) =>
      fs.readFileSync(path.join(outDir, 'assets', f), 'utf8').includes('the heavy library'),
    );
    const other = files.find((f) =>
      fs.readFileSync(path.join(outDir, 'assets', f), 'utf8').includes('a screen for later'),
    );
    expect(heavy).toBeDefined();
    expect(other).toBeDefined();
    expect(heavy).not.toBe(other);
    const common = files.find(
      (f) => f.endsWith('.js') && fs.readFileSync(path.join(outDir, 'assets', f), 'utf8').includes('common '),
    );
    expect(common).toBeDefined();
    expect([heavy, other]).not.toContain(common);
    const preloads = [...html.matchAll(/<link data-rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Sorted on both sides because the order of the links does not matter. With base `/app/` each
    // address starts with `/app/assets/`.
    expect(preloads.sort()).toEqual([`${base}assets/${common}`, `${base}assets/${heavy}`].sort());
    // Not a preload of the page itself, which would share the link with the first script.
    expect(html).not.toMatch(/\srel="modulepreload"/);
    // The page's own script that starts them, after every deferred link, whole enough to parse.
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)];
    // The pattern takes only a bare `<script>` tag, so the entry's module script is not counted.
    expect(scripts).toHaveLength(1);
    expect(scripts[0].index).toBeGreaterThan(html.lastIndexOf('data-rel='));
    // `new Function` compiles the text without running it.
    expect(() => new Function(scripts[0][1])).not.toThrow();
    // Still a chunk of its own: the entry script does not carry it.
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)![1];
    // The script's address begins with the base, which is no folder on disk: `/app/assets/x.js`
    // becomes `assets/x.js`.
    expect(fs.readFileSync(path.join(outDir, entry.slice(base.length)), 'utf8')).not.toContain(
      'the heavy library',
    );
  },
);
