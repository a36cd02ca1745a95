import type { TranslationTable } from '../types';
import type { StoreAction, StoreThunk } from './types';

export const LocaleAction = {
  UPDATE_REMOTE_TRANSLATIONS: 'UPDATE_REMOTE_TRANSLATIONS',
} as const;
export type LocaleAction = (typeof LocaleAction)[keyof typeof LocaleAction];

export interface LocaleState {
  translations?: Record<string, TranslationTable>;
  translationTimestamp?: string;
}

export const state: LocaleState = { translations: undefined, translationTimestamp: undefined };

export const persistedFields = [
  'translations',
  'translationTimestamp',
] as const satisfies readonly (keyof LocaleState)[];

export function reducers(current: LocaleState = state, action: StoreAction): LocaleState {
  switch (action.type) {
    case LocaleAction.UPDATE_REMOTE_TRANSLATIONS:
      return {
        ...current,
        translations: action.payload?.translations,
        translationTimestamp: action.payload?.timestamp,
      };
    default:
      return current;
  }
}

export const updateStoredTranslations =
  (
    translations: Record<string, TranslationTable>,
    timestamp: string | undefined,
  ): StoreThunk<Promise<void>> =>
  (dispatch) => {
    dispatch({ type: LocaleAction.UPDATE_REMOTE_TRANSLATIONS, payload: { translations, timestamp } });
    return Promise.resolve();
  };
