import { fonts } from './browser';

function rules(): string {
  return [...document.head.querySelectorAll('style[data-fonts]')].map((s) => s.textContent).join('\n');
}

describe('fonts', () => {
  test('registers each family once, as a font face under its name', () => {
    fonts.register([{ family: 'Test-Regular', url: '/assets/test.woff2', format: 'woff2' }]);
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
    expect(sheet.cssRules).toHaveLength(1);
    expect(sheet.cssRules[0].cssText).toMatch(/^@font-face/);
  });
});
