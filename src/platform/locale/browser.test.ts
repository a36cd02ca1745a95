/*
 * Sets the browser's two language properties and checks which tags come out, including the
 * fallback to the single language and the empty result.
 */
import { locale } from './browser';

/**
 * Own properties shadow the navigator's read-only getters; configurable lets the next case define
 * them again.
 */
function device(languages: string[] | undefined, language: string) {
  Object.defineProperty(window.navigator, 'languages', { value: languages, configurable: true });
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true });
}

afterAll(() => device(['en-US', 'en'], 'en-US'));

test.each([
  [['fr-FR', 'en-US', 'zh-CN'], 'fr-FR', ['fr-FR', 'en-US', 'zh-CN']],
  [[], 'pt-BR', ['pt-BR']],
  [undefined, 'id', ['id']],
  [[], '', []],
])('languages %j with language %j give %j, in order', (languages, language, tags) => {
  device(languages, language);
  expect(locale.getLocales()).toEqual(tags.map((languageTag) => ({ languageTag })));
});
