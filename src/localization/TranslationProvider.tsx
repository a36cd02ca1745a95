import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { config } from '../core/config';
import { services } from '../core/services';
import { allStored, useAppDispatch, useAppSelector, useAppStore, type RootState } from '../core/store';
import { setLanguage } from '../core/store/app';
import { updateStoredTranslations } from '../core/store/locale';
import { loaderWrapper } from '../core/utils/loaderWrapper';
import { withinTime } from '../core/utils/withinTime';
import { files } from '../platform/files';
import { restart } from '../platform/restart';
import { share, type ShareContent } from '../platform/share';
import { appRegistry } from '../platform/appRegistry';
import i18n, {
  getEngineTable,
  getHeldLanguages,
  isRtlLanguage,
  loadAllLanguageTables,
  onTableLoaded,
  switchLanguage,
  t,
  updateI18nTranslations,
  type TranslationTable,
} from './i18n';
import {
  cleanCopy,
  deepMerge,
  fetchRemoteLanguages,
  newestTimestamp,
  requestRemoteLanguagesEarly,
  takeRemoteLanguages,
} from './remoteLanguages';
import { FALLBACK_LANGUAGE, languageCodeOf } from '../core/languages';
import { failureText } from '../core/utils/failure';
import { LocaleContext, useTranslationContext, type LocaleContextValue } from './LocaleContext';
import { useInterfaceLanguage } from './useInterfaceLanguage';

export { t };

type TranslationMap = Record<string, TranslationTable | undefined>;

export { LocaleContext, useTranslationContext, type LocaleContextValue };

export const RESTART_DELAY_MS = 200;

/** How long a restart waits for the writes still on their way (a sign-in's token among them). */
export const RESTART_WRITES_WAIT_MS = 5000;

/**
 * How long the start waits for the start language's built-in table: a table that has not arrived by
 * then fills in when it does, and the app opens with the stored or English texts meanwhile.
 */
export const START_TABLES_WAIT_MS = 5000;

let restartTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Restarts the app once, 200 ms after the last request, when what the store holds is written: a
 * restart ends the run, and a write still on its way would be lost with it.
 */
export function requestRestart(): void {
  if (restartTimer !== undefined) clearTimeout(restartTimer);
  restartTimer = setTimeout(() => {
    restartTimer = undefined;
    withinTime(allStored(), RESTART_WRITES_WAIT_MS, 'The stored state')
      .catch((error: unknown) => console.warn(`Restarting without waiting any longer: ${failureText(error)}`))
      .finally(() => restart.restart());
  }, RESTART_DELAY_MS);
}

/** Every language the engine holds with a copy of its table (empty when it has none). */
function engineTables(): Record<string, TranslationTable> {
  const tables: Record<string, TranslationTable> = {};
  for (const code of getHeldLanguages()) tables[code] = cleanCopy(getEngineTable(code) ?? {});
  return tables;
}

function isLoggedIn(state: RootState): boolean {
  return Boolean(state.user?.token) && Boolean(state.user?.profile);
}

// Codes become file names, so only plain language tags are written.
const EXPORTABLE_CODE = /^[A-Za-z0-9-]+$/;

// Stored values come from outside: anything that is no language code counts as none.
const selectLocale = (state: RootState) => languageCodeOf(state.app?.language) ?? FALLBACK_LANGUAGE;
const selectUserLanguage = (state: RootState) => languageCodeOf(state.user?.profile?.language);
const selectTranslationMap = (state: RootState) => {
  const stored = state.locale?.translations;
  return (stored && typeof stored === 'object' ? stored : undefined) as TranslationMap | undefined;
};
const selectTimestamp = (state: RootState) => state.locale?.translationTimestamp;
const selectOnlineOrNull = (state: RootState) => state.app?.online ?? null;

export interface TranslationProviderProps {
  children?: ReactNode;
}

// The language asked for last: a start that stops waiting for its table must not undo a later choice.
let requestedLanguage: string | undefined;

/**
 * Switches the engine and sets the direction for the next start; at start, a table that already
 * failed in this run (its early load) is not fetched again.
 */
async function applyLanguage(code: string, atStart = false): Promise<void> {
  requestedLanguage = code;
  restart.forceRTL(isRtlLanguage(code));
  await switchLanguage(code, !atStart);
}

/**
 * Once the stored state is back: when this start will load the remote packs (they are on and the
 * device is not known to be offline), their requests go now, so that the provider's mount finds
 * them on their way; the mount still decides on the online state the listener reports.
 */
