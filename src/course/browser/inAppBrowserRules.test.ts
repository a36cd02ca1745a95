/*
 * Checks the browser's address rules as tables of input and exact result, with no view or
 * navigation involved. The three functions follow a page's life: `browserAddress` builds the
 * address, `browserStart` uses it to choose between loading, handing over and refusing, and
 * `loadDecision` judges the navigations that come after. The same address can fare differently by
 * stage: a script url is refused at the start, where the learner must be told, but merely blocked
 * later.
 */
import { describe, expect, it } from 'vitest';
import { browserAddress, browserStart, loadDecision } from './inAppBrowserRules';

/**
 * Has no path of its own, so every path on this origin counts as the website.
 */
const WEB = 'https://www.example.org';

describe('browserAddress', () => {
  // A locale is put in front of the path even when a language is already there: `/en/mobile/news`
  // with `ar` gives `/ar/en/mobile/news`. Query and fragment go only in that rebuilt form; with an
  // undefined or empty locale the url comes back untouched, `?x=1` included. The port survives
  // because the host part carries it.
  it.each([
    [`${WEB}/mobile/help`, 'fr', `${WEB}/fr/mobile/help`],
    [`${WEB}/mobile/help?from=app#top`, 'fr', `${WEB}/fr/mobile/help`],
    [`${WEB}/en/mobile/news`, 'ar', `${WEB}/ar/en/mobile/news`],
    ['http://127.0.0.1:8080/mobile/about', 'zh-Hans', 'http://127.0.0.1:8080/zh-Hans/mobile/about'],
    [`${WEB}/mobile/help?x=1`, undefined, `${WEB}/mobile/help?x=1`],
    [`${WEB}/mobile/help`, '', `${WEB}/mobile/help`],
    // A locale is one segment: it cannot climb out of the path.
    [`${WEB}/mobile/help`, '../admin', `${WEB}/..%2Fadmin/mobile/help`],
  ])('%s with locale %s opens %s', (url, locale, expected) => {
    expect(browserAddress(url, locale)).toBe(expected);
  });

  // The first two parse but have a scheme other than http or https; the rest are no address at
  // all. Both checks come before the locale is looked at, so passing `en` changes nothing.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['not a url'], [undefined], [42]])(
    'opens nothing for %s',
    (url) => {
      expect(browserAddress(url, 'en')).toBeUndefined();
    },
  );
});

describe('browserStart', () => {
  // Capitals show that the scheme is compared in its parsed, lower-case form while the original
  // text is returned. The hand-over is open-ended here: `market:` and `whatsapp:` go to the device
  // because they parse and are not among the schemes that never load. `loadDecision` is stricter
  // and hands over only a fixed list.
  it.each([
    [`${WEB}/mobile/help`, 'fr', { kind: 'load', address: `${WEB}/fr/mobile/help` }],
    [
      'HTTPS://www.example.org/mobile/help',
      undefined,
      { kind: 'load', address: 'HTTPS://www.example.org/mobile/help' },
    ],
    // No frame shows these: the device's opener takes them as they are, locale or not.
    ['mailto:support@example.org', 'fr', { kind: 'system', url: 'mailto:support@example.org' }],
    ['TEL:+15550100', undefined, { kind: 'system', url: 'TEL:+15550100' }],
    ['sms:+15550100', 'en', { kind: 'system', url: 'sms:+15550100' }],
    ['geo:0,0?q=Dakar', 'en', { kind: 'system', url: 'geo:0,0?q=Dakar' }],
    ['market://details?id=org.example', 'en', { kind: 'system', url: 'market://details?id=org.example' }],
    ['whatsapp://send?text=hi', 'en', { kind: 'system', url: 'whatsapp://send?text=hi' }],
    // Never loaded, and no address at all: the learner is told.
    ['javascript:alert(1)', 'en', { kind: 'refuse' }],
    ['JavaScript:alert(1)', undefined, { kind: 'refuse' }],
    ['data:text/html,<p>x</p>', 'en', { kind: 'refuse' }],
    ['file:///etc/passwd', 'en', { kind: 'refuse' }],
    ['blob:https://www.example.org/1', 'en', { kind: 'refuse' }],
    ['vbscript:msgbox(1)', 'en', { kind: 'refuse' }],
    ['intent://scan/#Intent;scheme=zxing;end', 'en', { kind: 'refuse' }],
    ['not a url', 'en', { kind: 'refuse' }],
    ['', 'en', { kind: 'refuse' }],
    [undefined, 'en', { kind: 'refuse' }],
    [42, 'en', { kind: 'refuse' }],
  ])('%s with locale %s: %o', (url, locale, start) => {
    expect(browserStart(url, locale)).toEqual(start);
  });
});

describe('loadDecision', () => {
  // The home page, with or without a language, is blocked before any other rule. For courses,
  // `/fr/course/123-intro` uses `fr` as the one optional leading segment, takes 123 and ignores
  // the slug. `/courses/45`, a trailing slash and two leading segments all miss the pattern, so
  // they load as ordinary pages. The path is lower-cased first, which is why `/Course/45-A-B`
  // still matches.
  it.each([
    [WEB, { kind: 'block' }],
    [`${WEB}/`, { kind: 'block' }],
    [`${WEB}/en`, { kind: 'block' }],
    [`${WEB}/FR/`, { kind: 'block' }],
    [`${WEB}/fr/course/123-intro`, { kind: 'course', courseId: 123 }],
    [`${WEB}/course/45`, { kind: 'course', courseId: 45 }],
    [`${WEB}/Course/45-A-B`, { kind: 'course', courseId: 45 }],
    [`${WEB}/fr/courses/45`, { kind: 'allow' }],
    [`${WEB}/fr/course/45/`, { kind: 'allow' }],
    [`${WEB}/en/fr/course/5`, { kind: 'allow' }],
    [`${WEB}/mobile/help`, { kind: 'allow' }],
    ['https://reading.example.org/small-business', { kind: 'allow' }],
    // Only the website's own course links open the course: a look-alike host is another site.
    ['https://www.example.org.evil.test/course/45', { kind: 'allow' }],
    ['https://www.example.organic/course/45', { kind: 'allow' }],
    ['mailto:support@example.org', { kind: 'system', url: 'mailto:support@example.org' }],
    ['TEL:+15550100', { kind: 'system', url: 'TEL:+15550100' }],
    ['sms:+15550100', { kind: 'system', url: 'sms:+15550100' }],
    ['geo:0,0', { kind: 'system', url: 'geo:0,0' }],
    ['maps:q=x', { kind: 'system', url: 'maps:q=x' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'block' }],
    ['javascript:alert(1)', { kind: 'block' }],
    ['file:///etc/passwd', { kind: 'block' }],
    ['data:text/html,<p>x</p>', { kind: 'block' }],
  ])('%s: %o', (url, decision) => {
    expect(loadDecision(WEB, url)).toEqual(decision);
  });

  it('keeps to the base path of a website under a folder', () => {
    // The pattern runs on the whole path, folder included. In `/site/course/7` the folder fills
    // the single leading segment, so course 7 opens; `/site/fr/course/7` has two and is simply
    // allowed. `/sitemap/course/7` would fit the pattern but does not start with `/site/`, so it
    // is not on this website.
    const base = 'https://example.org/site';
    expect(loadDecision(base, 'https://example.org/site/fr/course/7')).toEqual({ kind: 'allow' });
    expect(loadDecision(base, 'https://example.org/site/course/7')).toEqual({ kind: 'course', courseId: 7 });
    expect(loadDecision(base, 'https://example.org/sitemap/course/7')).toEqual({ kind: 'allow' });
  });
});
