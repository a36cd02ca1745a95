import type { WebViewData } from './types';
import { CLEAR_PAGE, distinctViewOrigins, viewOrigins } from './origin';

/**
 * What the learner's pages left on the web-view origins goes at sign-out: each origin's clearing
 * page runs in a hidden frame of the app. An origin not cleared yet (no network, a closed tab) is
 * remembered, cleared at the next chance, and no view shows a page there before that.
 */

const CHANNEL = 'tavrin-skello:webview';
const PENDING_KEY = 'tavrin-skello:webview-clear-pending';
/** A clearing page that never answers (no network) must not hold a view for long. */
const CLEAR_BOUND_MS = 10_000;
const CLEAR_START_GRACE_MS = 1_500;

const running = new Map<string, Promise<boolean>>();

function readPending(): string[] {
  try {
    const list: unknown = JSON.parse(localStorage.getItem(PENDING_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((o): o is string => typeof o === 'string') : [];
  } catch {
    return [];
  }
}
function writePending(list: string[]): void {
  try {
    if (list.length) localStorage.setItem(PENDING_KEY, JSON.stringify(list));
    else localStorage.removeItem(PENDING_KEY);
  } catch {
    // without storage the next start cannot know; this run still clears
  }
}

/** Runs the origin's clearing page once; true when it said it is done. */
function clearOrigin(origin: string): Promise<boolean> {
  const existing = running.get(origin);
  if (existing) return existing;
  const done = new Promise<boolean>((resolve) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = '';
    frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden';
    const finish = (cleared: boolean) => {
      window.removeEventListener('message', onMessage);
      clearTimeout(timer);
      frame.remove();
      resolve(cleared);
    };
    let started = false;
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { channel?: unknown; type?: unknown } | null;
      if (event.source !== frame.contentWindow || event.origin !== origin || data?.channel !== CHANNEL)
        return;
      if (data.type === 'clearing') started = true;
      else if (data.type === 'cleared') finish(true);
    };
    // A page that loaded without starting (no network, an error page) has failed; its first word
    // can arrive just after its load, so it gets a moment.
    frame.addEventListener('load', () => {
      setTimeout(() => {
        if (!started) finish(false);
      }, CLEAR_START_GRACE_MS);
    });
    const timer = setTimeout(() => finish(false), CLEAR_BOUND_MS);
    window.addEventListener('message', onMessage);
    frame.src = origin + CLEAR_PAGE;
    document.body.appendChild(frame);
  }).then((cleared) => {
    running.delete(origin);
    if (cleared) writePending(readPending().filter((o) => o !== origin));
    else console.warn('[WebView] the web-view origin could not be cleared yet:', origin);
    return cleared;
  });
  running.set(origin, done);
  return done;
}

export const webViewData: WebViewData = {
  async clear() {
    const origins = distinctViewOrigins(viewOrigins(window.location.origin));
    if (!origins.length) return;
    writePending([...new Set([...readPending(), ...origins])]);
    await Promise.all(origins.map(clearOrigin));
  },
  whenCleared(origin) {
    if (running.has(origin)) return running.get(origin)!.then(() => undefined);
    if (!readPending().includes(origin)) return Promise.resolve();
    return clearOrigin(origin).then(() => undefined);
  },
  isPending(origin) {
    return running.has(origin) || readPending().includes(origin);
  },
};
