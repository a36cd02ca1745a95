/*
 * Checks `lazyScreen` through what a user would see and how often the module loader is called. The
 * call counts are the heart of it: a good fetch is shared by drawings and preloads, a rejected one
 * is repeated once at once, and a later fetch needs a trigger. Screens that end in the failure
 * panel are drawn inside a store, because the panel reads the online status from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { setOnlineStatus } from '../core/store/app';
import { freshStore, retireStores } from '../test-support/testStore';
import { LAZY_SCREEN_WAIT_MS, lazyScreen } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Replaced before each test, so an online status dispatched in one test does not carry over to the
 * next.
 */
let store: Awaited<ReturnType<typeof freshStore>>['stores'];
beforeEach(async () => {
  // The outer parentheses are needed: a line starting with a bare brace would be read as a block,
  // not as a destructuring assignment.
  ({ stores: store } = await freshStore());
});
afterEach(retireStores);

const inStore = (ui: ReactElement) => <Provider store={store}>{ui}</Provider>;
const renderInStore = (ui: ReactElement) => {
  return render(inStore(ui));
};

describe('lazyScreen', () => {
  test('draws the loaded screen with its props, fetching the module once', async () => {
    const load = vi.fn(async () => Shown);
    const Screen = lazyScreen(load);
    // Wrapping a loader must not start it; the first drawing or a preload does.
    expect(load).not.toHaveBeenCalled();
    const { unmount } = render(<Screen label="Notifications" />);
    expect(await screen.findByText('Notifications')).toBeInTheDocument();
    // The second drawing is a new mount, so it can only get the screen from what `lazyScreen` kept
    // outside the component.
    unmount();
    render(<Screen label="again" />);
    expect(await screen.findByText('again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is tried once more', async () => {
    // The first call rejects and the second resolves, so the built-in second try succeeds and no
    // failure panel is needed.
    const load = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(Shown);
    const Screen = lazyScreen(load);
    render(<Screen label="second try" />);
    expect(await screen.findByText('second try')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('two failed fetches: the learner is told and offered a retry, with a log line, not a crash', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Shown>>().mockRejectedValue(new Error('offline'));
    const Screen = lazyScreen(load);
    // The neighbouring text proves that the failure stays inside the lazy screen and does not take
    // down the tree around it.
    renderInStore(
      <>
        <Text>still here</Text>
        <Screen label="never" />
      </>,
    );
    expect(await screen.findByText('An unexpected error has occurred.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^A screen could not be loaded: .*offline/));
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(screen.queryByText('never')).toBeNull();
    // Two calls are the first try and its immediate repeat; the panel on its own starts no third.
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('the failure takes the boot splash away, which would otherwise cover it for good', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stands in the document under the id that the assertion below looks up, since rendering the
    // component alone creates no splash.
    const cover = document.createElement('div');
    cover.id = 'boot-splash';
    document.body.append(cover);
    const Screen = lazyScreen<{ label: string }>(() => Promise.reject(new Error('offline')));
    renderInStore(<Screen label="never" />);
    expect(await screen.findByText('An unexpected error has occurred.')).toBeInTheDocument();
    // The splash is hidden with a fade, so its removal may come after the panel appears; hence the
    // wait.
    await vi.waitFor(() => expect(document.getElementById('boot-splash')).toBeNull());
    vi.restoreAllMocks();
  });

  // Returns `unknown` because some triggers are synchronous and others give a promise; the test
  // awaits either kind.
  type Retry = (
    view: ReturnType<typeof renderInStore>,
    Screen: ReturnType<typeof lazyScreen<{ label: string }>>,
  ) => unknown;
  test.each<[string, Retry]>([
    ['the Retry button', () => fireEvent.click(screen.getByRole('button', { name: 'Retry' }))],
    [
      'the network coming back',
      async () => {
        // Two separate `act` calls let the panel render the offline state first. Batched into one,
        // the change could look like online to online, and no retry would start.
        await act(() => store.dispatch(setOnlineStatus(false)));
        await act(() => store.dispatch(setOnlineStatus(true)));
      },
    ],
    [
      'a new drawing, as after a new sign-in',
      (view, Screen) => {
        view.unmount();
        renderInStore(<Screen label="shown at last" />);
      },
    ],
    ['a preload', (_view, Screen) => act(() => Screen.preload())],
  ])('after two failed fetches, %s fetches the module again', async (_name, retry) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before the drawing, so the panel starts out online. A later change to online would
    // itself count as the network coming back and add a fetch.
    await store.dispatch(setOnlineStatus(true));
    const load = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Shown);
    const Screen = lazyScreen(load);
    const view = renderInStore(<Screen label="shown at last" />);
    expect(await screen.findByText('An unexpected error has occurred.')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    await retry(view, Screen);
    expect(await screen.findByText('shown at last')).toBeInTheDocument();
    expect(screen.queryByText('An unexpected error has occurred.')).toBeNull();
    // Two rejected calls plus one from the trigger: each trigger must start exactly one new fetch.
    expect(load).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('lazyScreen with a fetch that never answers', () => {
  // Kept in a hook so that real timers return even when the test fails halfway.
  afterEach(() => vi.useRealTimers());

  test('the retry shows within the bound, and the screen still comes when the module arrives late', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Assigned only when the loader runs, so it can be called only after the drawing has started
    // the fetch.
    let arrive!: (screen: typeof Shown) => void;
    const load = vi.fn(() => new Promise<typeof Shown>((r) => (arrive = r)));
    const Screen = lazyScreen(load);
    renderInStore(<Screen label="late" />);
    // Stops at 9999 of the 10000 ms, where nothing may show yet; the single millisecond below
    // reaches the bound. The async variant also lets the promise callbacks run that lead to the
    // panel.
    await act(() => vi.advanceTimersByTimeAsync(LAZY_SCREEN_WAIT_MS - 1));
    expect(screen.queryByText('An unexpected error has occurred.')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText('An unexpected error has occurred.')).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^A screen could not be loaded: .*within/));
    // The time limit gives up waiting but does not cancel the fetch, so the late module still
    // reaches the mounted drawing.
    await act(async () => arrive(Shown));
    expect(screen.getByText('late')).toBeInTheDocument();
    // Running out of time is not a rejection of the loader, so it does not set off the immediate
    // second try.
    expect(load).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('lazyScreen preload', () => {
  test('a preload fetches the module once, and the drawing uses that fetch', async () => {
    let resolve!: (screen: typeof Shown) => void;
    const load = vi.fn(() => new Promise<typeof Shown>((r) => (resolve = r)));
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    render(<Screen label="ahead" />);
    // The preload is still pending, so the drawing joins it and shows nothing, not the failure
    // panel.
    expect(screen.queryByText('ahead')).toBeNull();
    resolve(Shown);
    await preloaded;
    expect(await screen.findByText('ahead')).toBeInTheDocument();
    // A preload after success gets the finished fetch back, so the count stays at one.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a preload that fails resolves all the same: nobody waits on it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const Screen = lazyScreen<{ label: string }>(() => Promise.reject(new Error('offline')));
    // Both tries reject here, yet the caller sees a plain `undefined`, so a preload can be started
    // without a catch.
    await expect(Screen.preload()).resolves.toBeUndefined();
    warn.mockRestore();
  });
});
