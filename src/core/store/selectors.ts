// Named reads of the store, for `useAppSelector(selectX)` in screens and `selectX(getState())`
// elsewhere. Each returns a stored value as it stands (never a new list or object), so a
// component redraws only when that value changes.

import type { RootState } from './createStore';
import { FALLBACK_LANGUAGE } from '../languages';
import { pushPreferenceKey } from './user';

// app
export const selectLanguage = (s: RootState) => s.app.language;
/** The interface language, or the fallback while none is stored. */
export const selectLanguageOrFallback = (s: RootState) => s.app.language || FALLBACK_LANGUAGE;
/** true, false, or null before the first check. */
export const selectOnline = (s: RootState) => s.app.online;
export const selectLoader = (s: RootState) => s.app.loader;
export const selectNotifications = (s: RootState) => s.app.notifications;
export const selectOrientation = (s: RootState) => s.app.orientation;
export const selectIsDeviceLandscape = (s: RootState) => s.app.isDeviceLandscape;
export const selectUpdateNeeded = (s: RootState) => s.app.updateNeeded;
export const selectLastShareEvent = (s: RootState) => s.app.lastShareEvent;
export const selectAppReviewed = (s: RootState) => s.app.appReviewed;
export const selectFeatureInAppReview = (s: RootState) => s.app.featureInAppReview;
export const selectFeatureFeedbackSupport = (s: RootState) => s.app.featureFeedbackSupport;

// user
export const selectToken = (s: RootState) => s.user.token;
export const selectIsSignedIn = (s: RootState) => !!s.user.token;
export const selectProfile = (s: RootState) => s.user.profile;
export const selectProfileId = (s: RootState) => s.user.profile?.id;
export const selectAlerts = (s: RootState) => s.user.alerts;
export const selectBadges = (s: RootState) => s.user.badges;
export const selectPushRegistered = (s: RootState) => s.user.pushRegistered;
/** The push opt-in answer stored for the current profile; undefined while none is stored. */
export const selectPushPreference = (s: RootState) =>
  s.user.preferencePushNotification?.[pushPreferenceKey(s.user.profile)] as boolean | undefined;

// course
export const selectEnrolledCourses = (s: RootState) => s.course.enrolled;
/** The catalogue of one language; undefined while none is stored. */
export const selectAvailableCourses = (language: string) => (s: RootState) => s.course.available[language];
export const selectCategories = (language: string) => (s: RootState) => s.course.categories[language];

// book
export const selectBooks = (s: RootState) => s.book.books;
/** The first stored e-book record of a course; undefined when none is stored. */
export const selectBookOfCourse = (courseId: number) => (s: RootState) =>
  s.book.books.find((b) => b?.course?.id === courseId);

// locale
export const selectTranslations = (s: RootState) => s.locale.translations;
export const selectTranslationTimestamp = (s: RootState) => s.locale.translationTimestamp;
