import { useSyncExternalStore } from 'react';
import i18n from './i18n';

// Counts the engine's change announcements: a new language, or new tables for the current one.
let revision = 0;
i18n.on('languageChanged', () => {
  revision += 1;
});

function subscribe(onChange: () => void) {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const currentLanguage = () => i18n.language;
const currentRevision = () => revision;

/**
 * The language the texts are shown in. A component that looks texts up calls this (or
 * `useTranslation`) so that it draws again when the language changes.
 */
export function useInterfaceLanguage(): string {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** Changes whenever the texts may have changed: a new language or new tables. */
export function useTextsRevision(): number {
  return useSyncExternalStore(subscribe, currentRevision, currentRevision);
}
