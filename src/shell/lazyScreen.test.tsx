import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyScreen', () => {
  test('draws the loaded screen with its props, fetching the module once', async () => {
    const load = vi.fn(async () => Shown);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    const { unmount } = render(<Screen label="Notifications" />);
    expect(await screen.findByText('Notifications')).toBeInTheDocument();
    unmount();
    render(<Screen label="again" />);
    expect(await screen.findByText('again')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is tried once more', async () => {
    const load = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(Shown);
    const Screen = lazyScreen(load);
    render(<Screen label="second try" />);
    expect(await screen.findByText('second try')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('two failed fetches leave an empty screen and a log line, not a crash', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof Shown>>().mockRejectedValue(new Error('offline'));
    const Screen = lazyScreen(load);
    render(
      <>
        <Text>still here</Text>
        <Screen label="never" />
      </>,
    );
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^A screen could not be loaded: .*offline/)),
    );
    expect(screen.getByText('still here')).toBeInTheDocument();
    expect(screen.queryByText('never')).toBeNull();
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
    expect(screen.queryByText('ahead')).toBeNull();
    resolve(Shown);
    await preloaded;
    expect(await screen.findByText('ahead')).toBeInTheDocument();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
