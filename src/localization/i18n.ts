import i18n, { type LanguageDetectorAsyncModule } from 'i18next';
import { locale as localePlatform } from '../platform/locale';
import { restart } from '../platform/restart';
import { builtInTables, type TranslationTable } from './tables';
import { BUILT_IN_LANGUAGES, FALLBACK_LANGUAGE } from '../core/languages';
import { pageInfo } from '../platform/pageInfo';

export type { TranslationTable };

/** Language tags laid out right to left; a code matches only as a whole tag, same case. */
export const rtlLanguages: readonly string[] = Object.freeze([
  'ar',
  'ar-EG',
  'ar-SA',
  'ar-AE',
  'ar-MA',
  'ar-IQ',
  'ar-JO',
  'ar-LB',
  'ar-LY',
  'ar-DZ',
  'ar-BH',
  'ar-KW',
  'ar-OM',
  'ar-QA',
  'ar-SD',
  'ar-SY',
  'ar-TN',
  'ar-YE',
  'he',
  'he-IL',
  'fa',
  'fa-IR',
  'ur',
  'ur-PK',
  'ur-IN',
  'ku',
  'ku-TR',
  'sd',
  'sd-PK',
]);

export const NAMESPACE = 'translation';

const BUILT_IN_CODES: readonly string[] = BUILT_IN_LANGUAGES;

export function isRtlLanguage(code: string | undefined | null): boolean {
  return typeof code === 'string' && rtlLanguages.includes(code);
}

/** The eight built-in interface languages, as a new list at every call. */
export function getAvailableLanguages(): string[] {
  return [...BUILT_IN_CODES];
}

// Device tags that name a held language differently.
const DEVICE_TAG_MAP: Record<string, string> = { 'zh-CN': 'zh-Hans' };

/** First preferred tag (after the mapping) that is exactly a held code; "en" otherwise. */
export function detectLanguage(deviceTags: readonly string[], heldCodes: readonly string[]): string {
  for (const tag of deviceTags) {
    const mapped = DEVICE_TAG_MAP[tag] ?? tag;
    if (heldCodes.includes(mapped)) return mapped;
  }
  return FALLBACK_LANGUAGE;
}

const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: true,
  init() {},
  detect(callback?: (lng: string | readonly string[] | undefined) => void | undefined) {
    const tags = localePlatform.getLocales().map((entry) => entry.languageTag);
    const language = detectLanguage(tags, getHeldLanguages());
    const rtl = isRtlLanguage(language);
    restart.allowRTL(rtl);
    restart.forceRTL(rtl);
    callback?.(language);
    return undefined;
  },
  cacheUserLanguage() {},
};

/** Codes of every language the engine holds, in the order they were added. */
export function getHeldLanguages(): string[] {
  const data = i18n.store?.data ?? builtInTables;
  return Object.keys(data);
}

/** A held language's table, or undefined when it has none. */
export function getEngineTable(code: string): TranslationTable | undefined {
  const table = i18n.getResourceBundle(code, NAMESPACE) as TranslationTable | undefined;
  return table && typeof table === 'object' ? table : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep-merges each table into the engine, then tells listeners to refresh. */
export function updateI18nTranslations(translations: Record<string, unknown>): void {
  for (const code of Object.keys(translations)) {
    const table = translations[code];
    if (!isRecord(table)) continue;
    i18n.addResourceBundle(code, NAMESPACE, table, true, true);
  }
  i18n.emit('languageChanged', i18n.language);
}

function lookup(code: string | undefined, key: string): string | undefined {
  if (!code) return undefined;
  const value: unknown = i18n.getResource(code, NAMESPACE, key);
  return typeof value === 'string' ? value : undefined;
}

/** The text of a dotted key in the current language, else in English, else the key itself. */
export function t(key: string): string {
  return lookup(i18n.language, key) ?? lookup(FALLBACK_LANGUAGE, key) ?? key;
}

// The store pages are deployment settings; the tables carry the links of the standard build.
const storeLinks: Record<string, string | undefined> = {
  android: import.meta.env.VITE_ANDROID_STORE_URL?.trim() || undefined,
  ios: import.meta.env.VITE_IOS_STORE_URL?.trim() || undefined,
};

function withStoreLinks(table: TranslationTable): TranslationTable {
  const update = { ...(table.update as Record<string, TranslationTable>) };
  for (const [platform, link] of Object.entries(storeLinks)) {
    if (link) update[platform] = { ...update[platform], store: link };
  }
  return { ...table, update };
}

const resources = Object.fromEntries(
  Object.entries(builtInTables).map(([code, table]) => [code, { [NAMESPACE]: withStoreLinks(table) }]),
);

// The document speaks the interface language, as its direction follows it.
i18n.on('languageChanged', (code: string) => pageInfo.setLanguage(code));

i18n.use(languageDetector);
void i18n.init({
  resources,
  fallbackLng: FALLBACK_LANGUAGE,
  ns: [NAMESPACE],
  defaultNS: NAMESPACE,
  interpolation: { escapeValue: false },
  returnNull: false,
  debug: false,
  initAsync: false,
});

export default i18n;
