/*
 * Checks the address an activity is launched with: which parameters it gains, when the learner's
 * bearer may be part of it, and what a log line may show. Most cases build an address from a small
 * task detail and compare its decoded query. The shared service bases and learner are fixed, and
 * single cases override what they need.
 */
import { launchUrl, loggableUrl, mayCarryCredentials } from './launchUrl';

/**
 * Each base has its own host, so an endpoint or actor built from the wrong service would show in
 * the comparison.
 */
const api = {
  identity: 'https://id.example',
  learning: 'https://learn.example',
  marketing: 'https://mail.example',
  push: 'https://push.example',
  rewards: 'https://rewards.example',
  analytics: 'https://stats.example',
  book: 'https://books.example',
  alert: 'https://alerts.example',
  webUrl: 'https://www.example',
};
const learner = { accessToken: 'tok.en', profileId: 42 };

/**
 * Decodes the query into an object. A repeated name keeps only its last value here, and a missing
 * address reads as `about:blank`, which gives an empty object and so never equals a launch with
 * parameters.
 */
const params = (url: string | undefined) => Object.fromEntries(new URL(url ?? 'about:blank').searchParams);

describe('the launch address', () => {
  test('keeps its own query and gains the five launch parameters', () => {
    const url = launchUrl({ id: 7, url: 'https://cdn.example/a/index.html?lang=fr' }, learner, api);
    expect(url?.startsWith('https://cdn.example/a/index.html?')).toBe(true);
    // An exact match: the address's own `lang` must survive, and nothing beyond the five
    // parameters may be added.
    expect(params(url)).toEqual({
      lang: 'fr',
      devicepreview: '1',
      endpoint: 'https://learn.example/api/trainee/xApiActivity/7',
      auth: 'Bearer tok.en',
      actor: JSON.stringify({ openid: 'https://id.example/users/42' }),
      activityId: '7',
    });
  });

  test('parameters of the same names are replaced, devicepreview 0 included', () => {
    const url = launchUrl(
      { id: 7, url: 'https://cdn.example/a?devicepreview=0&auth=old&endpoint=x' },
      learner,
      api,
    );
    expect(params(url)).toMatchObject({
      devicepreview: '1',
      auth: 'Bearer tok.en',
      endpoint: 'https://learn.example/api/trainee/xApiActivity/7',
    });
    // The object above would hide a second `auth`, so the full list of values is checked to prove
    // the old one was replaced, not joined.
    expect(new URL(url!).searchParams.getAll('auth')).toEqual(['Bearer tok.en']);
  });

  test.each([
    ['no token', { profileId: 42 }],
    ['no profile', { accessToken: 'tok.en' }],
    ['nothing stored', {}],
  ])('%s: devicepreview alone', (_, credentials) => {
    // Token and profile are needed together; with either one absent, none of the four learner
    // parameters is set.
    expect(params(launchUrl({ id: 7, url: 'https://cdn.example/a' }, credentials, api))).toEqual({
      devicepreview: '1',
    });
  });

  test('the bearer never goes to a plain-http address of another host', () => {
    expect(params(launchUrl({ id: 7, url: 'http://cdn.example/a' }, learner, api))).toEqual({
      devicepreview: '1',
    });
  });

  test("a local build's own plain-http origins may carry it: its services and its website", () => {
    // Origins are compared without their paths, so these three bases give two allowed origins, on
    // ports 8080 and 8090.
    const local = {
      ...api,
      learning: 'http://127.0.0.1:8080/learning',
      identity: 'http://127.0.0.1:8080/identity',
      webUrl: 'http://127.0.0.1:8090',
    };
    expect(mayCarryCredentials(new URL('http://127.0.0.1:8090/activities/3/index.html'), local)).toBe(true);
    const url = launchUrl(
      { id: 3, url: 'http://127.0.0.1:8080/learning/activities/3/index.html' },
      learner,
      local,
    );
    expect(params(url).auth).toBe('Bearer tok.en');
    // The port is part of the origin, so the same host on 9999 is refused.
    expect(mayCarryCredentials(new URL('http://127.0.0.1:9999/x'), local)).toBe(false);
    // The URL parser lower-cases the scheme, so capitals make no difference.
    expect(mayCarryCredentials(new URL('HTTP://127.0.0.1:8080/x'), local)).toBe(true);
  });

  test.each([
    ['not a URL', 'index.html'],
    ['no address', undefined],
    ['another scheme', 'javascript:alert(1)'],
    ['a file', 'file:///sdcard/a.html'],
  ])('%s: no launch', (_, url) => {
    // `index.html` and a missing address do not parse as absolute; the other two parse but are
    // neither http nor https.
    expect(launchUrl({ id: 7, url }, learner, api)).toBeUndefined();
  });

  test('a log line shows the address without its query', () => {
    // The query is written before the fragment, so the text is cut at the `?` and `#start` goes
    // with it. An address with neither mark comes back whole.
    const url = launchUrl({ id: 7, url: 'https://cdn.example/a/index.html#start' }, learner, api)!;
    expect(loggableUrl(url)).toBe('https://cdn.example/a/index.html');
    expect(loggableUrl(url)).not.toContain('tok.en');
    expect(loggableUrl('https://cdn.example/b')).toBe('https://cdn.example/b');
  });
});
