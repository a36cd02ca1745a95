/**
 * Fonts as files of the build, never inlined into the script.
 *
 * "virtual:font-faces" exports:
 *   textFaces: the text font's faces, one per weight and unicode-range slice: the Latin, Cyrillic,
 *     Greek and Vietnamese slices of the text font, then Devanagari, Arabic and simplified Chinese
 *     slices under the same family name, so a machine without those scripts still draws them and a
 *     page loads only the slices its text needs;
 *   iconFontUrls: the three icon fonts, each cut down to the glyphs the app draws.
 * Build: preload links for the Latin text faces in the entry page.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';
import { usedGlyphs } from '../../src/components/icons/usedGlyphs.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const pkg = (p: string) => path.join(root, 'node_modules', p);
const cacheDir = path.join(root, 'node_modules/.cache/icon-subsets');

const virtualId = 'virtual:font-faces';
const resolvedId = '\0' + virtualId;

/** Font packages and which of their slices to keep: the script's own, never their Latin copies. */
const textPackages: Array<{ name: string; weights: number[]; keep: (subset: string) => boolean }> = [
  { name: 'noto-sans-sc', weights: [400, 500], keep: (s) => /^\[\d+\]$/.test(s) },
  { name: 'noto-sans-arabic', weights: [400, 500], keep: (s) => s === 'arabic' },
  { name: 'noto-sans-devanagari', weights: [400, 500], keep: (s) => s === 'devanagari' },
  // Last, so its faces are the first checked where ranges meet.
  { name: 'roboto', weights: [400, 500], keep: () => true },
];

export interface ParsedFace {
  subset: string;
  weight: number;
  file: string;
  unicodeRange: string;
}

/** The faces of one of the packages' style sheets, with their woff2 files and unicode ranges. */
export function parseFaces(css: string, pkgName: string): ParsedFace[] {
  const faces: ParsedFace[] = [];
  const block = /\/\*\s*(\S+)\s*\*\/\s*@font-face\s*\{([^}]*)\}/g;
  for (const m of css.matchAll(block)) {
    const body = m[2];
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
    const weight = Number(/font-weight:\s*(\d+)/.exec(body)?.[1]);
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1]?.trim();
    const name = m[1];
    const prefix = `${pkgName}-`;
    const suffix = /-\d+-normal$/.exec(name)?.[0];
    if (!file || !weight || !range || !name.startsWith(prefix) || !suffix) continue;
    faces.push({ subset: name.slice(prefix.length, -suffix.length), weight, file, unicodeRange: range });
  }
  return faces;
}

function textFaceModule(): { imports: string[]; entries: string[] } {
  const imports: string[] = [];
  const entries: string[] = [];
  for (const p of textPackages) {
    for (const w of p.weights) {
      const css = fs.readFileSync(pkg(`@fontsource/${p.name}/${w}.css`), 'utf8');
      const faces = parseFaces(css, p.name).filter((f) => p.keep(f.subset));
      if (faces.length === 0) throw new Error(`no faces found in @fontsource/${p.name}/${w}.css`);
      for (const f of faces) {
        const id = `f${imports.length}`;
        imports.push(`import ${id} from ${JSON.stringify(`@fontsource/${p.name}/files/${f.file}?url`)};`);
        // The medium file also serves the buttons' weight-600 titles, instead of a synthetic bold.
        const weight = w === 500 ? '500 600' : String(w);
        entries.push(
          `{url:${id},format:'woff2',weight:${JSON.stringify(weight)},unicodeRange:${JSON.stringify(f.unicodeRange)}}`,
        );
      }
    }
  }
  return { imports, entries };
}

function readMap(file: string): Record<string, string> {
  return JSON.parse(fs.readFileSync(path.join(root, 'src/components/icons/glyphMaps', file), 'utf8'));
}

const iconSources = {
  MaterialIcons: { file: pkg('material-icons/iconfont/material-icons.woff2'), map: 'MaterialIcons.json' },
  MaterialIconsOutlined: {
    file: pkg('material-icons/iconfont/material-icons-outlined.woff2'),
    map: 'MaterialOutlined.json',
  },
  MaterialSymbolsOutlined: {
    file: pkg('material-symbols/material-symbols-outlined.woff2'),
    map: 'MaterialOutlined.json',
    // Outlined, regular weight and grade, as drawn without font settings; the optical size stays
    // variable, since the browser picks it from the font size.
    axes: { FILL: 0, wght: 400, GRAD: 0 },
  },
} as const;

export type IconFontName = keyof typeof iconSources;

/** The characters an icon font must keep: the mapped code points of the names the app uses. */
export function iconText(name: IconFontName): string {
  const map = readMap(iconSources[name].map);
  return usedGlyphs[name]
    .map((glyph) => {
      const hex = map[glyph];
      if (!hex) throw new Error(`${name}: no code point for "${glyph}"; run scripts/generate-glyph-maps.ts`);
      return String.fromCodePoint(parseInt(hex, 16));
    })
    .join('');
}

/** Writes (once per content) the subset of an icon font and returns its path. */
async function subsetIconFont(name: IconFontName): Promise<string> {
  const source = iconSources[name];
  const text = iconText(name);
  const input = fs.readFileSync(source.file);
  const axes = 'axes' in source ? source.axes : undefined;
  const key = crypto
    .createHash('sha256')
    .update(input)
    .update(text)
    .update(JSON.stringify(axes ?? null))
    .digest('hex')
    .slice(0, 16);
  const out = path.join(cacheDir, `${name}-${key}.woff2`);
  if (!fs.existsSync(out)) {
    const subset = await subsetFont(input, text, {
      targetFormat: 'woff2',
      ...(axes ? { variationAxes: axes } : {}),
    });
    fs.mkdirSync(cacheDir, { recursive: true });
    const tmp = `${out}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, subset);
    fs.renameSync(tmp, out);
  }
  return out;
}

/** Entry-page preloads: the Latin text faces every first screen draws with. */
const preloaded = [/^roboto-latin-400-normal.*\.woff2$/, /^roboto-latin-500-normal.*\.woff2$/];

export function fontFaces(): Plugin {
  let base = '/';
  return {
    name: 'font-faces',
    configResolved(c) {
      base = c.base;
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      const { imports, entries } = textFaceModule();
      const icons = await Promise.all(
        (Object.keys(iconSources) as IconFontName[]).map(async (n, i) => {
          const file = await subsetIconFont(n);
          imports.push(`import i${i} from ${JSON.stringify(`${file}?url`)};`);
          return `${n}:i${i}`;
        }),
      );
      return [
        ...imports,
        `export const textFaces = [${entries.join(',\n')}];`,
        `export const iconFontUrls = {${icons.join(',')}};`,
      ].join('\n');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined;
        return Object.values(ctx.bundle)
          .filter((a) => a.type === 'asset' && preloaded.some((re) => re.test(path.basename(a.fileName))))
          .map((a) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: base + a.fileName,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
