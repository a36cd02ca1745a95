import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import ListenerProvider from './ListenerProvider';
import { stores } from '../store';
import { setLoader, setScreenOrientation } from '../store/app';
import { setToken } from '../store/user';
import { addUpdateBook } from '../store/book';
import { config } from '../config';
import { services, isBrowserSignInPending } from '../services';
import { MigrateApp } from '../migration';
import { setupRemoteConfiguration } from '../remoteConfig';
import { connectivity, type ConnectivityState } from '../../platform/connectivity';
import { orientation } from '../../platform/orientation';
import { backButton } from '../../platform/backButton';
import { linking } from '../../platform/linking';
import type { Ebook, Token } from '../types';

vi.mock('../migration', () => ({ MigrateApp: vi.fn() }));
vi.mock('../remoteConfig', () => ({ setupRemoteConfiguration: vi.fn(), checkOnlineConnection: vi.fn() }));
vi.mock('../services', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../services')>()),
  isBrowserSignInPending: vi.fn(() => false),
}));

const token: Token = { access_token: 'a.b.c', refresh_token: 'r', expires_in: 3600, token_type: 'bearer' };
const renewed: Token = { ...token, access_token: 'renewed.b.c' };
const online: ConnectivityState = { isConnected: true, isInternetReachable: true, type: 'wifi' };
const offline: ConnectivityState = { isConnected: false, isInternetReachable: false, type: 'none' };

/** A promise with its settle functions, to hold a step open. */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let emitNetwork: (state: ConnectivityState) => void;
let emitRotation: (value: string) => void;
let order: string[];
let logs: unknown[][];

const mocked = {
  check: () => vi.spyOn(services, 'checkAndRefreshToken'),
};

