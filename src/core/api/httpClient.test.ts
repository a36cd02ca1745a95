import type { StandIn } from '../../../stand-in/src/server';
import { control, recorded, startStandInForPage } from '../../test-support/standInHarness';
import { HttpClient, HttpHeaders, isHttpFailure, withQuery, type HttpRequest } from './httpClient';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandInForPage();
});
afterAll(async () => {
  await standIn.close();
});
// Without the first call a fault would spill into the next test; without the second, the check
// that nothing was sent would count requests of earlier tests.
afterEach(async () => {
  await control(standIn, '/__control/fault', undefined, 'DELETE');
  await control(standIn, '/__control/requests', undefined, 'DELETE');
});

/**
 * Requests, faults and the lookup of recorded requests all use this one path, so they have to
 * agree on it.
 */
const PATH = '/alerts/alerts/current';
/**
 * A function, because the origin is known only once beforeAll has run, while the tables of
 * test.each are built before that. For the same reason the table rows hold functions that send,
 * not requests.
 */
const probe = () => `${standIn.origin}${PATH}`;
const fault = (f: Record<string, unknown>) => control(standIn, '/__control/fault', { path: PATH, ...f });
/**
 * Takes the newest recorded request, which matters when a test sends more than one. If nothing was
 * recorded this is undefined, and reading a field of it fails the test.
 */
const lastSent = async () => (await recorded(standIn, PATH)).at(-1)!;

/** The failure a request ends with; a request that succeeds fails the test. */
async function failureOf(request: Promise<unknown>) {
  // A success is mapped to undefined, which is no HTTP failure, so the expectation below catches
  // it. Awaiting the request directly would throw before the failure could be examined.
  const outcome = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(isHttpFailure(outcome)).toBe(true);
  return outcome as import('./httpClient').HttpFailure;
}

describe('the query', () => {
  // Each row holds a name, an address, the parameters and the expected address. Zero and false are
  // sent, unlike null and undefined. In values a colon stays readable and a space becomes "+",
  // while characters that could end a pair are escaped.
  test.each([
    ['no parameters', 'https://h/p', undefined, 'https://h/p'],
    [
      'absent values left out',
      'https://h/p',
      { a: undefined, b: null, c: 0, d: false },
      'https://h/p?c=0&d=false',
    ],
    ['only absent values', 'https://h/p', { a: undefined }, 'https://h/p'],
    ['appended to a query of its own', 'https://h/p?x=1', { y: 2 }, 'https://h/p?x=1&y=2'],
    ['the fragment dropped', 'https://h/p#top', { y: 2 }, 'https://h/p?y=2'],
    [
      'a URL as a value',
      'https://h/p',
      { returnUrl: 'https://a.b/c?d=e f' },
      'https://h/p?returnUrl=https:%2F%2Fa.b%2Fc%3Fd%3De+f',
    ],
    ['a text that could end the pair', 'https://h/p', { q: 'a&b=c#d' }, 'https://h/p?q=a%26b%3Dc%23d'],
    ['a list', 'https://h/p', { id: [1, 2] }, 'https://h/p?id[]=1&id[]=2'],
    [
      'a date',
      'https://h/p',
      { at: new Date(Date.UTC(2026, 0, 2)) },
      'https://h/p?at=2026-01-02T00:00:00.000Z',
    ],
  ])('%s', (_, url, params, expected) => {
    expect(withQuery(url, params as Record<string, unknown> | undefined)).toBe(expected);
  });
});

test('headers are one per name, whatever its letter case', () => {
  const headers = HttpHeaders.from({ 'content-type': 'a', Skipped: undefined });
  headers.set('Content-Type', 'b');
  expect(headers.get('CONTENT-TYPE')).toBe('b');
  // The second set replaced the value but kept the spelling of the name that came first. The
  // header given as undefined was not stored at all.
  expect(headers.toJSON()).toEqual({ 'content-type': 'b' });
  headers.delete('Content-type');
  expect(headers.has('content-type')).toBe(false);
});

