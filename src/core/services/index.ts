import { installTokenInterceptors } from '../api/tokenInterceptors';
import { checkOnlineConnection, setupRemoteConfiguration } from '../remoteConfig';
import { clearCourseCacheTimer, getAvailableCourses, getCategories, getEnrolledCourses } from './courses';
import {
  deleteEbook,
  downloadEbook,
  syncCourseToEbook,
  syncEnrolledCoursesToEbook,
  syncOfflineBook,
} from './ebook';
import {
  clearNotifications,
  deleteNotification,
  downloadCertificate,
  downloadTranscript,
  getPushNotifications,
  getPushNotificationsAndBadges,
  markNotificationsRead,
  registerDeviceForMessaging,
  shareBadge,
  shareCertificate,
  unRegisterDeviceForMessaging,
} from './notifications';
import {
  checkAndRefreshToken,
  clearCacheTimer,
  clearUserCacheTimer,
  forgotPassword,
  getRemoteMessages,
  getUserProfile,
  join,
  removeAccount,
  signInNative,
  signInWithUrl,
  signOut,
  socialSignIn,
  updateUserProfile,
  urlWithLocale,
} from './session';

export { clearCacheTimer };
/** Whether a return URL may complete a sign-in now (the deep-link handler asks before handing one on). */
export { isBrowserSignInPending } from './session';

/** The one way screens and listeners reach the services. */
export const services = {
  getCategories,
  getAvailableCourses,
  getEnrolledCourses,
  clearCourseCacheTimer,
  clearCacheTimer,

  join,
  forgotPassword,
  socialSignIn,
  signInWithUrl,
  signInNative,
  checkAndRefreshToken,
  getUserProfile,
  updateUserProfile,
  signOut,
  removeAccount,
  getRemoteMessages,
  clearUserCacheTimer,
  urlWithLocale,

  getPushNotifications,
  getPushNotificationsAndBadges,
  markNotificationsRead,
  deleteNotification,
  clearNotifications,
  registerDeviceForMessaging,
  unRegisterDeviceForMessaging,
  shareBadge,
  shareCertificate,
  downloadCertificate,
  downloadTranscript,

  setupRemoteConfiguration,
  checkOnlineConnection,

  downloadEbook,
  deleteEbook,
  syncCourseToEbook,
  syncEnrolledCoursesToEbook,
  syncOfflineBook,
};

export type Services = typeof services;

/**
 * Installs the shared client's token hooks with the forced sign-out they run when a renewal
 * fails (the session's sign-out without the push unregistration). The start-up calls it once.
 */
export function installClientHooks(): void {
  installTokenInterceptors({ signOut: () => signOut(true) });
}
