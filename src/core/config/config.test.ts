/*
 * Pins the values of the shared configuration and of the per-environment profiles, then checks
 * createConfig. Most of the first block reads the config object built on import, so its expected
 * addresses come from the page origin; the createConfig cases pass their own env and appOrigin.
 * The one attempt to write to the shared config is expected to throw, so the tests do not affect
 * each other through it.
 */
import { config, createConfig } from './index';
import {
  development,
  developmentManager,
  production,
  test as testProfile,
  androidRedirectUri,
} from './profiles';
import { files } from '../../platform/files';

const origin = window.location.origin;

describe('config', () => {
  it('builds every service base on the API host', () => {
    // toMatchObject checks only the keys listed, so an added service base does not break this
    // test. The slashes matter: issuer ends with one, webUrl does not.
    expect(config.api).toMatchObject({
      identity: `${origin}/identity`,
      learning: `${origin}/learning`,
      marketing: `${origin}/emailmarketing`,
      push: `${origin}/notifications`,
      rewards: `${origin}/rewards`,
      analytics: `${origin}/analytics`,
      book: `${origin}/books`,
      alert: `${origin}/alerts`,
      signIn: `${origin}/mobile/login`,
      signUp: `${origin}/mobile/signup`,
      forgotPassword: `${origin}/mobile/forgotpassword`,
      webOAuth2Callback: `${origin}/mobile/oauth2callback`,
      issuer: `${origin}/`,
      webUrl: origin,
      client_id: 2,
    });
  });

  it('returns the web build to a page of its own origin; Android keeps its scheme', () => {
    expect(config.api.auth).toBe(`${origin}/login`);
    expect(androidRedirectUri).toBe('dudidodeviro://authentication/login');
  });

  it('puts the remote files on the file host and uses the fallback token timings', () => {
    expect(config.remoteConfig).toEqual({
      url: `${origin}/learning/app/config.json`,
      key: 'tavrin-skello',
      enable: true,
    });
    expect(config.remoteLanguage).toEqual({ url: `${origin}/learning/app/language`, enable: true });
    // The request hook in tokenInterceptors.ts multiplies onIntercept by 1000 and compares it with
    // the time left, so 600 renews a token with less than ten minutes to go, and the development
    // value of 60 waits until the last minute.
    expect(config.token).toEqual({ refreshExpirationDays: 90, onLaunch: 1209600, onIntercept: 600 });
  });

  it('builds the side-menu links on the website without a double slash', () => {
    expect(config.externalLinks.map((l) => [l.title, l.url, l.store, l.icon])).toEqual([
      ['sideMenu.links.share', '_APP_SHARE_', `${origin}/app-download`, 'share'],
      ['sideMenu.links.about', `${origin}/mobile/about`, undefined, 'info'],
      ['sideMenu.links.news', `${origin}/mobile/news`, undefined, 'newspaper'],
      ['sideMenu.links.successStories', `${origin}/mobile/successstories`, undefined, 'comment'],
      ['sideMenu.links.partners', `${origin}/mobile/partners`, undefined, 'group'],
      ['sideMenu.links.resources', `${origin}/mobile/resources`, undefined, 'build'],
    ]);
    // The scheme's own "://" is removed first, so a "//" that remains comes from a doubled slash,
    // as when a host ending in one is joined to "/mobile/about". The share entry's url is a
    // marker, not an address, so its store is checked instead.
    for (const l of config.externalLinks) expect((l.store ?? l.url).replace('://', '')).not.toContain('//');
  });

  it('keeps e-books two "books" folders below the documents folder', () => {
    expect(config.book.path).toBe(`${files.documentsDir}/books`);
  });

  it('ships a real TrueType font as a data URL', () => {
    const prefix = 'data:font/ttf;charset=utf-8;base64,';
    expect(config.defaultFont.base64.startsWith(prefix)).toBe(true);
    // Looks into the decoded data, not just the prefix: the size rules out a stub, the first four
    // bytes are the TrueType version tag, and "glyf" names the table of TrueType outlines. The
    // test does not load the font, so the data must be in place before it runs.
    const bytes = Buffer.from(config.defaultFont.base64.slice(prefix.length), 'base64');
    expect(bytes.length).toBeGreaterThan(10_000);
    expect(bytes.readUInt32BE(0)).toBe(0x00010000);
    expect(bytes.includes(Buffer.from('glyf'))).toBe(true);
    expect(config.defaultFont.file).toBe(`${config.defaultFont.android}.ttf`);
    expect(config.font).toBe(config.defaultFont.android);
  });

  it('cannot be changed at run time', () => {
    // Assigning to a frozen property throws only in strict mode, which ES modules always use; the
    // cast just gets past the type checker.
    expect(() => {
      (config.api as { learning: string }).learning = 'x';
    }).toThrow();
    expect(config.color.neutral[900]).toBe('#000');
  });

  // Columns: profile name, profile, client_id, end of the language path, and whether the profile
  // sets its own token timings.
  it.each([
    ['development', development, 3, '/learning/app/language_test', true],
    ['developmentManager', developmentManager, 4, '/learning/app/language_test', false],
    ['test', testProfile, 3, '/learning/app/language_test', false],
  ])(
    'the %s profile differs from production only where it should',
    (_name, profile, clientId, languagePath, hasToken) => {
      expect(profile.api.client_id).toBe(clientId);
      expect(profile.api.webUrl.endsWith('/')).toBe(true);
      expect(profile.api.auth).toBe(production.api.auth);
      expect(profile.remoteLanguage.url.endsWith(languagePath)).toBe(true);
      expect(profile.remoteConfig).toBeUndefined();
      expect(profile.token !== undefined).toBe(hasToken);
      if (hasToken)
        expect(profile.token).toEqual({ refreshExpirationDays: 90, onLaunch: 21600, onIntercept: 60 });
      // Array equality includes order, so a profile must list the same api keys as production in
      // the same sequence.
      expect(Object.keys(profile.api)).toEqual(Object.keys(production.api));
    },
  );

  it('takes each host and the redirect URI from the build settings', () => {
    // The API host ends in a slash and the sign-in host does not, yet identity has a single slash
    // before its path and issuer gains its final one: either form of host is accepted.
    const built = createConfig({
      env: {
        VITE_API_HOST: 'https://api.example.org/',
        VITE_SIGNIN_HOST: 'https://signin.example.org',
        VITE_WEB_HOST: 'https://www.example.org',
        VITE_FILE_HOST: 'https://files.example.org',
        VITE_AUTH_REDIRECT_URI: 'https://app.example.org/login',
      },
      appOrigin: origin,
    });
    expect(built.api.identity).toBe('https://api.example.org/identity');
    expect(built.api.issuer).toBe('https://signin.example.org/');
    expect(built.api.webUrl).toBe('https://www.example.org');
    expect(built.externalLinks[1].url).toBe('https://www.example.org/mobile/about');
    expect(built.remoteConfig.url).toBe('https://files.example.org/learning/app/config.json');
    expect(built.api.auth).toBe('https://app.example.org/login');
  });
});

describe('createConfig', () => {
  test('builds the hosts from the settings it is given, apart from the app one', () => {
    // No sign-in host or redirect URI is given, so signIn and auth fall back to appOrigin.
    const other = createConfig({
      env: { VITE_API_HOST: 'https://api.example/', VITE_WEB_HOST: 'https://www.example' },
      appOrigin: 'https://app.example',
    });
    expect(other.api.learning).toBe('https://api.example/learning');
    expect(other.api.webUrl).toBe('https://www.example');
    expect(other.api.signIn).toBe('https://app.example/mobile/login');
    expect(other.api.auth).toBe('https://app.example/login');
    expect(other.externalLinks.find((l) => l.icon === 'info')?.url).toBe('https://www.example/mobile/about');
    expect(config.api.learning).toBe(`${origin}/learning`);
  });

  test('each call gives a new frozen configuration', () => {
    const settings = { env: {}, appOrigin: 'https://app.example' };
    const a = createConfig(settings);
    const b = createConfig(settings);
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(Object.isFrozen(a.api)).toBe(true);
  });
});