describe('hooks', () => {
  // A script registers hooks on a fresh client; the hooks write to the list as they run, so the
  // list shows their order.
  type Script = (c: HttpClient, seen: string[]) => void;
  const onRequest = (seen: string[], name: string) => (r: HttpRequest) => {
    seen.push(`request ${name}`);
    return r;
  };
  const onAnswer =
    (seen: string[], name: string) =>
    <T>(a: T) => {
      seen.push(`answer ${name}`);
      return a;
    };

  // The third entry of a row is the full list expected after one successful GET, so a hook that
  // runs twice or should have been removed shows up too.
  test.each<[string, Script, string[]]>([
    [
      'request hooks last first, answer hooks in order',
      (c, seen) => {
        for (const n of ['a', 'b', 'c']) {
          c.interceptors.request.use(onRequest(seen, n));
          c.interceptors.response.use(onAnswer(seen, n));
        }
      },
      ['request c', 'request b', 'request a', 'answer a', 'answer b', 'answer c'],
    ],
    [
      'one ejected by its id',
      (c, seen) => {
        const ids = ['a', 'b', 'c'].map((n) => c.interceptors.request.use(onRequest(seen, n)));
        // The middle hook is removed by its id, and the other two must keep their reversed order.
        c.interceptors.request.eject(ids[1]);
        // Registered and removed at once, so "answer x" must not appear.
        c.interceptors.response.eject(c.interceptors.response.use(onAnswer(seen, 'x')));
      },
      ['request c', 'request a'],
    ],
    [
      'a clear, then a new one whose id is not an old one',
      (c, seen) => {
        const old = c.interceptors.request.use(onRequest(seen, 'old'));
        c.interceptors.request.clear();
        c.interceptors.request.use(onRequest(seen, 'new'));
        // Ejecting the old id after the clear must do nothing. If the ids started again from the
        // beginning, the new hook would have the old one's id, would be removed here, and the list
        // would stay empty.
        c.interceptors.request.eject(old);
      },
      ['request new'],
    ],
  ])('%s', async (_, script, expected) => {
    const client = new HttpClient();
    const seen: string[] = [];
    script(client, seen);
    await client.get(probe());
    expect(seen).toEqual(expected);
  });

  test("a request hook's failure reaches the answer hooks' failure handlers, and is never sent", async () => {
    const client = new HttpClient();
    const seen: unknown[] = [];
    client.interceptors.request.use(() => {
      throw new Error('no token');
    });
    client.interceptors.response.use(undefined, (e: Error) => {
      seen.push(e.message);
      // Throwing again keeps the request failed; a handler that returned would turn the failure
      // into a success, and the rejection expected below would not come.
      throw e;
    });
    await expect(client.get(probe())).rejects.toThrow('no token');
    expect(seen).toEqual(['no token']);
    expect(await recorded(standIn, PATH)).toHaveLength(0);
  });

  test('an answer hook can send the request once more, with its marks', async () => {
    const client = new HttpClient();
    // The fault applies once, so the first request gets a 401 and the repeated one the normal
    // answer.
    await fault({ status: 401, times: 1 });
    client.interceptors.response.use(undefined, (e: unknown) => {
      // The mark stops a second round: if the repeated request failed as well, its failure would
      // be thrown instead of sending again without end.
      if (!isHttpFailure(e) || e.config._retry) throw e;
      e.config._retry = true;
      e.config.headers.set('Authorization', 'Bearer new');
      // The same config is sent again, so the mark and the new header travel with it. The answer
      // then shows the mark, and the last recorded request shows the header.
      return client.request(e.config);
    });
    const answer = await client.get(probe());
    expect(answer.status).toBe(200);
    expect(answer.config._retry).toBe(true);
    expect((await lastSent()).headers.authorization).toBe('Bearer new');
  });
});

