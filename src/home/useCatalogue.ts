import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { services } from '../core/services';
import { useAppSelector } from '../core/store';
import { selectAvailableCourses, selectCategories, selectLanguageOrFallback } from '../core/store/selectors';
import type { Category, Course } from '../core/types';
import { loaderWrapper } from '../core/utils/loaderWrapper';

const NO_COURSES: Course[] = [];
const NO_CATEGORIES: Category[] = [];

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

/** The catalogue of the interface language (the fallback language's while none is chosen). */
export function useCatalogue(): Course[] {
  const language = useAppSelector(selectLanguageOrFallback);
  const list = useAppSelector(selectAvailableCourses(language));
  return Array.isArray(list) ? list : NO_COURSES;
}

export function useCatalogueCategories(): Category[] {
  const language = useAppSelector(selectLanguageOrFallback);
  const list = useAppSelector(selectCategories(language));
  return Array.isArray(list) ? list : NO_CATEGORIES;
}
