import translationsEn from './en.json';
import translationsFr from './fr.json';
import translationsAr from './ar.json';
import translationsHi from './hi.json';
import translationsPt from './pt.json';
import translationsEs from './es.json';
import translationsZhHans from './zh-Hans.json';
import translationsId from './id.json';

export type TranslationTable = { [key: string]: string | TranslationTable };

/** The built-in tables by language code, in the order the engine holds them. */
export const builtInTables: Record<string, TranslationTable> = {
  en: translationsEn,
  fr: translationsFr,
  ar: translationsAr,
  hi: translationsHi,
  pt: translationsPt,
  es: translationsEs,
  'zh-Hans': translationsZhHans,
  id: translationsId,
};

export {
  translationsEn,
  translationsFr,
  translationsAr,
  translationsHi,
  translationsPt,
  translationsEs,
  translationsZhHans,
  translationsId,
};
