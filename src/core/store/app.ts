/*
 * Keeps the app-wide slice of the store: language, connectivity, notifications, screen
 * orientation, loader flag, two event times and the remotely configured switches. The creators at
 * the end build the actions, and `reducers` turns each into a new state object, leaving the
 * current one untouched. Some creators return a plain action, while `setLanguage` and
 * `setOnlineStatus` return a thunk that dispatches and then resolves with the value. Only the
 * fields named in `persistedChecks` are kept across starts; the others begin again from
 * `initialState`.
 */
import type { Notification } from '../types';
import { orientation as orientationPlatform } from '../../platform/orientation';
import { checks, type FieldCheck } from './persistence';
import { asList, type StoreAction, type StoreThunk } from './types';

export const AppAction = {
  SET_LANGUAGE: 'SET_LANGUAGE',
  SET_ONLINE_STATUS: 'SET_ONLINE_STATUS',
  SET_NOTIFICATIONS: 'SET_NOTIFICATIONS',
  MARK_NOTIFICATION_READ: 'MARK_NOTIFICATION_READ',
  REMOVE_NOTIFICATION: 'REMOVE_NOTIFICATION',
  SET_SCREEN_ORIENTATION: 'SET_SCREEN_ORIENTATION',
  SET_LOADER: 'SET_LOADER',
  SET_LAST_BADGE_SHARE: 'SET_LAST_BADGE_SHARE',
  SET_APP_REVIEWED: 'SET_APP_REVIEWED',
  SET_REMOTE_CONFIG: 'SET_REMOTE_CONFIG',
} as const;
export type AppAction = (typeof AppAction)[keyof typeof AppAction];

export type Orientation = 'Portrait' | 'Landscape';

export interface AppState {
  language?: string;
  /**
   * Null until the first SET_ONLINE_STATUS, which lets a reader tell "not known yet" from a
   * reported false.
   */
  online: boolean | null;
  notifications: Notification[];
  orientation: Orientation;
  isDeviceLandscape: boolean;
  loader: boolean;
  /**
   * ISO 8601 text in UTC, written by `setLastBadgeShareEvent`; undefined until the first share.
   */
  lastShareEvent?: string;
  appReviewed?: string;
  updateNeeded: boolean;
  featureInAppReview: boolean;
  featureFeedbackSupport: boolean;
}

/** The fields kept across starts, each with the check a stored value must pass to be restored. */
export const persistedChecks = {
  language: checks.text,
  notifications: checks.listOfRecords,
  lastShareEvent: checks.text,
  appReviewed: checks.text,
  featureInAppReview: checks.flag,
  featureFeedbackSupport: checks.flag,
} as const satisfies Partial<Record<keyof AppState, FieldCheck>>;
/**
 * `Object.keys` is typed as plain strings, so the cast brings back the literal field names.
 * Deriving the list from `persistedChecks` means a field added there is listed here too.
 */
export const persistedFields = Object.keys(persistedChecks) as (keyof typeof persistedChecks)[];

/**
 * A square screen counts as portrait because the comparison is strict: 800 x 600 gives
 * 'Landscape', 600 x 600 gives 'Portrait'.
 */
function initialOrientation(): Orientation {
  const { width, height } = orientationPlatform.getScreenSize();
  return width > height ? 'Landscape' : 'Portrait';
}

/** The slice before anything is stored; the orientation is the screen's at the time of the call. */
export function initialState(): AppState {
  return {
    language: undefined,
    online: null,
    notifications: [],
    orientation: initialOrientation(),
    isDeviceLandscape: false,
    loader: false,
    lastShareEvent: undefined,
    appReviewed: undefined,
    updateNeeded: false,
    featureInAppReview: true,
    featureFeedbackSupport: true,
  };
}

/**
 * Evaluated once, when the module loads, so its orientation is the screen's at that moment. The
 * default argument of `reducers` calls `initialState` anew instead.
 */
export const state: AppState = initialState();

/** Entries whose `isRead` is false or absent. */
export function unreadCount(notifications: readonly Notification[]): number {
  // A null or undefined entry does not throw and counts as unread: [null, { isRead: true }, {}]
  // gives 2.
  return notifications.reduce((n, entry) => (entry && entry.isRead ? n : n + 1), 0);
}

