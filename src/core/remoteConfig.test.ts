import type { StandIn } from '../../stand-in/src/server';
import { control, startStandInForPage } from '../test-support/standInHarness';

let standIn: StandIn;

beforeAll(async () => {
  // The configuration takes its hosts from the page's origin, which this puts on the stand-in.
  standIn = await startStandInForPage();
});

afterAll(async () => {
  await standIn.close();
});

const setRemote = (document: unknown) => control(standIn, '/__control/remote-config', document, 'PUT');
const fault = (f: Record<string, unknown>) => control(standIn, '/__control/fault', f, 'POST');

/**
 * Resetting the module registry first makes all these imports share one new set of instances. That
 * is why the tests reach the store and deviceInfo through `m`: a static import at the top could
 * give a different instance from the one remoteConfig uses, and a spy on it would have no effect.
 */
async function load() {
  vi.resetModules();
  const { stores } = await import('./store');
  const app = await import('./store/app');
  const user = await import('./store/user');
  const remote = await import('./remoteConfig');
  const { deviceInfo } = await import('../platform/deviceInfo');
  const { installClientHooks: installTokenInterceptors } = await import('./services');
  return { stores, app, user, remote, deviceInfo, installTokenInterceptors };
}

type Loaded = Awaited<ReturnType<typeof load>>;
let m: Loaded;

/**
 * Picks just the three fields that updateRemoteConfiguration sets, so the comparisons do not
 * depend on the rest of the app state.
 */
const flags = () => {
  const { updateNeeded, featureInAppReview, featureFeedbackSupport } = m.stores.getState().app;
  return { updateNeeded, featureInAppReview, featureFeedbackSupport };
};

// A state that no remote entry of the tables below produces, to tell "unchanged" apart.
const preset = { updateNeeded: true, featureInAppReview: false, featureFeedbackSupport: true };

