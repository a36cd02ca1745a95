import { useEffect, useRef, useState, type ReactNode } from 'react';
import { config } from '../config';
import {
  selectLoader,
  selectOnline,
  selectToken,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../store';
import { setOnlineStatus, setScreenOrientation } from '../store/app';
import { setToken } from '../store/user';
import { services, isBrowserSignInPending } from '../services';
import { loaderWrapper } from '../utils/loaderWrapper';
import { parseUrl } from '../utils/url';
import { setupRemoteConfiguration } from '../remoteConfig';
import { MigrateApp } from '../migration';
import { connectivity, type ConnectivityState } from '../../platform/connectivity';
import { orientation as orientationPlatform } from '../../platform/orientation';
import { backButton, type BackButtonSubscription } from '../../platform/backButton';
import { linking, type LinkEvent } from '../../platform/linking';
import { appState, type AppStateStatus } from '../../platform/appState';
import { appRegistry } from '../../platform/appRegistry';
import { ListenerContext, useListenerProviderContext, type ListenerContextValue } from './ListenerContext';
import { failureText } from '../utils/failure';

export const NETWORK_DEBOUNCE_MS = 100;

/**
 * One object for all drawings, so that consumers are not redrawn for a new reference.
 */
const contextValue: ListenerContextValue = {};

export { useListenerProviderContext };

export interface ListenerProviderProps {
  children?: ReactNode;
}

/**
 * A missing entry counts as unsynced too. The result is a boolean, so a change among the books
 * redraws the provider only when the answer flips.
 */
const selectBookDeSynced = (state: RootState) => state.book.books.some((book) => !book?.synced);

/** The link without its query and fragment, for log lines. */
const withoutQuery = (url: string): string => url.split(/[?#]/, 1)[0];

/** Trailing debounce: one call `delay` ms after the last of a burst, with its arguments. */
function debounce<A extends unknown[]>(fn: (...args: A) => void, delay: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    // Each call drops the waiting one: with a delay of 100, calls at 0 and 60 ms give one run at
    // 160 ms, with the second call's arguments.
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, delay);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

/** Turns platform events (network, foreground, links, back button, orientation) into app behaviour. */
export function ListenerProvider({ children }: ListenerProviderProps) {
  const dispatch = useAppDispatch();
  const loader = useAppSelector(selectLoader);
  const online = useAppSelector(selectOnline);
  const token = useAppSelector(selectToken);
  const bookDeSynced = useAppSelector(selectBookDeSynced);
  const [ready, setReady] = useState(false);

  // The handlers live for the whole mount and read the values of the latest drawing, as a
  // connected component reads its props.
  const latest = useRef({ loader, online, token, bookDeSynced, dispatch });
  latest.current = { loader, online, token, bookDeSynced, dispatch };
  // Runs decide on being ready at their start; the state flag alone would lag behind.
  const isReady = useRef(false);
  const backRegistration = useRef<BackButtonSubscription | null>(null);

  useEffect(() => {
    let unmounted = false;

    const handleBackPress = (): boolean => !!latest.current.loader;

    const handleAppState = (status: AppStateStatus): void => {
      if (status !== 'active' || !isReady.current || latest.current.online !== true) return;
      setupRemoteConfiguration().catch((error: unknown) =>
        console.warn('[Remote Configuration] not applied:', failureText(error)),
      );
    };

    /** One debounced network run; every decision is taken on the values at its start. */
    const handleConnectivityState = async (network: ConnectivityState): Promise<void> => {
      const notReady = !isReady.current;
      const { online: previous, token: storedToken, bookDeSynced: deSynced, dispatch: send } = latest.current;
      const nowOnline = !(network?.isConnected === false || network?.isInternetReachable === false);

      console.log('isNowOnline', nowOnline);
      if (previous !== nowOnline) {
        send(setOnlineStatus(nowOnline));
        console.log('[Network Listener] Network state changed', previous, nowOnline);
      }

      if (notReady && previous !== true && nowOnline && storedToken) {
        console.log('[Network Listener] User Cold Launch', previous, nowOnline);
        let loadProfile = true;
        try {
          const checked = await services.checkAndRefreshToken();
          await send(setToken(checked));
        } catch (error) {
          // A time-out keeps the stored token; anything else ends the session.
          if ((error as { code?: unknown } | null)?.code !== 'ECONNABORTED') {
            loadProfile = false;
            void services.signOut(true);
          }
        }
        if (loadProfile) {
          Promise.resolve(services.getUserProfile())
            .then(() => services.getPushNotificationsAndBadges())
            .catch((error: unknown) => console.log('Error during refresh or fetching:', failureText(error)));
        }
      } else if (!notReady && previous !== true && nowOnline && storedToken) {
        console.log('[Network Listener] User Soft Status', previous, nowOnline);
        if (deSynced) {
          loaderWrapper(() => services.getEnrolledCourses(true)).catch((error: unknown) =>
            console.warn('[Network Listener] unsynced progress not sent:', failureText(error)),
          );
        }
      }

      if (notReady && previous !== true && nowOnline) {
        console.log('[Network Listener] Cold Launch');
        setupRemoteConfiguration().catch((error: unknown) =>
          console.warn('[Remote Configuration] not applied:', failureText(error)),
        );
      }

      if (notReady) {
        MigrateApp()
          .catch((error: unknown) => console.error('[App Migration] failed:', failureText(error)))
          .finally(() => {
            isReady.current = true;
            // Drawn at once: the translation provider mounts, and starts on its first load, in
            // this task rather than after the page's other tasks.
            if (!unmounted) appRegistry.drawNow(() => setReady(true));
          });
      }
    };

    const handleDeepLink = (event: LinkEvent): void => {
      const url = event?.url;
      if (typeof url !== 'string') return;
      const prefix = String(config.api.auth).toLowerCase().trim();
      if (!url.toLowerCase().startsWith(prefix)) return;
      const path = parseUrl(url)?.pathname.toLowerCase() ?? null;
      if (path !== '/login') {
        console.error('[handleUrl] unknown url', withoutQuery(url));
        return;
      }
      // A return URL counts only while a sign-in that the app itself started is waiting for it.
      if (!isBrowserSignInPending()) {
        console.log('[handleUrl] no sign-in pending; link ignored');
        return;
      }
      services.signInWithUrl(url);
    };

    const screenOrientationRotation = (device: string): void => {
      const send = latest.current.dispatch;
      if (device === 'LANDSCAPE-LEFT' || device === 'LANDSCAPE-RIGHT') {
        send(setScreenOrientation('Landscape', true));
      } else if (device === 'PORTRAIT') {
        send(setScreenOrientation('Portrait', false));
      } else {
        const { width, height } = orientationPlatform.getScreenSize();
        send(setScreenOrientation(width > height ? 'Landscape' : 'Portrait', false));
      }
    };

    const debouncedNetworkListener = debounce((state: ConnectivityState) => {
      void handleConnectivityState(state);
    }, NETWORK_DEBOUNCE_MS);

    const network = connectivity.addEventListener((state) => debouncedNetworkListener(state));
    const rotation = orientationPlatform.addDeviceOrientationListener(screenOrientationRotation);
    backRegistration.current = backButton.addListener(handleBackPress);
    const links = linking.addEventListener(handleDeepLink);
    linking
      .getInitialURL()
      .then((url) => {
        if (url && !unmounted) handleDeepLink({ url });
      })
      .catch((error: unknown) => console.warn('[handleUrl] no initial link:', failureText(error)));
    const foreground = appState.addEventListener(handleAppState);

    return () => {
      unmounted = true;
      debouncedNetworkListener.cancel();
      network();
      rotation();
      links.remove();
      foreground.remove();
      backRegistration.current?.remove();
      backRegistration.current = null;
    };
  }, []);

  // While the loader shows, the back key is swallowed; afterwards it is left to the platform.
  const previousLoader = useRef(loader);
  useEffect(() => {
    if (previousLoader.current === loader) return;
    previousLoader.current = loader;
    const previous = backRegistration.current;
    backRegistration.current = backButton.addListener(loader ? () => !!latest.current.loader : () => false);
    previous?.remove();
  }, [loader]);

  return <ListenerContext.Provider value={contextValue}>{ready ? children : null}</ListenerContext.Provider>;
}

export default ListenerProvider;
