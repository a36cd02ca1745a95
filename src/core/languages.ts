// The interface languages the app ships tables for. Lower layers read codes from here, so they
// need not reach up into the localization.

/** The language used when none is chosen or a text is missing. */
export const FALLBACK_LANGUAGE = 'en';

/** The built-in interface languages, in the order the app offers them. */
export const BUILT_IN_LANGUAGES = Object.freeze([
  'en',
  'fr',
  'ar',
  'hi',
  'pt',
  'es',
  'zh-Hans',
  'id',
] as const);
export type BuiltInLanguage = (typeof BUILT_IN_LANGUAGES)[number];

/** The stored or given language, or the fallback when it is empty or not a text. */
export function languageOrFallback(language: unknown): string {
  return typeof language === 'string' && language !== '' ? language : FALLBACK_LANGUAGE;
}
