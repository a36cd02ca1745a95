import type { StandIn } from '../../../stand-in/src/server';
import type { Token } from '../types';
import { control, recorded, startStandInForPage } from '../../test-support/standInHarness';

/**
 * These are type queries, erased when compiled, so naming the modules here does not load them
 * before the page has its address.
 */
type Modules = {
  client: typeof import('./client');
  interceptors: typeof import('./tokenInterceptors');
  endpoints: typeof import('./endpoints');
  store: typeof import('../store');
  app: typeof import('../store/app');
  user: typeof import('../store/user');
  config: typeof import('../config');
  http: (typeof import('../../platform/http'))['http'];
};

/**
 * Both are filled in beforeAll, so they can be used inside hooks and tests but not in the
 * test.each tables, which are evaluated while the tests are still being collected.
 */
let standIn: StandIn;
let m: Modules;
/**
 * Not emptied between tests, because the last one searches the lines of the whole run; a test that
 * wants just its own lines remembers the length first and slices from there.
 */
const logged: string[] = [];
/**
 * signInWith adds the tokens it is given; a test that causes a renewal has to add the renewed pair
 * itself, or the log check will not look for it.
 */
const seenSecrets = new Set<string>();

/**
 * Replaces the console methods with ones that collect. Arguments that are not strings are turned
 * into JSON, so a token nested in a logged object is found too. It has to run before each test,
 * since afterEach restores the real console.
 */
function captureLogs() {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
}

beforeAll(async () => {
  standIn = await startStandInForPage();
  m = {
    client: await import('./client'),
    interceptors: await import('./tokenInterceptors'),
    endpoints: await import('./endpoints'),
    store: await import('../store'),
    app: await import('../store/app'),
    user: await import('../store/user'),
    config: await import('../config'),
    http: (await import('../../platform/http')).http,
  };
  // Node's HTTP transport: jsdom's XHR cannot read the stand-in's answers.
  (await import('../services')).installClientHooks();
});

afterAll(async () => {
  await standIn.close();
});

