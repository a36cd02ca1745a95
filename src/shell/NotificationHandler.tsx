/*
 * Wraps the signed-in screens with everything that concerns push messages. On mount it subscribes
 * to messages and presses and queries the permission; only then are the children drawn and the
 * registration check allowed to run. That check either registers the device or, after a short
 * delay, asks the learner, whose answer is stored and may lead to a registration. A pressed
 * notification and one chosen in the list take the same path: mark as read, work out the target,
 * navigate. Screens below reach these operations through the context.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { config } from '../core/config';
import { services } from '../core/services';
import {
  selectLanguageOrFallback,
  selectNotifications,
  selectProfileId,
  selectPushPreference,
  selectPushRegistered,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import { setPushNotificationPreferences } from '../core/store/user';
import type { Notification } from '../core/types';
import { appState } from '../platform/appState';
import { localNotifications } from '../platform/localNotifications';
import { AuthorizationStatus, messaging, type RemoteMessage } from '../platform/messaging';
import { permissions } from '../platform/permissions';
import { NotificationContext, type NotificationContextValue } from './NotificationContext';
import { httpsImage, notificationTarget, recordFromData } from './notificationTarget';
import { Prompt } from './Prompt';
import { AuthenticatedScreens } from './routes';
import { failureText } from '../core/utils/failure';

/**
 * Also used as the id of the press action on the notifications shown. A notification must name the
 * channel that was created on mount.
 */
export const CHANNEL_ID = 'tavrin-skello-mobile-notification';
const PROMPT_DELAY_MS = 500;

/** The part of the navigation container's handle that the handler uses. */
export interface RootNavigation {
  getRootState(): { index?: number; routes?: Array<{ name: string }> } | undefined;
  goBack(): void;
  navigate(route: string, params?: object): void;
}

export interface NotificationHandlerProps {
  navigation: RootNavigation;
  children?: ReactNode;
}

/**
 * Takes the first image that `httpsImage` accepts, the Android one before the general one and the
 * data field last; with none the result is undefined.
 */
function largeIconOf(message: RemoteMessage): string | undefined {
  return (
    httpsImage(message.notification?.android?.imageUrl) ??
    httpsImage(message.notification?.imageUrl) ??
    httpsImage(message.data?.imageUrl)
  );
}

