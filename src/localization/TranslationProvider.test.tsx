import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { onTestFinished, vi } from 'vitest';
import type { StandIn } from '../../stand-in/src/server';
import {
  control,
  freshApp,
  LEARNER,
  requests,
  type App,
  servicesPerTest,
} from '../test-support/serviceHarness';

/**
 * These are assigned again before each test, so read them inside a test or helper; a value
 * captured while the describe blocks are being set up would be undefined.
 */
let standIn: StandIn;
let app: App;
let l10n: typeof import('./index');
let platform: typeof import('../platform/restart');
/**
 * Held apart from the spy on the platform module, so that a test that loads a second copy of that
 * module can attach the same recorder to it.
 */
let restartSpy: ReturnType<typeof vi.fn<() => void>>;
let locale: typeof import('../core/store/locale');

// The modules are imported here and not at the top of the file, where one instance would be fixed
// for all tests and would not belong to the app just made.
servicesPerTest(async (fresh, server) => {
  [app, standIn] = [fresh, server];
  l10n = await import('./index');
  platform = await import('../platform/restart');
  locale = await import('../core/store/locale');
  restartSpy = vi.fn<() => void>();
  // Restarts are recorded instead of carried out, so the test keeps running and can count them.
  vi.spyOn(platform.restart, 'restart').mockImplementation(restartSpy);
});
// Fake timers left on would stall the waits of the next test, and a spy left in place would go on
// answering for it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const putPack = (code: string, body: unknown) =>
  control(standIn, `/__control/language-packs/${code}`, body, 'PUT');

// The latest context value the probe saw, for the test to call into.
const seen: { value: import('./TranslationProvider').LocaleContextValue } = { value: {} };
function Probe() {
  const value = l10n.useTranslationContext();
  // Without a dependency list the effect runs after every render, so a test calls into the context
  // of the latest render and not into an outdated closure.
  useEffect(() => {
    seen.value = value;
  });
  return <p data-testid="text">{l10n.t('login.login')}</p>;
}

/**
 * Returns once the text is on screen and the context has been captured. Whatever the start depends
 * on, such as stored language, online state, packs and table mocks, has to be set before the call.
 * Tests that look at the time before the first text render for themselves.
 */
async function mount() {
  const { TranslationProvider } = l10n;
  // A value left from an earlier test would call into that test's modules.
  seen.value = {};
  const view = render(
    <Provider store={app.stores}>
      <TranslationProvider>
        <Probe />
      </TranslationProvider>
    </Provider>,
  );
  // The start language's table is a module of its own: its first import here is transformed first.
  await screen.findByTestId('text', undefined, { timeout: 10_000 });
  // The probe stores the context in an effect, which may run after the text shows.
  await waitFor(() => expect(seen.value.exportTranslation).toBeDefined());
  return view;
}

const state = () => app.stores.getState();

async function signIn() {
  await app.services.signInNative(LEARNER.email, LEARNER.password);
  expect(state().user.profile?.language).toBe('en');
}

describe('first load', () => {
  test('renders nothing until the language is loaded, then English on a fresh install', async () => {
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    // Rendered by hand, since mount() returns only after the text is there and the empty state
    // could no longer be seen.
    const { TranslationProvider } = l10n;
    render(
      <Provider store={app.stores}>
        <TranslationProvider>
          <Probe />
        </TranslationProvider>
      </Provider>,
    );
    // Checked in the same tick as the render, before any load can finish. queryByTestId gives null
    // for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('text')).toBeNull();
    // The first mount of the run transforms the remote load's modules: slow on a busy machine.
    expect(await screen.findByTestId('text', undefined, { timeout: 10_000 })).toHaveTextContent('Log in');
    expect(l10n.i18n.language).toBe('en');
    expect(platform.restart.getFlags().force).toBe(false);
    // The probe stores the context in an effect, which may run after the text shows.
    await waitFor(() => expect(typeof seen.value.changeLocale).toBe('function'));
    expect(typeof seen.value.exportTranslation).toBe('function');
  });

  test.each([
    ['the stored app language without a profile', undefined, 'es', 'es', 'Iniciar sesión'],
    ['the profile language over the stored one', 'fr', 'es', 'fr', 'Se connecter'],
    [
      'the stored language "ar", laid out as before until the next start',
      undefined,
      'ar',
      'ar',
      'تسجيل الدخول',
    ],
  ])('starts in %s', async (_name, profileLanguage, appLanguage, expected, text) => {
    // The profile must exist before it can be copied with another language, hence the sign-in
    // first. In the "fr" row the store then holds "fr" in the profile and "es" for the app, and
    // "fr" is expected to win.
    if (profileLanguage) {
      await signIn();
      await app.stores.dispatch(app.user.setProfile({ ...state().user.profile!, language: profileLanguage }));
    }
    await app.stores.dispatch(app.app.setLanguage(appLanguage));
    await mount();
    expect(l10n.i18n.language).toBe(expected);
    expect(screen.getByTestId('text')).toHaveTextContent(text);
    // A start in Arabic sets only the flag for the next run: force is true, yet isRTL() is still
    // false and no restart is asked for. This differs from changeLocale, which does restart.
    expect(platform.restart.getFlags().force).toBe(expected === 'ar');
    expect(platform.restart.isRTL()).toBe(false);
    expect(restartSpy).not.toHaveBeenCalled();
  });
});

