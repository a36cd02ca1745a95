/*
 * Pins two rules of the message pages as tables: which navigations load, open outside or are
 * blocked, and which tint a message type gets. Both functions are pure, so the cases call them
 * directly without rendering.
 */
import { bannerLinkAction } from './bannerLinks';
import { bannerStyle } from './RemoteMessages';

describe('what a banner does with a navigation', () => {
  // Capitals must not matter for the scheme, and the last row shows that a web address opens
  // outside just for the top frame: the same kind of link from an inner frame is blocked.
  test.each([
    ['its own HTML document', 'about:srcdoc', true, 'load'],
    ['a blank document', 'about:blank', true, 'load'],
    ['an https link', 'https://example.org/news', true, 'open'],
    ['an https link in capitals', 'HTTPS://example.org/news', true, 'open'],
    ['a plain http link', 'http://example.org/status', true, 'open'],
    ['a mail link', 'mailto:help@example.org', true, 'block'],
    ['a script link', 'javascript:alert(1)', true, 'block'],
    ['a data document', 'data:text/html,<p>x</p>', true, 'block'],
    ['a file link', 'ftp://example.org/a', true, 'block'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', true, 'block'],
    ['an empty address', '', true, 'block'],
    ['a frame inside the message loading a page', 'https://example.org/frame', false, 'block'],
  ] as const)('%s: %s', (_case, url, isTopFrame, action) => {
    expect(bannerLinkAction({ url, isTopFrame })).toBe(action);
  });
});

describe('the message page style', () => {
  // Green needs the exact string "Success"; a lower-case "success", an unknown type and a missing
  // one all fall back to red.
  test.each([
    ['Success', 'rgba(46, 125, 50, 0.30)'],
    ['Error', 'rgba(211, 47, 47, 0.30)'],
    ['Warning', 'rgba(211, 47, 47, 0.30)'],
    [undefined, 'rgba(211, 47, 47, 0.30)'],
    ['success', 'rgba(211, 47, 47, 0.30)'],
  ])('type %j is tinted %s', (type, tint) => {
    expect(bannerStyle(type)).toContain(`background-color: ${tint};`);
  });
});
