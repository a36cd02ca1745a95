/*
 * Tests the page builder with tiny library texts and reads the result through an HTML parser,
 * which shows where a browser would end each script and style element. The parsed page scripts are
 * only read as text, while the injected scripts are really run, against fake objects that record
 * what they receive.
 */
import { buildReaderPage, type ReaderTemplateOptions } from './page';
import { readerInjection } from './injections';

/**
 * The end tag inside the string is deliberate: unescaped, it would close the first script element
 * early and spill the rest into the page.
 */
const parts = {
  zipReader: 'var Zip = "</script>";',
  epubLibrary: 'var ePub = 1;',
  fontFaceCss: '@font-face { font-family: X; }',
};
/**
 * The options are spread after the defaults, so a case with `type: undefined` overrides "base64"
 * and opens the source plainly.
 */
const page = (options: Partial<ReaderTemplateOptions>) =>
  new DOMParser().parseFromString(
    buildReaderPage({ source: 'QUJD', type: 'base64', ...options }, parts),
    'text/html',
  );
const pageScript = (doc: Document) => doc.querySelectorAll('script')[2].textContent ?? '';

describe('reader page text', () => {
  it('holds the two libraries inline, unbroken, then the page script', () => {
    const doc = page({});
    const scripts = doc.querySelectorAll('script');
    expect(scripts).toHaveLength(3);
    // The expected text has one backslash before the slash. JavaScript drops it when it reads the
    // string, so the library still sees its original value.
    expect(scripts[0].textContent).toBe('var Zip = "<\\/script>";');
    expect(scripts[1].textContent).toBe(parts.epubLibrary);
    expect(doc.querySelector('meta[name="viewport"]')!.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0, maximum-scale=2.0',
    );
    expect(doc.querySelector('#viewer')).not.toBeNull();
    expect(doc.querySelector('style')!.textContent).toContain(parts.fontFaceCss);
  });

  it.each([
    ['base64', 'ePub("QUJD", { encoding: \'base64\' })'],
    ['epub', 'ePub("QUJD")'],
    [undefined, 'ePub("QUJD")'],
  ])('opens a source of kind %s', (type, call) => {
    expect(pageScript(page({ type }))).toContain(call);
  });

  it.each([
    ['scrolled', true],
    [undefined, true],
    ['paged', false],
  ])('flow %s renders with the scrolling offset: %s', (flow, scrolled) => {
    const doc = page({ flow });
    expect(pageScript(doc).includes('offset: 500000')).toBe(scrolled);
    expect(doc.querySelector('style')!.textContent!.includes('pointer-events: none')).toBe(!scrolled);
  });

  // The last two cases fail on characters outside the colour pattern, such as the semicolon, the
  // braces and the angle brackets.
  it.each([
    ['#fafafa', true],
    ['rgb(10, 20, 30)', true],
    ['red; } body { display: none', false],
    ['</style><script>x</script>', false],
  ])('background %j is written into the style: %s', (background, written) => {
    const style = page({ background }).querySelector('style')!.textContent!;
    expect(style.includes(`background: ${background};`)).toBe(written);
  });
});

describe('reader injections', () => {
  // Holds a quote, a closing bracket, a script end tag and a line separator, each able to break a
  // carelessly written literal.
  const value = 'epubcfi(/6/4!/4/2") ; window.x = 1; ("</script>\u2028';
  it.each([
    ['display', readerInjection.display(value), 'rendition.display'],
    ['chapter lookup', readerInjection.findChapter(value), 'findChapterFromCfi'],
  ])('%s passes any text unchanged', (_name, script, fn) => {
    const calls: unknown[] = [];
    const rendition = { display: (t: unknown) => calls.push(t) };
    const findChapterFromCfi = (t: unknown) => calls.push(t);
    new Function('rendition', 'findChapterFromCfi', script)(rendition, findChapterFromCfi);
    expect(calls).toEqual([value]);
    expect(script).toContain(fn);
    // The raw characters must be absent from the script text although the call above received them
    // intact: they travel as escapes.
    expect(script).not.toMatch(/[<\u2028]/);
  });

  it('writes the font size as a percentage', () => {
    const sizes: unknown[] = [];
    new Function('rendition', readerInjection.fontSize(80))({
      themes: { fontSize: (s: unknown) => sizes.push(s) },
    });
    expect(sizes).toEqual(['80%']);
  });
});
