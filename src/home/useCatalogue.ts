import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { services } from '../core/services';
import { useAppSelector, type RootState } from '../core/store';
import type { Category, Course } from '../core/types';
import { loaderWrapper } from '../core/utils/loaderWrapper';
import { FALLBACK_LANGUAGE } from './homeLanguage';

const NO_COURSES: Course[] = [];
const NO_CATEGORIES: Category[] = [];

/** The catalogue's language: the interface language, or the fallback while none was chosen. */
export const selectCatalogueLanguage = (s: RootState) => s.app.language || FALLBACK_LANGUAGE;

export const selectCatalogue = (s: RootState): Course[] => {
  const list = s.course.available[selectCatalogueLanguage(s)];
  return Array.isArray(list) ? list : NO_COURSES;
};

export const selectCatalogueCategories = (s: RootState): Category[] => {
  const list = s.course.categories[selectCatalogueLanguage(s)];
  return Array.isArray(list) ? list : NO_CATEGORIES;
};

/**
 * The catalogue screens' refresh: an unforced load at each focus, a forced one under the loader on
 * a pull. Neither is awaited; the screens draw from the store, and a slow or failed load shows nothing.
 */
export function useCatalogueRefresh(): () => void {
  useFocusEffect(
    useCallback(() => {
      void services.getAvailableCourses();
    }, []),
  );
  return useCallback(() => {
    loaderWrapper(() => services.getAvailableCourses(true)).catch(() => undefined);
  }, []);
}

export function useCatalogue() {
  return useAppSelector(selectCatalogue);
}

export function useCatalogueCategories() {
  return useAppSelector(selectCatalogueCategories);
}
