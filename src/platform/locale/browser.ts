/*
 * Reads the browser's language list, with its single language as the fallback, and wraps the tags
 * as locales.
 */
import type { LocalePlatform, PreferredLocale } from './types';

export const locale = {
  getLocales(): PreferredLocale[] {
    // A filled list wins outright; an empty or absent one with language "pt-BR" gives ["pt-BR"].
    const tags =
      navigator.languages && navigator.languages.length > 0
        ? navigator.languages
        : navigator.language
          ? [navigator.language]
          : [];
    return tags
      .filter((tag) => typeof tag === 'string' && tag !== '')
      .map((languageTag) => ({ languageTag }));
  },
} satisfies LocalePlatform;
