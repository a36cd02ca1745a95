/*
 * Exercises the translation engine from its import onward, because detecting the language and
 * initialising happen while i18n.ts is being evaluated. Tests get their engine from startWith,
 * which sets the device languages, empties the module cache and imports anew, so merged texts,
 * remembered failures and switch counts start over. Settings and mocks that the engine reads on
 * import must therefore be in place before startWith, while mocks of table chunks can follow it,
 * since those are imported on request. Most checks then go through switchLanguage or a loader and
 * read the outcome back with t, getEngineTable or a listener.
 */
import { vi } from 'vitest';

/**
 * A type-only import leaves no code behind, so it cannot load the engine before the device
 * languages are set.
 */
type Engine = typeof import('./i18n');

function setDeviceLanguages(tags: string[]) {
  // Without configurable, the next call with other tags would throw instead of replacing the
  // property.
  Object.defineProperty(window.navigator, 'languages', { value: tags, configurable: true });
  Object.defineProperty(window.navigator, 'language', { value: tags[0] ?? '', configurable: true });
}

/** Loads the engine afresh, as a new start of the app on a device with these languages. */
async function startWith(tags: string[]): Promise<Engine & { flags: { allow: boolean; force: boolean } }> {
  // Has to precede the import: the detector reads the tags once, during init.
  setDeviceLanguages(tags);
  window.localStorage.clear();
  // Makes the import below evaluate i18n.ts again; with a cached module, the detector would not
  // run for the new tags.
  vi.resetModules();
  const engine = await import('./i18n');
  // Imported after the reset and after the engine, so this is the same restart object on which the
  // detector has just set its flags.
  const { restart } = await import('../platform/restart');
  return { ...engine, flags: restart.getFlags() };
}

// The properties stay on navigator after the last test, so they are set back to plain US English.
afterAll(() => setDeviceLanguages(['en-US', 'en']));

describe('language detection at start', () => {
  // Tags are tried in order and must equal a held code: "de" is not held, so ['de', 'fr'] goes on
  // to "fr". "zh-CN" is the one tag that gets mapped; "zh-TW" and "zh-Hans-CN" match nothing and
  // end in "en".
  test.each([
    [['fr-FR', 'en-US'], 'en', false],
    [['de', 'fr'], 'fr', false],
    [['zh-CN'], 'zh-Hans', false],
    [['zh-TW'], 'en', false],
    [['zh-Hans-CN'], 'en', false],
    [['ar'], 'ar', true],
    [['ar-EG'], 'en', false],
    [['pt-BR', 'id'], 'id', false],
    [[], 'en', false],
  ])('device %j starts in %s, both right-to-left flags %s', async (tags, language, rtl) => {
    const engine = await startWith(tags);
    expect(engine.default.language).toBe(language);
    // The flags follow the language chosen, not the device tag: "ar-EG" is in the right-to-left
    // list, yet the engine starts in "en" and both stay false.
    expect(engine.flags).toEqual({ allow: rtl, force: rtl });
  });

  test('detectLanguage matches whole tags only, after the one mapping', async () => {
    const { detectLanguage, getAvailableLanguages } = await startWith(['en']);
    const held = getAvailableLanguages();
    expect(detectLanguage(['en-US', 'fr-CA', 'hi'], held)).toBe('hi');
    // The mapping is case-sensitive as well: "ZH-CN" passes through unmapped and unmatched, and
    // the second tag gives the result.
    expect(detectLanguage(['ZH-CN', 'zh-CN'], held)).toBe('zh-Hans');
    // Neither tag matches, so this "en" is the fallback and not a match of "EN".
    expect(detectLanguage(['EN', 'Fr'], held)).toBe('en');
  });
});

