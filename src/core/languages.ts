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

/** Display name of each built-in interface language, in its own script. */
export const Language: Record<string, string> = {
  en: 'English',
  fr: 'Français',
  ar: 'العربية',
  hi: 'हिन्दी',
  pt: 'Português',
  es: 'Español',
  'zh-Hans': '简体中文',
  id: 'Bahasa Indonesia',
};

/** The stored or given language, or the fallback when it is empty or not a text. */
export function languageOrFallback(language: unknown): string {
  return typeof language === 'string' && language !== '' ? language : FALLBACK_LANGUAGE;
}

// A language tag as BCP 47 writes it ("en", "pt-BR", "zh-Hans"): letters, then subtags.
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/;

/**
 * The value as a language code, or undefined when it cannot be one (not a text, empty, not a tag).
 * Profiles and stored records come from outside: such a value then counts as no language at all,
 * and the fallback applies as for any code without a table.
 */
export function languageCodeOf(value: unknown): string | undefined {
  return typeof value === 'string' && LANGUAGE_TAG.test(value) ? value : undefined;
}
