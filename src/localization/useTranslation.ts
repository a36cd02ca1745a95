import { useMemo } from 'react';
import { t as lookUp } from './i18n';
import { useInterfaceLanguage } from '../shell/useInterfaceLanguage';

export interface Translation {
  /** The text of a dotted key in the current language (English, then the key, when missing). */
  t: (key: string) => string;
  /** The language the texts are shown in. */
  language: string;
}

/** The texts of a component: it draws again whenever the interface language changes. */
export function useTranslation(): Translation {
  const language = useInterfaceLanguage();
  return useMemo(() => ({ t: (key: string) => lookUp(key), language }), [language]);
}
