import { useSyncExternalStore } from 'react';
import { i18n } from '../localization';

function subscribe(onChange: () => void) {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const current = () => i18n.language;

/**
 * The language the texts are shown in. A component that looks texts up with `t` calls this so
 * that it draws again when the language changes (also when it follows a profile's language).
 */
export function useInterfaceLanguage(): string {
  return useSyncExternalStore(subscribe, current, current);
}