beforeEach(async () => {
  await standIn.reset();
  // Emptied before load() imports the store, so nothing an earlier test left behind can be picked
  // up during the import.
  localStorage.clear();
  m = await load();
  // Puts the store into the state that `preset` describes; the two must be changed together.
  m.stores.dispatch(m.app.updateRemoteConfiguration(true, false, true));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('setupRemoteConfiguration', () => {
  // Both build numbers go through parseInt, so '120abc' and '120.7' both become 120 and no update
  // is needed. A minimum of 'abc', a missing one or a build of 'beta' gives NaN, which counts as
  // update needed. The switches follow truthiness: 'on' and 1 turn them on, while 0, '' and an
  // absent field turn them off.
  test.each([
    // entry of "tavrin-skello", device build, expected store fields
    [{ min_build: { android: '120' }, inAppReview: true, feedbackSupport: true }, '120', [false, true, true]],
    [{ min_build: { android: '120' }, inAppReview: true, feedbackSupport: true }, '119', [true, true, true]],
    [{ min_build: { android: 120 }, inAppReview: 1, feedbackSupport: 'on' }, '121', [false, true, true]],
    [
      { min_build: { android: '120abc' }, inAppReview: true, feedbackSupport: true },
      '120.7',
      [false, true, true],
    ],
    [{ min_build: { android: 'abc' }, inAppReview: true, feedbackSupport: true }, '500', [true, true, true]],
    [{ min_build: {}, inAppReview: true, feedbackSupport: true }, '500', [true, true, true]],
    [{ min_build: { android: '1' }, inAppReview: 'yes', feedbackSupport: 0 }, '1', [false, true, false]],
    [{ min_build: { android: '1' }, inAppReview: '' }, '1', [false, false, false]],
    [{ min_build: { android: '1' }, inAppReview: true, feedbackSupport: true }, 'beta', [true, true, true]],
  ])('entry %o on build %s', async (entry, build, [updateNeeded, inAppReview, feedbackSupport]) => {
    // The second entry would demand an update from every build in the table, so the rows that
    // expect false also show that the app's own entry was chosen.
    await setRemote({ 'tavrin-skello': entry, 'other-app': { min_build: { android: '99999' } } });
    vi.spyOn(m.deviceInfo, 'getBuildNumber').mockReturnValue(build);
    await m.remote.setupRemoteConfiguration();
    expect(flags()).toEqual({
      updateNeeded,
      featureInAppReview: inAppReview,
      featureFeedbackSupport: feedbackSupport,
    });
    // The log text is compared as a whole string, so the key order and the indent of two are part
    // of what is checked.
    expect(console.log).toHaveBeenCalledWith(
      '[Remote Configuration]',
      JSON.stringify(
        { 'Needs Update': updateNeeded, 'In App Review': inAppReview, 'Feedback Support': feedbackSupport },
        null,
        2,
      ),
    );
  });

  // In each of these cases the entry found is falsy, so the function returns before it looks for
  // min_build. A list does not count as a record, so nothing is looked up in it.
  test.each([
    ['no entry for this app', { 'other-app': { min_build: { android: '1' } } }],
    ['an empty entry', { 'tavrin-skello': '' }],
    ['a null entry', { 'tavrin-skello': null }],
    ['a list for a document', [1, 2]],
  ])('%s resolves and changes nothing', async (_name, document) => {
    await setRemote(document);
    await expect(m.remote.setupRemoteConfiguration()).resolves.toBeUndefined();
    expect(flags()).toEqual(preset);
  });

  test('a body that is not JSON changes nothing', async () => {
    await fault({ path: '/learning/app/config.json', malformed: true });
    await expect(m.remote.setupRemoteConfiguration()).resolves.toBeUndefined();
    expect(flags()).toEqual(preset);
  });

  // The first row fails inside the function, which throws when min_build is absent. In the others
  // the request itself fails; axios by default accepts only 2xx, so 304 is a failure too.
  test.each([
    ['an entry without min_build', undefined, { 'tavrin-skello': { inAppReview: true } }],
    ['status 500', { status: 500 }, undefined],
    ['status 304', { status: 304 }, undefined],
    ['a refused connection', { refuse: true }, undefined],
  ])('%s rejects and changes nothing', async (_name, scripted, document) => {
    if (document) await setRemote(document);
    if (scripted) await fault({ path: '/learning/app/config.json', ...scripted });
    await expect(m.remote.setupRemoteConfiguration()).rejects.toBeDefined();
    expect(flags()).toEqual(preset);
  });
});

describe('checkOnlineConnection', () => {
  const probePath = '/learning/api/marketplace/courses';

  test.each([
    [undefined, 'en'],
    ['fr', 'fr'],
  ])(
    'with language %o asks the one-course catalogue page in %s, without the app hooks',
    async (language, sentLanguage) => {
      // The hooks and a token are put in place on purpose: without them a missing authorization
      // header would prove nothing about the probe's separate client.
      m.installTokenInterceptors();
      if (language) await m.stores.dispatch(m.app.setLanguage(language));
      await m.stores.dispatch(
        m.user.setToken({
          access_token: 'not-for-the-probe',
          refresh_token: 'r',
          expires_in: 0,
          token_type: 'bearer',
        }),
      );
      // Watch what leaves the page; the request still goes to the stand-in.
      const sent: { url: string; authorization: string | null }[] = [];
      // Kept before the spy replaces it, otherwise the mock would end up calling itself.
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        // Building a Request merges input and init, so the URL and headers can be read the same
        // way whichever form the caller used.
        const request = new Request(input as RequestInfo, init);
        sent.push({ url: request.url, authorization: request.headers.get('authorization') });
        return realFetch(input as RequestInfo, init);
      });

      // Not awaited yet: the loader is switched on before the first await inside, so it must
      // already show on the next line.
      const pending = m.remote.checkOnlineConnection();
      expect(m.stores.getState().app.loader).toBe(true);
      await expect(pending).resolves.toBe(true);
      expect(m.stores.getState().app).toMatchObject({ online: true, loader: false });
      expect(console.log).toHaveBeenCalledWith('[Online Connection]', 'Connected');

      // Comparing the whole list also proves that exactly one request went out.
      expect(sent).toEqual([
        {
          url: `${standIn.origin}${probePath}?resultsPerPage=1&language=${sentLanguage}`,
          authorization: null,
        },
      ]);
    },
  );

  test.each([
    ['204', { status: 204 }, true],
    ['500', { status: 500 }, false],
    ['404', { status: 404 }, false],
    ['a refused connection', { refuse: true }, false],
  ])('an answer of %s gives %s and sets app.online to match', async (_name, scripted, expected) => {
    // Starts from the opposite state, so the final value can only come from the probe.
    await m.stores.dispatch(m.app.setOnlineStatus(!expected));
    await fault({ path: probePath, ...scripted });
    await expect(m.remote.checkOnlineConnection()).resolves.toBe(expected);
    expect(m.stores.getState().app).toMatchObject({ online: expected, loader: false });
  });

  test('a probe that gets no answer gives up after 10 seconds, so the loader never stays', async () => {
    // Longer than the probe's limit of 10000 ms, so the time-out decides the outcome and not a
    // late answer.
    await fault({ path: probePath, delayMs: 14000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled: boolean | undefined;
      // `settled` stays undefined while the probe is pending, which lets the test look at it at
      // 9900 ms without awaiting; the last 100 ms reach the limit.
      const pending = m.remote.checkOnlineConnection().then((result) => (settled = result));
      expect(m.stores.getState().app.loader).toBe(true);
      await vi.advanceTimersByTimeAsync(9900);
      expect(settled).toBeUndefined();
      expect(m.stores.getState().app.loader).toBe(true);
      await vi.advanceTimersByTimeAsync(100);
      await expect(pending).resolves.toBe(false);
      expect(m.stores.getState().app).toMatchObject({ online: false, loader: false });
    } finally {
      // Done in finally because the shared afterEach restores mocks but not timers, and a failed
      // expectation would leave the fake ones to later tests.
      vi.useRealTimers();
    }
  });
});
