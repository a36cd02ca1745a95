import type { StandIn } from '../../../stand-in/src/server';
import type { Token } from '../types';
import { control, recorded, startStandInForPage, type Recorded } from '../../test-support/standInHarness';

let standIn: StandIn;
let m: {
  client: typeof import('./client');
  endpoints: typeof import('./endpoints');
  book: typeof import('./book');
  interceptors: typeof import('./tokenInterceptors');
  store: typeof import('../store');
  user: typeof import('../store/user');
  app: typeof import('../store/app');
  config: (typeof import('../config'))['config'];
};
/**
 * Replaced before each test. The table rows read it inside functions, so they see the token of the
 * running test.
 */
let token: Token;

beforeAll(async () => {
  standIn = await startStandInForPage();
  m = {
    client: await import('./client'),
    endpoints: await import('./endpoints'),
    book: await import('./book'),
    interceptors: await import('./tokenInterceptors'),
    store: await import('../store'),
    user: await import('../store/user'),
    app: await import('../store/app'),
    config: (await import('../config')).config,
  };
  // Done once, after the imports, because the tests of this file share one client instance.
  (await import('../services')).installClientHooks();
});

afterAll(async () => {
  await standIn.close();
});

let logs: string[];
beforeEach(async () => {
  logs = [];
  // The spies are in place before the store is touched, so a line written during set-up would be
  // gathered too. Tests that expect logs to be empty, or look at logs[0], rely on the set-up being
  // silent.
  for (const level of ['log', 'error', 'warn', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  }
  await standIn.reset();
  // The store lives as long as the file, so the flag is put back here, whatever an earlier test
  // with a refused or delayed answer left in it.
  await m.store.stores.dispatch(m.app.setOnlineStatus(true));
  // The token is asked for after the reset and with a long lifetime. A token about to expire could
  // bring in a renewal request and upset the tests that count requests.
  token = await control<Token>(standIn, '/__control/identity/token', { lifetime: 3600 });
  await m.store.stores.dispatch(m.user.setToken(token));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const json = (v: unknown) => JSON.stringify(v);
const fault = (f: Record<string, unknown>) => control(standIn, '/__control/fault', f);
/**
 * Compares the whole path, where recorded goes by its beginning: recorded with
 * '/notifications/Notifications' would also give '/notifications/Notifications/9001/read'.
 */
const requestsTo = async (path: string) => (await recorded(standIn, '/')).filter((r) => r.path === path);

/**
 * What a row demands of its request. Method and path are compared for each row; a field left out
 * is not checked at all. An empty string is a demand of its own: body '' means that no body may be
 * sent.
 */
interface Expected {
  method: string;
  path: string;
  /**
   * Written without the question mark, and compared as raw text, so order and percent-encoding
   * count.
   */
  query?: string;
  /** The query as name-value pairs, for texts whose exact percent-encoding is the client's own. */
  params?: Array<[string, string]>;
  body?: string;
  /** A form body as name-value pairs, in order. */
  form?: Array<[string, string]>;
  /**
   * Names are in lower case, as they are looked up in the recorded request. A value of undefined
   * demands that the header is absent.
   */
  headers?: Record<string, string | undefined>;
}

/** Every endpoint and the one request it must send. */
const table: Array<[string, () => Promise<unknown>, () => Expected]> = [
  [
    'passwordSignIn trims and lower-cases the user name, keeps the password as typed',
    () => m.endpoints.passwordSignIn('  Learner@Example.ORG ', ' p&ss+w=rd %?#'),
    () => ({
      method: 'POST',
      path: '/identity/api/token',
      form: [
        ['grant_type', 'password'],
        ['username', 'learner@example.org'],
        ['password', ' p&ss+w=rd %?#'],
        ['client_id', '2'],
      ],
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
  ],
  [
    'getTokenViaReturnCode',
    () => m.endpoints.getTokenViaReturnCode('c0de/+=&x'),
    () => ({
      method: 'POST',
      path: '/identity/api/token',
      form: [
        ['grant_type', 'authorization_code'],
        ['code', 'c0de/+=&x'],
        ['client_id', '2'],
        ['redirect_uri', m.config.api.auth],
      ],
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
  ],
  [
    'refreshToken',
    () => m.endpoints.refreshToken(token),
    () => ({
      method: 'POST',
      path: '/identity/api/Token',
      form: [
        ['grant_type', 'refresh_token'],
        ['refresh_token', token.refresh_token],
        ['client_id', '2'],
      ],
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${token.access_token}`,
      },
    }),
  ],
  [
    'getUserProfile',
    () => m.endpoints.getUserProfile(),
    () => ({ method: 'GET', path: '/identity/api/account/userinfo', query: '', body: '' }),
  ],
  [
    'updateUserProfile sends every field of the record',
    () =>
      m.endpoints.updateUserProfile({ id: 1, fullName: 'A B', language: 'fr', isNewsletterEnabled: false }),
    () => ({
      method: 'PUT',
      path: '/identity/api/account/profile',
      body: json({ id: 1, fullName: 'A B', language: 'fr', isNewsletterEnabled: false }),
    }),
  ],
  [
    'postChangePassword',
    () => m.endpoints.postChangePassword('old', 'new', 'confirm'),
    () => ({
      method: 'POST',
      path: '/identity/api/account/changepassword',
      body: json({ OldPassword: 'old', NewPassword: 'new', ConfirmPassword: 'confirm' }),
    }),
  ],
  [
    'postSetPassword',
    () => m.endpoints.postSetPassword('n3w!pass'),
    () => ({
      method: 'POST',
      path: '/identity/api/account/setpassword',
      body: json({ NewPassword: 'n3w!pass' }),
    }),
  ],
  [
    'getManageInfo',
    () => m.endpoints.getManageInfo(),
    () => ({
      method: 'GET',
      path: '/identity/api/Account/ManageInfo',
      params: [
        ['returnUrl', m.config.api.auth],
        ['generateState', 'false'],
      ],
      headers: { 'client-id': '2', authorization: `Bearer ${token.access_token}` },
    }),
  ],
  [
    'getExternalLogins with a callback that is not https sends it unchanged',
    () => m.endpoints.getExternalLogins('fr'),
    () => ({
      method: 'GET',
      path: '/identity/api/account/externallogins',
      params: [
        ['returnUrl', m.config.api.webOAuth2Callback],
        ['generateState', 'false'],
      ],
      headers: { 'client-id': '2' },
    }),
  ],
  [
    'requestAccountDeletion',
    () => m.endpoints.requestAccountDeletion(),
    () => ({ method: 'DELETE', path: '/identity/api/Account', body: '', headers: { 'client-id': '2' } }),
  ],
  [
    'getUserInfo uses the given token',
    () => m.endpoints.getUserInfo('given-token'),
    () => ({
      method: 'GET',
      path: '/identity/api/account/userinfo',
      headers: { 'client-id': '2', authorization: 'Bearer given-token' },
    }),
  ],
  [
    'getNotifications asks for the first page without a page number',
    () => m.endpoints.getNotifications(),
    () => ({ method: 'GET', path: '/notifications/Notifications', query: 'resultsPerPage=500' }),
  ],
  [
    'markNotificationsRead',
    () => m.endpoints.markNotificationsRead(9001),
    () => ({ method: 'POST', path: '/notifications/Notifications/9001/read', body: '' }),
  ],
  [
    'deleteNotification',
    () => m.endpoints.deleteNotification(9002),
    () => ({ method: 'DELETE', path: '/notifications/Notifications/9002', body: '' }),
  ],
  [
    'clearNotifications',
    () => m.endpoints.clearNotifications(),
    () => ({ method: 'DELETE', path: '/notifications/Notifications', body: '' }),
  ],
  [
    'registerFCM',
    () => m.endpoints.registerFCM('device:tok/en'),
    () => ({
      method: 'POST',
      path: '/notifications/Account/pushNotificationTokens',
      body: json({ token: 'device:tok/en' }),
    }),
  ],
  [
    'checkFCMRegistration encodes the token as one segment',
    () => m.endpoints.checkFCMRegistration('device:tok/en?x'),
    () => ({
      method: 'GET',
      path: '/notifications/Account/pushNotificationTokens/device%3Atok%2Fen%3Fx',
      query: '',
    }),
  ],
  [
    'unregisterFCM encodes the token as one segment',
    () => m.endpoints.unregisterFCM('device:tok/en'),
    () => ({ method: 'DELETE', path: '/notifications/Account/pushNotificationTokens/device%3Atok%2Fen' }),
  ],
  [
    'getEmailMarketingSetting',
    () => m.endpoints.getEmailMarketingSetting(),
    () => ({ method: 'GET', path: '/emailmarketing/Account/settings' }),
  ],
  [
    'setEmailMarketingSetting with false sends false',
    () => m.endpoints.setEmailMarketingSetting(false),
    () => ({
      method: 'PUT',
      path: '/emailmarketing/Account/settings',
      body: json({ isNewsletterEnabled: false }),
    }),
  ],
  [
    'setEmailMarketingSetting without an argument sends true',
    () => m.endpoints.setEmailMarketingSetting(),
    () => ({
      method: 'PUT',
      path: '/emailmarketing/Account/settings',
      body: json({ isNewsletterEnabled: true }),
    }),
  ],
  [
    'getMyBadges with a language',
    () => m.endpoints.getMyBadges('fr'),
    () => ({ method: 'GET', path: '/rewards/MyBadges', query: 'language=fr' }),
  ],
  [
    'getMyBadges without a language has no query',
    () => m.endpoints.getMyBadges(),
    () => ({ method: 'GET', path: '/rewards/MyBadges', query: '' }),
  ],
  [
    'getCurrentAlert with a language',
    () => m.endpoints.getCurrentAlert('es'),
    () => ({ method: 'GET', path: '/alerts/alerts/current', query: 'language=es' }),
  ],
  [
    'getCurrentAlert without a language',
    () => m.endpoints.getCurrentAlert(),
    () => ({ method: 'GET', path: '/alerts/alerts/current', query: '' }),
  ],
  [
    'analyticsLoginEvent',
    () => m.endpoints.analyticsLoginEvent(),
    () => ({ method: 'POST', path: '/analytics/Events/login', body: json({ platform: 'Mobile' }) }),
  ],
  [
    'analyticsBadgeSharing',
    () => m.endpoints.analyticsBadgeSharing(3),
    () => ({
      method: 'POST',
      path: '/analytics/Events/badgeSharing',
      body: json({ badgeId: 3, platform: 'Mobile' }),
    }),
  ],
  [
    'analyticsCertificateSharing',
    () => m.endpoints.analyticsCertificateSharing('c-1'),
    () => ({
      method: 'POST',
      path: '/analytics/Events/certificateSharing',
      body: json({ certificateId: 'c-1', platform: 'Mobile' }),
    }),
  ],
  [
    'getRemoteConfig asks for a fresh copy and carries no bearer',
    () => m.endpoints.getRemoteConfig(),
    () => ({
      method: 'GET',
      path: new URL(m.config.remoteConfig.url).pathname,
      headers: { 'cache-control': 'no-cache', pragma: 'no-cache', expires: '0' },
    }),
  ],
  [
    'getTranslation',
    () => m.endpoints.getTranslation('fr'),
    () => ({
      method: 'GET',
      path: `${new URL(m.config.remoteLanguage.url).pathname}/fr.json`,
      headers: { 'cache-control': 'no-cache', pragma: 'no-cache', expires: '0' },
    }),
  ],
  [
    'getAvailableCourses with only a language asks for page 0 of 500, newest first',
    () => m.endpoints.getAvailableCourses('en'),
    () => ({
      method: 'GET',
      path: '/learning/api/marketplace/courses',
      query: 'resultsPerPage=500&sortBy=newest&language=en&page=0',
    }),
  ],
  [
    'getAvailableCourses encodes the search text and inserts the rest unchanged',
    () => m.endpoints.getAvailableCourses('fr', 2, 10, 3, 'café & co'),
    () => ({
      method: 'GET',
      path: '/learning/api/marketplace/courses',
      query: 'resultsPerPage=10&sortBy=newest&language=fr&page=2&categoryId=3&search=caf%C3%A9%20%26%20co',
    }),
  ],
  [
    'getLatestCourses without a language',
    () => m.endpoints.getLatestCourses(),
    () => ({
      method: 'GET',
      path: '/learning/api/marketplace/courses',
      query: 'resultsPerPage=20&sortBy=newest&',
    }),
  ],
  [
    'getLatestCourses with a language',
    () => m.endpoints.getLatestCourses(5, 'es'),
    () => ({
      method: 'GET',
      path: '/learning/api/marketplace/courses',
      query: 'resultsPerPage=5&sortBy=newest&language=es',
    }),
  ],
  [
    'getCategories',
    () => m.endpoints.getCategories('ar'),
    () => ({ method: 'GET', path: '/learning/api/categories', query: 'language=ar&hideEmpty=true' }),
  ],
  [
    'getParticipantCourse',
    () => m.endpoints.getParticipantCourse(101),
    () => ({ method: 'GET', path: '/learning/api/marketplace/courses/101' }),
  ],
  [
    'getParticipantLessons',
    () => m.endpoints.getParticipantLessons(101),
    () => ({ method: 'GET', path: '/learning/api/marketplace/courses/101/lessons' }),
  ],
  [
    'getTraineeCourses without arguments asks for page 0 of 500',
    () => m.endpoints.getTraineeCourses(),
    () => ({ method: 'GET', path: '/learning/api/mytraineecourses', query: 'resultsPerPage=500&page=0' }),
  ],
  [
    'getTraineeCourses with a page and a size',
    () => m.endpoints.getTraineeCourses(2, 50),
    () => ({ method: 'GET', path: '/learning/api/mytraineecourses', query: 'resultsPerPage=50&page=2' }),
  ],
  [
    'getTraineeCourse',
    () => m.endpoints.getTraineeCourse(101),
    () => ({ method: 'GET', path: '/learning/api/trainee/courses/101' }),
  ],
  [
    'enrollParticipantCourse sends no body',
    () => m.endpoints.enrollParticipantCourse(102),
    () => ({ method: 'POST', path: '/learning/api/courses/102/enroll', body: '' }),
  ],
  ...(
    [
      ['Content', 10111, '/learning/api/trainee/content/10111'],
      ['Meeting', 10221, '/learning/api/trainee/meeting/10221'],
      ['Survey', 10123, '/learning/api/trainee/form/10123'],
      ['Quiz', 10123, '/learning/api/trainee/form/10123'],
      ['EditableForm', 10123, '/learning/api/trainee/form/10123'],
      ['XApiActivity', 10112, '/learning/api/trainee/task/10112'],
    ] as const
  ).map(
    ([type, id, path]) =>
      [
        `getTraineeTaskById for a ${type} task`,
        () => m.endpoints.getTraineeTaskById({ id, type }),
        () => ({ method: 'GET', path }),
      ] as [string, () => Promise<unknown>, () => Expected],
  ),
  [
    'postTraineeContentRead sends no body',
    () => m.endpoints.postTraineeContentRead(10121),
    () => ({ method: 'POST', path: '/learning/api/trainee/content/10121/validate', body: '' }),
  ],
  [
    'postTraineeCourseAction',
    () => m.endpoints.postTraineeCourseAction(101, [{ action: 'ValidateContent', taskId: 10121 }]),
    () => ({
      method: 'POST',
      path: '/learning/api/trainee/courses/101/actions',
      body: json([{ action: 'ValidateContent', taskId: 10121 }]),
    }),
  ],
  [
    'postTraineeSurveyAnswer passes the record unchanged',
    () =>
      m.endpoints.postTraineeSurveyAnswer(10123, { op: 'submit', answers: [{ questionId: 1, value: 'x' }] }),
    () => ({
      method: 'POST',
      path: '/learning/api/trainee/form/10123',
      body: json({ op: 'submit', answers: [{ questionId: 1, value: 'x' }] }),
    }),
  ],
  [
    'sendSupportMessage orders the fields and leaves out a missing phone number',
    () =>
      m.endpoints.sendSupportMessage(
        'a@b.org',
        '<p>Hi</p>',
        'Ann',
        undefined,
        'Android App Support',
        'General',
        'High',
      ),
    () => ({
      method: 'POST',
      path: '/learning/api/support/message',
      body: json({
        name: 'Ann',
        email: 'a@b.org',
        subject: 'Android App Support',
        topic: 'General',
        priority: 'High',
        body: '<p>Hi</p>',
      }),
    }),
  ],
  [
    'sendSupportMessage with a phone number',
    () =>
      m.endpoints.sendSupportMessage(
        'a@b.org',
        'x',
        'Ann',
        '+221 77',
        'Android In-App Review',
        'General',
        'High',
      ),
    () => ({
      method: 'POST',
      path: '/learning/api/support/message',
      body: json({
        name: 'Ann',
        email: 'a@b.org',
        phoneNumber: '+221 77',
        subject: 'Android In-App Review',
        topic: 'General',
        priority: 'High',
        body: 'x',
      }),
    }),
  ],
  [
    'registerParticipantBook sends no body',
    () => m.book.registerParticipantBook(501),
    () => ({ method: 'POST', path: '/books/MyBooks/501', body: '' }),
  ],
  [
    'getParticipantBook',
    () => m.book.getParticipantBook(501),
    () => ({ method: 'GET', path: '/books/MyBooks/501' }),
  ],
  [
    'setProgress without a reading position sends location null',
    () => m.book.setProgress(501, 0.5, null),
    () => ({ method: 'PUT', path: '/books/MyBooks/501', body: json({ progress: 0.5, location: null }) }),
  ],
  [
    'setProgress with a reading position',
    () => m.book.setProgress(501, 0.25, 'epubcfi(/6/4!/4/2)'),
    () => ({
      method: 'PUT',
      path: '/books/MyBooks/501',
      body: json({ progress: 0.25, location: 'epubcfi(/6/4!/4/2)' }),
    }),
  ],
  [
    'getTraineeBooks asks for the first page without a page number',
    () => m.book.getTraineeBooks(),
    () => ({ method: 'GET', path: '/books/MyBooks', query: 'resultsPerPage=1000' }),
  ],
  [
    'getBookInformation',
    () => m.book.getBookInformation(501),
    () => ({ method: 'GET', path: '/books/marketplace/books/501' }),
  ],
];

describe('each endpoint sends its one request', () => {
  // Call and expectation are both functions, because the table is evaluated while the file loads,
  // before the hooks have filled m and token.
  test.each(table)('%s', async (_name, call, expect_) => {
    const expected = expect_();
    // Only the request matters here, so a rejection is swallowed. A row with an invented code or
    // device token may well be turned down by the server after the request has been recorded.
    await Promise.allSettled([call()]);
    const sent = (await recorded(standIn, '/')).filter((r) => !r.path.startsWith('/__control'));
    // Exactly one request: a retry, a token renewal or a second page would fail the row even if
    // the expected request were among them.
    expect(sent).toHaveLength(1);
    const [r] = sent as [Recorded];
    expect({ method: r.method, path: r.path }).toEqual({ method: expected.method, path: expected.path });
    // Compared with undefined rather than tested for truth, since '' is a real expectation:
    // getMyBadges without a language must send no query, and a truth test would skip that check.
    if (expected.query !== undefined) expect(r.query).toBe(expected.query);
    if (expected.body !== undefined) expect(r.body).toBe(expected.body);
    // Spreading the parsed query gives the decoded pairs in order, duplicates included, so '%2F'
    // and '/' in a return URL count as the same.
    if (expected.params) expect([...new URLSearchParams(r.query)]).toEqual(expected.params);
    // Form parsing reads a bare "+" as a blank. The password ' p&ss+w=rd %?#' therefore comes back
    // equal only if its "+", "&", "=" and "%" were encoded when sent.
    if (expected.form) expect([...new URLSearchParams(r.body)]).toEqual(expected.form);
    for (const [name, value] of Object.entries(expected.headers ?? {})) expect(r.headers[name]).toBe(value);
  });

  test('the endpoints module offers every endpoint of the table and the enumerations', () => {
    // Looks at the keys of the collected object, not at the module's own exports, so a function
    // that is exported but not added to the object fails here.
    const offered = Object.keys(m.endpoints.endpoints);
    for (const [name] of table) {
      // The first word of a row's name must be the function's name: 'getMyBadges with a language'
      // gives 'getMyBadges'. A new row has to keep to this.
      const fn = name.split(' ')[0];
      // The book functions are gathered in an object of their own and are not expected among the
      // endpoints.
      if (fn in m.book.bookEndpoints) continue;
      expect(offered).toContain(fn);
    }
    expect(m.endpoints.endpoints.TaskType.XApiActivity).toBe('XApiActivity');
    expect(m.endpoints.endpoints.CourseStatus.Archived).toBe('Archived');
  });
});

describe('paged lists', () => {
  test('a notification list of three pages costs three requests and keeps page order', async () => {
    // At 500 to a page, 1201 entries make pages of 500, 500 and 201, so the last page is a partial
    // one.
    await control(standIn, '/__control/notifications', { count: 1201 });
    const list = await m.endpoints.getNotifications();
    expect(list).toHaveLength(1201);
    // The ids rise by one from 100000, so the comparison finds a lost, doubled or misplaced entry.
    // The result must follow page order, whichever page is answered first.
    expect(list.map((n) => n.id)).toEqual(Array.from({ length: 1201 }, (_, i) => 100000 + i));
    const sent = await requestsTo('/notifications/Notifications');
    expect(sent).toHaveLength(3);
    expect(sent[0].query).toBe('resultsPerPage=500');
    // Sorted before comparing, since the second and third page may reach the server in either
    // order. Only the first request, checked above, has a fixed place.
    expect(
      sent
        .slice(1)
        .map((r) => r.query)
        .sort(),
    ).toEqual(['resultsPerPage=500&page=1', 'resultsPerPage=500&page=2']);
  });

  test('a server claiming 2000 pages gets at most 4 page requests at a time, and no more than the bound', async () => {
    // The limits are read from the paging module, so the test follows them when they are changed
    // there.
    const { MAX_PAGES, PAGES_IN_FLIGHT } = await import('../utils/paging');
    // The same answer is given for each page: one entry and a claim of 2000 pages. The length of
    // the list thus equals the number of pages fetched, and the delay keeps requests open long
    // enough to overlap.
    await fault({
      path: '/notifications/Notifications',
      status: 200,
      delayMs: 15,
      body: { page: 0, pagesCount: 2000, results: [{ id: 1 }] },
    });
    // Requests open at this moment. Together with the peak and the total below, it is counted in
    // the client, because the server's record does not show which requests overlapped.
    let out = 0;
    let most = 0;
    let sent = 0;
    const onRequest = m.client.client.interceptors.request.use((r) => {
      sent += 1;
      // Counts the new request before comparing, so that it is part of the peak.
      most = Math.max(most, ++out);
      return r;
    });
    // Must run for successes and failures alike; a request that is never counted down would push
    // the peak too high.
    const settle = () => (out -= 1);
    // Both handlers pass on what they were given, the answer or the rejection, so counting does
    // not alter what the paging code sees.
    const onAnswer = m.client.client.interceptors.response.use(
      (r) => (settle(), r),
      (e) => (settle(), Promise.reject(e)),
    );
    try {
      const list = await m.endpoints.getNotifications();
      // One entry per page, so this is the number of pages that went into the list.
      expect(list).toHaveLength(MAX_PAGES);
    } finally {
      // Removed in finally, so that a failed expectation does not leave the counters on the client
      // shared with later tests.
      m.client.client.interceptors.request.eject(onRequest);
      m.client.client.interceptors.response.eject(onAnswer);
    }
    // The first page is part of the bound: MAX_PAGES requests in all, not that many on top of the
    // first.
    expect(sent).toBe(MAX_PAGES);
    // An exact match works both ways: more would break the limit, and fewer would mean that the
    // pages are not fetched in parallel as far as allowed.
    expect(most).toBe(PAGES_IN_FLIGHT);
    // Keeps the test meaningful: with a bound of 2000 or more, the claimed page count would no
    // longer be cut short.
    expect(MAX_PAGES).toBeLessThan(2000);
  });

  test('a list whose first page reports one page costs one request', async () => {
    // Uses the list the server holds after a reset, which has to be non-empty and fit on one page.
    const list = await m.endpoints.getNotifications();
    expect(list.length).toBeGreaterThan(0);
    expect(await requestsTo('/notifications/Notifications')).toHaveLength(1);
  });

  test.each([
    ['a plain list', { status: 200, body: [{ id: 1 }] }],
    ['an empty record of a 204', { status: 204 }],
  ])('a first answer without page (%s) is a failure', async (_name, f) => {
    await fault({ path: '/notifications/Notifications', ...f });
    // A caller must get a failure here and not an empty list, or a broken answer would look like
    // having no notifications.
    await expect(m.endpoints.getNotifications()).rejects.toHaveProperty('error_message');
    // The same answers are tried on the books, the other paged list, which has its own endpoint.
    await fault({ path: '/books/MyBooks', ...f });
    await expect(m.book.getTraineeBooks()).rejects.toHaveProperty('error_message');
  });
});

describe('endpoint rules', () => {
  test('a task of kind Assignment, or an unknown kind, rejects and sends nothing', async () => {
    for (const type of ['Assignment', 'Other'] as const) {
      // The cast lets 'Other' past the type check to reach the rule at run time. The refusal has
      // to come as a rejected promise; a synchronous throw would escape the expectation and end
      // the test.
      await expect(m.endpoints.getTraineeTaskById({ id: 1, type: type as 'Assignment' })).rejects.toEqual({
        message: 'Unknown Task Type',
        error_message: 'Unknown Task Type',
      });
    }
    expect((await recorded(standIn, '/learning')).length).toBe(0);
  });

  test('checkFCMRegistration gives true when registered, false on a failure status or no answer', async () => {
    await m.endpoints.registerFCM('device-token-1');
    await expect(m.endpoints.checkFCMRegistration('device-token-1')).resolves.toBe(true);
    // This token was never registered in this test, so the false comes from the server's failure
    // status.
    await expect(m.endpoints.checkFCMRegistration('device-token-2')).resolves.toBe(false);
    // Laid on the token that is registered, so the false that follows can only come from the
    // refused connection. A false therefore does not prove that a token is unregistered.
    await fault({ path: '/notifications/Account/pushNotificationTokens/device-token-1', refuse: true });
    await expect(m.endpoints.checkFCMRegistration('device-token-1')).resolves.toBe(false);
  });

  test('no log line shows a push token', async () => {
    await m.endpoints.registerFCM('secret-device-token');
    await m.endpoints.checkFCMRegistration('secret-device-token');
    await m.endpoints.unregisterFCM('secret-device-token');
    // The token is already gone, so this call may fail; the catch lets the test go on to look at
    // what such a call writes.
    await m.endpoints.unregisterFCM('secret-device-token').catch((e: unknown) => e);
    // One check and two removals carry the token in their path. The registration sends it in the
    // body, so the trailing slash leaves that line out. The count also shows that lines were
    // written, so the next expectation is not met by mere silence.
    expect(logs.filter((l) => l.includes('pushNotificationTokens/'))).toHaveLength(3);
    expect(logs.some((l) => l.includes('secret-device-token'))).toBe(false);
  });

  test('a password holding "&", "+", "=" and blanks arrives intact and signs in', async () => {
    // The name also differs in case and has a trailing blank, so signing in needs the clean-up of
    // the name as well as the exact password.
    const signedIn = await m.endpoints.passwordSignIn('Tricky@Example.org ', 'a&b+c=d %e?f#ü');
    expect(signedIn).toMatchObject({ token_type: 'bearer', access_token: expect.any(String) });
    // The counterpart: with a blank in place of the "+", the password is refused. A "+" sent
    // without encoding would be read as just that, so the sign-in above would have failed.
    await expect(m.endpoints.passwordSignIn('tricky@example.org', 'a&b c=d %e?f#ü')).rejects.toMatchObject({
      status: 400,
    });
  });

  test('the code grant redeems a code issued for the redirect URI', async () => {
    // The code is bound to the same redirect URI that the endpoint sends from the configuration.
    const { code } = await control<{ code: string }>(standIn, '/__control/identity/code', {
      redirectUri: m.config.api.auth,
    });
    await expect(m.endpoints.getTokenViaReturnCode(code)).resolves.toHaveProperty('refresh_token');
    // Codes are used once.
    await expect(m.endpoints.getTokenViaReturnCode(code)).rejects.toMatchObject({ status: 400 });
    // Covers the lines of both attempts, the one that worked and the one that was refused.
    expect(logs.some((l) => l.includes(code))).toBe(false);
  });

  test('ids are sent as one path segment', async () => {
    // No such course exists, so the outcome is ignored; the recorded path is what counts.
    await Promise.allSettled([
      m.endpoints.getTraineeCourse('1/../../identity/api/Account' as unknown as number),
    ]);
    const [sent] = await recorded(standIn, '/learning');
    // Left unencoded, the id would be resolved as a relative path and the request would end up at
    // '/learning/api/trainee/identity/api/Account'. With each slash sent as '%2F', the dots are
    // inside a single segment and move nothing.
    expect(sent.path).toBe('/learning/api/trainee/courses/1%2F..%2F..%2Fidentity%2Fapi%2FAccount');
  });

  // Encoding cannot help with these three: percent-encoding leaves dots as they are, and an empty
  // id leaves no segment. deleteNotification would then aim at the list itself, the path on which
  // clearNotifications deletes everything.
  test.each(['.', '..', ''])(
    'the id %j is refused before any request, by every route that takes one',
    async (id) => {
      // Kept as functions so that each call starts only when the loop gets to it. A new endpoint
      // that puts an id in its path belongs in this list.
      const calls: Array<() => Promise<unknown>> = [
        () => m.endpoints.deleteNotification(id as never),
        () => m.endpoints.markNotificationsRead(id as never),
        () => m.endpoints.getTraineeCourse(id as never),
        () => m.endpoints.postTraineeCourseAction(id as never, []),
        () => m.endpoints.enrollParticipantCourse(id as never),
        () => m.book.setProgress(id as never, 0.5, null),
        () => m.book.getParticipantBook(id as never),
        () => m.endpoints.unregisterFCM(id),
      ];
      for (const call of calls) {
        // JSON.stringify puts quotes round the id, so an empty one is still visible in the message
        // as "".
        await expect(call()).rejects.toThrow(`Refused the id ${JSON.stringify(id)} as a path segment`);
      }
      // Looked at once after the loop, so a request from any of the calls above would be found.
      expect(await recorded(standIn, '/')).toEqual([]);
    },
  );

  test('the refresh grant sends the configured client id when the token has no such claim', async () => {
    // Builds one part of a JWT: JSON text in base64url, the form in which its header and payload
    // are written.
    const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
    // The payload has a subject and an expiry but names no client. An exp of 1 is one second after
    // the epoch, so the token is long expired, which must not keep the refresh grant from being
    // sent.
    const bare = { ...token, access_token: `${b64({ alg: 'HS256' })}.${b64({ sub: 'x', exp: 1 })}.sig` };
    await Promise.allSettled([m.endpoints.refreshToken(bare)]);
    const [grant] = await recorded(standIn, '/identity');
    // Form values are text, so the configured number is turned into a string before comparing.
    expect(new URLSearchParams(grant.body).get('client_id')).toBe(String(m.config.api.client_id));
  });

  test('a refresh record whose token does not decode fails without a request', async () => {
    // The client id is looked for in the access token before the form is sent. This text has no
    // dots and so no payload to decode, which makes the call fail at that step.
    await expect(m.endpoints.refreshToken({ ...token, access_token: 'not-a-jwt' })).rejects.toBeTruthy();
    expect(await recorded(standIn, '/identity')).toHaveLength(0);
  });

  test('getUserProfile maps the user-info record to the profile', async () => {
    // toEqual treats a key holding undefined like a missing one, so picture passes whether the
    // mapping sets it to undefined or leaves it out.
    await expect(m.endpoints.getUserProfile()).resolves.toEqual({
      id: 'b6a1c0de-0001-4c1e-9a11-000000000001',
      fullName: 'Amina Diallo',
      preferredName: 'Amina',
      email: 'learner@example.org',
      emailConfirmed: true,
      gender: 'Female',
      phoneNumber: '+221771234567',
      phoneNumberConfirmed: false,
      language: 'en',
      timeZone: 'Africa/Dakar',
      country: 'SN',
      picture: undefined,
    });
  });

  // The empty locale is the delicate case: a fallback that tests for truth would swap '' for a
  // default and change the user's record on the next save.
  test.each([[''], ['fr'], ['en_US']])(
    'a profile loaded with the locale %j is saved back with it, and with every other field',
    async (locale) => {
      // Puts the locale into the server's record first, so that the profile loaded next comes back
      // with it.
      await m.endpoints.updateUserProfile({ id: 0, language: locale });
      const profile = await m.endpoints.getUserProfile();
      await m.endpoints.updateUserProfile(profile);
      // Two updates have been sent by now; the last one is the save of the loaded profile.
      const puts = (await requestsTo('/identity/api/account/profile')).filter((r) => r.method === 'PUT');
      const sent = JSON.parse(puts[puts.length - 1].body) as Record<string, unknown>;
      // Here too a picture of undefined does not matter: JSON leaves such a key out, and toEqual
      // does not miss it.
      expect(sent).toEqual(profile);
      expect(sent.language).toBe(locale);
      // Pins the order of the fields as well as their names. There are eleven, because picture has
      // no value and is dropped from the JSON.
      expect(Object.keys(sent)).toEqual([
        'id',
        'fullName',
        'preferredName',
        'email',
        'emailConfirmed',
        'gender',
        'phoneNumber',
        'phoneNumberConfirmed',
        'language',
        'timeZone',
        'country',
      ]);
    },
  );

  test('getManageInfo writes its URL without the query before sending', async () => {
    await m.endpoints.getManageInfo();
    // Only the first line is fixed, since the client may write more once the answer is in. The
    // query holds the return URL and must not appear in this line.
    expect(logs[0]).toBe(`${m.config.api.identity}/api/Account/ManageInfo`);
  });

  test('raw requests resolve with status, headers and data only, and write no log line', async () => {
    const answer = await m.endpoints.getRemoteConfig();
    // Sorted, so only the set of keys counts. The client's own answer object also carries config
    // and request, which hold the headers that were sent.
    expect(Object.keys(answer).sort()).toEqual(['data', 'headers', 'status']);
    expect(answer.status).toBe(200);
    expect(answer.data).toHaveProperty(['tavrin-skello']);
    expect(logs).toEqual([]);
  });

  test('a raw request that times out leaves the online flag and the loader as they were', async () => {
    // The delay has to be longer than the client's timeout and shorter than the time allowed for
    // the whole test, which is raised to 20000 for this reason.
    await fault({ path: new URL(m.config.remoteConfig.url).pathname, delayMs: 12000 });
    // Switched on beforehand, so that a hook clearing the loader after the failure would be
    // noticed.
    await m.store.stores.dispatch(m.app.setLoader(true));
    const failure = await m.endpoints.getRemoteConfig().catch((e: unknown) => e);
    // ECONNABORTED is the code axios gives when its own timeout ends a request.
    expect(failure).toMatchObject({ code: 'ECONNABORTED' });
    // Failures of the ordinary requests carry error_message. Its absence shows that this one did
    // not go through the same handling.
    expect(failure).not.toHaveProperty('error_message');
    const { app } = m.store.stores.getState();
    expect([app.online, app.loader]).toEqual([true, true]);
    // Nothing in beforeEach resets the loader, so it is switched off here for the tests that
    // follow.
    await m.store.stores.dispatch(m.app.setLoader(false));
  }, 20000);

  test('a raw request fails with the client failure, stripped of the request and its bearer', async () => {
    // Limited to DELETE, so that other methods on this path keep their normal answer.
    await fault({ path: '/identity/api/Account', method: 'DELETE', status: 500, body: { message: 'down' } });
    // The catch turns the rejection into a value to inspect. Should the call succeed instead, its
    // answer would land here and fail the check for Error.
    const failure = (await m.endpoints.requestAccountDeletion().catch((e: unknown) => e)) as Record<
      string,
      unknown
    >;
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({
      status: 500,
      code: 'ERR_BAD_RESPONSE',
      response: { status: 500, data: { message: 'down' } },
    });
    // In an axios failure, config and request lead to the headers that were sent, and so to the
    // bearer.
    expect(failure).not.toHaveProperty('config');
    expect(failure).not.toHaveProperty('request');
    // The message of an Error is not enumerable, so neither the spread nor JSON.stringify would
    // include it; it is added by hand so that its text is searched as well.
    expect(JSON.stringify({ ...failure, message: failure.message })).not.toContain(token.access_token);
    expect(logs).toEqual([]);
  });

  // The language becomes the first segment of the path, 'en' when none is given. Host and port
  // stay as they are, while query and fragment are dropped: '?x=1#f' is missing from the first
  // result.
  test.each([
    [
      'https://signin.example/mobile/oauth2callback?x=1#f',
      'fr',
      'https://signin.example/fr/mobile/oauth2callback',
    ],
    [
      'https://signin.example:8443/mobile/oauth2callback',
      undefined,
      'https://signin.example:8443/en/mobile/oauth2callback',
    ],
  ])('the external-login callback %s with language %s', (callback, language, expected) => {
    // Called directly, because the callback configured for these tests is not https and
    // getExternalLogins sends it unchanged, so its table row does not show the rewriting.
    expect(m.endpoints.callbackWithLocale(callback, language)).toBe(expected);
  });
});