describe('the engine', () => {
  let engine: Engine;
  beforeEach(async () => {
    engine = await startWith(['en-US']);
  });

  test('holds the eight built-in languages in order; getAvailableLanguages gives a new list each time', () => {
    const codes = ['en', 'fr', 'ar', 'hi', 'pt', 'es', 'zh-Hans', 'id'];
    expect(engine.getHeldLanguages()).toEqual(codes);
    const list = engine.getAvailableLanguages();
    // Changes the returned array alone; the next call spreads the built-in codes into another one.
    list.push('xx');
    expect(engine.getAvailableLanguages()).toEqual(codes);
  });

  test('a table under a new code becomes the ninth language; the built-in list does not grow', () => {
    // Merging under an unknown code adds a key to the store, and held languages are read from the
    // store's keys, so "de" comes last.
    engine.updateI18nTranslations({ de: { login: { login: 'Anmelden' } } });
    expect(engine.getHeldLanguages()).toEqual(['en', 'fr', 'ar', 'hi', 'pt', 'es', 'zh-Hans', 'id', 'de']);
    expect(engine.getAvailableLanguages()).toHaveLength(8);
  });

  test('one French text changes that text alone and announces the unchanged language', async () => {
    const i18n = engine.default;
    // Deep copies, so that the merge cannot alter what the result is compared with. French is
    // still an empty table here, which makes the expected result just the one merged text.
    const frBefore = JSON.parse(JSON.stringify(engine.getEngineTable('fr')));
    const esBefore = JSON.parse(JSON.stringify(engine.getEngineTable('es')));
    const announced: string[] = [];
    i18n.on('languageChanged', (lng: string) => announced.push(lng));
    // The undefined entry is skipped because it is not an object, leaving Spanish as it was.
    engine.updateI18nTranslations({ fr: { login: { login: 'Connexion' } }, es: undefined });
    expect(engine.getEngineTable('fr')).toEqual({
      ...frBefore,
      login: { ...frBefore.login, login: 'Connexion' },
    });
    expect(engine.getEngineTable('es')).toEqual(esBefore);
    expect(i18n.language).toBe('en');
    // One announcement for the whole call, however many tables it carries: the event serves as a
    // refresh signal and repeats the current language.
    expect(announced).toEqual(['en']);
  });

  // A key that leads to a group of texts, such as "login", counts as missing because lookup
  // accepts only strings, so the key itself comes back. "de" has no table and takes the English
  // text.
  test.each([
    ['fr', 'login.login', 'Se connecter'],
    ['fr', 'nowhere.at.all', 'nowhere.at.all'],
    ['de', 'login.login', 'Log in'],
    ['zh-Hans', 'menu.home', '首页'],
    ['en', 'login', 'login'],
  ])('t in %s of %s gives %s', async (code, key, expected) => {
    await engine.switchLanguage(code);
    expect(engine.t(key)).toBe(expected);
  });

  test('t falls back to English for a key the current table lacks', async () => {
    engine.updateI18nTranslations({ en: { extra: { only: 'English only' } } });
    await engine.switchLanguage('fr');
    expect(engine.t('extra.only')).toBe('English only');
  });

  // The code is compared as a whole and with its case: "ar-EG" is listed, "ar-eg" is not. A
  // language need not be held to be right to left, as "he" shows.
  test.each([
    ['ar', true],
    ['he', true],
    ['sd-PK', true],
    ['HE', false],
    ['ar-eg', false],
    ['en', false],
    ['zh-Hans', false],
  ])('%s is right to left: %s', (code, rtl) => {
    expect(engine.isRtlLanguage(code)).toBe(rtl);
  });

  test('the right-to-left list holds its 29 tags, and of the built-in codes only "ar"', () => {
    expect(engine.rtlLanguages).toHaveLength(29);
    expect(engine.getAvailableLanguages().filter((code) => engine.rtlLanguages.includes(code))).toEqual([
      'ar',
    ]);
  });
});