describe('a language that is not a language code', () => {
  test.each([
    ['a record', { code: 'fr' }],
    ['a number', 42],
    ['a list', ['fr']],
    ['an empty text', ''],
    ['a text that is no tag', '../../fr'],
  ])('as the profile language (%s) falls back, and the app starts in English', async (_name, language) => {
    await signIn();
    // The cast lets a value through that the types forbid, as data from a server or an old store
    // could hold it.
    await app.stores.dispatch(
      app.user.setProfile({ ...state().user.profile!, language: language as unknown as string }),
    );
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent('Log in');
    expect(l10n.i18n.language).toBe('en');
  });

  test('as the stored app language falls back to English', async () => {
    // The record contains a valid code on purpose. If it were dug out and used, the force flag
    // would be set, so the false below shows that it is not.
    await app.stores.dispatch(app.app.setLanguage({ code: 'ar' } as unknown as string));
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent('Log in');
    expect(platform.restart.getFlags().force).toBe(false);
  });

  test('in the user-info locale is stored as no language, and the sign-in completes', async () => {
    // The answer is a success with one bad field, so the sign-in has no failed request to stop at
    // and has to deal with the locale itself.
    await control(standIn, '/__control/fault', {
      path: '/identity/api/account/userinfo',
      status: 200,
      body: {
        sub: 'b6a1c0de-0001-4c1e-9a11-000000000001',
        email: LEARNER.email,
        name: 'Amina Diallo',
        locale: { broken: true },
      },
    });
    await app.services.signInNative(LEARNER.email, LEARNER.password);
    // The rest of the profile is kept; only the language is dropped.
    expect(state().user.profile).toMatchObject({ email: LEARNER.email, language: undefined });
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent('Log in');
  });
});

