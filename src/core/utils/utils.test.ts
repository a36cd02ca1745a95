import i18n from '../../localization/i18n';
import { restart } from '../../platform/restart';
import { stores } from '../store';
import { setLanguage } from '../store/app';
import { config } from '../config';
import { friendlyDate } from './friendlyDate';
import { HTMLWrapper, fontFaceCss } from './HTMLWrapper';
import { isBaseUrl, isValidUrl, isWebUrl, parseUrl } from './url';
import { Language } from './constants';

describe('friendlyDate', () => {
  afterAll(() => i18n.changeLanguage('en'));

  // Local noon, so the device's time zone cannot move the day.
  const march5 = new Date(2031, 2, 5, 12, 0, 0);
  const dec25 = new Date(2031, 11, 25, 12, 0, 0);

  test.each([
    ['en', '3/5/2031', '12/25/2031'],
    ['fr', '05/03/2031', '25/12/2031'],
    ['ar', '5/3/2031', '25/12/2031'],
    ['hi', '5/3/2031', '25/12/2031'],
    ['pt', '05/03/2031', '25/12/2031'],
    ['es', '5/3/2031', '25/12/2031'],
    ['zh-Hans', '2031/3/5', '2031/12/25'],
    ['id', '05/03/2031', '25/12/2031'],
    ['de', '3/5/2031', '12/25/2031'],
  ])('in %s', async (language, first, second) => {
    await i18n.changeLanguage(language);
    expect(friendlyDate(march5)).toBe(first);
    expect(friendlyDate(dec25.getTime())).toBe(second);
  });

  test('follows a change of language between calls and reads date texts', async () => {
    await i18n.changeLanguage('fr');
    expect(friendlyDate('2031-03-05T12:00:00')).toBe('05/03/2031');
    await i18n.changeLanguage('zh-Hans');
    expect(friendlyDate('2031-03-05T12:00:00')).toBe('2031/3/5');
  });

  test('gives an empty text for a value that is no date', async () => {
    await i18n.changeLanguage('en');
    expect(friendlyDate('not a date')).toBe('');
  });
});