describe('built-in tables loaded when first needed', () => {
  const CODES = ['en', 'fr', 'ar', 'hi', 'pt', 'es', 'zh-Hans', 'id'];
  let engine: Engine;
  beforeEach(async () => {
    engine = await startWith(['en-US']);
  });
  afterEach(() => {
    // Keeps a failing Portuguese chunk from reaching the next test, whose engine would load it
    // through the same mock.
    vi.doUnmock('./tables/pt.json');
    vi.restoreAllMocks();
  });

  test('at start only English has texts; every language is held in its place all the same', async () => {
    expect(engine.getHeldLanguages()).toEqual(CODES);
    expect(engine.getEngineTable('fr')).toEqual({});
    // A bare engine switch, without the table, can only fall back.
    await engine.default.changeLanguage('fr');
    expect(engine.t('login.login')).toBe('Log in');
    // French is already current, so no further switch is needed: t reads the store at each call
    // and finds the text as soon as the table is merged.
    await engine.loadLanguageTable('fr');
    expect(engine.t('login.login')).toBe('Se connecter');
    expect(engine.getHeldLanguages()).toEqual(CODES);
  });

  test.each([
    ['hi', 'लॉग इन करें'],
    ['ar', 'تسجيل الدخول'],
    ['zh-Hans', '登录'],
  ])(
    'switching to %s loads its table before the switch: its texts and the page language',
    async (code, text) => {
      // Taken from the module cache that startWith filled, so the spy sits on the very object the
      // engine calls.
      const { pageInfo } = await import('../platform/pageInfo');
      const shown: [string, string][] = [];
      // Records what t gives at the moment the page is told. Merging announces a language only if
      // it is current, so loading ahead of the switch adds no entry and one is expected in total.
      vi.spyOn(pageInfo, 'setLanguage').mockImplementation((lng) =>
        shown.push([lng, engine.t('login.login')]),
      );
      await engine.switchLanguage(code);
      expect(engine.default.language).toBe(code);
      expect(engine.t('login.login')).toBe(text);
      // The page took the new language once its texts were there, never with English in between.
      expect(shown).toEqual([[code, text]]);
    },
  );

  test('two choices in a row: the later one stands, whichever table arrives last', async () => {
    // French is slow to come: Hindi, chosen after it, arrives first.
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.doMock('./tables/fr.json', async () => {
      await held;
      return { default: { login: { login: 'Se connecter' } } };
    });
    // The switches take tickets 1 and 2. When French finally arrives, ticket 1 no longer equals
    // the latest, so that call resolves false without changing the language.
    const first = engine.switchLanguage('fr');
    const second = engine.switchLanguage('hi');
    await expect(second).resolves.toBe(true);
    release();
    await expect(first).resolves.toBe(false);
    expect(engine.default.language).toBe('hi');
    expect(engine.t('login.login')).toBe('लॉग इन करें');
    // The shared cleanup covers only the Portuguese chunk, so the French mock is removed here.
    vi.doUnmock('./tables/fr.json');
  });

  test.each([
    ['merged before the load starts', 'before'],
    ['merged while the table is on its way', 'during'],
  ])('a text %s wins over the built-in table; the table fills in the rest', async (_name, when) => {
    const pack = { fr: { login: { login: 'Connexion' } } };
    if (when === 'before') engine.updateI18nTranslations(pack);
    const load = engine.loadLanguageTable('fr');
    // Runs before the load can merge, since merging waits for a promise. Either way the held {
    // login: { login: 'Connexion' } } is laid over the built-in table, which supplies login.join.
    if (when === 'during') engine.updateI18nTranslations(pack);
    await load;
    await engine.switchLanguage('fr');
    expect(engine.t('login.login')).toBe('Connexion');
    expect(engine.t('login.join')).toBe('Inscrivez-vous gratuitement');
    expect(engine.getHeldLanguages()).toEqual(CODES);
  });

  test.each([
    [
      'cannot be fetched',
      () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    ],
    ['holds no table', () => ({ default: 'not a table' })],
  ])(
    'a table whose chunk %s: a warning, English texts, and the next choice tries again',
    async (_name, chunk) => {
      // The mock stays in place for both immediate tries, so the load ends as failed and is
      // remembered as such.
      vi.doMock('./tables/pt.json', chunk);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // Still true: the load swallows its failure, and the switch goes ahead with the empty table
      // held for Portuguese.
      await expect(engine.switchLanguage('pt')).resolves.toBe(true);
      expect(engine.default.language).toBe('pt');
      expect(engine.t('login.login')).toBe('Log in');
      expect(engine.getEngineTable('pt')).toEqual({});
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Built-in translations for pt not loaded'));
      vi.doUnmock('./tables/pt.json');
      // Switching retries a remembered failure by default, even for the language that is already
      // current.
      await engine.switchLanguage('pt');
      expect(engine.t('login.login')).toBe('Entrar');
    },
  );
});

