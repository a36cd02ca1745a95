/*
 * Shows notifications through the browser's Notification API and turns their DOM events into
 * events for the app's subscribers. Channels exist only as entries in a module-level map, so
 * createChannel must run before a display that names one. The badge count is handed to the
 * launcher badge module.
 */
import { launcherBadge } from '../launcherBadge';
import type { LocalNotification, LocalNotificationEvent, LocalNotificationsPlatform } from './types';

const channels = new Map<string, string>();
const listeners = new Set<(event: LocalNotificationEvent) => void>();
let counter = 0;

function emit(event: LocalNotificationEvent) {
  // Goes over a copy, so a listener that subscribes or unsubscribes during its call does not
  // change who gets this event.
  for (const listener of [...listeners]) listener(event);
}

export const localNotifications = {
  async createChannel(channel) {
    channels.set(channel.id, channel.name);
    return channel.id;
  },

  async display(notification) {
    if (typeof Notification === 'undefined')
      throw new Error('Notifications are not available in this browser');
    if (Notification.permission !== 'granted') throw new Error('Notifications are not permitted');
    const channelId = notification.android?.channelId;
    // A notification that names no channel passes; one that names a channel needs it created since
    // the page loaded, because the map lives in memory.
    if (channelId && !channels.has(channelId)) throw new Error(`Unknown notification channel ${channelId}`);
    counter += 1;
    // The counter keeps generated ids apart within one millisecond: two calls at time 5000 could
    // give "5000-1" and "5000-2".
    const id = notification.id ?? `${Date.now()}-${counter}`;
    // Subscribers receive this record, not the browser's object, so they see the generated id and
    // a data object even when the caller gave neither.
    const record: LocalNotification = { ...notification, id, data: { ...(notification.data ?? {}) } };
    // The browser replaces an earlier notification that has the same tag. Id "a" on channel "news"
    // gives "news-a", so displaying it again updates it, while the same id on another channel
    // stands beside it.
    const shown = new Notification(notification.title ?? '', {
      body: notification.body ?? '',
      icon: notification.android?.largeIcon,
      data: record.data,
      tag: `${channelId ?? 'default'}-${id}`,
    });
    shown.addEventListener('show', () => emit({ type: 'delivered', notification: record }));
    shown.addEventListener('close', () => emit({ type: 'dismissed', notification: record }));
    shown.addEventListener('click', () => {
      // A press brings the app to the front, as the launch activity does on a device.
      window.focus();
      shown.close();
      emit({ type: 'press', notification: record });
    });
    return id;
  },

  onForegroundEvent(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  setBadgeCount(count) {
    return launcherBadge.setCount(count);
  },
} satisfies LocalNotificationsPlatform;
