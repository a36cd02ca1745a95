import type { StandIn } from '../../../stand-in/src/server';
import { control, startStandInForPage } from '../../test-support/standInHarness';

let standIn: StandIn;
/**
 * These import forms are types only and load nothing; the modules themselves are loaded in
 * beforeAll.
 */
let m: {
  client: typeof import('./client');
  store: typeof import('../store');
  app: typeof import('../store/app');
  interceptors: typeof import('./tokenInterceptors');
};

beforeAll(async () => {
  standIn = await startStandInForPage();
  m = {
    client: await import('./client'),
    store: await import('../store'),
    app: await import('../store/app'),
    interceptors: await import('./tokenInterceptors'),
  };
  (await import('../services')).installClientHooks();
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Despite its name, info spies on console.log, where answer lines go; failures go to
 * console.error.
 */
let info: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await standIn.reset();
  // The time-out test leaves the store offline, so the flag is set again for whichever test
  // follows.
  await m.store.stores.dispatch(m.app.setOnlineStatus(true));
  info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Joins the arguments of each console call into one line of text.
 */
const linesOf = (spy: { mock: { calls: unknown[][] } }): string[] =>
  spy.mock.calls.map((c) => c.map(String).join(' '));
const fault = (f: Record<string, unknown>) => control(standIn, '/__control/fault', f);
/**
 * A function, because the server and its origin exist only once beforeAll has run.
 */
const probe = () => `${standIn.origin}/alerts/alerts/current`;

describe('log line', () => {
  // Built from local time, as the log line is, so the expected text holds in any time zone. Month
  // 11 is December.
  const start = new Date(2026, 11, 28, 9, 5, 7, 3).getTime();

  test.each([
    [7, '0007'],
    [42, '00042'],
    [1234, '01234'],
    [123456, '23456'],
  ])('a duration of %i ms is written %s', (ms, text) => {
    const line = m.client.formatLogLine({
      start,
      end: start + ms,
      status: 200,
      method: 'get',
      url: 'https://x/y',
    });
    expect(line).toBe(`[2026-12-28 09:05:07.003] [${text}ms] [200] [GET] https://x/y`);
  });

  // A run of line breaks becomes a single space. With no method and no URL the line still ends in
  // empty brackets and a space.
  test.each([
    ['a line break in the URL', { method: 'get', url: 'https://x/a\r\n\nb' }, '[GET] https://x/a b'],
    ['a line break in the method', { method: 'ge\nt', url: 'https://x/' }, '[GE T] https://x/'],
    ['a missing method and URL', {}, '[] '],
    [
      'a push token in the registration URL',
      { method: 'delete', url: 'https://x/notifications/Account/pushNotificationTokens/tok%2Fen-123' },
      '[DELETE] https://x/notifications/Account/pushNotificationTokens/***',
    ],
  ])('%s', (_name, parts, tail) => {
    const line = m.client.formatLogLine({ start, end: start + 1, status: 500, ...parts });
    expect(line.endsWith(tail)).toBe(true);
    expect(line).not.toMatch(/[\r\n]/);
    expect(line).not.toContain('tok%2Fen');
  });

  // The brackets stay in place when there is no status, so the fields of the line keep their
  // order.
  test('an error line without an answer leaves the status empty', () => {
    expect(m.client.formatLogLine({ start, end: start + 5, method: 'get', url: 'u' })).toContain(
      '[0005ms] [] [GET] u',
    );
  });
});

describe('processResponse', () => {
  // A resolves key selects the success branch; the other rows expect a failure record with the
  // answer's own status.
  test.each([
    ['200 gives the body', 200, { a: 1 }, { resolves: { a: 1 } }],
    ['201 gives the body', 201, [1, 2], { resolves: [1, 2] }],
    ['204 gives an empty record whatever the body', 204, undefined, { resolves: {} }],
    ['202 rejects naming 202', 202, { queued: true }, { rejects: 202 }],
    ['500 rejects with the body as message and data', 500, { Errors: ['broken'] }, { rejects: 500 }],
    ['404 rejects', 404, { message: 'Not Found' }, { rejects: 404 }],
  ])('%s', async (_name, status, body, outcome) => {
    await fault({ path: '/alerts/alerts/current', status, body });
    const result = m.client.get(probe());
    if ('resolves' in outcome) {
      await expect(result).resolves.toEqual(outcome.resolves);
      // Exactly one line, so a success is neither lost nor logged twice.
      expect(linesOf(info).filter((l) => l.includes(`[${status}] [GET] ${probe()}`))).toHaveLength(1);
      return;
    }
    const failure = await result.catch((e: unknown) => e);
    // The body appears as both data and message. A code is expected from 300 up, where the client
    // itself rejects and its code is carried over; 202 reaches processResponse as an answer and is
    // turned down there without one.
    expect(failure).toEqual({
      status,
      headers: expect.objectContaining({ 'content-type': expect.stringContaining('application/json') }),
      data: body,
      message: body,
      error_message: `Error ${status} from API Server`,
      ...(status >= 300 ? { code: expect.any(String) } : {}),
    });
    // Answers inside 200-299 write the answer line, the others the error line.
    expect(linesOf(status < 300 ? info : error).some((l) => l.includes(`[${status}] [GET] ${probe()}`))).toBe(
      true,
    );
  });

  test('a 204 with a body still resolves with an empty record; a 200 with an empty body gives that body', async () => {
    await fault({ path: '/alerts/alerts/current', status: 204, body: { ignored: true }, times: 1 });
    await expect(m.client.get(probe())).resolves.toEqual({});
    // An empty text is let through as the body, since the check for JSON objects only to text that
    // is not blank.
    await fault({ path: '/alerts/alerts/current', status: 200, times: 1 });
    await expect(m.client.get(probe())).resolves.toBe('');
  });

  test('a failure record never holds the request, its headers or its body', async () => {
    await fault({
      path: '/identity/api/account/changepassword',
      status: 400,
      body: { Errors: ['Incorrect password.'] },
    });
    const failure = (await m.client
      .post(
        `${standIn.origin}/identity/api/account/changepassword`,
        { OldPassword: 'secret-old-pass' },
        false,
        {
          Authorization: 'Bearer secret-bearer',
        },
      )
      .catch((e: unknown) => e)) as Record<string, unknown>;
    // The full list of keys is compared, so a field added to the record fails here until it is
    // listed.
    expect(Object.keys(failure).sort()).toEqual([
      'code',
      'data',
      'error_message',
      'headers',
      'message',
      'status',
    ]);
    // Searching the serialised record finds a secret at any depth, for instance inside a nested
    // request.
    const text = JSON.stringify(failure);
    expect(text).not.toContain('secret-old-pass');
    expect(text).not.toContain('secret-bearer');
    expect(failure.message).toEqual({ Errors: ['Incorrect password.'] });
  });

  test('a refused connection rejects without answer fields', async () => {
    await fault({ path: '/alerts/alerts/current', refuse: true });
    const failure = (await m.client.get(probe()).catch((e: unknown) => e)) as Record<string, unknown>;
    expect(failure).toMatchObject({ message: '', error_message: expect.any(String) });
    // Without an answer there is no status, and apiError then leaves out the headers and data as
    // well.
    expect(failure).not.toHaveProperty('status');
    expect(failure).not.toHaveProperty('headers');
    // A refused connection does not mark the app offline; processResponse does that only for
    // ECONNABORTED.
    expect(m.store.stores.getState().app.online).toBe(true);
    expect(linesOf(error).some((l) => l.includes(`[] [GET] ${probe()}`))).toBe(true);
  });

  // Each of these arrives with status 200 and a body that is still text, which processResponse
  // rejects.
  test.each([
    ['a malformed JSON answer', { malformed: true }],
    [
      'an HTML page answered with 200',
      { contentType: 'text/html', body: '<!doctype html><html><body>App</body></html>' },
    ],
    ['a plain text answer', { contentType: 'text/plain', body: 'OK' }],
  ])('%s is a failure with a clear log line, not a value', async (_name, answer) => {
    await fault({ path: '/alerts/alerts/current', ...answer });
    const failure = await m.client.get(probe()).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 200, error_message: m.client.NOT_JSON });
    // The text itself is kept out of the record, so no page or broken body reaches the caller as
    // data.
    expect(failure).not.toHaveProperty('data.length');
    expect(linesOf(error)).toContain(`[API] the answer of GET ${probe()} is not JSON`);
  });

  // The 12-second delay has to outlast the client's own time limit, and the test's limit of 20
  // seconds has to outlast the delay.
  test('a time-out sets the app offline, hides the loader and rejects with ECONNABORTED', async () => {
    await fault({ path: '/alerts/alerts/current', delayMs: 12000 });
    const { stores } = m.store;
    // Switched on first, so that the check below shows the time-out hiding it.
    stores.dispatch(m.app.setLoader(true));
    const failure = await m.client.get(probe()).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'ECONNABORTED', message: '', error_message: expect.any(String) });
    expect(failure).not.toHaveProperty('status');
    // Both flags are already set here, because processResponse waits for markTimedOut before it
    // rejects.
    expect(stores.getState().app.online).toBe(false);
    expect(stores.getState().app.loader).toBe(false);
  }, 20000);
});