describe('remote packs', () => {
  test('a pack that changes one text shows it, keeps the others and stores the newest time stamp', async () => {
    // The pack carries a single text. "login.join" is not in it, so the value checked below can
    // come only from the built-in English table.
    await putPack('en', {
      data: { login: { login: 'Sign in now' } },
      lastModified: 'Sun, 21 Dec 2025 10:00:00 GMT',
    });
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent('Sign in now');
    expect(l10n.t('login.join')).toBe('Join for free');
    const stored = state().locale;
    expect(stored.translationTimestamp).toBe('Sun, 21 Dec 2025 10:00:00 GMT');
    // A list comparison also fixes the order, so this covers both which languages are stored and
    // the sequence of their keys.
    expect(Object.keys(stored.translations!)).toEqual(['en', 'fr', 'ar', 'hi', 'pt', 'es', 'zh-Hans', 'id']);
    // What is stored for the shown language is the merged table and not the bare pack: the changed
    // text sits beside one that the pack never mentioned.
    expect((stored.translations!.en as any).login).toMatchObject({
      login: 'Sign in now',
      join: 'Join for free',
    });
  });

  test('a pack without last-modified leaves no stored time stamp', async () => {
    // Only Portuguese is changed here. One pack without the time stamp is enough to leave the
    // whole set without one, while the texts are stored all the same.
    await putPack('pt', { lastModified: null });
    await mount();
    expect(state().locale.translationTimestamp).toBeUndefined();
    expect(state().locale.translations).toBeDefined();
  });

  test('a failed pack keeps that language built in and drops it from the stored map', async () => {
    // French is the failed pack and also the language on screen, so its text has to come from the
    // built-in table. The good English pack does not rescue the time stamp: with one language
    // failed, none is stored.
    await putPack('fr', { status: 503 });
    await putPack('en', { data: { login: { login: 'Sign in now' } } });
    await app.stores.dispatch(app.app.setLanguage('fr'));
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent('Se connecter');
    expect(Object.keys(state().locale.translations!)).not.toContain('fr');
    expect(state().locale.translationTimestamp).toBeUndefined();
  });

  test('a pack that tries to reach the prototype changes nothing else', async () => {
    // Parsed from text because JSON.parse makes "__proto__" an ordinary own key. In an object
    // literal it would set the prototype, and the key would be lost before the pack was sent.
    await putPack('en', {
      data: JSON.parse('{"__proto__": {"polluted": "yes"}, "login": {"login": "Hello"}}'),
    });
    await mount();
    // A new empty object inherits from Object.prototype, so a value merged into that would show up
    // here. The "Hello" below proves that the pack was applied and not simply thrown away.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(screen.getByTestId('text')).toHaveTextContent('Hello');
  });

  test.each([
    [
      'with a stored time stamp the stored texts apply',
      'Mon, 01 Dec 2025 00:00:00 GMT',
      'Ouvrir une session',
    ],
    ['without a stored time stamp the built-in texts stay', undefined, 'Se connecter'],
  ])('offline at start: %s', async (_name, timestamp, expected) => {
    // The stored text differs from the built-in one, so the screen tells which source was used.
    // The rows differ only in the time stamp, and without it the stored texts are passed over.
    await app.stores.dispatch(
      locale.updateStoredTranslations({ fr: { login: { login: 'Ouvrir une session' } } }, timestamp),
    );
    // Offline, no pack can arrive and cover the stored texts.
    await app.stores.dispatch(app.app.setOnlineStatus(false));
    await app.stores.dispatch(app.app.setLanguage('fr'));
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent(expected);
    expect(l10n.t('login.join')).toBe('Inscrivez-vous gratuitement');
  });

  test('an unreachable file host still opens with the built-in texts and clears the stored time stamp', async () => {
    // The connection itself is refused for every pack, unlike the single 503 above. The app still
    // counts as online, so this is a failed load and not an offline start, which would keep the
    // stored texts and their time stamp.
    await control(standIn, '/__control/fault', { path: '/learning/app/language/*', refuse: true });
    await app.stores.dispatch(locale.updateStoredTranslations({ en: { login: { login: 'Stored' } } }, 'x'));
    await mount();
    // Every pack failed: the load stores that outcome, so the stored texts of the earlier run are gone.
    expect(screen.getByTestId('text')).toHaveTextContent('Log in');
    expect(state().locale.translationTimestamp).toBeUndefined();
  });
});

describe('packs requested before the mount', () => {
  const packRequests = async () => (await requests(standIn, '/learning/app/language/')).length;

  test('the mount uses the answers already on their way: each pack is asked for once', async () => {
    await putPack('en', { data: { login: { login: 'Early pack' } } });
    const { requestStartTranslations } = await import('./TranslationProvider');
    // The argument says whether the device is offline: false sends the requests, while true, as in
    // the last test of this block, sends none.
    requestStartTranslations(false);
    // One request for each of the eight languages. All of them must have reached the host before
    // the pack is replaced, or a late one could be answered with the later text.
    await waitFor(async () => expect(await packRequests()).toBe(8));
    // A newer pack on the host now is not what this start asked for.
    await putPack('en', { data: { login: { login: 'Later pack' } } });
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent('Early pack');
    // Still 8: a mount that asked again would bring the count to 16 and could show "Later pack".
    expect(await packRequests()).toBe(8);
  });

  test('a start that turns out offline drops them and applies the stored texts', async () => {
    await app.stores.dispatch(
      locale.updateStoredTranslations(
        { en: { login: { login: 'Stored text' } } },
        'Mon, 01 Dec 2025 00:00:00 GMT',
      ),
    );
    const { requestStartTranslations } = await import('./TranslationProvider');
    requestStartTranslations(false);
    // The connection is lost between the early requests and the mount. The unchanged time stamp at
    // the end shows that no early answer was written over the stored texts.
    await app.stores.dispatch(app.app.setOnlineStatus(false));
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent('Stored text');
    expect(state().locale.translationTimestamp).toBe('Mon, 01 Dec 2025 00:00:00 GMT');
  });

  test('nothing is asked for early when the device is offline', async () => {
    const { requestStartTranslations } = await import('./TranslationProvider');
    requestStartTranslations(true);
    await app.stores.dispatch(app.app.setOnlineStatus(false));
    await mount();
    expect(await packRequests()).toBe(0);
  });
});