describe('a table chunk that fails once', () => {
  afterEach(() => vi.doUnmock('./tables/pt.json'));

  test('is fetched again at once: the language gets its table, and the listeners hear of it', async () => {
    const engine = await startWith(['en']);
    let tries = 0;
    vi.doMock('./tables/pt.json', async () => {
      tries += 1;
      if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
      // Goes past the mock to the real table, so only the first request fails.
      return vi.importActual('./tables/pt.json');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const heard: [string, unknown][] = [];
    const stop = engine.onTableLoaded((code, table) => heard.push([code, (table as any).login.login]));
    await engine.switchLanguage('pt');
    stop();
    expect(tries).toBe(2);
    expect(engine.t('login.login')).toBe('Entrar');
    expect(heard).toEqual([['pt', 'Entrar']]);
    // The second try succeeds inside the same load, before the handler that warns and marks the
    // table as failed.
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('tables loaded paced', () => {
  afterEach(() => vi.doUnmock('../platform/idle'));

  test('are merged one per idle period, after the ones asked for before', async () => {
    // Collects the resolver of each idle period asked for, letting the test decide when a period
    // begins.
    const turns: (() => void)[] = [];
    // Must come before startWith, because the engine imports idle when it is evaluated.
    vi.doMock('../platform/idle', () => ({
      idle: { next: () => new Promise<void>((resolve) => turns.push(resolve)) },
    }));
    const engine = await startWith(['en']);
    const heard: string[] = [];
    engine.onTableLoaded((code) => heard.push(code));
    const all = engine.loadAllLanguageTables(false, true);
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    expect(heard).toEqual([]);
    // Each idle period brings in one table, and only then is the next period asked for.
    const others = engine.getAvailableLanguages().filter((c) => c !== 'en');
    // The next table's chunk may still be on its way, so the next period is waited for, not
    // expected at once.
    for (let n = 1; n <= others.length; n += 1) {
      await vi.waitFor(() => expect(turns).toHaveLength(n));
      expect(heard).toHaveLength(n - 1);
      turns[n - 1]();
      await vi.waitFor(() => expect(heard).toHaveLength(n));
      // After merge n the queue may already have asked for period n + 1, but not for a later one,
      // since a period is requested only when the merge before it is done.
      expect(turns.length).toBeLessThanOrEqual(n + 1);
    }
    await all;
    // Sorted on both sides because tables join the queue as their chunks arrive, not in list
    // order.
    expect(heard.sort()).toEqual(others.sort());
    expect(engine.getEngineTable('fr')).toMatchObject({ login: { login: 'Se connecter' } });
  });
});

describe('store links', () => {
  afterEach(() => vi.unstubAllEnvs());

  test('the deployment settings replace the links of every table, keeping the other texts', async () => {
    // Set before the engine is imported, as the store links are read from the environment once, at
    // evaluation.
    vi.stubEnv('VITE_ANDROID_STORE_URL', 'https://store.example.org/android');
    const engine = await startWith(['en']);
    await engine.loadAllLanguageTables();
    for (const code of engine.getAvailableLanguages()) {
      const table = engine.getEngineTable(code) as any;
      expect(table.update.android.store, code).toBe('https://store.example.org/android');
      // Only the Android link is set, so the iOS entry keeps the address from its table. The
      // second argument of expect names the language in a failure message.
      expect(table.update.ios.store, code).toMatch(/^https:\/\/apps\.apple\.com\//);
      expect(table.update.android.title, code).toContain('Tavrin Skello');
    }
  });

  test('without settings the tables keep their own links', async () => {
    const engine = await startWith(['en']);
    // No load is needed first: the English texts are part of the resources given to init.
    expect(engine.t('update.android.store')).toBe(
      'https://play.google.com/store/apps/details?id=org.tavrin.skello',
    );
  });
});