export function reducers(current: AppState = initialState(), action: StoreAction): AppState {
  switch (action.type) {
    case AppAction.SET_LANGUAGE:
      return { ...current, language: action.payload };
    case AppAction.SET_ONLINE_STATUS:
      return { ...current, online: action.payload };
    case AppAction.SET_NOTIFICATIONS:
      return { ...current, notifications: asList<Notification>(action.payload) };
    case AppAction.MARK_NOTIFICATION_READ:
      // Only the matching entry is copied; the others keep their identity. An unknown id yields a
      // new list with the same entries.
      return {
        ...current,
        notifications: current.notifications.map((n) =>
          n.id === action.payload ? { ...n, isRead: true } : n,
        ),
      };
    case AppAction.REMOVE_NOTIFICATION: {
      // Only the id of the payload matters, so an outdated copy of a notification still removes
      // the stored one. The comparison is strict: id 5 does not match '5'.
      const id = (action.payload as Notification | undefined)?.id;
      return { ...current, notifications: current.notifications.filter((n) => n.id !== id) };
    }
    case AppAction.SET_SCREEN_ORIENTATION:
      return {
        ...current,
        orientation: action.payload?.orientation,
        isDeviceLandscape: action.payload?.isDeviceLandscape,
      };
    case AppAction.SET_LOADER:
      return { ...current, loader: action.payload };
    case AppAction.SET_LAST_BADGE_SHARE:
      return { ...current, lastShareEvent: action.payload };
    case AppAction.SET_APP_REVIEWED:
      return { ...current, appReviewed: action.payload };
    case AppAction.SET_REMOTE_CONFIG:
      // The payload names differ from the state's: `inAppReview` lands in `featureInAppReview` and
      // `feedbackSupport` in `featureFeedbackSupport`. Of the three, `updateNeeded` is not
      // persisted and starts as false again.
      return {
        ...current,
        updateNeeded: action.payload?.updateNeeded,
        featureInAppReview: action.payload?.inAppReview,
        featureFeedbackSupport: action.payload?.feedbackSupport,
      };
    default:
      // Handing back the same object lets code that compares by identity see that nothing changed.
      return current;
  }
}

export const setLanguage =
  (language: string): StoreThunk<Promise<string>> =>
  (dispatch) => {
    dispatch({ type: AppAction.SET_LANGUAGE, payload: language });
    return Promise.resolve(language);
  };

export const setOnlineStatus =
  (online: boolean): StoreThunk<Promise<boolean>> =>
  (dispatch) => {
    dispatch({ type: AppAction.SET_ONLINE_STATUS, payload: online });
    return Promise.resolve(online);
  };

export const setNotifications = (notifications: Notification[]) => ({
  type: AppAction.SET_NOTIFICATIONS,
  payload: notifications,
});

export const setNotificationRead = (id: Notification['id']) => ({
  type: AppAction.MARK_NOTIFICATION_READ,
  payload: id,
});

export const removeNotification = (notification: Notification) => ({
  type: AppAction.REMOVE_NOTIFICATION,
  payload: notification,
});

export const setScreenOrientation = (orientation: Orientation, isDeviceLandscape: boolean) => ({
  type: AppAction.SET_SCREEN_ORIENTATION,
  payload: { orientation, isDeviceLandscape },
});

export const setLoader = (loader: boolean) => ({ type: AppAction.SET_LOADER, payload: loader });

/**
 * The clock is read here and not in the reducer, so that reducing the same action twice gives the
 * same state.
 */
export const setLastBadgeShareEvent = () => ({
  type: AppAction.SET_LAST_BADGE_SHARE,
  payload: new Date().toISOString(),
});

export const setAppReviewed = () => ({
  type: AppAction.SET_APP_REVIEWED,
  payload: new Date().toISOString(),
});

export const updateRemoteConfiguration = (
  updateNeeded: boolean,
  inAppReview: boolean,
  feedbackSupport: boolean,
) => ({
  type: AppAction.SET_REMOTE_CONFIG,
  payload: { updateNeeded, inAppReview, feedbackSupport },
});
