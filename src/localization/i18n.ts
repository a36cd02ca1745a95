import i18n, { type LanguageDetectorAsyncModule } from 'i18next';
import { locale as localePlatform } from '../platform/locale';
import { restart } from '../platform/restart';
import { hasBuiltInTable, loadBuiltInTable, translationsEn, type TranslationTable } from './tables';
import { cleanCopy, deepMerge } from './merge';
import { failureText } from '../core/utils/failure';
import { BUILT_IN_LANGUAGES, FALLBACK_LANGUAGE } from '../core/languages';
import { idle } from '../platform/idle';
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
  return i18n.store?.data ? Object.keys(i18n.store.data) : [...BUILT_IN_CODES];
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

// Every built-in language is held from the start, in its place, so the order never depends on
// which table arrives first; only English has its texts before its table is loaded.
const resources = Object.fromEntries(
  BUILT_IN_CODES.map((code) => [
    code,
    { [NAMESPACE]: code === FALLBACK_LANGUAGE ? withStoreLinks(translationsEn) : {} },
  ]),
);

// One load per table. A failed one is remembered: the start's early load and the provider's mount
// share its two tries, and only a later choice of the language fetches it again.
const tableLoads = new Map<string, Promise<void>>([[FALLBACK_LANGUAGE, Promise.resolve()]]);
const failedTables = new Set<string>();

/** Told of each built-in table once it is in the engine, with the table as it was merged. */
export type TableListener = (code: string, table: TranslationTable) => void;
const tableListeners = new Set<TableListener>();

/** Calls `listener` for every built-in table that arrives from now on; gives back the unsubscribe. */
export function onTableLoaded(listener: TableListener): () => void {
  tableListeners.add(listener);
  return () => tableListeners.delete(listener);
}

// The built-in texts go underneath: a text that a pack or the stored tables already merged in wins.
function mergeUnderneath(code: string, table: TranslationTable): void {
  const held = cleanCopy(getEngineTable(code) ?? {});
  i18n.addResourceBundle(code, NAMESPACE, deepMerge(cleanCopy(table), held), true, true);
  if (code === i18n.language) i18n.emit('languageChanged', i18n.language);
}

// Paced merges run one after another, each in an idle period of its own.
let pacedMerges: Promise<unknown> = Promise.resolve();
function inIdleTurn(work: () => void): Promise<void> {
  const turn = pacedMerges.then(() => idle.next()).then(work);
  pacedMerges = turn.catch(() => undefined);
  return turn;
}

/**
 * Loads the built-in table of a language into the engine unless it is there already; a load that
 * failed is tried again only when `again` is set. Never fails: without its table a language shows
 * what the engine holds for it, else English. `paced`: the table is merged only when the page is
 * idle, after the paced merges asked for before it.
 */
export function loadLanguageTable(code: string, again = true, paced = false): Promise<void> {
  if (!hasBuiltInTable(code)) return Promise.resolve();
  const running = tableLoads.get(code);
  if (running && !(again && failedTables.has(code))) return running;
  failedTables.delete(code);
  // A chunk that fails is fetched once more at once: one dropped request must not cost the language.
  const load = loadBuiltInTable(code)
    .catch(() => loadBuiltInTable(code))
    .then((table) => {
      const merge = () => {
        const linked = withStoreLinks(table);
        mergeUnderneath(code, linked);
        for (const listener of [...tableListeners]) {
          try {
            listener(code, linked);
          } catch (error) {
            console.warn(`After the built-in translations for ${code}: ${failureText(error)}`);
          }
        }
      };
      return paced ? inIdleTurn(merge) : merge();
    })
    .catch((error: unknown) => {
      failedTables.add(code);
      console.warn(`Built-in translations for ${code} not loaded: ${failureText(error)}`);
    });
  tableLoads.set(code, load);
  return load;
}

/**
 * Loads every built-in table the engine still lacks, all fetched at once (one that failed in this
 * run again only when `again` is set), merged as they arrive or, `paced`, one per idle period.
 * Never fails.
 */
export async function loadAllLanguageTables(again = true, paced = false): Promise<void> {
  await Promise.all(BUILT_IN_CODES.map((code) => loadLanguageTable(code, again, paced)));
}

let latestSwitch = 0;

/**
 * Switches the engine to a language once its built-in table is in (a failed load of it is tried
 * again when `again` is set). Tables arrive in any order: when another switch was asked for
 * meanwhile, this one gives way and resolves false.
 */
export async function switchLanguage(code: string, again = true): Promise<boolean> {
  const ticket = ++latestSwitch;
  await loadLanguageTable(code, again);
  if (ticket !== latestSwitch) return false;
  await i18n.changeLanguage(code);
  return true;
}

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
