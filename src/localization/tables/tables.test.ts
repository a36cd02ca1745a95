/*
 * Holds the shipped translation tables to a fixed inventory and to one another. Each table is
 * loaded once, through the app's own loader, before the tests are registered, and is then
 * flattened into dotted keys. English is the yardstick: its key order, its store links and its
 * long sentences are what the other tables are compared with. The constants below are the expected
 * inventory, so adding, moving or removing a text means changing them together with the tables.
 */
import { BUILT_IN_LANGUAGES, FALLBACK_LANGUAGE } from '../../core/languages';
import { hasBuiltInTable, loadBuiltInTable, type TranslationTable } from './index';

/**
 * Compared with the core's list by order as well as content, so a new language has to take the
 * same position in both.
 */
const CODES = ['en', 'fr', 'ar', 'hi', 'pt', 'es', 'zh-Hans', 'id'];

/**
 * Each number counts the texts at any depth inside the group, not its direct children; together
 * they make 220. The groups stand in the order of the English table, which is checked too.
 */
const GROUPS: [string, number][] = [
  ['accessibility', 26],
  ['gender', 3],
  ['login', 11],
  ['sideMenu', 16],
  ['menu', 4],
  ['profile', 35],
  ['home', 1],
  ['explore', 3],
  ['courseWidget', 5],
  ['courseInformation', 22],
  ['courseExecution', 8],
  ['myCourse', 21],
  ['notification', 1],
  ['others', 2],
  ['onboarding', 18],
  ['update', 10],
  ['offline', 4],
  ['bookExecution', 6],
  ['contactSupport', 7],
  ['feedback', 12],
  ['shareSheet', 5],
];

/**
 * Kept in table order because the comparison is ordered. JavaScript lists integer-like names such
 * as `2` in rising order before names such as `skip`, wherever the JSON puts them.
 */
const EMPTY_KEYS = [
  'onboarding.offlineContent.2.title',
  'onboarding.offlineContent.3.title',
  'onboarding.offlineContent.4.title',
  'onboarding.offlineContent.skip',
];

/**
 * Also the exemption list: a line break in the text of a key not named here fails the test.
 */
const TWO_PARAGRAPH_KEYS = ['profile.deleteAccount.prompt', 'feedback.requestForReview.message'];

/**
 * Every text here must contain "Tavrin"; all but the first entry must contain the full "Tavrin
 * Skello".
 */
const NAME_KEYS = [
  'sideMenu.tavrinFoundation',
  'profile.newsletter',
  'onboarding.pushNotification.body',
  'onboarding.offlineContent.1.title',
  'update.android.title',
  'update.ios.title',
  'contactSupport.finishedMessage',
  'feedback.requestForReview.message',
];

/** Every leaf as [dotted key, value], in table order; non-text leaves are kept to be caught. */
function leaves(table: TranslationTable, prefix = ''): [string, unknown][] {
  // The prefix carries its own trailing dot, so `{ login: { login: 'x' } }` gives
  // `[['login.login', 'x']]`. A pair is wrapped in one more array because `flatMap` removes one
  // level. An empty group yields no leaf at all, so it shows up as missing keys.
  return Object.entries(table).flatMap(([name, value]) =>
    value !== null && typeof value === 'object'
      ? leaves(value as TranslationTable, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value] as [string, unknown]],
  );
}

// Every table as the app fetches it: English at once, the others from their own chunks.
const builtInTables: Record<string, TranslationTable> = Object.fromEntries(
  await Promise.all(CODES.map(async (code) => [code, await loadBuiltInTable(code)] as const)),
);

const english = leaves(builtInTables.en);
/**
 * A key the table lacks gives undefined in spite of the cast.
 */
const text = (code: string, key: string) => Object.fromEntries(leaves(builtInTables[code]))[key] as string;

test('the language list of the core names exactly the eight tables shipped, in order', () => {
  expect([...BUILT_IN_LANGUAGES]).toEqual(CODES);
  expect(BUILT_IN_LANGUAGES).toContain(FALLBACK_LANGUAGE);
  // The second argument is the label printed on failure; without it a failing loop would not say
  // which code was at fault.
  for (const code of CODES) expect(hasBuiltInTable(code), code).toBe(true);
});

// Codes match exactly, letter case included. The code becomes part of a file name looked up among
// own properties only, so `__proto__` turns into `./__proto__.json` and `../en` into
// `./../en.json`, neither of which is a listed table.
test.each(['de', 'EN', 'zh-hans', '__proto__', '../en', ''])('no table is shipped for %j', async (code) => {
  expect(hasBuiltInTable(code)).toBe(false);
  await expect(loadBuiltInTable(code)).rejects.toThrow('No built-in table');
});

test('English has 220 keys in 21 groups of the listed sizes, at most four levels deep', () => {
  expect(english).toHaveLength(220);
  expect(Object.keys(builtInTables.en)).toEqual(GROUPS.map(([group]) => group));
  for (const [group, size] of GROUPS) {
    // The dot after the group name keeps a longer name with the same beginning out of the count.
    expect(english.filter(([key]) => key.startsWith(`${group}.`)), group).toHaveLength(size);
  }
  // `onboarding.offlineContent.2.title` has four parts and so sits right at the limit.
  for (const [key] of english) expect(key.split('.').length, key).toBeLessThanOrEqual(4);
});

