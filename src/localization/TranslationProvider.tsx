import { Component, createContext, useContext, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { config } from '../core/config';
import { services } from '../core/services';
import { stores, type AppDispatch, type RootState } from '../core/store';
import { setLanguage } from '../core/store/app';
import { updateStoredTranslations } from '../core/store/locale';
import { loaderWrapper } from '../core/utils/loaderWrapper';
import { files } from '../platform/files';
import { restart } from '../platform/restart';
import { share, type ShareContent } from '../platform/share';
import i18n, {
  getEngineTable,
  getHeldLanguages,
  isRtlLanguage,
  t,
  updateI18nTranslations,
  type TranslationTable,
} from './i18n';
import { cleanCopy, deepMerge, fetchRemoteLanguages, newestTimestamp } from './remoteLanguages';
import { FALLBACK_LANGUAGE } from '../core/languages';

export { t };

type TranslationMap = Record<string, TranslationTable | undefined>;

export interface LocaleContextValue {
  changeLocale?: (code: string) => void;
  exportTranslation?: () => void;
}

export const LocaleContext = createContext<LocaleContextValue>({});

/** The provider's operations, for the screens below it. */
export function useTranslationContext(): LocaleContextValue {
  return useContext(LocaleContext);
}

export const RESTART_DELAY_MS = 200;

let restartTimer: ReturnType<typeof setTimeout> | undefined;

/** Restarts the app once, 200 ms after the last request. */
export function requestRestart(): void {
  if (restartTimer !== undefined) clearTimeout(restartTimer);
  restartTimer = setTimeout(() => {
    restartTimer = undefined;
    restart.restart();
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

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

function mapStateToProps(state: RootState) {
  const stored = state.locale?.translations;
  return {
    locale: state.app?.language || FALLBACK_LANGUAGE,
    loggedIn: isLoggedIn(state),
    userLanguage: state.user?.profile?.language || undefined,
    translations: (stored && typeof stored === 'object' ? stored : undefined) as TranslationMap | undefined,
    translationTimestamp: state.locale?.translationTimestamp,
    online: state.app?.online ?? null,
  };
}

type StateProps = ReturnType<typeof mapStateToProps>;

interface Props extends StateProps {
  dispatch: AppDispatch;
  children?: ReactNode;
}

interface State {
  initialized: boolean;
  forceUpdate: number;
}

export class TranslationProviderBase extends Component<Props, State> {
  private readonly applyLanguage: (code: string) => Promise<void>;
  private readonly changeLocale: (code: string) => void;

  constructor(props: Props) {
    super(props);
    this.state = { initialized: false, forceUpdate: 0 };

    this.applyLanguage = async (code: string) => {
      restart.forceRTL(isRtlLanguage(code));
      await i18n.changeLanguage(code);
    };

    this.changeLocale = (code: string) => {
      const rtl = isRtlLanguage(code);
      const directionChanges = rtl !== restart.isRTL();
      restart.forceRTL(rtl);
      loaderWrapper(async () => {
        await i18n.changeLanguage(code);
        await this.props.dispatch(setLanguage(code));
        if (isLoggedIn(stores.getState())) {
          // The first failure ends the wait; the other reload runs on by itself.
          await Promise.all([services.getEnrolledCourses(true), services.getAvailableCourses(true)]).catch(
            (error: unknown) =>
              console.warn(`Course lists not reloaded after the language change: ${describe(error)}`),
          );
        }
        if (directionChanges) requestRestart();
      }).catch((error: unknown) =>
        console.warn(`Language change to ${code} ended early: ${describe(error)}`),
      );
    };

    this.exportTranslation = this.exportTranslation.bind(this);
  }

  async componentDidMount() {
    const { userLanguage, locale, online } = this.props;
    await this.applyLanguage(userLanguage || locale);
    if (!config.remoteLanguage.enable || online === false) {
      this.loadCacheLanguage();
    } else {
      try {
        await this.loadRemoteLanguage();
      } catch (error) {
        console.warn(`Remote translations not applied: ${describe(error)}`);
        this.loadCacheLanguage();
      }
    }
    this.setState({ initialized: true });
  }

  /** The stored tables, or the engine's own while the store holds none. */
  translationMap(): TranslationMap {
    return this.props.translations ?? engineTables();
  }

  loadCacheLanguage() {
    const { translationTimestamp } = this.props;
    if (!translationTimestamp) return;
    const merged = deepMerge(engineTables(), cleanCopy(this.translationMap()));
    updateI18nTranslations(merged);
    this.setState({ forceUpdate: Date.now() });
  }

  async loadRemoteLanguage() {
    const codes = getHeldLanguages();
    const packs = await fetchRemoteLanguages(codes);
    const timestamp = newestTimestamp(packs);
    const arrived = Object.fromEntries(packs.map((pack) => [pack.locale, pack.data]));
    const result = deepMerge(engineTables(), arrived) as TranslationMap;
    updateI18nTranslations(result);
    const stored = Object.fromEntries(
      Object.entries(result).filter((entry): entry is [string, TranslationTable] => entry[1] !== undefined),
    );
    await this.props.dispatch(updateStoredTranslations(stored, timestamp));
    this.setState({ forceUpdate: Date.now() });
  }

  componentDidUpdate(prev: Props) {
    const { userLanguage, locale } = this.props;
    if (userLanguage && userLanguage !== prev.userLanguage) {
      this.changeLocale(userLanguage);
    } else if (locale !== prev.locale) {
      this.applyLanguage(locale).catch((error: unknown) =>
        console.warn(`Language ${locale} not applied: ${describe(error)}`),
      );
    }
  }

  async exportTranslation() {
    const translations = this.translationMap();
    const english = cleanCopy(translations.en ?? {});
    const written: Record<string, string> = {};
    try {
      for (const code of Object.keys(translations)) {
        if (!EXPORTABLE_CODE.test(code)) continue;
        const table = deepMerge(cleanCopy(english), cleanCopy(translations[code] ?? {}));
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
      console.warn(`Translation export ended early: ${describe(error)}`);
    }
  }

  render() {
    if (!this.state.initialized) return null;
    const value: LocaleContextValue = {
      changeLocale: this.changeLocale,
      exportTranslation: this.exportTranslation,
    };
    return <LocaleContext.Provider value={value}>{this.props.children}</LocaleContext.Provider>;
  }
}

export default connect(mapStateToProps)(TranslationProviderBase);
