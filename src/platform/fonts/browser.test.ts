/*
 * Checks the style tags that registering fonts adds to the document head, mostly through their
 * text and once through the parsed sheet. Registered faces and style tags stay in place from test
 * to test. Each test therefore uses family names of its own, and those that need only their own
 * rule read the last tag.
 */
import { fonts } from './browser';

function rules(): string {
  return [...document.head.querySelectorAll('style[data-fonts]')].map((s) => s.textContent).join('\n');
}

describe('fonts', () => {
  test('registers each family once, as a font face under its name', () => {
    fonts.register([{ family: 'Test-Regular', url: '/assets/test.woff2', format: 'woff2' }]);
    // Only the address differs, and it is not part of a face's identity, so the first one stays.
    fonts.register([{ family: 'Test-Regular', url: '/assets/other.woff2', format: 'woff2' }]);
    const css = rules();
    expect(css.match(/font-family:"Test-Regular"/g)).toHaveLength(1);
    expect(css).toContain('src:url("/assets/test.woff2") format("woff2")');
    expect(css).not.toContain('other.woff2');
  });

  test('quotes in a name or an address cannot end the rule early', () => {
    fonts.register([{ family: 'Odd"}body{color:red', url: 'data:font/ttf;base64,AA"){}' }]);
    const style = [...document.head.querySelectorAll('style[data-fonts]')].at(-1) as HTMLStyleElement;
    const sheet = style.sheet as CSSStyleSheet;
    // A quote that ended the string early could let the body rule in as a second one.
    expect(sheet.cssRules).toHaveLength(1);
    expect(sheet.cssRules[0].cssText).toMatch(/^@font-face/);
  });
});

describe('fonts by weight and script slice', () => {
  test('faces of one family apart by weight or range are each declared, with swap for text', () => {
    const face = { family: 'Slices', url: '/a.woff2', format: 'woff2' as const, display: 'swap' as const };
    fonts.register([
      { ...face, weight: '400', unicodeRange: 'U+0000-00FF' },
      { ...face, url: '/b.woff2', weight: '500 600', unicodeRange: 'U+0000-00FF' },
      { ...face, url: '/c.woff2', weight: '400', unicodeRange: 'U+0900-097F, U+200C-200D' },
      { ...face, url: '/dup.woff2', weight: '400', unicodeRange: 'U+0000-00FF' },
    ]);
    const css = rules();
    // Four faces give three rules: the last repeats the first one's family, weight and range.
    expect(css.match(/font-family:"Slices"/g)).toHaveLength(3);
    expect(css).toContain('font-weight:500 600;');
    expect(css).toContain('unicode-range:U+0900-097F, U+200C-200D;');
    expect(css).toContain('font-display:swap;');
    expect(css).not.toContain('dup.woff2');
  });

  test.each([
    ['a weight', { weight: '400;color:red' }],
    ['a range', { unicodeRange: 'U+0000}body{color:red' }],
  ])('%s that is not well formed is left out of the rule', (_what, bad) => {
    fonts.register([{ family: `Bad-${_what}`, url: '/x.woff2', ...bad }]);
    const css = [...document.head.querySelectorAll('style[data-fonts]')].at(-1)!.textContent;
    expect(css).not.toContain('color:red');
    // The closing brace right after font-display shows that no unicode-range was written; the
    // weight falls back to normal.
    expect(css).toMatch(
      new RegExp(`font-family:"Bad-${_what}"[^}]*font-weight:normal;font-style:normal;font-display:block;}`),
    );
  });
});
