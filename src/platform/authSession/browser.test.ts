/*
 * Exercises both sign-in routes: a popup that answers through window messages, and a separate tab
 * that answers over a broadcast channel. `window.open` is mocked throughout, and the tests play
 * the other side by posting the messages themselves. The module keeps its pending session and
 * current attempt between calls, so the cleanup after each test matters.
 */
import { vi } from 'vitest';
import { authSession } from './browser';
import { linking } from '../linking';
import { AUTH_GO_MESSAGE, AUTH_RETURN_CHANNEL, AUTH_RETURN_MESSAGE, AUTH_START_MESSAGE } from './types';

const REDIRECT = `${window.location.origin}/login`;

/** A window to stand for the popup: a frame's window is a real message source. */
function framePopup(): Window {
  // The frame has to be in the document, because a detached one has no `contentWindow`.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame.contentWindow as Window;
}

/**
 * Dispatch is synchronous, so the session's listener has run by the time this returns. By default
 * the message has the page's own origin and no source.
 */
function post(init: { origin?: string; source?: Window | null; data?: unknown }) {
  window.dispatchEvent(
    new MessageEvent('message', {
      origin: init.origin ?? window.location.origin,
      source: init.source ?? null,
      data: init.data,
    }),
  );
}

afterEach(() => {
  // Ends a session that a failed test left pending, with its poll and listener. This comes before
  // real timers return, so a poll started on the fake clock is cleared on that clock.
  authSession.closeAuth();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('openAuthSession', () => {
  it('resolves with the URL that its own return page posts, and ignores every other message', async () => {
    const popup = framePopup();
    vi.spyOn(window, 'open').mockReturnValue(popup);
    let settled = false;
    const session = authSession.openAuthSession('https://site.example/en/mobile/signup', REDIRECT);
    void session.then(() => (settled = true));
    const good = { type: AUTH_RETURN_MESSAGE, url: `${REDIRECT}?token=a&refresh_token=b` };

    // Each entry breaks one condition in turn: the origin, the source window, the message type,
    // the redirect address, and the shape of the data.
    const ignored = [
      { origin: 'https://evil.example', source: popup, data: good },
      { source: window, data: good },
      { source: popup, data: { ...good, type: 'other' } },
      { source: popup, data: { ...good, url: 'https://evil.example/login?token=a' } },
      { source: popup, data: 'not a record' },
    ];
    for (const m of ignored) post(m);
    // Gives the `then` callback above its turn; without this wait `settled` would be false even if
    // a message had been accepted.
    await Promise.resolve();
    expect(settled).toBe(false);

    post({ source: popup, data: good });
    await expect(session).resolves.toEqual({ type: 'success', url: good.url });
  });

  it('reports a cancel when the learner closes the popup', async () => {
    vi.useFakeTimers();
    const popup = { closed: false, close: vi.fn() } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(popup);
    const session = authSession.openAuthSession('https://site.example/x', REDIRECT);
    (popup as { closed: boolean }).closed = true;
    // Covers the polls at 400 and 800 ms: the first only notes that the window is closed, the
    // second reports the cancel.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(session).resolves.toEqual({ type: 'cancel' });
  });

  it('takes the URL that its return page posted just before it closed itself', async () => {
    vi.useFakeTimers();
    const popup = framePopup();
    // The poll reads `closed`, so the frame's window gets a writable one that the test can flip.
    Object.defineProperty(popup, 'closed', { value: false, writable: true, configurable: true });
    vi.spyOn(window, 'open').mockReturnValue(popup);
    const session = authSession.openAuthSession('https://site.example/en/mobile/signup', REDIRECT);
    const good = { type: AUTH_RETURN_MESSAGE, url: `${REDIRECT}?token=a&refresh_token=b` };
    (popup as { closed: boolean }).closed = true;
    // The poll sees the window closed before the posted message is handled.
    await vi.advanceTimersByTimeAsync(400);
    // Arrives between the first poll at 400 ms and the one at 800 ms that would have cancelled.
    post({ source: popup, data: good });
    await vi.advanceTimersByTimeAsync(1000);
    await expect(session).resolves.toEqual({ type: 'success', url: good.url });
  });

  it('closeAuth dismisses a pending session and closes its window', async () => {
    const popup = { closed: false, close: vi.fn() } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValue(popup);
    const session = authSession.openAuthSession('https://site.example/x', REDIRECT);
    authSession.closeAuth();
    await expect(session).resolves.toEqual({ type: 'dismiss' });
    expect(popup.close).toHaveBeenCalled();
  });

  it('rejects when the browser blocks the window', async () => {
    // A null from `window.open` is how a blocked popup shows itself; it is an error, not a cancel
    // by the learner.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(authSession.openAuthSession('https://site.example/x', REDIRECT)).rejects.toThrow(/blocked/);
  });
});

describe('openInSeparateTab', () => {
  /** Stands for the separate tab's pages: the start page and the return page talk on the channel. */
  function tabPage() {
    // A channel object never hears its own posts but does reach others of the same name in the
    // same window, so this one can talk to the app's channel.
    const page = new BroadcastChannel(AUTH_RETURN_CHANNEL);
    const heard: unknown[] = [];
    page.addEventListener('message', (e: MessageEvent) => heard.push(e.data));
    return { page, heard };
  }
  const openedAttempt = (open: ReturnType<typeof vi.spyOn>) => {
    const url = String(open.mock.calls[0][0]);
    expect(url.startsWith(`${window.location.origin}/login/#attempt=`)).toBe(true);
    // The attempt is whatever follows the first `=` in the opened address.
    return url.slice(url.indexOf('=') + 1);
  };
  const returned = `${REDIRECT}?token=theirs&refresh_token=theirs`;

  it('gives the sign-in address only to the tab of this attempt and takes the return only from it', async () => {
    // Null does no harm on this route: the result of `window.open` is not used, and the tab is
    // reached only over the channel.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const links: string[] = [];
    const listener = linking.addEventListener(({ url }) => links.push(url));
    const { page, heard } = tabPage();
    try {
      await authSession.openInSeparateTab('https://site.example/en/mobile/signup');
      const attempt = openedAttempt(open);
      expect(attempt).toMatch(/^[0-9a-f-]{36}$/);

      // A second tab that was given nothing (or guesses) gets no address and signs nobody in.
      page.postMessage({ type: AUTH_START_MESSAGE, attempt: 'guess' });
      page.postMessage({ type: AUTH_RETURN_MESSAGE, url: returned });
      page.postMessage({ type: AUTH_RETURN_MESSAGE, url: returned, attempt: 'guess' });
      page.postMessage({ type: AUTH_START_MESSAGE, attempt });
      // The valid start was posted last, so once its answer arrives the three bad messages before
      // it have been dealt with. One message heard means the guessed start got no reply.
      await vi.waitFor(() => expect(heard).toHaveLength(1));
      expect(heard[0]).toEqual({
        type: AUTH_GO_MESSAGE,
        attempt,
        url: 'https://site.example/en/mobile/signup',
      });
      expect(links).toEqual([]);

      // The address must lie on the page's own origin, or it would be dropped despite the right
      // attempt.
      const mine = `${REDIRECT}?token=mine&refresh_token=mine`;
      page.postMessage({ type: AUTH_RETURN_MESSAGE, url: mine, attempt });
      await vi.waitFor(() => expect(links).toEqual([mine]));
      // The attempt is used up: a replay of the same message does nothing more.
      page.postMessage({ type: AUTH_RETURN_MESSAGE, url: returned, attempt });
      page.postMessage({ type: AUTH_START_MESSAGE, attempt });
      // Waits for a message posted after the replays, so they have had their turn before the
      // checks; checking at once would pass without proving anything.
      await new Promise<void>((resolve) => {
        const probe = new BroadcastChannel(AUTH_RETURN_CHANNEL);
        probe.addEventListener('message', () => (probe.close(), resolve()));
        page.postMessage({ type: 'probe' });
      });
      expect(links).toEqual([mine]);
      expect(heard).toHaveLength(1);
    } finally {
      // Both outlive the test unless released: the listener would go on collecting links, and the
      // channel would stay open.
      listener.remove();
      page.close();
    }
  });
});