describe('built-in tables loaded on demand', () => {
  // A module mock registered with doMock outlives its test, so the Hindi table is released here
  // for whichever test imports it next.
  afterEach(() => vi.doUnmock('./tables/hi.json'));

  test('stored texts win over the table of a language chosen later; the table fills in the rest', async () => {
    await app.stores.dispatch(
      locale.updateStoredTranslations(
        { fr: { login: { login: 'Ouvrir une session' } } },
        'Mon, 01 Dec 2025 00:00:00 GMT',
      ),
    );
    await app.stores.dispatch(app.app.setOnlineStatus(false));
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent('Log in');
    // The app has started in English. The French table is fetched only now, which is why the new
    // text is waited for and not read at once.
    act(() => seen.value.changeLocale!('fr'));
    await waitFor(() => expect(screen.getByTestId('text')).toHaveTextContent('Ouvrir une session'));
    expect(l10n.t('login.join')).toBe('Inscrivez-vous gratuitement');
    expect(state().app.language).toBe('fr');
  });

  test('a language not shown keeps its pack and the kept texts; its table goes in between when it arrives', async () => {
    // The real table, used as the expected value, so the test need not repeat its texts.
    const builtIn = (await vi.importActual<{ default: Record<string, any> }>('./tables/hi.json')).default;
    // Both kept texts differ from the table and the pack, so each result names its source. Before
    // the table is in, join comes from the kept copy and login from the pack. Afterwards join
    // comes from the table, which lies over the kept texts, and login still comes from the pack on
    // top.
    await app.stores.dispatch(
      locale.updateStoredTranslations(
        { hi: { login: { join: 'पुराना पाठ', login: 'पुराना' } } },
        'Mon, 01 Dec 2025 00:00:00 GMT',
      ),
    );
    await putPack('hi', { data: { login: { login: 'लॉगिन' } } });
    await mount();
    // Remembered so that the end of the test can show that the second write, made when the table
    // arrives, leaves the time stamp as it was.
    const timestamp = state().locale.translationTimestamp;
    // Not fetched for the first screen: the stored copy holds what this start had, kept texts under the pack.
    expect(l10n.i18n.getResource('hi', 'translation', 'profile.myProfile')).toBeUndefined();
    expect((state().locale.translations as Record<string, any>).hi).toEqual({
      login: { join: 'पुराना पाठ', login: 'लॉगिन' },
    });
    act(() => seen.value.changeLocale!('hi'));
    await waitFor(() => expect(screen.getByTestId('text')).toHaveTextContent('लॉगिन'));
    // As a start with every table in stores it: kept texts, then the built-in table, then the pack.
    await waitFor(() =>
      expect((state().locale.translations as Record<string, any>).hi.login.join).toBe(builtIn.login.join),
    );
    const stored = (state().locale.translations as Record<string, any>).hi;
    // An exact comparison: the stored copy is the complete table with the one pack text replaced,
    // and nothing of the kept texts remains.
    expect(stored).toEqual({ ...builtIn, login: { ...builtIn.login, login: 'लॉगिन' } });
    expect(l10n.t('login.join')).toBe(builtIn.login.join);
    expect(state().locale.translationTimestamp).toBe(timestamp);
  });

  test('the first screen waits for no table but the start language’s', async () => {
    // The eight languages without "fr", the start language, and "en", whose texts stand in for
    // missing ones.
    const others = ['ar', 'hi', 'pt', 'es', 'zh-Hans', 'id'];
    // Registered before the mocks are set, so they are removed even if the test fails halfway.
    onTestFinished(() => others.forEach((code) => vi.doUnmock(`./tables/${code}.json`)));
    // Every other table is held for good.
    for (const code of others) vi.doMock(`./tables/${code}.json`, () => new Promise(() => undefined));
    // Whether the start's one bound ran out: a first screen that needed it would have waited for it.
    const wait = (await import('./TranslationProvider')).START_TABLES_WAIT_MS;
    let boundRanOut = false;
    // Taken before the spy goes on; the replacement would otherwise call itself without end.
    const setTimer = globalThis.setTimeout;
    // Every timer still works as usual. One whose delay equals the start's bound also sets the
    // flag when it fires, so a bound that is started and then cleared in time leaves the flag
    // false.
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
      run: () => void,
      ms?: number,
      ...rest: unknown[]
    ) =>
      setTimer(ms === wait ? () => ((boundRanOut = true), run()) : run, ms, ...rest)) as typeof setTimeout);
    await putPack('hi', { data: { login: { login: 'लॉगिन' } } });
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    await app.stores.dispatch(app.app.setLanguage('fr'));
    await mount();
    expect(screen.getByTestId('text')).toHaveTextContent('Se connecter');
    expect(boundRanOut).toBe(false);
    expect(l10n.t('login.join')).toBe('Inscrivez-vous gratuitement');
    // The pack is stored alone, since the table it would lie over never arrives in this test.
    expect((state().locale.translations as Record<string, any>).hi).toEqual({ login: { login: 'लॉगिन' } });
  });

  test('a start language whose table cannot be fetched opens in English with a warning', async () => {
    // A throwing factory makes the dynamic import reject, as a chunk that fails to download does.
    vi.doMock('./tables/hi.json', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await app.stores.dispatch(app.app.setOnlineStatus(false));
    await app.stores.dispatch(app.app.setLanguage('hi'));
    await mount();
    // The language stays Hindi although the texts shown are English: only the texts fall back, not
    // the user's choice.
    expect(l10n.i18n.language).toBe('hi');
    expect(screen.getByTestId('text')).toHaveTextContent('Log in');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Built-in translations for hi not loaded'));
  });
});

