/*
 * Keeps the translation tables handed in at run time together with their timestamp, and says how
 * both are persisted. `updateStoredTranslations` dispatches the slice's one action, and the
 * reducer then swaps in both fields at once. The store takes the field list and the checks from
 * here.
 */
import type { TranslationTable } from '../types';
import { checks, type FieldCheck } from './persistence';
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

/** The fields kept across starts, each with the check a stored value must pass to be restored. */
export const persistedChecks = {
  translations: checks.mapOfRecords,
  translationTimestamp: checks.text,
} as const satisfies Partial<Record<keyof LocaleState, FieldCheck>>;
/**
 * Derived from the checks, so a field cannot be listed for storage without having one.
 */
export const persistedFields = Object.keys(persistedChecks) as (keyof typeof persistedChecks)[];

export function reducers(current: LocaleState = state, action: StoreAction): LocaleState {
  switch (action.type) {
    case LocaleAction.UPDATE_REMOTE_TRANSLATIONS:
      // Both fields are overwritten even if the payload lacks one, so this action leaves no old
      // timestamp beside new tables.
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
    // The state is already updated here; the promise does not wait for storage.
    return Promise.resolve();
  };
