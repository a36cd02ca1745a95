/**
 * Fonts as files of the build, never inlined into the script.
 *
 * "virtual:font-faces" exports:
 *   textFaces: the text font's faces, one per weight and unicode-range slice: the Latin, Cyrillic,
 *     Greek and Vietnamese slices of the text font, then Devanagari, Arabic and simplified Chinese
 *     slices under the same family name, so a machine without those scripts still draws them and a
 *     page loads only the slices its text needs;
 *   iconFontUrls: the three icon fonts, each cut down to the glyphs the app draws.
 * "virtual:font-faces-cjk" exports cjkFaces: the simplified Chinese slices, in the same form.
 * "virtual:font-faces-emoji" exports emojiFace: the emoji font cut down to the satisfaction
 *   prompt's faces, with their unicode range (the prompt registers it; no system emoji font needed).
 * Build: preload links for the Latin text faces in the entry page, started by its first script.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { afterFirstScript } from './afterFirstScript.ts';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { usedGlyphs } from '../../src/components/icons/usedGlyphs.ts';
import { promptFaces } from '../../src/home/feedback/faces.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const pkg = (p: string) => path.join(root, 'node_modules', p);
const cacheDir = path.join(root, 'node_modules/.cache/icon-subsets');

const virtualId = 'virtual:font-faces';
const resolvedId = '\0' + virtualId;
// The simplified Chinese slices' list alone is some 180 KB of text: a chunk of its own, fetched at start.
const cjkId = 'virtual:font-faces-cjk';
const resolvedCjkId = '\0' + cjkId;
const emojiId = 'virtual:font-faces-emoji';
const resolvedEmojiId = '\0' + emojiId;

/** Font packages and which of their slices to keep: the script's own, never their Latin copies. */
const textPackages: Array<{
  name: string;
  weights: number[];
  keep: (subset: string) => boolean;
  apart?: boolean;
}> = [
  { name: 'noto-sans-sc', weights: [400, 500], keep: (s) => /^\[\d+\]$/.test(s), apart: true },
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

type Span = [number, number];

/** A CSS unicode-range as sorted, merged spans of code points ("U+4??" counts as U+400-4FF). */
export function parseRange(range: string): Span[] {
  const spans: Span[] = [];
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9a-fA-F?]{1,6})(?:-([0-9a-fA-F]{1,6}))?\s*$/.exec(part);
    if (!m) throw new Error(`unicode-range not understood: ${part}`);
    const lo = parseInt(m[1].replace(/\?/g, '0'), 16);
    const hi = m[2] ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'f'), 16);
    spans.push([lo, hi]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  const merged: Span[] = [];
  for (const s of spans) {
    const last = merged[merged.length - 1];
    if (last && s[0] <= last[1] + 1) last[1] = Math.max(last[1], s[1]);
    else merged.push([s[0], s[1]]);
  }
  return merged;
}

