/*
 * Checks the lookups between language codes and display names in both directions, with the
 * built-in language list tying the two together.
 */
import { Language } from '../core/utils/constants';
import { getAvailableLanguages } from './i18n';
import { getLanguageCodeFromName, getLanguageNameFromCode } from './languageNames';

test.each([
  ['fr', 'Français'],
  ['zh-Hans', '简体中文'],
  ['', undefined],
  [undefined, undefined],
  [null, undefined],
])('the name of %j is %j', (code, name) => {
  expect(getLanguageNameFromCode(code)).toBe(name);
});

// A plain object inherits 'toString' and '__proto__', so these two are refused only while the
// lookup asks for own keys.
test.each([['de'], ['zh-hans'], ['toString'], ['__proto__']])('%s is refused as a language code', (code) => {
  expect(() => getLanguageNameFromCode(code)).toThrow(new Error(`'${code}' is not a valid language code`));
});

// Fails when a built-in language shares its name with an earlier code, since the reverse lookup
// stops at the first match.
test('every built-in language has a name that leads back to its code', () => {
  for (const code of getAvailableLanguages()) {
    expect(getLanguageCodeFromName(getLanguageNameFromCode(code)!)).toBe(code);
  }
});

test.each([['francais'], ['English '], ['']])('%j is refused as a language name', (name) => {
  expect(() => getLanguageCodeFromName(name)).toThrow(new Error(`'${name}' is not a valid language`));
});

test('the first code with the name wins', () => {
  const first = Object.keys(Language)[0];
  expect(getLanguageCodeFromName(Language[first])).toBe(first);
});
