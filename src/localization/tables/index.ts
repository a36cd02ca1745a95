import translationsEn from './en.json';

export type TranslationTable = { [key: string]: string | TranslationTable };

/** The built-in tables by language code, in the order the engine holds them. */
export const builtInTables: Record<string, TranslationTable> = {
  en: translationsEn,
};

export { translationsEn };
