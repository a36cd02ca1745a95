import type { FontFaceSource, FontsPlatform } from './types';

const registered = new Set<string>();

function cssString(text: string): string {
  return `"${text.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}"`;
}

function rule({ family, url, format }: FontFaceSource): string {
  const fmt = format ? ` format(${cssString(format)})` : '';
  return (
    `@font-face{font-family:${cssString(family)};src:url(${cssString(url)})${fmt};` +
    `font-weight:normal;font-style:normal;font-display:block;}`
  );
}

export const fonts = {
  register(faces) {
    const fresh = faces.filter((f) => !registered.has(f.family));
    if (fresh.length === 0 || typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.setAttribute('data-fonts', fresh.map((f) => f.family).join(' '));
    style.textContent = fresh.map(rule).join('\n');
    document.head.appendChild(style);
    for (const f of fresh) registered.add(f.family);
  },
} satisfies FontsPlatform;
