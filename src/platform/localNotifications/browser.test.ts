/*
 * Runs the notification module against a fake Notification class that keeps its instances in a
 * static list. Tests create a channel, display on it, then fire events on the recorded instance to
 * see what subscribers get. The failure cases check that a rejected display constructs nothing.
 */
import { localNotifications } from './browser';

// jsdom has no Notification; this stands in for the browser's, recording what was shown.
class FakeNotification extends EventTarget {
  /**
   * Static because the module reads the permission from the constructor, as on the real class.
   */
  static permission: NotificationPermission = 'granted';
  static shown: FakeNotification[] = [];
  closed = false;
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    super();
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

// The module looks up the global Notification when display runs, so stubbing it after the import
// still takes effect. The list is emptied too, since both tests inspect it from its start.
beforeEach(() => {
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  vi.stubGlobal('Notification', FakeNotification);
});
afterEach(() => vi.unstubAllGlobals());

const CHANNEL = 'test-channel';

describe('local notifications in the browser', () => {
  it('shows on a created channel and hands the data to press handlers', async () => {
    await localNotifications.createChannel({ id: CHANNEL, name: 'Test' });
    const pressed: unknown[] = [];
    const unsubscribe = localNotifications.onForegroundEvent((e) => {
      if (e.type === 'press') pressed.push(e.notification.data);
    });
    await localNotifications.display({
      title: 'Hello',
      body: 'World',
      data: { type: 'BadgeEarned', resourceId: '7' },
      android: { channelId: CHANNEL, largeIcon: 'https://example.org/i.png' },
    });
    const [shown] = FakeNotification.shown;
    expect(shown.title).toBe('Hello');
    expect(shown.options).toMatchObject({ body: 'World', icon: 'https://example.org/i.png' });
    expect(pressed).toEqual([]);
    shown.dispatchEvent(new Event('click'));
    expect(pressed).toEqual([{ type: 'BadgeEarned', resourceId: '7' }]);
    expect(shown.closed).toBe(true);
    unsubscribe();
    // The click still runs the handler that display attached; the press count stays at 1 because
    // the subscriber has left the module's set.
    shown.dispatchEvent(new Event('click'));
    expect(pressed).toHaveLength(1);
  });

  // The first row uses a created channel, so the permission alone can cause its rejection; the
  // second has permission, which leaves the channel as the cause.
  test.each([
    ['permission not granted', 'default' as NotificationPermission, CHANNEL, /not permitted/],
    ['unknown channel', 'granted' as NotificationPermission, 'nope', /Unknown notification channel/],
  ])('rejects when %s and shows nothing', async (_case, permission, channelId, message) => {
    await localNotifications.createChannel({ id: CHANNEL, name: 'Test' });
    FakeNotification.permission = permission;
    await expect(localNotifications.display({ title: 'x', android: { channelId } })).rejects.toThrow(message);
    expect(FakeNotification.shown).toHaveLength(0);
  });
});