describe('a start table that is late or missing', () => {
  afterEach(() => vi.doUnmock('./tables/fr.json'));

  const builtInFrench = async () =>
    (await vi.importActual<{ default: Record<string, any> }>('./tables/fr.json')).default;

  /** French's table as a chunk that arrives only when the test lets it. */
  function holdFrenchTable() {
    // The promise's executor runs at once, so release is set before the function returns it. The
    // mock affects only later imports, so this has to be called before the provider is rendered.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.doMock('./tables/fr.json', async () => {
      await held;
      // Once released, the import yields the real table, so the texts that fill in are the ones
      // the app ships with.
      return vi.importActual('./tables/fr.json');
    });
    return release;
  }

  // Read from the module under test, so the timings below follow the constant when it changes.
  const startWait = async () => (await import('./TranslationProvider')).START_TABLES_WAIT_MS;

  // A screen draws again when new tables arrive for its language.
  function ScreenText() {
    const { t } = l10n.useTranslation();
    return <p data-testid="text">{t('login.login')}</p>;
  }

  // Returns straight after rendering, without waiting for the text as mount() does: under fake
  // timers the text appears only once the test has moved the clock.
  function renderProvider() {
    const { TranslationProvider } = l10n;
    render(
      <Provider store={app.stores}>
        <TranslationProvider>
          <ScreenText />
        </TranslationProvider>
      </Provider>,
    );
  }

  // Counts the strings at every depth: { login: { login: "a", join: "b" }, title: "c" } gives 2 +
  // 1 = 3. Null and missing values count as 0.
  const countTexts = (table: unknown): number =>
    typeof table === 'string'
      ? 1
      : Object.values((table ?? {}) as Record<string, unknown>).reduce<number>(
          (n, v) => n + countTexts(v),
          0,
        );

  // The last two columns are the login text when the app opens and after the table arrives. They
  // differ only where neither a stored text nor a pack exists, because the table fills gaps and
  // does not replace those.
  test.each([
    ['offline, with stored texts', false, 'stored', 'Ouvrir une session', 'Ouvrir une session'],
    ['offline, with nothing stored', false, 'none', 'Log in', 'Se connecter'],
    ['online, with a pack for the language', true, 'pack', 'Connexion du pack', 'Connexion du pack'],
  ] as const)(
    '%s: the app opens after the bound, and the table fills in when it arrives',
    async (_name, online, texts, first, later) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      if (texts === 'stored') {
        await app.stores.dispatch(
          locale.updateStoredTranslations(
            { fr: { login: { login: 'Ouvrir une session' } } },
            'Mon, 01 Dec 2025 00:00:00 GMT',
          ),
        );
      }
      if (texts === 'pack') await putPack('fr', { data: { login: { login: 'Connexion du pack' } } });
      await app.stores.dispatch(app.app.setOnlineStatus(online));
      await app.stores.dispatch(app.app.setLanguage('fr'));
      const release = holdFrenchTable();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      const wait = await startWait();
      renderProvider();
      // Stops 100 ms short of the bound, which leaves room for the real time that the fake clock
      // also counts.
      await act(() => vi.advanceTimersByTimeAsync(wait - 100));
      expect(screen.queryByTestId('text')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(await screen.findByTestId('text', undefined, { timeout: 10_000 })).toHaveTextContent(first);
      expect(l10n.i18n.language).toBe('fr');
      // Neither the stored texts nor the pack has this key, so in all three rows it is English
      // until the French table is in.
      expect(l10n.t('login.join')).toBe('Join for free');
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Built-in translations for fr not in yet'));
      release();
      // This key changes in every row, so it shows that the table has arrived; only then does it
      // mean something that the login text kept its stored or pack value.
      await waitFor(() => expect(l10n.t('login.join')).toBe('Inscrivez-vous gratuitement'));
      await waitFor(() => expect(screen.getByTestId('text')).toHaveTextContent(later));
    },
  );

  test.each([
    ['cannot be fetched', 'fails'],
    ['does not arrive', 'held'],
  ] as const)(
    'a start table that %s: the table kept from an earlier start stays whole, with the new pack over it',
    async (_name, how) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const kept = await builtInFrench();
      // This wording is in neither the built-in table nor the pack. Wherever it turns up later, it
      // can have come only from the copy stored by the earlier start.
      kept.login = { ...kept.login, join: 'Rejoignez-nous' };
      await app.stores.dispatch(
        locale.updateStoredTranslations({ fr: kept }, 'Mon, 01 Dec 2025 00:00:00 GMT'),
      );
      await putPack('fr', { data: { login: { login: 'Connexion du pack' } } });
      await app.stores.dispatch(app.app.setOnlineStatus(true));
      await app.stores.dispatch(app.app.setLanguage('fr'));
      if (how === 'fails') {
        vi.doMock('./tables/fr.json', () => {
          throw new TypeError('Failed to fetch dynamically imported module');
        });
      } else {
        holdFrenchTable();
        // Needed only for the table that never arrives, where the bound has to run out. A failed
        // import ends by itself, so that row runs on real time.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      }
      const wait = await startWait();
      renderProvider();
      if (how === 'held') await act(() => vi.advanceTimersByTimeAsync(wait));
      expect(await screen.findByTestId('text', undefined, { timeout: 10_000 })).toHaveTextContent(
        'Connexion du pack',
      );
      const stored = state().locale.translations!.fr as Record<string, any>;
      expect(stored.login).toMatchObject({ login: 'Connexion du pack', join: 'Rejoignez-nous' });
      // The pack replaces one text and adds none, so the number must be equal. A smaller one would
      // mean that the stored table had been cut down to what this start managed to load.
      expect(countTexts(stored)).toBe(countTexts(kept));
      // This run shows the kept texts too, not English.
      expect(l10n.t('login.join')).toBe('Rejoignez-nous');
      expect(l10n.t('profile.myProfile')).toBe(kept.profile.myProfile);
      warn.mockRestore();
    },
  );
});

