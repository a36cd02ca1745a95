/*
 * Replaces the global Notification with fakes to check how the browser's states map to the app's
 * statuses and when the browser is asked.
 */
import { permissions } from './browser';

describe('notification permission in the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  test.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['default', 'denied'],
  ] as const)('browser state %s reads as %s', async (state, expected) => {
    vi.stubGlobal('Notification', { permission: state, requestPermission: vi.fn() });
    expect(await permissions.checkNotifications()).toBe(expected);
  });

  // The fake changes its own permission when asked, as a browser does after an answer, so the
  // second request finds 'granted' and does not ask again.
  it('asks the browser only while it has not been answered', async () => {
    const fake = {
      permission: 'default' as NotificationPermission,
      requestPermission: vi.fn(async () => {
        fake.permission = 'granted';
        return fake.permission;
      }),
    };
    vi.stubGlobal('Notification', fake);
    expect(await permissions.requestNotifications()).toBe('granted');
    expect(await permissions.requestNotifications()).toBe('granted');
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('says so where the browser has no notifications', async () => {
    // For typeof, a global stubbed with undefined looks the same as a missing one.
    vi.stubGlobal('Notification', undefined);
    expect(await permissions.requestNotifications()).toBe('unavailable');
  });
});
