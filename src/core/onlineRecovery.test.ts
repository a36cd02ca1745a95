/*
 * Runs startOnlineRecovery against a fresh app from the harness while only the timeout functions
 * are faked, so minutes of waiting pass at once. The probe is a mock, and the app counts as stuck
 * when the store says offline but connectivity reports a network. Each test leaves its stop
 * function in `stop`, which is called after the test so that no listener or pending timer outlives
 * it.
 */
import { vi } from 'vitest';
import { type App, servicesPerTest } from '../test-support/serviceHarness';

let app: App;
let stop: (() => void) | undefined;

servicesPerTest((fresh) => {
  app = fresh;
});
afterEach(() => {
  stop?.();
  stop = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const online = () => app.stores.getState().app.online;

describe('online recovery', () => {
  it('probes again with a growing pause while a time-out holds the app offline on a working network', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { startOnlineRecovery, RECOVERY_FIRST_PAUSE_MS: first } = await import('./onlineRecovery');
    const { connectivity } = await import('../platform/connectivity');
    // The device reports a working network throughout.
    vi.spyOn(connectivity, 'current').mockReturnValue({
      isConnected: true,
      isInternetReachable: true,
      type: 'wifi',
    });
    const probedAt: number[] = [];
    let elapsed = 0;
    // Fails twice, as a server under load would; the third probe gets through.
    const probe = vi.fn(async () => {
      probedAt.push(elapsed);
      if (probedAt.length < 3) return false;
      await app.stores.dispatch(app.app.setOnlineStatus(true));
      return true;
    });
    await app.stores.dispatch(app.app.setOnlineStatus(false));
    stop = startOnlineRecovery(probe);
    for (let i = 0; i < 30; i += 1) {
      // Raised before the clock moves, so a probe that fires during this step records the second
      // on which the step ends.
      elapsed += 1000;
      await vi.advanceTimersByTimeAsync(1000);
    }
    // With a first pause of 3000 ms the pauses run 3000, 6000 and 12000, so the probes fall at
    // 3000, 9000 and 21000.
    expect(probedAt).toEqual([first, first + 2 * first, first + 2 * first + 4 * first]);
    expect(online()).toBe(true);
  });

  it('does not probe while the app is online or the device reports no network', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { startOnlineRecovery } = await import('./onlineRecovery');
    const { connectivity } = await import('../platform/connectivity');
    const probe = vi.fn(async () => true);
    await app.stores.dispatch(app.app.setOnlineStatus(true));
    stop = startOnlineRecovery(probe);
    // Twice the longest pause, so even a fully grown timer would have fired by now.
    await vi.advanceTimersByTimeAsync(120_000);
    vi.spyOn(connectivity, 'current').mockReturnValue({
      isConnected: false,
      isInternetReachable: false,
      type: 'none',
    });
    await app.stores.dispatch(app.app.setOnlineStatus(false));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(probe).not.toHaveBeenCalled();
  });
});
