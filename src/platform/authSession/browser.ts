import { linking } from '../linking';
import {
  AUTH_RETURN_CHANNEL,
  AUTH_RETURN_MESSAGE,
  type AuthSessionOptions,
  type AuthSessionPlatform,
  type AuthSessionResult,
} from './types';

interface Pending {
  popup: Window;
  finish(result: AuthSessionResult): void;
}

let pending: Pending | undefined;

/** The name of the sign-in window the app opens, by which a start inside it knows where it is. */
export const AUTH_WINDOW_NAME = 'tavrin-skello-auth';

// A closed popup raises no event; look at it this often.
const CLOSED_POLL_MS = 400;

function startsWithRedirect(url: string, redirectUri: string): boolean {
  return url.toLowerCase().startsWith(redirectUri.toLowerCase());
}

export const authSession = {
  async isAvailable() {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },

  openAuthSession(url: string, redirectUri: string, _options?: AuthSessionOptions) {
    // One session at a time: a new one dismisses the one before.
    authSession.closeAuth();
    const popup = window.open(url, AUTH_WINDOW_NAME, 'popup,width=480,height=720');
    if (!popup) return Promise.reject(new Error('The browser blocked the sign-in window'));

    return new Promise<AuthSessionResult>((resolve) => {
      const onMessage = (e: MessageEvent) => {
        // Only our own return page, in the window we opened, may end the session.
        if (e.origin !== window.location.origin || e.source !== popup) return;
        const data = e.data as { type?: unknown; url?: unknown } | null;
        if (!data || data.type !== AUTH_RETURN_MESSAGE || typeof data.url !== 'string') return;
        if (!startsWithRedirect(data.url, redirectUri)) return;
        finish({ type: 'success', url: data.url });
      };
      const timer = window.setInterval(() => {
        if (popup.closed) finish({ type: 'cancel' });
      }, CLOSED_POLL_MS);
      const finish = (result: AuthSessionResult) => {
        if (pending?.popup !== popup) return;
        pending = undefined;
        window.clearInterval(timer);
        window.removeEventListener('message', onMessage);
        if (!popup.closed) popup.close();
        resolve(result);
      };
      pending = { popup, finish };
      window.addEventListener('message', onMessage);
    });
  },

  closeAuth() {
    pending?.finish({ type: 'dismiss' });
  },
} satisfies AuthSessionPlatform;

/**
 * A sign-in finished in a separate tab (the system-browser fallback) has no opener to answer:
 * its return page announces the URL on a same-origin channel, and it reaches the app as a deep link.
 */
function listenForSeparateTabReturns(): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(AUTH_RETURN_CHANNEL);
  channel.addEventListener('message', (e: MessageEvent) => {
    const data = e.data as { type?: unknown; url?: unknown } | null;
    if (!data || data.type !== AUTH_RETURN_MESSAGE || typeof data.url !== 'string') return;
    if (!data.url.startsWith(`${window.location.origin}/`)) return;
    linking.emitUrl(data.url);
  });
  // Node's channel (unit tests) would otherwise keep the process alive.
  (channel as { unref?: () => void }).unref?.();
}
listenForSeparateTabReturns();

/**
 * A static host may answer the return address with the app's own page: started inside the sign-in
 * window that an app window of this origin opened, the app hands the address to that window and
 * closes instead of starting a second copy. Says whether it did.
 */
export function handBackSignInReturn(): boolean {
  if (typeof window === 'undefined' || window.name !== AUTH_WINDOW_NAME) return false;
  let opener: Window | null;
  try {
    opener = window.opener as Window | null;
    if (!opener || opener.closed || opener.location.origin !== window.location.origin) return false;
  } catch {
    return false; // an opener of another origin is not the app
  }
  const { origin, pathname, search, hash } = window.location;
  const url = origin + (pathname.replace(/\/+$/, '') || '/') + search + hash;
  // Keep the tokens out of this window's history.
  window.history.replaceState(null, '', pathname);
  opener.postMessage({ type: AUTH_RETURN_MESSAGE, url }, origin);
  window.close();
  return true;
}