describe('changeLocale', () => {
  /** Mounts with the tables of `codes` in already: the fake timers below do not wait for a fetch. */
  async function mountThenFakeTimers(...codes: string[]) {
    await mount();
    const { loadLanguageTable } = await import('./i18n');
    // Has to finish before the timers are faked. After that, a language change finds its table in
    // memory, and moving the clock by 0 ms is enough to complete it.
    await Promise.all(codes.map((code) => loadLanguageTable(code)));
    // Unlike in the block above, this clock moves only when told to, so limits such as 199 ms and
    // 1 ms more can be checked exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  }

  test('signed out, left to right, to French: loader, stored language, new texts, no restart', async () => {
    // Watched to show that a change made while signed out does not reload the learner's courses.
    const enrolled = vi.spyOn(app.services, 'getEnrolledCourses');
    await mountThenFakeTimers('fr');
    act(() => seen.value.changeLocale!('fr'));
    expect(state().app.loader).toBe(true);
    // Moves no time, but lets pending promises and timers due at once run, within act so that
    // React applies the updates.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(state().app.language).toBe('fr');
    expect(state().app.loader).toBe(false);
    expect(screen.getByTestId('text')).toHaveTextContent('Se connecter');
    // Well past the 200 ms after which a restart would have come.
    await vi.advanceTimersByTimeAsync(1000);
    expect(restartSpy).not.toHaveBeenCalled();
    expect(enrolled).not.toHaveBeenCalled();
    expect(platform.restart.getFlags().force).toBe(false);
  });

  test('signed out, to Arabic: the force flag at once, one restart 200 ms after the language is stored', async () => {
    await mountThenFakeTimers('ar');
    act(() => seen.value.changeLocale!('ar'));
    // Read right after the call, with no time passed: the flag does not wait for the language to
    // be stored.
    expect(platform.restart.getFlags().force).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(state().app.language).toBe('ar');
    // 199 ms is just too early, and the next step reaches 200 ms, so the two checks together pin
    // the delay.
    await vi.advanceTimersByTimeAsync(199);
    expect(restartSpy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(restartSpy).toHaveBeenCalledTimes(1);
  });

  test('the restart waits for a write still on its way, and then comes', async () => {
    const { storage } = await import('../platform/storage');
    // The real method is bound before the spy replaces it, so that writes still reach the storage
    // once let through.
    const write = storage.setItem.bind(storage);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The next write of the app record is slow, as a device's storage can be.
    vi.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      // Only the app record, which holds the language, is held back; writes under other keys pass
      // straight on.
      if (key === 'app') await held;
      return write(key, value);
    });
    await mountThenFakeTimers('ar');
    act(() => seen.value.changeLocale!('ar'));
    // The 200 ms delay is long over, so only the held write can be keeping the restart back.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(restartSpy).not.toHaveBeenCalled();
    release();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(restartSpy).toHaveBeenCalledTimes(1);
    // The record is JSON whose fields are JSON texts themselves, hence the inner quotes around the
    // code. The check shows that the language was on disk by the time the restart came.
    expect(JSON.parse(window.localStorage.getItem('app') ?? '{}').language).toBe('"ar"');
  });

  test('a write that does not end holds the restart only for its bound', async () => {
    const { storage } = await import('../platform/storage');
    const write = storage.setItem.bind(storage);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Let go once the test is over, so that the store's next users are not held behind it.
    onTestFinished(() => release());
    // Here every write is held, and none is let go while the test runs.
    vi.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      await held;
      return write(key, value);
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await mountThenFakeTimers('ar');
    act(() => seen.value.changeLocale!('ar'));
    const { RESTART_DELAY_MS, RESTART_WRITES_WAIT_MS } = await import('./TranslationProvider');
    // The two waits follow one another, so the restart is due at their sum. One millisecond before
    // it nothing has happened, and the step below reaches it.
    await act(() => vi.advanceTimersByTimeAsync(RESTART_DELAY_MS + RESTART_WRITES_WAIT_MS - 1));
    expect(restartSpy).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(restartSpy).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Restarting without waiting'));
  });

  test('requests closer than 200 ms cause one restart', async () => {
    await mountThenFakeTimers('ar');
    act(() => seen.value.changeLocale!('ar'));
    // The second request starts the delay again. At 150 + 150 = 300 ms the first request's 200 ms
    // are over, but only 150 have passed since the second; 50 more bring the single restart. The
    // last 1000 ms show that none follows.
    await act(() => vi.advanceTimersByTimeAsync(150));
    act(() => seen.value.changeLocale!('ar'));
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(restartSpy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(restartSpy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(restartSpy).toHaveBeenCalledTimes(1);
  });

  test('in a right-to-left run, back to English restarts', async () => {
    // The text direction belongs to a whole run, so the test needs modules loaded anew with the
    // flag already in storage. The isRTL() check below confirms that this run really counts as
    // right to left.
    window.localStorage.setItem('platform.rtl.force', 'true');
    vi.resetModules();
    app = await freshApp(standIn);
    window.localStorage.setItem('platform.rtl.force', 'true');
    l10n = await import('./index');
    platform = await import('../platform/restart');
    // The spy from the setup sits on the previous copy of the module. The same recorder goes on
    // the new one, or restarts of this run would not be counted.
    vi.spyOn(platform.restart, 'restart').mockImplementation(restartSpy);
    expect(platform.restart.isRTL()).toBe(true);
    await app.stores.dispatch(app.app.setLanguage('ar'));
    await mountThenFakeTimers();
    act(() => seen.value.changeLocale!('en'));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(restartSpy).toHaveBeenCalledTimes(1);
    expect(platform.restart.getFlags().force).toBe(false);
  });

  test('a sign-in whose profile language is already the app language reloads both lists with force, no restart', async () => {
    const enrolled = vi.spyOn(app.services, 'getEnrolledCourses');
    const available = vi.spyOn(app.services, 'getAvailableCourses');
    await mount();
    await act(() => signIn());
    // The argument true asks for a forced load. The sign-in comes after the mount, so it is the
    // arrival of the profile that the provider reacts to, without any call to changeLocale.
    await waitFor(() => expect(available).toHaveBeenCalledWith(true));
    expect(enrolled).toHaveBeenCalledWith(true);
    await waitFor(() => expect(state().app.loader).toBe(false));
    expect(state().app.language).toBe('en');
    expect(restartSpy).not.toHaveBeenCalled();
  });

  test('a profile language in Arabic restarts only after both lists were reloaded', async () => {
    // Names with their times, so that both the order and the gap before the restart can be
    // checked.
    const events: [string, number][] = [];
    const record = (name: string) => events.push([name, performance.now()]);
    restartSpy.mockImplementation(() => record('restart'));
    await mount();
    await act(() => signIn());
    await waitFor(() => expect(state().app.loader).toBe(false));
    // Replaced only after the sign-in has settled, so the reloads it causes are not among the
    // events.
    const enrolled = vi.spyOn(app.services, 'getEnrolledCourses');
    const available = vi.spyOn(app.services, 'getAvailableCourses');
    // Made 150 ms slower than the other list: a restart that waited only for the first to finish
    // would be recorded before "enrolled".
    enrolled.mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 150));
      record('enrolled');
      return [];
    });
    available.mockImplementation(async () => {
      record('available');
      return [];
    });
    await act(() => app.stores.dispatch(app.user.setProfile({ ...state().user.profile!, language: 'ar' })));
    await waitFor(() => expect(restartSpy).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(events.map(([name]) => name)).toEqual(['available', 'enrolled', 'restart']);
    // Real timers run here. The gap is meant to be 200 ms, and 5 ms are allowed for rounding
    // between the timer and the clock.
    expect(events[2][1] - events[1][1]).toBeGreaterThanOrEqual(195);
    expect(enrolled).toHaveBeenCalledWith(true);
    expect(state().app.language).toBe('ar');
  });

  test('a failed course reload is ignored: the language change stands', async () => {
    await mount();
    await act(() => signIn());
    await waitFor(() => expect(state().app.loader).toBe(false));
    // The list fails only after the sign-in is complete, so the rejection belongs to the language
    // change alone.
    vi.spyOn(app.services, 'getEnrolledCourses').mockRejectedValue(new Error('sync failed'));
    act(() => seen.value.changeLocale!('hi'));
    await waitFor(() => expect(state().app.language).toBe('hi'));
    await waitFor(() => expect(state().app.loader).toBe(false));
    expect(screen.getByTestId('text')).toHaveTextContent('लॉग इन करें');
  });
});

