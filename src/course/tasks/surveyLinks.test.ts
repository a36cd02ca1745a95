/*
 * Runs surveyLink over a table of addresses and compares the whole returned object, so a row fails
 * on a wrong url or course id as well as on a wrong kind. The function is called with its two
 * arguments and nothing else, so a new rule is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { surveyLink } from './surveyLinks';

/**
 * The rows vary scheme and host against this exact https origin. The http row and the longer host
 * that merely begins with it are spelled out in full, so they have to change along with this
 * constant.
 */
const WEB = 'https://www.example.org';

describe('a link of the survey page', () => {
  it.each([
    // The website's own, by the in-app browser's rule.
    [`${WEB}/mobile/help`, { kind: 'browser', url: `${WEB}/mobile/help` }],
    [`${WEB}/fr/mobile/news?x=1#top`, { kind: 'browser', url: `${WEB}/fr/mobile/news?x=1#top` }],
    [`${WEB}/fr/course/123-intro`, { kind: 'course', courseId: 123 }],
    [`${WEB}/course/45`, { kind: 'course', courseId: 45 }],
    [WEB, { kind: 'none' }],
    [`${WEB}/en/`, { kind: 'none' }],
    // Another site, and one that only looks like the website.
    ['https://reading.example.org/guide', { kind: 'system', url: 'https://reading.example.org/guide' }],
    [
      'https://www.example.org.evil.test/course/45',
      { kind: 'system', url: 'https://www.example.org.evil.test/course/45' },
    ],
    ['http://www.example.org/mobile/help', { kind: 'system', url: 'http://www.example.org/mobile/help' }],
    // The device's apps.
    ['mailto:support@example.org', { kind: 'system', url: 'mailto:support@example.org' }],
    ['tel:+15550100', { kind: 'system', url: 'tel:+15550100' }],
    // Never opened anywhere.
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<p>x</p>', { kind: 'none' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'none' }],
    ['about:srcdoc#question-2', { kind: 'none' }],
    ['not a url', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%s: %o', (url, expected) => {
    expect(surveyLink(WEB, url)).toEqual(expected);
  });
});
