/**
 * Writes the icon glyph maps (name -> code point, as hexadecimal text) from the icon font packages:
 *   src/components/icons/glyphMaps/MaterialIcons.json   from material-icons' code-point list,
 *   src/components/icons/glyphMaps/MaterialOutlined.json shared by the outlined icons and the symbols.
 * Each entry is checked against the fonts themselves: the code point must draw the very glyph the font
 * draws for the name (its ligature). The shared map keeps, per name, a code point that does so in every
 * font holding the name. Only the names the app uses are written, the same names the build keeps in
 * its cut-down icon fonts. Fails when a name the app uses cannot be mapped.
 * Run: npx tsx scripts/generate-glyph-maps.ts
 */
import * as fontkit from 'fontkit';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { usedGlyphs } from '../src/components/icons/usedGlyphs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = (p: string) => path.join(root, 'node_modules', p);
const out = path.join(root, 'src/components/icons/glyphMaps');

const fontFiles = {
  MaterialIcons: pkg('material-icons/iconfont/material-icons.woff2'),
  MaterialIconsOutlined: pkg('material-icons/iconfont/material-icons-outlined.woff2'),
  MaterialSymbolsOutlined: pkg('material-symbols/material-symbols-outlined.woff2'),
};

function open(file: string): fontkit.Font {
  const f = fontkit.create(fs.readFileSync(file));
  if (!f || !('layout' in f)) throw new Error(`${file} is not one font`);
  return f as fontkit.Font;
}

/** material-icons ships its code points as a Sass map: "name": hex, */
function readCodepointList(): Map<string, number> {
  const text = fs.readFileSync(pkg('material-icons/css/_codepoints.scss'), 'utf8');
  const map = new Map<string, number>();
  for (const m of text.matchAll(/^\s*"([a-z0-9_]+)":\s*([0-9a-f]+),?\s*$/gm))
    map.set(m[1], parseInt(m[2], 16));
  if (map.size < 1000) throw new Error('material-icons code-point list not understood');
  return map;
}

/** The names material-symbols declares, from its typings (a list of quoted names). */
function readSymbolNames(): string[] {
  const text = fs.readFileSync(pkg('material-symbols/index.d.ts'), 'utf8');
  return [...text.matchAll(/^\s*"([a-z0-9_]+)",?\s*$/gm)].map((m) => m[1]);
}

class FontIndex {
  private byGlyph = new Map<number, number[]>();
  constructor(readonly font: fontkit.Font) {
    for (const cp of font.characterSet) {
      if (cp < 0xe000) continue; // icons live in the private use area
      const id = font.glyphForCodePoint(cp).id;
      const list = this.byGlyph.get(id) ?? [];
      list.push(cp);
      this.byGlyph.set(id, list);
    }
  }
  /** The glyph the font draws for the name, when its ligature makes exactly one glyph. */
  glyphOf(name: string): number | undefined {
    const run = this.font.layout(name);
    return run.glyphs.length === 1 && run.glyphs[0].id !== 0 ? run.glyphs[0].id : undefined;
  }
  codePointsOf(name: string): number[] {
    const id = this.glyphOf(name);
    return id === undefined ? [] : (this.byGlyph.get(id) ?? []);
  }
}

function hex(cp: number): string {
  return cp.toString(16);
}

function sorted(map: Map<string, number>): Record<string, string> {
  return Object.fromEntries(
    [...map.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([k, v]) => [k, hex(v)]),
  );
}

function main() {
  const list = readCodepointList();
  const icons = new FontIndex(open(fontFiles.MaterialIcons));
  const outlined = new FontIndex(open(fontFiles.MaterialIconsOutlined));
  const symbols = new FontIndex(open(fontFiles.MaterialSymbolsOutlined));

  const filled = new Map<string, number>();
  for (const [name, cp] of list) if (icons.codePointsOf(name).includes(cp)) filled.set(name, cp);

  const shared = new Map<string, number>();
  const names = new Set([...list.keys(), ...readSymbolNames()]);
  for (const name of names) {
    const sets = [outlined, symbols].map((f) => f.codePointsOf(name)).filter((s) => s.length > 0);
    if (sets.length === 0) continue;
    const common = sets.reduce((a, b) => a.filter((cp) => b.includes(cp)));
    if (common.length === 0) continue;
    const listed = list.get(name);
    shared.set(name, listed !== undefined && common.includes(listed) ? listed : Math.min(...common));
  }

  const missing = [
    ...usedGlyphs.MaterialIcons.filter((n) => !filled.has(n)).map((n) => `MaterialIcons ${n}`),
    ...[...usedGlyphs.MaterialIconsOutlined, ...usedGlyphs.MaterialSymbolsOutlined]
      .filter((n) => !shared.has(n))
      .map((n) => `outlined ${n}`),
  ];
  if (missing.length) throw new Error(`glyphs the app uses could not be mapped: ${missing.join(', ')}`);

  const only = (map: Map<string, number>, names: readonly string[]) =>
    new Map(names.map((n) => [n, map.get(n)!] as const));
  const usedFilled = only(filled, usedGlyphs.MaterialIcons);
  const usedShared = only(shared, [
    ...new Set([...usedGlyphs.MaterialIconsOutlined, ...usedGlyphs.MaterialSymbolsOutlined]),
  ]);
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(path.join(out, 'MaterialIcons.json'), JSON.stringify(sorted(usedFilled), null, 2) + '\n');
  fs.writeFileSync(path.join(out, 'MaterialOutlined.json'), JSON.stringify(sorted(usedShared), null, 2) + '\n');
  console.log(`MaterialIcons: ${usedFilled.size} names; outlined and symbols: ${usedShared.size} names`);
}

main();