/** The spans of `range` that none of `taken` covers, as a unicode-range ("" when nothing is left). */
export function subtractRange(range: string, taken: Span[]): string {
  let rest = parseRange(range);
  for (const [lo, hi] of taken) {
    rest = rest.flatMap(([a, b]): Span[] => {
      if (hi < a || lo > b) return [[a, b]];
      const left: Span[] = a < lo ? [[a, lo - 1]] : [];
      const right: Span[] = b > hi ? [[hi + 1, b]] : [];
      return [...left, ...right];
    });
  }
  const hex = (n: number) => n.toString(16);
  return rest.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

function facesOf(p: (typeof textPackages)[number], w: number): ParsedFace[] {
  const css = fs.readFileSync(pkg(`@fontsource/${p.name}/${w}.css`), 'utf8');
  const faces = parseFaces(css, p.name).filter((f) => p.keep(f.subset));
  if (faces.length === 0) throw new Error(`no faces found in @fontsource/${p.name}/${w}.css`);
  return faces;
}

function textFaceModule(apart: boolean): { imports: string[]; entries: string[] } {
  const imports: string[] = [];
  const entries: string[] = [];
  // Faces registered later win where ranges meet: the ones fetched apart come last, so they give up
  // the characters the others draw (punctuation, digits), and an English screen never fetches them.
  const taken = apart
    ? textPackages
        .filter((t) => !t.apart)
        .flatMap((t) => t.weights.flatMap((w) => facesOf(t, w)))
        .flatMap((f) => parseRange(f.unicodeRange))
    : [];
  for (const p of textPackages.filter((t) => Boolean(t.apart) === apart)) {
    for (const w of p.weights) {
      for (const face of facesOf(p, w)) {
        const f = apart ? { ...face, unicodeRange: subtractRange(face.unicodeRange, taken) } : face;
        if (f.unicodeRange === '') continue;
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

/** Writes (once per content) the subset of a font file that keeps `text`, and returns its path. */
async function subsetCached(
  name: string,
  file: string,
  text: string,
  axes?: Record<string, number>,
  nameIds?: number[],
): Promise<string> {
  const input = fs.readFileSync(file);
  const hash = crypto
    .createHash('sha256')
    .update(input)
    .update(text)
    .update(JSON.stringify(axes ?? null));
  if (nameIds) hash.update(JSON.stringify(nameIds));
  const key = hash.digest('hex').slice(0, 16);
  const out = path.join(cacheDir, `${name}-${key}.woff2`);
  if (!fs.existsSync(out)) {
    const subset = await subsetFont(input, text, {
      targetFormat: 'woff2',
      ...(axes ? { variationAxes: axes } : {}),
      ...(nameIds ? { preserveNameIds: nameIds } : {}),
    });
    fs.mkdirSync(cacheDir, { recursive: true });
    const tmp = `${out}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, subset);
    fs.renameSync(tmp, out);
  }
  return out;
}

function subsetIconFont(name: IconFontName): Promise<string> {
  const source = iconSources[name];
  return subsetCached(name, source.file, iconText(name), 'axes' in source ? source.axes : undefined);
}

// Monochrome Noto Emoji: one file holding every emoji, of which the prompt keeps a few.
const emojiSource = pkg('@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff2');

/** The prompt's faces, each code point once, in order. */
function emojiCodePoints(): number[] {
  const points = Object.values(promptFaces).flatMap((face) => [...face].map((c) => c.codePointAt(0)!));
  return [...new Set(points)].sort((a, b) => a - b);
}

/** A unicode range of exactly these code points. */
function rangeOf(points: number[]): string {
  return points.map((p) => `U+${p.toString(16)}`).join(',');
}

/** The emoji subset's path; fails when the font lacks a glyph for one of the faces. */
async function subsetEmojiFont(): Promise<string> {
  const points = emojiCodePoints();
  // The cut keeps the copyright line; 14, the licence's address, keeps the licence named in the file.
  const out = await subsetCached('NotoEmoji', emojiSource, String.fromCodePoint(...points), undefined, [14]);
  const font = fontkit.create(fs.readFileSync(out)) as fontkit.Font;
  const missing = points.filter((p) => !font.hasGlyphForCodePoint(p));
  if (missing.length > 0) throw new Error(`the emoji font has no glyph for ${rangeOf(missing)}`);
  return out;
}

/** Entry-page preloads, started by the first script: the Latin text faces every first screen draws with. */
const preloaded = [/^roboto-latin-400-normal.*\.woff2$/, /^roboto-latin-500-normal.*\.woff2$/];

export function fontFaces(): Plugin {
  let base = '/';
  return {
    name: 'font-faces',
    configResolved(c) {
      base = c.base;
    },
    resolveId(id) {
      if (id === virtualId) return resolvedId;
      if (id === emojiId) return resolvedEmojiId;
      return id === cjkId ? resolvedCjkId : undefined;
    },
    async load(id) {
      if (id === resolvedEmojiId) {
        const file = await subsetEmojiFont();
        return [
          `import url from ${JSON.stringify(`${file}?url`)};`,
          `export const emojiFace = {url,format:'woff2',unicodeRange:${JSON.stringify(rangeOf(emojiCodePoints()))}};`,
        ].join('\n');
      }
      if (id === resolvedCjkId) {
        const { imports, entries } = textFaceModule(true);
        return [...imports, `export const cjkFaces = [${entries.join(',\n')}];`].join('\n');
      }
      if (id !== resolvedId) return undefined;
      const { imports, entries } = textFaceModule(false);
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
          .map((a) =>
            afterFirstScript({ rel: 'preload', as: 'font', type: 'font/woff2', href: base + a.fileName }),
          );
      },
    },
  };
}
