import { createContext, useContext } from 'react';

export interface LocaleContextValue {
  changeLocale?: (code: string) => void;
  exportTranslation?: () => void;
}

export const LocaleContext = createContext<LocaleContextValue>({});

/** The translation provider's operations, for the screens below it. */
export function useTranslationContext(): LocaleContextValue {
  return useContext(LocaleContext);
}