describe('exportTranslation', () => {
  test('writes every language over English, four-space JSON, shares them and deletes them once shared', async () => {
    const { files } = await import('../platform/files');
    const { share } = await import('../platform/share');
    // This outcome counts as shared and leads to the deletion; the next test answers with a
    // dismissal.
    const shared = vi.spyOn(share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await app.stores.dispatch(
      locale.updateStoredTranslations(
        { en: { login: { login: 'Log in', join: 'Join' } }, fr: { login: { login: 'Connexion' } } },
        'Mon, 01 Dec 2025 00:00:00 GMT',
      ),
    );
    // Keeps the stored map at its two languages, since an online start would load packs for all
    // eight and store those.
    await app.stores.dispatch(app.app.setOnlineStatus(false));
    await mount();
    const written: Record<string, string> = {};
    const write = vi.spyOn(files, 'writeText').mockImplementation(async (path, text) => {
      written[path] = text;
    });
    const remove = vi.spyOn(files, 'delete').mockResolvedValue();
    // The context types this as returning nothing. The cast gives the test the promise, so that it
    // can wait for the files.
    await (seen.value.exportTranslation as () => Promise<void>)();
    expect(write).toHaveBeenCalledTimes(2);
    const fr = written[`${files.downloadsDir}/fr.json`];
    // The stored French has no join text, so the file takes "Join" from English; a translator gets
    // every key, translated or not.
    expect(JSON.parse(fr)).toEqual({ login: { login: 'Connexion', join: 'Join' } });
    // A key at the first level is indented by 4 spaces and one at the second by 8.
    expect(fr).toContain('\n    "login": {\n        "login"');
    expect(shared).toHaveBeenCalledTimes(1);
    // Both sides are sorted, so the test does not depend on the order in which the files are
    // deleted.
    expect(remove.mock.calls.map(([path]) => path).sort()).toEqual(
      [`${files.downloadsDir}/en.json`, `${files.downloadsDir}/fr.json`].sort(),
    );
  });

  test('dismissed, the files stay', async () => {
    const { files } = await import('../platform/files');
    const { share } = await import('../platform/share');
    vi.spyOn(share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await app.stores.dispatch(app.app.setOnlineStatus(false));
    await mount();
    await (seen.value.exportTranslation as () => Promise<void>)();
    expect(await files.exists(`${files.downloadsDir}/zh-Hans.json`)).toBe(true);
    // Nothing was stored before this start and the screen is in English, yet the file holds the
    // built-in Arabic text: the export covers languages that were never shown. The files are
    // written and read back for real here, with only the share step replaced.
    const ar = JSON.parse(await files.readText(`${files.downloadsDir}/ar.json`));
    expect(ar.login.login).toBe('تسجيل الدخول');
  });
});
