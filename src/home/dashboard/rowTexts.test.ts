/*
 * Checks the texts and values a dashboard row shows: percentage, bar fill, date line, picture
 * address and the link cut out of a header text. The functions are called directly, without
 * rendering a row. The date line gets its labels from a small lookup passed in as the translator,
 * so the expected strings do not depend on the app's language packs.
 */
import i18next from 'i18next';
import { splitLink } from './badgeInformation';
import { dateLine, fillOf, percentage, webPicture } from './rowTexts';

/**
 * An unknown key comes back as itself, so a wrong key shows up in the compared text instead of as
 * undefined.
 */
const t = (key: string) =>
  ({
    'courseInformation.startedDate': 'Start date',
    'courseInformation.finishDate': 'Finish date',
    'courseInformation.neverDate': 'Not started',
  })[key] ?? key;

// The labels come from the lookup above, so this sets a language and deliberately brings no texts.
beforeAll(() => i18next.init({ lng: 'en', resources: {} }));

describe('the percentage and the bar', () => {
  // Text and fill are rounded and limited differently. 0.996 reads 100% though the bar stays at
  // 0.996, and 1.4 reads 140% while the bar stops at 1. 0.285 times 100 is slightly under 28.5 in
  // floating point, and must still round up to 29.
  it.each([
    [0.125, '13%', 0.125],
    [0.996, '100%', 0.996],
    [0.285, '29%', 0.285],
    [1, '100%', 1],
    [0, '0%', 0],
    [undefined, '0%', 0],
    [null, '0%', 0],
    [Number.NaN, '0%', 0],
    [1.4, '140%', 1],
  ])('progress %s reads %s, the bar filled to %s', (progress, text, fill) => {
    expect(percentage(progress)).toBe(text);
    expect(fillOf(progress)).toBe(fill);
  });
});

describe('the date line', () => {
  // Completion is judged on the raw progress, not on the rounded text: 0.996 reads 100% elsewhere
  // but keeps the start line here, even with a finish date present.
  it.each([
    [{ progress: 0.4, startDate: '2026-12-10T08:30:00Z' }, 'Start date: 12/10/2026'],
    [{ progress: 0.4, startDate: null }, 'Start date: Not started'],
    [{ progress: 0.996, startDate: null, finishDate: '2026-12-12T10:00:00Z' }, 'Start date: Not started'],
    [
      { progress: 1, startDate: '2026-12-10T08:30:00Z', finishDate: '2026-12-20T12:00:00Z' },
      'Finish date: 12/20/2026',
    ],
    // No finish date to show: the start line stands in.
    [{ progress: 1, startDate: '2026-12-10T08:30:00Z', finishDate: null }, 'Start date: 12/10/2026'],
    [{ progress: 0.2, startDate: 'not a date' }, 'Start date: Not started'],
  ])('%j reads %j', (course, line) => {
    expect(dateLine(course, t)).toBe(line);
  });
});

describe('pictures', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:8080/x.svg', 'http://127.0.0.1:8080/x.svg'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
    ['relative/path.png', undefined],
  ])('%j loads as %j', (url, loaded) => {
    // An accepted address comes back as the same string, not a normalised one. A relative path has
    // no base to resolve against, so parsing throws and the result is undefined.
    expect(webPicture(url)).toBe(loaded);
  });
});

describe('the badge header link', () => {
  it.each([
    [
      'To learn more, <*>please visit this page</*>.',
      { before: 'To learn more, ', link: 'please visit this page', after: '.' },
    ],
    ['<*>All</*>', { before: '', link: 'All', after: '' }],
    ['a </*>b <*>c</*> d </*>', { before: 'a </*>b ', link: 'c', after: ' d </*>' }],
    ['No markers at all.', { before: 'No markers at all.', after: '' }],
    ['Only <*>an opening one.', { before: 'Only an opening one.', after: '' }],
    ['Closing </*> before <*> opening', { before: 'Closing  before  opening', after: '' }],
  ])('%j', (text, parts) => {
    // A closing marker ahead of the opening one is not a match and stays in the text. If no
    // closing marker follows the opening one, both kinds are removed, which leaves the doubled
    // spaces in the last case.
    expect(splitLink(text)).toEqual(parts);
  });
});
