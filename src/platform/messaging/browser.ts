/*
 * Provides push messaging over a server-sent event stream whose URL ends in a random token kept in
 * local storage. The stream is open only while the device is registered and at least one listener
 * exists: registering and subscribing both try to open it, while unregistering or losing the last
 * listener closes it. Incoming text is parsed and checked for shape before listeners see it.
 */
import {
  AuthorizationStatus,
  type AuthorizationStatusValue,
  type MessagingPlatform,
  type RemoteMessage,
} from './types';

const TOKEN_KEY = 'messaging.deviceToken';
const REGISTERED_KEY = 'messaging.registered';

/** Where foreground messages come from: an event stream per device token (a deployment setting). */
function channelBase(): string {
  const setting = import.meta.env.VITE_PUSH_CHANNEL_URL as string | undefined;
  // Trailing slashes go because the token is joined on with its own: "/push//" becomes "/push",
  // then "/push/<token>".
  return (setting || `${window.location.origin}/push-channel`).replace(/\/+$/, '');
}

function permissionStatus(): AuthorizationStatusValue {
  if (typeof Notification === 'undefined') return AuthorizationStatus.NOT_DETERMINED;
  if (Notification.permission === 'granted') return AuthorizationStatus.AUTHORIZED;
  if (Notification.permission === 'denied') return AuthorizationStatus.DENIED;
  // The browser's "default" state, where the user has not chosen yet, ends up here.
  return AuthorizationStatus.NOT_DETERMINED;
}

function newToken(): string {
  // Padding keeps each byte at two digits, so 10 becomes "0a" and the token has a fixed length of
  // 64.
  const b = new Uint8Array(32);
  crypto.getRandomValues(b);
  // URL-safe: the token is a path segment at the notification service.
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * Checks the outer shape only. Both fields may be absent, so {} passes; the values inside
 * notification and data are not examined.
 */
function isRemoteMessage(v: unknown): v is RemoteMessage {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false;
  const m = v as RemoteMessage;
  if (m.notification !== undefined && (typeof m.notification !== 'object' || m.notification === null))
    return false;
  if (m.data !== undefined && (typeof m.data !== 'object' || m.data === null)) return false;
  return true;
}

const listeners = new Set<(m: RemoteMessage) => void>();
/**
 * Set exactly while a channel is held; openChannel relies on it to avoid a second stream.
 */
let source: EventSource | undefined;

function closeChannel() {
  source?.close();
  // Without this reset openChannel would take the closed stream for a live one and never open
  // another.
  source = undefined;
}

function openChannel() {
  // Does nothing unless all conditions hold, so callers may call it at any time and in either
  // order: subscribe then register, or register then subscribe.
  if (source || listeners.size === 0 || !messaging.isDeviceRegisteredForRemoteMessages()) return;
  const token = window.localStorage.getItem(TOKEN_KEY);
  if (!token || typeof EventSource === 'undefined') return;
  source = new EventSource(`${channelBase()}/${encodeURIComponent(token)}`);
  source.addEventListener('message', (e: MessageEvent) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(e.data));
    } catch {
      console.warn('[Messaging] ignored a message that is not JSON');
      return;
    }
    if (!isRemoteMessage(parsed)) {
      console.warn('[Messaging] ignored a message of unknown shape');
      return;
    }
    // The copy keeps this round unchanged when a listener unsubscribes itself or adds another.
    for (const l of [...listeners]) l(parsed);
  });
}

export const messaging = {
  async hasPermission() {
    return permissionStatus();
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return AuthorizationStatus.DENIED;
    // The answer is read back from Notification.permission, so both permission methods map states
    // in one place.
    await Notification.requestPermission();
    return permissionStatus();
  },
  async getToken() {
    let token = window.localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = newToken();
      window.localStorage.setItem(TOKEN_KEY, token);
    }
    return token;
  },
  isDeviceRegisteredForRemoteMessages() {
    return window.localStorage.getItem(REGISTERED_KEY) === 'true';
  },
  async registerDeviceForRemoteMessages() {
    // The token and the flag must both be stored before openChannel, which reads them from local
    // storage and gives up if either is missing.
    await messaging.getToken();
    window.localStorage.setItem(REGISTERED_KEY, 'true');
    openChannel();
  },
  async unregisterDeviceForRemoteMessages() {
    // The token is left in place, so registering again listens on the same channel.
    window.localStorage.removeItem(REGISTERED_KEY);
    closeChannel();
  },
  onMessage(listener) {
    listeners.add(listener);
    openChannel();
    return () => {
      listeners.delete(listener);
      // Other listeners share the one stream, so it closes only when the last has gone.
      if (listeners.size === 0) closeChannel();
    };
  },
} satisfies MessagingPlatform;
