export {
  default as i18n,
  t,
  rtlLanguages,
  isRtlLanguage,
  getAvailableLanguages,
  updateI18nTranslations,
  type TranslationTable,
} from './i18n';
export { default as TranslationProvider } from './TranslationProvider';
export { LocaleContext, useTranslationContext, type LocaleContextValue } from './LocaleContext';
export { useTranslation, type Translation } from './useTranslation';
export { useInterfaceLanguage } from './useInterfaceLanguage';
export { getLanguageNameFromCode, getLanguageCodeFromName } from './languageNames';
export { deepMerge, fetchRemoteLanguages, type LanguagePack } from './remoteLanguages';