function resetStore() {
  stores.dispatch({ type: 'SIGN_OUT' });
  stores.dispatch({ type: 'SET_ONLINE_STATUS', payload: null });
  stores.dispatch({ type: 'CLEAR_BOOKS', payload: 0 });
  stores.dispatch(setLoader(false));
  stores.dispatch(setScreenOrientation('Portrait', false));
}

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetStore();
  order = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
  vi.spyOn(console, 'error').mockImplementation((...args) => void logs.push(['ERROR', ...args]));
  vi.spyOn(console, 'warn').mockImplementation((...args) => void logs.push(['WARN', ...args]));
  vi.spyOn(connectivity, 'addEventListener').mockImplementation((listener) => {
    emitNetwork = listener;
    return () => undefined;
  });
  vi.spyOn(orientation, 'addDeviceOrientationListener').mockImplementation((listener) => {
    emitRotation = listener as (value: string) => void;
    return () => undefined;
  });
  vi.spyOn(linking, 'getInitialURL').mockResolvedValue(null);
  vi.mocked(MigrateApp).mockImplementation(async () => void order.push('migrate'));
  vi.mocked(setupRemoteConfiguration).mockImplementation(async () => void order.push('remoteConfig'));
  vi.mocked(isBrowserSignInPending).mockReturnValue(false);
  mocked.check().mockImplementation(async () => (order.push('check'), renewed));
  vi.spyOn(services, 'signOut').mockImplementation(async () => void order.push('signOut'));
  vi.spyOn(services, 'getUserProfile').mockImplementation(async () => void order.push('profile'));
  vi.spyOn(services, 'getPushNotificationsAndBadges').mockImplementation(
    async () => void order.push('notifications'),
  );
  vi.spyOn(services, 'getEnrolledCourses').mockImplementation(async (force?: boolean) => {
    order.push(`enrolled(${force})`);
    return [];
  });
  vi.spyOn(services, 'signInWithUrl').mockImplementation((url: string) => void order.push(`signIn ${url}`));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount() {
  return render(
    <Provider store={stores}>
      <ListenerProvider>
        <span>interface</span>
      </ListenerProvider>
    </Provider>,
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const interfaceShows = () => screen.queryByText('interface') !== null;

describe('network events', () => {
  test('a burst with gaps under 100 ms gives one run, 100 ms after the last event, with its state', async () => {
    mount();
    emitNetwork(online);
    await advance(60);
    emitNetwork(offline);
    await advance(99);
    emitNetwork(online);
    await advance(60);
    emitNetwork(offline);
    await advance(99);
    expect(stores.getState().app.online).toBeNull();
    expect(MigrateApp).not.toHaveBeenCalled();
    await advance(1);
    expect(stores.getState().app.online).toBe(false);
    expect(logs.filter((l) => l[0] === 'isNowOnline')).toEqual([['isNowOnline', false]]);
    expect(MigrateApp).toHaveBeenCalledTimes(1);
  });

  test.each([
    [{ isConnected: true, isInternetReachable: null, type: 'wifi' }, true],
    [{ isConnected: null, isInternetReachable: null, type: 'unknown' }, true],
    [{ isConnected: true, isInternetReachable: false, type: 'wifi' }, false],
    [{ isConnected: false, isInternetReachable: null, type: 'none' }, false],
  ] as [ConnectivityState, boolean][])('%o counts as online %s', async (state, expected) => {
    mount();
    emitNetwork(state);
    await advance(100);
    expect(stores.getState().app.online).toBe(expected);
    expect(logs).toContainEqual(['[Network Listener] Network state changed', null, expected]);
  });

  test('an unchanged state is not dispatched again', async () => {
    mount();
    emitNetwork(offline);
    await advance(100);
    const before = stores.getState().app;
    emitNetwork(offline);
    await advance(100);
    // No action reached the app slice: it is still the very same value.
    expect(stores.getState().app).toBe(before);
    expect(logs.filter((l) => l[0] === '[Network Listener] Network state changed')).toHaveLength(1);
  });
});

describe('cold launch', () => {
  test('online with a token: awaited check, then profile and notifications, remote configuration, migration', async () => {
    await stores.dispatch(setToken(token));
    const check = deferred<Token>();
    mocked.check().mockImplementation(() => (order.push('check'), check.promise));
    const migration = deferred();
    vi.mocked(MigrateApp).mockImplementation(() => (order.push('migrate'), migration.promise));
    mount();
    emitNetwork(online);
    await advance(100);
    expect(order).toEqual(['check']);
    expect(interfaceShows()).toBe(false);

    await act(async () => check.resolve(renewed));
    expect(stores.getState().user.token).toEqual(renewed);
    expect(order).toEqual(['check', 'profile', 'remoteConfig', 'migrate', 'notifications']);
    expect(services.checkAndRefreshToken).toHaveBeenCalledWith();
    expect(interfaceShows()).toBe(false);

    await act(async () => migration.resolve());
    expect(interfaceShows()).toBe(true);
    expect(logs).toContainEqual(['[Network Listener] User Cold Launch', null, true]);
    expect(logs).toContainEqual(['[Network Listener] Cold Launch']);
  });

  test('a check that times out keeps the stored token and still loads the profile', async () => {
    await stores.dispatch(setToken(token));
    mocked.check().mockImplementation(async () => {
      order.push('check');
      throw { code: 'ECONNABORTED', error_message: 'Error 0 from API Server' };
    });
    mount();
    emitNetwork(online);
    await advance(100);
    expect(order).toEqual(['check', 'profile', 'remoteConfig', 'migrate', 'notifications']);
    expect(stores.getState().user.token).toEqual(token);
    expect(interfaceShows()).toBe(true);
  });

  test.each([
    ['a refused renewal', { status: 401, error_message: 'Error 401 from API Server' }],
    ['an unreadable token', new Error('Invalid token specified')],
  ])('%s signs out (forced) and loads nothing', async (_name, failure) => {
    await stores.dispatch(setToken(token));
    mocked.check().mockImplementation(async () => {
      order.push('check');
      throw failure;
    });
    mount();
    emitNetwork(online);
    await advance(100);
    expect(order).toEqual(['check', 'signOut', 'remoteConfig', 'migrate']);
    expect(services.signOut).toHaveBeenCalledWith(true);
    expect(services.getUserProfile).not.toHaveBeenCalled();
  });

  test('a failing profile chain is logged with its message only', async () => {
    await stores.dispatch(setToken(token));
    vi.mocked(services.getUserProfile).mockRejectedValue(new Error('boom'));
    mount();
    emitNetwork(online);
    await advance(100);
    expect(logs).toContainEqual(['Error during refresh or fetching:', 'boom']);
    expect(services.getPushNotificationsAndBadges).not.toHaveBeenCalled();
  });

  test('online without a token: no check, remote configuration, migration', async () => {
    mount();
    emitNetwork(online);
    await advance(100);
    expect(order).toEqual(['remoteConfig', 'migrate']);
    expect(interfaceShows()).toBe(true);
  });

  test('offline with a token: only the migration; the interface opens offline', async () => {
    await stores.dispatch(setToken(token));
    mount();
    emitNetwork(offline);
    await advance(100);
    expect(order).toEqual(['migrate']);
    expect(interfaceShows()).toBe(true);
    expect(stores.getState().app.online).toBe(false);
  });

  test('a rejected migration still opens the interface', async () => {
    vi.mocked(MigrateApp).mockRejectedValue(new Error('bad stored value'));
    mount();
    emitNetwork(offline);
    await advance(100);
    expect(interfaceShows()).toBe(true);
  });

  test('a second run during the token check takes only the migration; the first goes on after', async () => {
    await stores.dispatch(setToken(token));
    const check = deferred<Token>();
    mocked.check().mockImplementation(() => (order.push('check'), check.promise));
    mount();
    emitNetwork(online);
    await advance(100);
    emitNetwork({ ...online, type: 'cellular' });
    await advance(100);
    expect(order).toEqual(['check', 'migrate']);
    expect(interfaceShows()).toBe(true);
    await act(async () => check.resolve(renewed));
    expect(order).toEqual(['check', 'migrate', 'profile', 'remoteConfig', 'migrate', 'notifications']);
  });
});

describe('reconnection', () => {
  const book = (id: number, synced: boolean) =>
    ({ userId: 7, book: { id, name: 'B', fileUrl: 'u' }, course: { id }, synced }) as unknown as Ebook;

  test.each([
    ['an unsynced e-book re-sends its progress once under the loader', [book(1, true), book(2, false)], true],
    ['only synced e-books reload nothing', [book(1, true)], false],
  ])('%s', async (_name, books, resend) => {
    await stores.dispatch(setToken(token));
    for (const b of books) await stores.dispatch(addUpdateBook(b));
    const reload = deferred<[]>();
    vi.mocked(services.getEnrolledCourses).mockImplementation((force?: boolean) => {
      order.push(`enrolled(${force})`);
      return reload.promise;
    });
    mount();
    emitNetwork(offline);
    await advance(100);
    order.length = 0;

    emitNetwork(online);
    await advance(100);
    expect(logs).toContainEqual(['[Network Listener] User Soft Status', false, true]);
    expect(services.checkAndRefreshToken).not.toHaveBeenCalled();
    expect(setupRemoteConfiguration).not.toHaveBeenCalled();
    expect(order).toEqual(resend ? ['enrolled(true)'] : []);
    expect(stores.getState().app.loader).toBe(resend);
    await act(async () => reload.resolve([]));
    expect(stores.getState().app.loader).toBe(false);

    // A later event that stays online re-sends nothing.
    emitNetwork({ ...online, type: 'cellular' });
    await advance(100);
    expect(services.getEnrolledCourses).toHaveBeenCalledTimes(resend ? 1 : 0);
  });

  test('without a token a reconnection reloads nothing', async () => {
    await stores.dispatch(addUpdateBook(book(2, false)));
    mount();
    emitNetwork(offline);
    await advance(100);
    emitNetwork(online);
    await advance(100);
    expect(services.getEnrolledCourses).not.toHaveBeenCalled();
    expect(logs.some((l) => l[0] === '[Network Listener] User Soft Status')).toBe(false);
  });
});

describe('foreground', () => {
  const becomeActive = () =>
    act(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });

  test.each([
    ['online and ready', online, true, 1],
    ['offline', offline, true, 0],
    ['before the listener is ready', online, false, 0],
  ])('returning to the foreground %s', async (_name, state, ready, calls) => {
    const migration = deferred();
    vi.mocked(MigrateApp).mockImplementation(() => migration.promise);
    mount();
    emitNetwork(state);
    await advance(100);
    if (ready) await act(async () => migration.resolve());
    vi.mocked(setupRemoteConfiguration).mockClear();
    becomeActive();
    expect(setupRemoteConfiguration).toHaveBeenCalledTimes(calls);
  });
});

describe('deep links', () => {
  const auth = config.api.auth;
  const upper = auth.toUpperCase();

  test.each([
    ['the redirect URI with tokens', `${auth}?token=t&refresh_token=r`, true, 'signIn'],
    ['the redirect URI in capitals with a query', `${upper}?code=c&iss=i`, true, 'signIn'],
    ['the redirect URI while no sign-in is pending', `${auth}?token=t&refresh_token=r`, false, 'ignored'],
    ['a longer path', `${auth}/extra?token=secret`, true, 'unknown'],
    ['another scheme', 'https://elsewhere.example/login?token=t', true, 'silent'],
  ])('%s', async (_name, url, pending, outcome) => {
    vi.mocked(isBrowserSignInPending).mockReturnValue(pending);
    mount();
    linking.emitUrl(url);
    const signIns = order.filter((o) => o.startsWith('signIn'));
    const unknown = logs.filter((l) => l[1] === '[handleUrl] unknown url');
    expect(signIns).toEqual(outcome === 'signIn' ? [`signIn ${url}`] : []);
    expect(unknown).toEqual(
      outcome === 'unknown' ? [['ERROR', '[handleUrl] unknown url', `${auth}/extra`]] : [],
    );
    if (outcome === 'silent')
      expect(logs.filter((l) => String(l.join(' ')).includes('handleUrl'))).toEqual([]);
  });

  test('the launch link is handled before the listener is ready', async () => {
    vi.mocked(isBrowserSignInPending).mockReturnValue(true);
    vi.mocked(linking.getInitialURL).mockResolvedValue(`${auth}?token=t&refresh_token=r`);
    mount();
    await advance(0);
    expect(order).toEqual([`signIn ${auth}?token=t&refresh_token=r`]);
    expect(interfaceShows()).toBe(false);
  });
});

describe('back button', () => {
  const pressBack = () => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  test('does nothing while the loader shows, even on a screen with its own handler', async () => {
    const view = mount();
    const screenHandler = vi.fn(() => true);
    const screenRegistration = backButton.addListener(screenHandler);

    act(() => void stores.dispatch(setLoader(true)));
    expect(pressBack()).toBe(true);
    expect(screenHandler).not.toHaveBeenCalled();

    act(() => void stores.dispatch(setLoader(false)));
    expect(pressBack()).toBe(true);
    expect(screenHandler).toHaveBeenCalledTimes(1);

    screenRegistration.remove();
    // With the loader off and no screen handler, the press goes on to the platform.
    expect(pressBack()).toBe(false);
    view.unmount();
  });

  test('unmounting removes every registration', () => {
    const view = mount();
    act(() => void stores.dispatch(setLoader(true)));
    view.unmount();
    expect(pressBack()).toBe(false);
  });
});

describe('orientation', () => {
  test.each([
    ['LANDSCAPE-LEFT', { width: 400, height: 800 }, 'Landscape', true],
    ['LANDSCAPE-RIGHT', { width: 400, height: 800 }, 'Landscape', true],
    ['PORTRAIT', { width: 800, height: 400 }, 'Portrait', false],
    ['PORTRAIT-UPSIDEDOWN', { width: 400, height: 800 }, 'Portrait', false],
    ['UNKNOWN', { width: 800, height: 400 }, 'Landscape', false],
    ['FACE-UP', { width: 400, height: 400 }, 'Portrait', false],
  ])('%s on a screen of %o', (device, size, expected, landscape) => {
    vi.spyOn(orientation, 'getScreenSize').mockReturnValue(size);
    mount();
    act(() => emitRotation(device));
    expect(stores.getState().app).toMatchObject({ orientation: expected, isDeviceLandscape: landscape });
  });

  test('every event dispatches, also when nothing changed', () => {
    mount();
    const seen = new Set([stores.getState().app]);
    const unsubscribe = stores.subscribe(() => seen.add(stores.getState().app));
    act(() => emitRotation('PORTRAIT'));
    act(() => emitRotation('PORTRAIT'));
    unsubscribe();
    // Each dispatch makes a new app slice value, though its fields stay the same.
    expect(seen.size).toBe(3);
    expect(stores.getState().app).toMatchObject({ orientation: 'Portrait', isDeviceLandscape: false });
  });
});