export default function NotificationHandler({ navigation, children }: NotificationHandlerProps) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectProfileId);
  const pushRegistered = useAppSelector(selectPushRegistered);
  const preference = useAppSelector(selectPushPreference);
  const language = useAppSelector(selectLanguageOrFallback);
  // Read so that the handler follows every change of the list.
  useAppSelector(selectNotifications);

  // True once the check has registered the device or put the question, so that neither happens
  // twice in one mount.
  const [checkRegistration, setCheckRegistration] = useState(false);
  const [initialized, setInitialized] = useState(false);
  const [hasPermission, setHasPermission] = useState<boolean | undefined>(undefined);
  const [showPrompt, setShowPrompt] = useState(false);

  // Several steps end after an await or a timer; they look here first, so that they do not set
  // state once the handler is gone.
  const mounted = useRef(true);
  const promptTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The refs let `handleNotification` read the current language and navigation while keeping one
  // identity. If it changed with them, the mount effect would drop and renew all its
  // subscriptions.
  const languageRef = useRef(language);
  languageRef.current = language;
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;

  const queryPermission = useCallback(async () => {
    let granted = false;
    try {
      const status = await messaging.hasPermission();
      // A provisional permission counts as granted too.
      granted = status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
    } catch (e) {
      // A failed query counts as not granted; it must not hold back the signed-in screens.
      console.warn('[Push Permission] query failed', failureText(e));
    }
    if (mounted.current) setHasPermission(granted);
    return granted;
  }, []);

  const requestPermission = useCallback(async () => {
    const granted = (await permissions.requestNotifications()) === 'granted';
    console.log(granted ? 'Push notifications authorized' : 'Push notifications declined');
    if (mounted.current) setHasPermission(granted);
    return granted;
  }, []);

  const handleNotification = useCallback((notification: Partial<Notification>) => {
    // Without an id there is no record on the server to mark, as with some pushed messages; an id
    // of 0 still passes.
    if (!notification.isRead && notification.id !== undefined && notification.id !== '') {
      void services.markNotificationsRead(notification as Notification);
    }
    const nav = navigationRef.current;
    const state = nav.getRootState();
    // A state without an index is read as having its first route on top.
    const top = state?.routes?.[state.index ?? 0];
    // Leaves the list before the target opens, so that going back from the target does not lead to
    // the list again.
    if (top?.name === AuthenticatedScreens.Notification) nav.goBack();
    const { route, params } = notificationTarget(notification, languageRef.current);
    nav.navigate(route, params);
  }, []);

  // Mount: foreground messages, presses on shown notifications, the first permission query, app state.
  useEffect(() => {
    // The cleanup sets this to false, so it must be set again whenever the effect runs anew.
    mounted.current = true;
    void localNotifications.createChannel({ id: CHANNEL_ID, name: 'Tavrin Skello' });

    const unsubscribeMessageListener = messaging.onMessage((message) => {
      void localNotifications
        .display({
          title: message.notification?.title || 'Tavrin Skello',
          body: message.notification?.body,
          data: message.data ?? {},
          android: {
            channelId: CHANNEL_ID,
            smallIcon: 'ic_small_icon',
            color: config.color.misc.electricBlue,
            largeIcon: largeIconOf(message),
            sound: 'default',
            pressAction: { id: CHANNEL_ID, launchActivity: 'default' },
          },
        })
        .catch((e: unknown) => console.warn('[Push Message] not shown', failureText(e)));
    });
    // The target opens only when the learner presses the notification, never in the middle of a task.
    const unsubscribePress = localNotifications.onForegroundEvent((event) => {
      if (event.type === 'press') handleNotification(recordFromData(event.notification.data));
    });

    // Filled in only after the permission query, so it is still undefined if the handler goes
    // before that.
    let unsubscribeAppStateListener: (() => void) | undefined;
    void queryPermission().then(() => {
      // Without this, a handler removed during the query would add a listener after its cleanup
      // had run, and nothing would remove it.
      if (!mounted.current) return;
      setInitialized(true);
      // The learner can change the permission in the system settings while the app is in the
      // background, so it is queried again on return.
      const sub = appState.addEventListener((next) => {
        if (next !== 'active') return;
        console.log('[Push App State Active]');
        void queryPermission();
      });
      unsubscribeAppStateListener = () => sub.remove();
    });

    return () => {
      mounted.current = false;
      unsubscribeMessageListener();
      unsubscribePress();
      unsubscribeAppStateListener?.();
      if (promptTimer.current) clearTimeout(promptTimer.current);
    };
  }, [handleNotification, queryPermission]);

  // The once-per-mount registration check, on the incoming values: it runs whenever one of them changes.
  useEffect(() => {
    // A stored "no" matches neither branch below and leaves the check open: should the preference
    // turn to true later in this mount, the device is registered then.
    if (!initialized || userId === undefined || userId === null || checkRegistration) return;
    if (preference === undefined || preference === null) {
      // A change of the inputs during the delay runs this effect again; the timer already running
      // is kept, so only one prompt is due.
      if (promptTimer.current) return;
      promptTimer.current = setTimeout(() => {
        promptTimer.current = undefined;
        if (!mounted.current) return;
        // Closes the check before the question is put. A "yes" then registers through
        // `userPreferenceSelected` alone, and not a second time through this effect.
        setCheckRegistration(true);
        setShowPrompt(true);
      }, PROMPT_DELAY_MS);
    } else if (preference === true && !pushRegistered) {
      void services.registerDeviceForMessaging().catch((e: unknown) => {
        console.warn('[Push Registration] failed', failureText(e));
      });
      setCheckRegistration(true);
    }
  }, [initialized, userId, checkRegistration, preference, pushRegistered]);

  const userPreferenceSelected = useCallback(
    async (answer: boolean) => {
      // Stored before the system is asked for permission: the prompt closes as soon as a
      // preference is there, and the answer stays even if the registration fails.
      void dispatch(setPushNotificationPreferences(answer));
      if (!answer) return;
      try {
        // Registers only if the system grants the permission; a refusal there leaves the stored
        // "yes" as it is.
        if (await requestPermission()) await services.registerDeviceForMessaging();
      } catch (e) {
        console.warn('[Push Registration] failed', failureText(e));
      }
    },
    [dispatch, requestPermission],
  );

  // Keeps one object between renders until a listed value changes, so that screens reading the
  // context are not redrawn for nothing.
  const value: NotificationContextValue = useMemo(
    () => ({
      hasPermission,
      checkPermission: queryPermission,
      handleNotification,
      requestPermission,
      clearNotifications: () => void services.clearNotifications(),
      deleteNotification: (notification: Notification) => void services.deleteNotification(notification),
    }),
    [hasPermission, queryPermission, handleNotification, requestPermission],
  );

  // The children wait for the first permission query, so they find `hasPermission` already set to
  // true or false.
  if (!initialized) return null;
  return (
    <NotificationContext.Provider value={value}>
      <Prompt
        // Only for a known learner: the sign-out clears the profile before this handler goes.
        visible={
          userId !== undefined &&
          userId !== null &&
          (preference === undefined || preference === null) &&
          showPrompt
        }
        onClose={() => void userPreferenceSelected(false)}
        onConfirm={() => void userPreferenceSelected(true)}
      />
      {children}
    </NotificationContext.Provider>
  );
}

export { NotificationContext, useNotificationContext } from './NotificationContext';