describe('isValidUrl and isWebUrl', () => {
  test.each([
    ['https://api.example.org/learning/api/token', true, true],
    ['http://127.0.0.1:8080/', true, true],
    ['dudidodeviro://authentication/login', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<b>x</b>', true, false],
    ['/api/token', false, false],
    ['example.org/page', false, false],
    ['', false, false],
    ['http://', false, false],
  ])('%s', (text, valid, web) => {
    expect(isValidUrl(text)).toBe(valid);
    expect(isWebUrl(text)).toBe(web);
  });

  test('never throws on values that are not texts', () => {
    for (const value of [undefined, null, 42, {}, []]) {
      expect(isValidUrl(value)).toBe(false);
      expect(isWebUrl(value)).toBe(false);
    }
  });
});

describe('isBaseUrl', () => {
  const base = 'https://www.example.org';
  test.each([
    [base, true],
    [`${base}/`, true],
    ['HTTPS://WWW.EXAMPLE.ORG', true],
    [`${base}/FR/`, true],
    [`${base}/fr`, true],
    [`${base}/zh-hans`, true],
    [`${base}/zh-Hans/`, true],
    [`${base}/fr/courses`, false],
    [`${base}/de`, false],
    [`${base}//`, false],
    [`${base}?lang=fr`, false],
    [`${base}#top`, false],
    [`${base}.evil.example/fr`, false],
    ['https://www.example.org.evil.example', false],
    ['https://evil.example/www.example.org', false],
  ])('%s', (url, expected) => {
    expect(isBaseUrl(base, url)).toBe(expected);
  });

  test('ignores one trailing slash on the base too', () => {
    expect(isBaseUrl(`${base}/`, `${base}/id`)).toBe(true);
  });

  test('knows every language of the Language map', () => {
    for (const code of Object.keys(Language)) expect(isBaseUrl(base, `${base}/${code}`)).toBe(true);
  });
});

describe('fontFaceCss', () => {
  test.each([
    [
      { ios: 'Face', android: 'Face-Regular', file: 'Face-Regular.ttf', base64: 'data:font/ttf;base64,AAAA' },
      ["font-family: 'Face'", "url('data:font/ttf;base64,AAAA') format('truetype')", 'font-weight: normal'],
      ['android_asset'],
    ],
    [
      { ios: 'Face', android: 'Face-Regular', file: 'Face-Regular.OTF' },
      ["local('Face-Regular')", "url('file:///android_asset/fonts/Face-Regular.OTF') format('opentype')"],
      ['data:'],
    ],
    [
      { ios: 'Face', android: 'Face-Regular', file: 'Face-Regular.TTF' },
      ["format('truetype')"],
      ['opentype'],
    ],
  ])('%o', (font, present, absent) => {
    const css = fontFaceCss(font);
    expect(css).toMatch(/^@font-face \{/);
    for (const part of present) expect(css).toContain(part);
    for (const part of absent) expect(css).not.toContain(part);
  });

  test.each([[{}], [{ ios: 'Face' }], [{ file: 'a.ttf' }], [{ base64: 'data:x' }], [null], [undefined]])(
    'declares nothing for %o',
    (font) => {
      expect(fontFaceCss(font)).toBe('');
    },
  );
});

describe('HTMLWrapper', () => {
  const root = (html: string) => html.match(/<html[^>]*>/)?.[0];

  afterEach(() => {
    vi.restoreAllMocks();
  });

  test('builds the page in order: doctype, root, head with font and styles, body', async () => {
    await stores.dispatch(setLanguage('fr'));
    const html = HTMLWrapper('<p>Salut</p>', 'p { color: red; }');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(root(html)).toBe('<html lang="fr">');
    const order = [
      '<meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
      '<style type="text/css">',
      fontFaceCss(config.defaultFont),
      `body, html { font-family: '${config.defaultFont.ios}', Arial, sans-serif !important; margin: 0; padding: 0; }`,
      'p { color: red; }',
      '</style>',
      '<body><p>Salut</p></body>',
    ].map((part) => html.indexOf(part));
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test.each([
    // direction, layout right to left, expected root attribute
    ['auto', true, ' dir="rtl"'],
    ['auto', false, ''],
    [true, false, ' dir="rtl"'],
    [false, true, ''],
    ['ltr', true, ''],
  ])('direction %o with rtl layout %o', async (direction, rtlLayout, dir) => {
    vi.spyOn(restart, 'isRTL').mockReturnValue(rtlLayout);
    await stores.dispatch(setLanguage('ar'));
    expect(root(HTMLWrapper('', '', direction))).toBe(`<html${dir} lang="ar">`);
  });

  test('forbids zoom only when asked', () => {
    expect(HTMLWrapper('x', '', 'auto', false)).toContain('initial-scale=1.0, user-scalable=no"');
    expect(HTMLWrapper('x')).not.toContain('user-scalable=no');
  });

  test.each([
    [undefined, 'en'],
    ['zh-Hans', 'zh-Hans'],
    ['en"><script>alert(1)</script>', 'en'],
    ['fr onload=x', 'en'],
    ['', 'en'],
  ])('lang for the stored language %o is %s', async (language, expected) => {
    stores.dispatch({ type: 'SET_LANGUAGE', payload: language });
    const html = HTMLWrapper('<b>x</b>');
    expect(root(html)).toBe(`<html lang="${expected}">`);
    expect(html).not.toContain('<script>');
  });

  test('absent body and style give an empty body and no extra rules', () => {
    const html = HTMLWrapper(undefined, null);
    expect(html).toContain('<body></body>');
    const rule = `body, html { font-family: '${config.defaultFont.ios}', Arial, sans-serif !important; margin: 0; padding: 0; }`;
    expect(html).toContain(`${rule}\n\n</style>`);
  });
});

describe('parseUrl', () => {
  test.each([
    ['https://example.org/a?b=1', undefined, 'https://example.org/a?b=1'],
    ['/mobile/7', 'https://example.org/en', 'https://example.org/mobile/7'],
    ['not a url', undefined, undefined],
    ['', undefined, undefined],
    [42, undefined, undefined],
    [null, undefined, undefined],
    ['x', 'not a base', undefined],
  ])('%j against %j', (text, base, expected) => {
    expect(parseUrl(text, base)?.href).toBe(expected);
  });
});
