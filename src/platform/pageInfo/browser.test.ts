/*
 * Checks that a malformed language code leaves the document's language as it was, and that the tab
 * title is set.
 */
import { pageInfo } from './browser';

describe('pageInfo', () => {
  // The order of the rows matters: '<b>' and '' expect 'ar' because the row before them set it.
  it.each([
    ['fr', 'fr'],
    ['zh-Hans', 'zh-Hans'],
    ['ar', 'ar'],
    ['<b>', 'ar'],
    ['', 'ar'],
  ])('the language %j leaves the document in %j', (code, expected) => {
    pageInfo.setLanguage(code);
    expect(document.documentElement.lang).toBe(expected);
  });

  it('sets the tab title', () => {
    pageInfo.setTitle('Notifications');
    expect(document.title).toBe('Notifications');
  });
});
