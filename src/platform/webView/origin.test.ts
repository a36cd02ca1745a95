/*
 * Checks the mapping of page addresses to web-view origins and back. viewOrigins builds the table
 * of origins from settings, frameAddress uses it to choose what the frame loads, and ownerAddress
 * turns a reported address back into the site's own. Most cases use the fixed table below; the
 * settings tests build theirs.
 */
import { distinctViewOrigins, frameAddress, ownerAddress, viewOrigins, type ViewOrigins } from './origin';

/**
 * `browser` shares the origin of `page`, as a kind without its own setting does. Order matters in
 * `proxied`: its last entry is the site assumed when the requested address does not settle it.
 */
const origins: ViewOrigins = {
  app: 'http://app.example',
  proxied: ['http://app.example', 'https://www.example.org'],
  views: {
    page: 'https://view.example.net',
    activity: 'https://activity.example.net',
    browser: 'https://view.example.net',
    reader: 'https://reader.example.net',
  },
};

describe('what the frame loads for a page address', () => {
  // Relative addresses resolve against the app origin, which is proxied, so they move to the view
  // with path, query and hash kept. Other sites pass unchanged; other schemes and unparsable text
  // give a blank page.
  it.each([
    ['/task-pages/a.html?x=1#top', 'https://view.example.net/task-pages/a.html?x=1#top'],
    ['http://app.example/login', 'https://view.example.net/login'],
    ['https://www.example.org/mobile/course/7', 'https://view.example.net/mobile/course/7'],
    ['https://elsewhere.example/page', 'https://elsewhere.example/page'],
    ['javascript:alert(1)', 'about:blank'],
    ['data:text/html,<p>x</p>', 'about:blank'],
    ['http://[bad', 'about:blank'],
  ])('%s', (uri, expected) => {
    expect(frameAddress(uri, origins)).toBe(expected);
  });

  it('never shows a page of the app or the website without a web-view origin', () => {
    const none = {
      ...origins,
      views: { page: undefined, activity: undefined, browser: undefined, reader: undefined },
    };
    expect(frameAddress('/task-pages/a.html', none)).toBe('about:blank');
    expect(frameAddress('https://www.example.org/a', none)).toBe('about:blank');
    expect(frameAddress('https://elsewhere.example/a', none)).toBe('https://elsewhere.example/a');
  });
});

describe('the address a page reports, in the owner terms', () => {
  // The requested address picks the site put back: '/task-pages/x.html' resolves to the app, so
  // '/a' is reported there, while with no request it goes to the website, last in `proxied`.
  it.each([
    ['https://view.example.net/a?b#c', 'https://www.example.org/x', 'https://www.example.org/a?b#c'],
    ['https://view.example.net/a', '/task-pages/x.html', 'http://app.example/a'],
    ['https://view.example.net/a', undefined, 'https://www.example.org/a'],
    ['https://elsewhere.example/a', '/x', 'https://elsewhere.example/a'],
    ['about:srcdoc', undefined, 'about:srcdoc'],
  ])('%s asked as %s', (url, requested, expected) => {
    expect(ownerAddress(url, requested, origins)).toBe(expected);
  });
});

describe('each kind of view on an origin of its own', () => {
  it('takes each kind from its setting, and the pages origin where a kind has none', () => {
    // Only the origin of a setting is kept, so the trailing slash goes. The unparsable reader
    // setting counts as unset and falls back to the pages' origin, just like the missing browser
    // one.
    const read = viewOrigins('http://app.example', {
      VITE_WEBVIEW_HOST: 'https://view.example.net/',
      VITE_WEBVIEW_ACTIVITY_HOST: 'https://activity.example.net',
      VITE_WEBVIEW_READER_HOST: 'not an address',
    });
    expect(read.views).toEqual({
      page: 'https://view.example.net',
      activity: 'https://activity.example.net',
      browser: 'https://view.example.net',
      reader: 'https://view.example.net',
    });
    expect(distinctViewOrigins(read)).toEqual(['https://view.example.net', 'https://activity.example.net']);
  });

  it('never uses the app origin as a web-view origin', () => {
    const read = viewOrigins('http://app.example', {
      VITE_WEBVIEW_HOST: 'https://view.example.net',
      VITE_WEBVIEW_BROWSER_HOST: 'http://app.example',
    });
    // The app-origin check runs after the fallback, so this kind ends with no origin rather than
    // the pages' one, and its proxied pages stay blank.
    expect(read.views.browser).toBeUndefined();
    expect(frameAddress('/mobile/page', read, 'browser')).toBe('about:blank');
  });

  it('moves a page to its own kind origin and reports it back in the site terms', () => {
    const launch = 'https://www.example.org/activities/1/index.html?auth=Bearer%20x';
    const framed = frameAddress(launch, origins, 'activity');
    expect(framed).toBe('https://activity.example.net/activities/1/index.html?auth=Bearer%20x');
    expect(ownerAddress(framed, launch, origins, 'activity')).toBe(launch);
    // Another kind's origin is not this view's proxy: reported as it stands.
    expect(ownerAddress(framed, launch, origins, 'page')).toBe(framed);
  });
});
