import { useMemo } from 'react';
import { t as lookUp } from './i18n';
import { useInterfaceLanguage, useTextsRevision } from './useInterfaceLanguage';

export interface Translation {
  /** The text of a dotted key in the current language (English, then the key, when missing). */
  t: (key: string) => string;
  /** The language the texts are shown in. */
  language: string;
}

/**
 * The texts of a component that shows any: the component draws again whenever the interface
 * language changes or new tables arrive for it. `t` is a new function after each change, so
 * hooks that list it as a dependency run again.
 */
export function useTranslation(): Translation {
  const language = useInterfaceLanguage();
  const revision = useTextsRevision();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the revision stands for the tables' content
  return useMemo(() => ({ t: (key: string) => lookUp(key), language }), [language, revision]);
}
