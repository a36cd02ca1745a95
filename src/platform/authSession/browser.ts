import { linking } from '../linking';
import { uuid } from '../uuid';
import {
  AUTH_GO_MESSAGE,
  AUTH_RETURN_CHANNEL,
  AUTH_RETURN_MESSAGE,
  AUTH_RETURN_PATH,
  AUTH_START_MESSAGE,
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
      // The return page posts its URL and closes at once; the post may reach this window after
      // the poll has seen the window closed, so a cancel waits for one more poll.
      let seenClosed = false;
      const timer = window.setInterval(() => {
        if (!popup.closed) return;
        if (seenClosed) finish({ type: 'cancel' });
        seenClosed = true;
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

  async openInSeparateTab(url: string) {
    const channel = returnChannel();
    if (!channel) throw new Error("This browser cannot hand a separate tab's sign-in back");
    const attempt = uuid.v4();
    tabAttempt = { attempt, url };
    // The attempt goes only to this tab, in a fragment that never reaches a server.
    window.open(`${window.location.origin}${AUTH_RETURN_PATH}#attempt=${attempt}`, '_blank', 'noopener');
  },
} satisfies AuthSessionPlatform;

const IGNORED_RETURN = '[Browser Sign In] a return from a tab this sign-in did not open was ignored';

let tabAttempt: { attempt: string; url: string } | undefined;
let channel: BroadcastChannel | null | undefined;

function returnChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(AUTH_RETURN_CHANNEL);
  channel?.addEventListener('message', onChannelMessage);
  // Node's channel (unit tests) would otherwise keep the process alive.
  (channel as { unref?: () => void } | null)?.unref?.();
  return channel;
}

/**
 * A sign-in finished in a separate tab (the system-browser fallback) has no opener to answer:
 * its return page announces the URL on a same-origin channel with the attempt that tab was given,
 * and only then it reaches the app as a deep link. Any other tab on the return URL is ignored.
 */
function onChannelMessage(e: MessageEvent): void {
  const data = e.data as { type?: unknown; url?: unknown; attempt?: unknown } | null;
  const current = tabAttempt;
  if (!data) return;
  if (!current || data.attempt !== current.attempt) {
    if (data.type === AUTH_RETURN_MESSAGE) console.log(IGNORED_RETURN);
    return;
  }
  if (data.type === AUTH_START_MESSAGE) {
    channel?.postMessage({ type: AUTH_GO_MESSAGE, attempt: current.attempt, url: current.url });
    return;
  }
  if (data.type !== AUTH_RETURN_MESSAGE || typeof data.url !== 'string') return;
  if (!data.url.startsWith(`${window.location.origin}/`)) return;
  tabAttempt = undefined;
  linking.emitUrl(data.url);
}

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
returnChannel();
