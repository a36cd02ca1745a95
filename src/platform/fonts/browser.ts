import type { FontFaceSource, FontsPlatform } from './types';

const registered = new Set<string>();

function cssString(text: string): string {
  return `"${text.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}"`;
}

/**
 * "500 600" passes; "bold" does not and becomes normal.
 */
const weightPattern = /^\d{1,3}( \d{1,3})?$/;
const rangePattern =
  /^U\+[0-9a-fA-F?]{1,6}(-[0-9a-fA-F]{1,6})?(\s*,\s*U\+[0-9a-fA-F?]{1,6}(-[0-9a-fA-F]{1,6})?)*$/;

function keyOf(f: FontFaceSource): string {
  // Address, format and display are left out, so the first face registered for a family, weight
  // and range wins.
  return `${f.family}\n${f.weight ?? ''}\n${f.unicodeRange ?? ''}`;
}

function rule({ family, url, format, weight, unicodeRange, display }: FontFaceSource): string {
  const fmt = format ? ` format(${cssString(format)})` : '';
  // Descriptors that are not plainly well formed are left out rather than let into the rule.
  const w = weight && weightPattern.test(weight) ? weight : 'normal';
  const range = unicodeRange && rangePattern.test(unicodeRange) ? `unicode-range:${unicodeRange};` : '';
  return (
    `@font-face{font-family:${cssString(family)};src:url(${cssString(url)})${fmt};` +
    `font-weight:${w};font-style:normal;font-display:${display === 'swap' ? 'swap' : 'block'};${range}}`
  );
}

export const fonts = {
  register(faces) {
    // Some hundreds of faces come at once: one pass, each face's key made once.
    const fresh: FontFaceSource[] = [];
    const seen = new Set<string>();
    for (const f of faces) {
      const key = keyOf(f);
      if (registered.has(key) || seen.has(key)) continue;
      seen.add(key);
      fresh.push(f);
    }
    // Without a document nothing is marked as registered, so a later call can still add these
    // faces.
    if (fresh.length === 0 || typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.setAttribute('data-fonts', [...new Set(fresh.map((f) => f.family))].join(' '));
    style.textContent = fresh.map(rule).join('\n');
    document.head.appendChild(style);
    for (const f of fresh) registered.add(keyOf(f));
  },
} satisfies FontsPlatform;
