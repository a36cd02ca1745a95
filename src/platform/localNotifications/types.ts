export interface LocalNotificationAndroidOptions {
  /** Drawable resource name of the small icon, e.g. "ic_small_icon". */
  smallIcon?: string;
  color?: string;
  largeIcon?: string;
  sound?: string;
  channelId?: string;
  /** Launch the app's default activity when pressed. */
  pressAction?: { id: string; launchActivity?: string };
}

export interface LocalNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: Record<string, string>;
  android?: LocalNotificationAndroidOptions;
}

export interface LocalNotificationEvent {
  type: 'press' | 'dismissed' | 'delivered';
  notification: LocalNotification;
}

/** Notifications shown by the app itself on a named channel. */
export interface LocalNotificationsPlatform {
  createChannel(channel: { id: string; name: string }): Promise<string>;
  display(notification: LocalNotification): Promise<string>;
  /** Calls back on presses of shown notifications while the app runs; returns the unsubscribe. */
  onForegroundEvent(listener: (event: LocalNotificationEvent) => void): () => void;
  setBadgeCount(count: number): Promise<void>;
}