describe('requests on the wire', () => {
  // The last three columns are the method, content type and body the server should have received.
  // Undefined means that no content type was sent, as in the last row, where the given type is
  // dropped because there is no body to describe.
  test.each<[string, (c: HttpClient) => Promise<unknown>, string, string | undefined, string]>([
    ['a GET', (c) => c.get(probe()), 'GET', undefined, ''],
    ['a DELETE', (c) => c.delete(probe()), 'DELETE', undefined, ''],
    ['a record', (c) => c.post(probe(), { a: 1 }), 'POST', 'application/json', '{"a":1}'],
    ['a list', (c) => c.put(probe(), [1, 2]), 'PUT', 'application/json', '[1,2]'],
    ['a text', (c) => c.patch(probe(), 'a=1'), 'PATCH', 'text/plain;charset=UTF-8', 'a=1'],
    [
      'a text with its own type',
      (c) => c.post(probe(), 'a=1', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
      'POST',
      'application/x-www-form-urlencoded',
      'a=1',
    ],
    [
      'form fields',
      (c) => c.post(probe(), new URLSearchParams({ a: '1 2' })),
      'POST',
      'application/x-www-form-urlencoded;charset=utf-8',
      'a=1+2',
    ],
    [
      'no body',
      (c) => c.post(probe(), undefined, { headers: { 'Content-Type': 'application/json' } }),
      'POST',
      undefined,
      '',
    ],
  ])('%s', async (_, send, method, contentType, body) => {
    // The path need not accept every method, so a failure is ignored; what counts is the request
    // the server recorded.
    await send(new HttpClient()).catch(() => undefined);
    const sent = await lastSent();
    expect([sent.method, sent.headers['content-type'], sent.body]).toEqual([method, contentType, body]);
  });

  // The header names differ in letter case between the defaults and the request, yet the request's
  // "2" must replace the "1" instead of joining it. The default text/csv must also win over the
  // text/plain that a text body gets when no type is given.
  test('defaults and the request merge, and the query reaches the server', async () => {
    const client = new HttpClient({
      timeout: 1234,
      headers: { 'Client-Id': '1', 'content-type': 'text/csv' },
    });
    // Not a route of the service: its 404 still shows what was sent.
    const failure = await failureOf(
      client.post(probe(), 'a,b', { params: { language: 'ar', page: 2 }, headers: { 'client-id': '2' } }),
    );
    expect(failure.config.timeout).toBe(1234);
    const sent = await lastSent();
    expect(sent.query).toBe('language=ar&page=2');
    expect([sent.headers['client-id'], sent.headers['content-type']]).toEqual(['2', 'text/csv']);
  });
});

describe('answers and failures', () => {
  // Data that cannot be parsed as JSON arrives as its text instead of failing the request. An
  // empty body gives the empty text, not null or undefined.
  test.each<[string, Record<string, unknown>, unknown]>([
    ['JSON', { status: 200, body: { a: [1] } }, { a: [1] }],
    ['a text', { status: 200, contentType: 'text/plain', body: 'plain words' }, 'plain words'],
    ['a body that is not JSON under a JSON type', { malformed: true }, expect.any(String)],
    ['an empty body', { status: 204 }, ''],
  ])('%s as the data', async (_, f, data) => {
    await fault(f);
    const answer = await new HttpClient().get(probe());
    expect(answer.data).toEqual(data);
    expect(typeof answer.headers).toBe('object');
  });

  // The code separates the two ranges, 4xx as a bad request and 5xx as a bad response. In both
  // cases the parsed body and the address stay available on the failure.
  test.each([
    [404, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
  ])('a %i fails with its answer and code %s', async (status, code) => {
    await fault({ status, body: { message: 'no' } });
    const failure = await failureOf(new HttpClient().get(probe()));
    expect(failure.code).toBe(code);
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toEqual({ message: 'no' });
    expect(failure.config.url).toBe(probe());
  });

  test('a request that takes longer than its time-out fails as ECONNABORTED, without an answer', async () => {
    await fault({ delayMs: 2000 });
    const started = Date.now();
    const failure = await failureOf(new HttpClient({ timeout: 100 }).get(probe()));
    expect(failure.code).toBe('ECONNABORTED');
    expect(failure.response).toBeUndefined();
    // The bound lies below the server's delay of 2000 ms, so passing shows that the client gave up
    // by itself and did not wait for the answer.
    expect(Date.now() - started).toBeLessThan(1900);
  });

  test('a refused connection fails as ERR_NETWORK', async () => {
    await fault({ refuse: true });
    const failure = await failureOf(new HttpClient().get(probe()));
    // With no answer there is no status, so a caller has to tell this case by the code and the
    // missing response.
    expect(failure.code).toBe('ERR_NETWORK');
    expect(failure.response).toBeUndefined();
  });

  test('a body longer than the limit fails; one within it arrives whole', async () => {
    // As compact JSON this is 5011 characters, 5000 for the text and 11 around it, which lies
    // between the two limits of 6000 and 1000 used below.
    const body = { text: 'x'.repeat(5000) };
    await fault({ status: 200, body });
    const within = await new HttpClient().get(probe(), { maxContentLength: 6000 });
    expect(within.data).toEqual(body);
    const failure = await failureOf(new HttpClient().get(probe(), { maxContentLength: 1000 }));
    // The server answered with 200, yet the request fails with the same code as a 5xx. Only the
    // message tells the two apart, which is why it is checked as well.
    expect(failure.code).toBe('ERR_BAD_RESPONSE');
    expect(failure.message).toMatch(/maxContentLength/);
  });
});