export function requestStartTranslations(deviceOffline: boolean): void {
  if (config.remoteLanguage.enable && !deviceOffline) requestRemoteLanguagesEarly(getHeldLanguages());
}

/** What a start merged for a language whose built-in table may arrive later. */
interface Layers {
  kept?: TranslationTable;
  pack: unknown;
}

/** What the store keeps of a language, when it is a table. */
function keptTable(kept: TranslationMap | undefined, code: string): TranslationTable | undefined {
  const table = kept?.[code];
  return table && typeof table === 'object' && !Array.isArray(table) ? table : undefined;
}

/**
 * Holds the interface language: applies the stored one at start with the remote or stored
 * tables, follows the profile's language, and offers the language change and the table export.
 */
export function TranslationProvider({ children }: TranslationProviderProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const locale = useAppSelector(selectLocale);
  const userLanguage = useAppSelector(selectUserLanguage);
  const translations = useAppSelector(selectTranslationMap);
  const translationTimestamp = useAppSelector(selectTimestamp);
  const online = useAppSelector(selectOnlineOrNull);
  // The engine's language, so that the context (and the screens below) follows every switch.
  const shownLanguage = useInterfaceLanguage();
  const [initialized, setInitialized] = useState(false);
  const [tablesVersion, setTablesVersion] = useState(0);

  // Operations started at mount or from a screen read the values of the latest drawing.
  const latest = useRef({ locale, userLanguage, translations, translationTimestamp, online });
  latest.current = { locale, userLanguage, translations, translationTimestamp, online };

  /** The stored tables, or the engine's own while the store holds none. */
  const translationMap = useCallback(
    (): TranslationMap => selectTranslationMap(store.getState()) ?? engineTables(),
    [store],
  );

  const changeLocale = useCallback(
    (code: string) => {
      const rtl = isRtlLanguage(code);
      const directionChanges = rtl !== restart.isRTL();
      restart.forceRTL(rtl);
      requestedLanguage = code;
      loaderWrapper(async () => {
        // A later choice that arrived first stands: this one neither switches nor stores.
        if (!(await switchLanguage(code))) return;
        await dispatch(setLanguage(code));
        if (isLoggedIn(store.getState())) {
          // The first failure ends the wait; the other reload runs on by itself.
          await Promise.all([services.getEnrolledCourses(true), services.getAvailableCourses(true)]).catch(
            (error: unknown) =>
              console.warn(`Course lists not reloaded after the language change: ${failureText(error)}`),
          );
        }
        if (directionChanges) requestRestart();
      }).catch((error: unknown) =>
        console.warn(`Language change to ${code} ended early: ${failureText(error)}`),
      );
    },
    [dispatch, store],
  );

  const exportTranslation = useCallback(async () => {
    // Complete tables also when the store holds none: the engine's own then stand for them.
    await loadAllLanguageTables();
    const map = translationMap();
    const english = cleanCopy(map.en ?? {});
    const written: Record<string, string> = {};
    try {
      for (const code of Object.keys(map)) {
        if (!EXPORTABLE_CODE.test(code)) continue;
        const table = deepMerge(cleanCopy(english), cleanCopy(map[code] ?? {}));
        const path = `${files.downloadsDir}/${code}.json`;
        await files.writeText(path, JSON.stringify(table, null, 4));
        written[code] = path;
      }
      const paths = getHeldLanguages()
        .filter((code) => written[code] !== undefined)
        .map((code) => written[code]);
      const content: ShareContent = {
        url: `file://${paths[0]}`,
        urls: paths.map((path) => `file://${path}`),
      };
      const result = await share.share(content);
      if (result.action === 'sharedAction') {
        await Promise.all(paths.map((path) => files.delete(path)));
      }
    } catch (error) {
      console.warn(`Translation export ended early: ${failureText(error)}`);
    }
  }, [translationMap]);

  // Start: the stored or profile language, then the remote tables (the stored ones when offline).
  useEffect(() => {
    let unmounted = false;
    // What this run's remote load merged for each language, for the tables that arrive later.
    const layers = new Map<string, Layers>();
    const unsubscribe = onTableLoaded((code, table) => {
      const layer = layers.get(code);
      if (!layer) return;
      layers.delete(code);
      // The layers in the order a start with every table in gives them: kept, built in, pack.
      const full = deepMerge(deepMerge(cleanCopy(layer.kept ?? {}), cleanCopy(table)), cleanCopy(layer.pack));
      updateI18nTranslations({ [code]: full });
      const latestState = store.getState();
      const map = selectTranslationMap(latestState);
      if (map && keptTable(map, code)) {
        const next = { ...(map as Record<string, TranslationTable>), [code]: full };
        void dispatch(updateStoredTranslations(next, latestState.locale?.translationTimestamp));
      }
      if (!unmounted) setTablesVersion((v) => v + 1);
    });
    // The one bound on the wait for the start language's table.
    let waitTimer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<false>((resolve) => {
      waitTimer = setTimeout(() => resolve(false), START_TABLES_WAIT_MS);
    });
    const inTime = (work: Promise<unknown>) =>
      Promise.race([
        work.then(
          () => true,
          (error: unknown) => {
            console.warn(`Start translations: ${failureText(error)}`);
            return true;
          },
        ),
        timeUp,
      ]);
    const loadCacheLanguage = () => {
      if (!latest.current.translationTimestamp) return;
      const merged = deepMerge(engineTables(), cleanCopy(translationMap()));
      updateI18nTranslations(merged);
      if (!unmounted) setTablesVersion((v) => v + 1);
    };
    const loadRemoteLanguage = async () => {
      // Only the start language's table is awaited: another language's pack goes in now, and its
      // table underneath it when that table arrives (chosen later, or for the export).
      const packs = await (requested ?? fetchRemoteLanguages(getHeldLanguages()));
      const timestamp = newestTimestamp(packs);
      const arrived = Object.fromEntries(packs.map((pack) => [pack.locale, pack.data]));
      const result = deepMerge(engineTables(), arrived) as TranslationMap;
      // A built-in table not loaded yet leaves its language short: the table kept from an earlier
      // start goes underneath, so the offline copy never becomes poorer than it was.
      const kept = latest.current.translations;
      for (const code of Object.keys(result)) {
        const table = result[code];
        if (!table) continue;
        const before = keptTable(kept, code);
        if (before) result[code] = deepMerge(cleanCopy(before), table);
        layers.set(code, { kept: before, pack: arrived[code] });
      }
      updateI18nTranslations(result);
      const stored = Object.fromEntries(
        Object.entries(result).filter((entry): entry is [string, TranslationTable] => entry[1] !== undefined),
      );
      await dispatch(updateStoredTranslations(stored, timestamp));
      if (!unmounted) setTablesVersion((v) => v + 1);
    };
    // Requests sent early for this start are used once, or dropped when the start stays offline.
    const requested = takeRemoteLanguages(getHeldLanguages());
    void (async () => {
      const start = latest.current;
      const code = start.userLanguage || start.locale;
      if (!(await inTime(applyLanguage(code, true)))) {
        console.warn(
          `Built-in translations for ${code} not in yet: starting with the stored or English texts`,
        );
        if (requestedLanguage === code) await i18n.changeLanguage(code);
      }
      if (!config.remoteLanguage.enable || start.online === false) {
        loadCacheLanguage();
      } else {
        try {
          await loadRemoteLanguage();
        } catch (error) {
          console.warn(`Remote translations not applied: ${failureText(error)}`);
          loadCacheLanguage();
        }
      }
      clearTimeout(waitTimer);
      // The first screen is drawn in one go, in this task, not in slices between the page's other tasks.
      if (!unmounted) appRegistry.drawNow(() => setInitialized(true));
    })();
    return () => {
      unmounted = true;
      unsubscribe();
      clearTimeout(waitTimer);
    };
  }, [dispatch, store, translationMap]);

  // Later: a new profile language is switched to; a new stored language is applied.
  const previous = useRef({ userLanguage, locale });
  useEffect(() => {
    const prev = previous.current;
    previous.current = { userLanguage, locale };
    if (userLanguage && userLanguage !== prev.userLanguage) {
      changeLocale(userLanguage);
    } else if (locale !== prev.locale) {
      applyLanguage(locale).catch((error: unknown) =>
        console.warn(`Language ${locale} not applied: ${failureText(error)}`),
      );
    }
  }, [userLanguage, locale, changeLocale]);

  const value = useMemo<LocaleContextValue>(
    () => ({ changeLocale, exportTranslation }),
    // A new value after a language switch or new tables, so that the screens below draw their texts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [changeLocale, exportTranslation, tablesVersion, shownLanguage, locale],
  );
  if (!initialized) return null;
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export default TranslationProvider;