// The entries are computed while the tests are being registered, which works only because the
// tables were awaited above.
describe.each(CODES)('table %s', (code) => {
  const entries = leaves(builtInTables[code]);

  test('holds the English keys in the same order, each a text', () => {
    expect(entries.map(([key]) => key)).toEqual(english.map(([key]) => key));
    for (const [key, value] of entries) expect(typeof value, key).toBe('string');
  });

  test('keeps the course-name marker once in the finished-course title', () => {
    const title = text(code, 'courseExecution.certificateReady.title');
    // Splitting at the marker gives one piece more than there are markers, so two pieces mean
    // exactly one `<name>`.
    expect(title.split('<name>')).toHaveLength(2);
  });

  test('splits the badge information into plain text, link words and plain text', () => {
    const info = text(code, 'myCourse.badgeInformation');
    // No part may hold a further `<`, so a second pair of markers fails the match. In English the
    // link words are "please visit this page" and the last part is the full stop alone.
    const match = /^([^<]*)<\*>([^<]+)<\/\*>([^<]*)$/.exec(info);
    expect(match, info).not.toBeNull();
    // The pattern would accept link words made only of spaces.
    expect(match![2].trim()).not.toBe('');
  });

  test('carries no marker or placeholder anywhere else', () => {
    for (const [key, value] of entries) {
      if (key === 'courseExecution.certificateReady.title' || key === 'myCourse.badgeInformation') continue;
      // Besides angle brackets this catches the usual placeholder forms `{{`, `%s` and `${`, which
      // would otherwise be shown to the reader as they stand.
      expect(value as string, key).not.toMatch(/[<>]|\{\{|%s|\$\{/);
    }
  });

  test('has exactly the four empty texts', () => {
    const empty = entries.filter(([, value]) => value === '').map(([key]) => key);
    expect(empty).toEqual(EMPTY_KEYS);
  });

  test('writes two paragraphs split by one empty line where asked, and no other line breaks', () => {
    for (const key of TWO_PARAGRAPH_KEYS) {
      const paragraphs = text(code, key).split('\n\n');
      expect(paragraphs, key).toHaveLength(2);
      // Rejects stray spaces at either end, and also a third line break in a row, which would be
      // left at the start of the second paragraph.
      for (const paragraph of paragraphs) expect(paragraph.trim(), key).toBe(paragraph);
      // What remains to be caught here is a single line break inside a paragraph.
      expect(paragraphs.join(''), key).not.toContain('\n');
    }
    for (const [key, value] of entries) {
      if (!TWO_PARAGRAPH_KEYS.includes(key)) expect(value as string, key).not.toContain('\n');
    }
  });

  test('names the app and its foundation in Latin letters', () => {
    for (const key of NAME_KEYS) expect(text(code, key), key).toContain('Tavrin');
    for (const key of NAME_KEYS.filter((k) => k !== 'sideMenu.tavrinFoundation')) {
      expect(text(code, key), key).toContain('Tavrin Skello');
    }
  });

  test('keeps the store links of the English table', () => {
    expect(text(code, 'update.android.store')).toBe(text('en', 'update.android.store'));
    expect(text(code, 'update.ios.store')).toBe(text('en', 'update.ios.store'));
    expect(text(code, 'update.android.store')).toMatch(/^https:\/\//);
  });
});

test.each(CODES.filter((code) => code !== 'en'))('table %s is translated rather than copied from English', (code) => {
  // Short labels such as "Menu" or "OK" may coincide; whole sentences may not.
  const same = leaves(builtInTables[code]).filter(
    ([key, value]) => (value as string).length > 25 && value === text('en', key) && !key.endsWith('.store'),
  );
  // Comparing the keys with an empty list, rather than a count with zero, makes a failure name the
  // untranslated texts.
  expect(same.map(([key]) => key)).toEqual([]);
});

// Pins English wording letter by letter, markers, paragraph break and curly apostrophe included,
// so an edit to one of these texts has to be repeated here.
test.each([
  ['courseExecution.certificateReady.title', 'Congratulations! You have successfully completed the <name> course.'],
  [
    'myCourse.badgeInformation',
    'To earn a badge, you will need to complete all of the courses in one language within a category. You can earn a badge for any category that has two or more courses. To learn more about the badges you can earn, <*>please visit this page</*>.',
  ],
  [
    'feedback.requestForReview.message',
    'Would you like to rate or review your experience?\n\nReviews help us to spread the word about Tavrin Skello’s free skills-building content.',
  ],
  ['sideMenu.tavrinFoundation', 'A program of the Tavrin Foundation.'],
  ['login.errorMessage', 'Email or password is incorrect.'],
  ['courseInformation.courseType.coachAssisted', 'Coach-Assisted'],
  ['gender.notKnown', 'Prefer not to answer'],
  ['myCourse.ebook', 'Downloaded'],
])('English %s reads as quoted', (key, expected) => {
  expect(text('en', key)).toBe(expected);
});
