import { Component, createContext, useContext, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { config } from '../config';
import type { RootState, AppDispatch } from '../store';
import { setOnlineStatus, setScreenOrientation } from '../store/app';
import { setToken } from '../store/user';
import { services, isBrowserSignInPending } from '../services';
import { loaderWrapper } from '../utils/loaderWrapper';
import { setupRemoteConfiguration } from '../remoteConfig';
import { MigrateApp } from '../migration';
import { connectivity, type ConnectivityState } from '../../platform/connectivity';
import { orientation as orientationPlatform } from '../../platform/orientation';
import { backButton, type BackButtonSubscription } from '../../platform/backButton';
import { linking, type LinkEvent } from '../../platform/linking';
import { appState, type AppStateStatus } from '../../platform/appState';

export const NETWORK_DEBOUNCE_MS = 100;

const ListenerContext = createContext<Record<string, never>>({});
const contextValue: Record<string, never> = {};

export const useListenerProviderContext = () => useContext(ListenerContext);

interface OwnProps {
  children?: ReactNode;
}

const mapState = (state: RootState) => ({
  loader: state.app.loader,
  online: state.app.online,
  token: state.user.token,
  bookDeSynced: state.book.books.some((book) => !book?.synced),
});

type Props = OwnProps & ReturnType<typeof mapState> & { dispatch: AppDispatch };

interface Removable {
  remove(): void;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The link without its query and fragment, for log lines. */
const withoutQuery = (url: string): string => url.split(/[?#]/, 1)[0];

/** Trailing debounce: one call `delay` ms after the last of a burst, with its arguments. */
function debounce<A extends unknown[]>(fn: (...args: A) => void, delay: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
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
export class ListenerProvider extends Component<Props, { ready: boolean }> {
  state = { ready: false };

  // Runs decide on `ready` at their start; the state flag alone would lag behind setState.
  private isReady = false;
  private subscriptions: Removable[] = [];
  private backRegistration: BackButtonSubscription | null = null;
  private unmounted = false;

  disableBackButton = (): void => {
    const previous = this.backRegistration;
    this.backRegistration = backButton.addListener(this.handleBackPress);
    previous?.remove();
  };

  enableBackButton = (): void => {
    this.backRegistration?.remove();
    this.backRegistration = backButton.addListener(() => false);
  };

  debouncedNetworkListener = debounce((state: ConnectivityState) => {
    void this.handleConnectivityState(state);
  }, NETWORK_DEBOUNCE_MS);

  componentDidMount(): void {
    const network = connectivity.addEventListener((state) => this.debouncedNetworkListener(state));
    this.subscriptions.push({ remove: () => network() });
    const rotation = orientationPlatform.addDeviceOrientationListener(this.screenOrientationRotation);
    this.subscriptions.push({ remove: () => rotation() });
    this.backRegistration = backButton.addListener(this.handleBackPress);
    this.subscriptions.push(linking.addEventListener(this.handleDeepLink));
    linking
      .getInitialURL()
      .then((url) => {
        if (url && !this.unmounted) this.handleDeepLink({ url });
      })
      .catch((error: unknown) => console.warn('[handleUrl] no initial link:', messageOf(error)));
    this.subscriptions.push(appState.addEventListener(this.handleAppState));
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.debouncedNetworkListener.cancel();
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.backRegistration?.remove();
    this.backRegistration = null;
  }

  private handleAppState = (status: AppStateStatus): void => {
    if (status !== 'active' || !this.isReady || this.props.online !== true) return;
    setupRemoteConfiguration().catch((error: unknown) =>
      console.warn('[Remote Configuration] not applied:', messageOf(error)),
    );
  };

  /** One debounced network run; every decision is taken on the values at its start. */
  private async handleConnectivityState(network: ConnectivityState): Promise<void> {
    const notReady = !this.isReady;
    const { online: previous, token, bookDeSynced, dispatch } = this.props;
    const online = !(network?.isConnected === false || network?.isInternetReachable === false);

    console.log('isNowOnline', online);
    if (previous !== online) {
      dispatch(setOnlineStatus(online));
      console.log('[Network Listener] Network state changed', previous, online);
    }

    if (notReady && previous !== true && online && token) {
      console.log('[Network Listener] User Cold Launch', previous, online);
      let loadProfile = true;
      try {
        const checked = await services.checkAndRefreshToken();
        await dispatch(setToken(checked));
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
          .catch((error: unknown) => console.log('Error during refresh or fetching:', messageOf(error)));
      }
    } else if (!notReady && previous !== true && online && token) {
      console.log('[Network Listener] User Soft Status', previous, online);
      if (bookDeSynced) {
        loaderWrapper(() => services.getEnrolledCourses(true)).catch((error: unknown) =>
          console.warn('[Network Listener] unsynced progress not sent:', messageOf(error)),
        );
      }
    }

    if (notReady && previous !== true && online) {
      console.log('[Network Listener] Cold Launch');
      setupRemoteConfiguration().catch((error: unknown) =>
        console.warn('[Remote Configuration] not applied:', messageOf(error)),
      );
    }

    if (notReady) {
      MigrateApp()
        .catch((error: unknown) => console.error('[App Migration] failed:', messageOf(error)))
        .finally(() => {
          this.isReady = true;
          if (!this.unmounted) this.setState({ ready: true });
        });
    }
  }

  handleDeepLink = (event: LinkEvent): void => {
    const url = event?.url;
    if (typeof url !== 'string') return;
    const prefix = String(config.api.auth).toLowerCase().trim();
    if (!url.toLowerCase().startsWith(prefix)) return;
    let path: string | null;
    try {
      path = new URL(url).pathname.toLowerCase();
    } catch {
      // Not a URL although it starts like the redirect URI: handled as an unknown link below.
      path = null;
    }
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

  handleBackPress = (): boolean => !!this.props.loader;

  componentDidUpdate(previous: Props): void {
    if (previous.loader === this.props.loader) return;
    if (this.props.loader) this.disableBackButton();
    else this.enableBackButton();
  }

  screenOrientationRotation = (device: string): void => {
    if (device === 'LANDSCAPE-LEFT' || device === 'LANDSCAPE-RIGHT') {
      this.props.dispatch(setScreenOrientation('Landscape', true));
    } else if (device === 'PORTRAIT') {
      this.props.dispatch(setScreenOrientation('Portrait', false));
    } else {
      const { width, height } = orientationPlatform.getScreenSize();
      this.props.dispatch(setScreenOrientation(width > height ? 'Landscape' : 'Portrait', false));
    }
  };

  render(): ReactNode {
    return (
      <ListenerContext.Provider value={contextValue}>
        {this.state.ready ? this.props.children : null}
      </ListenerContext.Provider>
    );
  }
}

export default connect(mapState)(ListenerProvider);