// The store outlives each test, so the token is dropped and the online status set back here; the
// offline test relies on this and does not clean up after itself.
beforeEach(async () => {
  captureLogs();
  await standIn.reset();
  const { stores } = m.store;
  stores.dispatch({ type: m.user.UserAction.SIGN_OUT });
  await stores.dispatch(m.app.setOnlineStatus(true));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because the configuration is not loaded until beforeAll has run.
 */
const learning = () => m.config.config.api.learning;
const storedToken = () => m.store.stores.getState().user.token;

/**
 * Gets a token with the given lifetime in seconds and stores it as the signed-in user's. The
 * request goes to a control path that grants does not match, so signing in this way does not count
 * as a token request.
 */
async function signInWith(lifetime: number, clientId = '2'): Promise<Token> {
  const token = await control<Token>(standIn, '/__control/identity/token', { lifetime, clientId });
  seenSecrets.add(token.access_token).add(token.refresh_token);
  await m.store.stores.dispatch(m.user.setToken(token));
  return token;
}

// The grants write "/api/token", the refresh grant "/api/Token".
const grants = async () =>
  (await recorded(standIn, '/identity/api/')).filter((r) => r.path.toLowerCase() === '/identity/api/token');
/**
 * Counts refresh and other grants alike, since grants compares the path in lower case.
 */
const tokenRequests = async () => (await grants()).length;
const fault = (f: Record<string, unknown>) => control(standIn, '/__control/fault', f);
const traineeCourses = () => m.endpoints.getTraineeCourses();

describe('bearer bases', () => {
  // Hosts as a deployment has them: services, sign-in site and website on hosts of their own.
  const deployed = () =>
    m.interceptors.parseBases([
      'https://api.example/identity',
      'https://api.example/learning',
      'https://signin.example/mobile/login',
      'https://signin.example/',
      'https://site.example',
      'dudidodeviro://authentication/login',
      2,
      'not a url',
    ]);

  // A base with a path matches at a path boundary: "/identity/api/Token" lies under "/identity",
  // "/identityX/api" does not. A base without a path, such as the website, covers all its pages.
  // Scheme, host and port have to agree as parsed, not as text, which is why the user-info and
  // look-alike rows are false. The number and the unparsable text among the bases must not make
  // parsing throw.
  test.each([
    ['a service base itself', 'https://api.example/learning', true],
    ['a path under a service base', 'https://api.example/identity/api/Token', true],
    ['a query after a base', 'https://api.example/learning?page=1', true],
    ['letter case of scheme, host and path', 'HTTPS://API.Example/Identity/api', true],
    ['the default port written out', 'https://api.example:443/learning/api', true],
    ['a path that only starts with the base text', 'https://api.example/identityX/api', false],
    ['another path on the service host', 'https://api.example/files/config.json', false],
    ['a look-alike host that starts with the base host', 'https://site.example.evil.net/mobile', false],
    ['a look-alike of the service host', 'https://api.example.evil.net/identity/api', false],
    ['user info that hides another host', 'https://api.example@evil.net/identity', false],
    ['another port', 'https://api.example:8443/identity', false],
    ['plain http to an https base', 'http://api.example/identity', false],
    ['any page of the website', 'https://site.example/mobile/news', true],
    ['the issuer site root', 'https://signin.example/en/mobile/signup', true],
    ['the redirect URI', 'dudidodeviro://authentication/login?code=1', true],
    ['another custom-scheme host', 'dudidodeviro://evil/login', false],
    ['a relative URL', '/identity/api', false],
    ['an empty URL', '', false],
  ])('%s', (_name, url, expected) => {
    expect(m.interceptors.isBearerUrl(url, deployed())).toBe(expected);
  });

  test('a request to a host outside the bases carries no Authorization header', async () => {
    await signInWith(3600);
    // Same server, other host name: outside every configured base.
    const outside = `${learning().replace('127.0.0.1', 'localhost')}/api/marketplace/courses?resultsPerPage=1`;
    // Awaited one after the other, so that the first record is surely the one sent under the other
    // host name.
    await m.client.get(outside);
    await m.client.get(`${learning()}/api/marketplace/courses?resultsPerPage=1`);
    const sent = await recorded(standIn, '/learning/api/marketplace/courses');
    expect(sent).toHaveLength(2);
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[1].headers.authorization).toBe(`Bearer ${storedToken()!.access_token}`);
  });

  test('with every host on one origin, the configuration file and the language packs carry no bearer', async () => {
    await signInWith(3600);
    const codes = ['en', 'fr', 'es', 'pt', 'ar', 'hi', 'id', 'zh-Hans'];
    await m.endpoints.getRemoteConfig();
    await Promise.all(codes.map((code) => m.endpoints.getTranslation(code)));
    // The same origin still serves the services, which keep the bearer.
    await m.client.get(`${learning()}/api/marketplace/courses?resultsPerPage=1`);
    const files = await recorded(standIn, '/learning/app/');
    // Both sides are sorted because the language packs are requested at once and may arrive in any
    // order.
    expect(files.map((r) => r.path).sort()).toEqual(
      ['/learning/app/config.json', ...codes.map((c) => `/learning/app/language/${c}.json`)].sort(),
    );
    // Comparing the filtered records with an empty list shows the offending requests when it
    // fails, which a bare count would not.
    expect(files.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
    const [service] = await recorded(standIn, '/learning/api/marketplace/courses');
    expect(service.headers.authorization).toBe(`Bearer ${storedToken()!.access_token}`);
  });

  // The address lies under a bearer base and a token is stored, so the stored one would be sent if
  // the caller's header did not take precedence.
  test('an Authorization header given by the caller is kept', async () => {
    await signInWith(3600);
    await m.client.processResponse(
      m.client.client.get(`${learning()}/api/marketplace/courses`, {
        headers: { Authorization: 'Bearer mine' },
      }),
    );
    const [sent] = await recorded(standIn, '/learning/api/marketplace/courses');
    expect(sent.headers.authorization).toBe('Bearer mine');
  });
});

describe('every request', () => {
  test('gets the 10 s time-out', async () => {
    // The caller asks for 1 ms, yet the answer's configuration shows 10000: the client's limit
    // replaces the caller's instead of serving as a default.
    const answer = await m.client.client.get(`${learning()}/api/marketplace/courses?resultsPerPage=1`, {
      timeout: 1,
    });
    expect(answer.config.timeout).toBe(10000);
  });

  test.each([
    [
      'that lets the app set it gets the app text',
      true,
      /^[^/]+\/[^ ]+ \(Build [^;]*; [^;]*; [^;]*; [^;]* [^;]*; Production\)$/,
    ],
    ['whose browser keeps its own sends none of the app', false, /^(?!other$)(?!.*Production\)$)/],
  ])('the User-Agent on a platform %s', async (_name, allowed, expected) => {
    // The flag sits on an object shared by the whole run, so the finally block puts it back even
    // when the request fails.
    const platform = m.http as { canSetUserAgent: boolean };
    const before = platform.canSetUserAgent;
    platform.canSetUserAgent = allowed;
    try {
      await m.client.client.get(`${learning()}/api/marketplace/courses?resultsPerPage=1`, {
        headers: { 'User-Agent': 'other' },
      });
    } finally {
      platform.canSetUserAgent = before;
    }
    const [sent] = await recorded(standIn, '/learning/api/marketplace/courses');
    // A missing header counts as empty text, which the second pattern accepts: it rules out just
    // the caller's "other" and anything ending like the app's text.
    expect(sent.headers['user-agent'] ?? '').toMatch(expected);
  });
});

describe('renewal before sending', () => {
  test('twenty requests with a token expiring within 600 s cause one renewal; all carry the new token', async () => {
    const old = await signInWith(300);
    // All twenty calls start before any answer can arrive, so each meets the expiring token; a
    // single grant shows that they share one renewal.
    const answers = await Promise.all(Array.from({ length: 20 }, traineeCourses));
    expect(answers.every((a) => Array.isArray(a.results))).toBe(true);
    expect(await tokenRequests()).toBe(1);
    const renewed = storedToken()!;
    seenSecrets.add(renewed.access_token).add(renewed.refresh_token);
    expect(renewed.access_token).not.toBe(old.access_token);
    const sent = await recorded(standIn, '/learning/api/mytraineecourses');
    expect(sent).toHaveLength(20);
    // The set folds equal headers into one, so together with the length of 20 this proves that no
    // request went out with the old token.
    expect(new Set(sent.map((s) => s.headers.authorization))).toEqual(
      new Set([`Bearer ${renewed.access_token}`]),
    );
  });

  test('the refresh grant sends the old bearer, the refresh token and the client id claim as form text', async () => {
    const old = await signInWith(300);
    await traineeCourses();
    const [grant] = await grants();
    expect(grant.path).toBe('/identity/api/Token');
    expect(grant.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(grant.headers.authorization).toBe(`Bearer ${old.access_token}`);
    // Spreading the parsed body gives its pairs in order, so an extra, missing or reordered field
    // fails as well.
    expect([...new URLSearchParams(grant.body)]).toEqual([
      ['grant_type', 'refresh_token'],
      ['refresh_token', old.refresh_token],
      ['client_id', '2'],
    ]);
  });

  test.each([
    ['600 s away is not renewed', 600, 0],
    ['599 s away is renewed', 599, 1],
  ])('a token expiring %s', async (_name, seconds, renewals) => {
    // Only Date is faked; timers stay real, so the network exchange and its time-outs go on
    // working while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Rounding up to a whole second keeps the boundary exact for an expiry held in whole seconds.
    // At 1000.4 s, an expiry cut to 1600 would be 599.6 s away and the 600 s case would be
    // renewed; at 1001 s it is 1601, exactly 600 away.
    vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000);
    try {
      await signInWith(seconds);
      await traineeCourses();
    } finally {
      // Restoring mocks in afterEach does not bring back the real clock, so it is done here, also
      // when a call fails.
      vi.useRealTimers();
    }
    expect(await tokenRequests()).toBe(renewals);
  });

  test('a token without an expiry is never renewed before sending and still goes out as bearer', async () => {
    // Encodes a token part as base64url: plain base64 without padding, with "-" and "_" in place
    // of "+" and "/".
    const part = (o: object) =>
      btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
    const access_token = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: 'x', client_id: '2' })}.c2ln`;
    // The payload has no exp claim, and expires_in is 0; that no grant follows shows that the 0 is
    // not read as already expired.
    await m.store.stores.dispatch(
      m.user.setToken({ access_token, refresh_token: 'r', token_type: 'bearer', expires_in: 0 }),
    );
    await m.client.get(`${learning()}/api/categories?language=en&hideEmpty=true`);
    expect(await tokenRequests()).toBe(0);
    const [sent] = await recorded(standIn, '/learning/api/categories');
    expect(sent.headers.authorization).toBe(`Bearer ${access_token}`);
  });

  test('a request outside the bases carries no bearer, yet starts the renewal of an expiring token', async () => {
    await signInWith(300);
    await m.client.get(`${learning().replace('127.0.0.1', 'localhost')}/api/categories?language=en`);
    // The grant has already been made when the call returns, although the request itself had no
    // use for the token.
    expect(await tokenRequests()).toBe(1);
    const renewed = storedToken()!;
    seenSecrets.add(renewed.access_token).add(renewed.refresh_token);
    const [sent] = await recorded(standIn, '/learning/api/categories');
    expect(sent.headers.authorization).toBeUndefined();
  });

  test('a renewal refused with 401 signs out and fails every waiting request', async () => {
    // The service refuses the token's client: the refresh grant gets a real 401.
    await signInWith(60, '99');
    // allSettled waits for all three outcomes, whereas Promise.all would stop at the first
    // rejection and leave the other two unchecked.
    const outcomes = await Promise.allSettled(Array.from({ length: 3 }, traineeCourses));
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const o of outcomes) expect((o as PromiseRejectedResult).reason).toHaveProperty('error_message');
    const [grant] = await grants();
    expect(new URLSearchParams(grant.body).get('client_id')).toBe('99');
    expect(await tokenRequests()).toBe(1);
    expect(storedToken()).toBeUndefined();
    expect(await recorded(standIn, '/learning/api/mytraineecourses')).toHaveLength(0);
  });

  test('a renewal that gets no answer while offline keeps the token', async () => {
    const token = await signInWith(60);
    // With the store offline and the connection refused, the renewal gets no answer at all. Unlike
    // the 401 in the test above, that says nothing about the token, so the user stays signed in.
    await m.store.stores.dispatch(m.app.setOnlineStatus(false));
    await fault({ path: '/identity/api/Token', refuse: true });
    await expect(traineeCourses()).rejects.toHaveProperty('error_message');
    expect(storedToken()).toEqual(token);
  });

  test('a stored token that does not decode fails the request before it is sent', async () => {
    const now = new Date().toISOString();
    await m.store.stores.dispatch(
      m.user.setToken({ access_token: now, refresh_token: now, token_type: now, expires_in: 0 }),
    );
    const failure = await traineeCourses().catch((e: unknown) => e);
    // No answer was received, so the failure has an error text to show but no status.
    expect(failure).toMatchObject({ message: '', error_message: expect.any(String) });
    expect(failure).not.toHaveProperty('status');
    expect(await recorded(standIn, '/learning')).toHaveLength(0);
  });
});

describe('renewal after a 401', () => {
  // A request answered by a scripted fault never reaches the services, so only repeats are recorded.
  test('a 401 is renewed once and the request sent again with the new token', async () => {
    // An hour is far beyond the 600 s limit, so nothing is renewed before sending and the 401 is
    // the sole cause of the grant counted below.
    const old = await signInWith(3600);
    await fault({ path: '/learning/api/mytraineecourses', status: 401, times: 1 });
    const before = logged.length;
    const answer = await traineeCourses();
    // One answer line for the call, none for the refused first sending or the repeat itself.
    const lines = logged.slice(before).filter((l) => l.includes('/api/mytraineecourses'));
    expect(lines.filter((l) => /\[200\] \[GET\]/.test(l))).toHaveLength(1);
    expect(lines.filter((l) => /\[401\] \[GET\]/.test(l))).toHaveLength(0);
    expect(answer.results.length).toBeGreaterThan(0);
    expect(await tokenRequests()).toBe(1);
    const renewed = storedToken()!;
    seenSecrets.add(renewed.access_token).add(renewed.refresh_token);
    const sent = await recorded(standIn, '/learning/api/mytraineecourses');
    expect(renewed.access_token).not.toBe(old.access_token);
    expect(sent.map((s) => s.headers.authorization)).toEqual([`Bearer ${renewed.access_token}`]);
  });

  test('a second 401 on the repeated request is final', async () => {
    await signInWith(3600);
    // The fault covers the first sending and its repeat. A third sending would get through and be
    // recorded, so the empty record below proves that there was none.
    await fault({ path: '/learning/api/mytraineecourses', status: 401, times: 2, body: { message: 'no' } });
    await expect(traineeCourses()).rejects.toMatchObject({ status: 401, message: { message: 'no' } });
    expect(await tokenRequests()).toBe(1);
    expect(await recorded(standIn, '/learning/api/mytraineecourses')).toHaveLength(0);
  });

  test('a 401 while another renewal is in flight waits for it and is sent with the new token', async () => {
    await signInWith(3600);
    // One 401 for each of the three first sendings; the repeats then reach the service.
    await fault({ path: '/learning/api/mytraineecourses', status: 401, times: 3 });
    // Holding the grant back for 300 ms gives the other 401s time to arrive while the renewal is
    // still open.
    await fault({ path: '/identity/api/token', delayMs: 300, times: 1 });
    const answers = await Promise.all([traineeCourses(), traineeCourses(), traineeCourses()]);
    expect(answers).toHaveLength(3);
    expect(await tokenRequests()).toBe(1);
    const renewed = storedToken()!;
    seenSecrets.add(renewed.access_token).add(renewed.refresh_token);
    const retried = await recorded(standIn, '/learning/api/mytraineecourses');
    expect(retried.map((s) => s.headers.authorization)).toEqual(
      Array(3).fill(`Bearer ${renewed.access_token}`),
    );
  });

  test('a 401 from the token URL forces a sign-out, whatever the grant', async () => {
    await signInWith(3600);
    // The stored token is good for an hour and the failing call is a password sign-in, not a
    // refresh; the 401 from this address alone is enough to drop the token.
    await fault({ path: '/identity/api/token', status: 401, body: { error: 'invalid_client' } });
    await expect(m.endpoints.passwordSignIn('learner@example.org', 'x')).rejects.toMatchObject({
      status: 401,
    });
    expect(storedToken()).toBeUndefined();
  });

  test('a 401 without a stored token is final', async () => {
    // The sign-out in beforeEach left no token, so there is nothing to renew and the 401 goes
    // straight to the caller.
    await fault({ path: '/learning/api/mytraineecourses', status: 401 });
    await expect(traineeCourses()).rejects.toMatchObject({ status: 401 });
    expect(await tokenRequests()).toBe(0);
  });
});

describe('log output', () => {
  test('the log lines of the whole run hold no access or refresh token', () => {
    // Runs last: by now every scenario above has logged its lines.
    expect(logged.length).toBeGreaterThan(10);
    // This and the count of log lines keep the loops below from passing on nothing; for the same
    // reason the test fails when run by itself.
    expect(seenSecrets.size).toBeGreaterThan(4);
    for (const secret of seenSecrets) {
      // The line is also passed as the message, so a failure shows which one held the token.
      for (const line of logged) expect(line.includes(secret), line).toBe(false);
    }
  });
});
