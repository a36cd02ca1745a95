import { vi } from 'vitest';
import { authSession } from './browser';
import { AUTH_RETURN_MESSAGE } from './types';

const REDIRECT = `${window.location.origin}/login`;

/** A window to stand for the popup: a frame's window is a real message source. */
function framePopup(): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame.contentWindow as Window;
}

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

    const ignored = [
      { origin: 'https://evil.example', source: popup, data: good },
      { source: window, data: good },
      { source: popup, data: { ...good, type: 'other' } },
      { source: popup, data: { ...good, url: 'https://evil.example/login?token=a' } },
      { source: popup, data: 'not a record' },
    ];
    for (const m of ignored) post(m);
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
    await vi.advanceTimersByTimeAsync(1000);
    await expect(session).resolves.toEqual({ type: 'cancel' });
  });

  it('takes the URL that its return page posted just before it closed itself', async () => {
    vi.useFakeTimers();
    const popup = framePopup();
    Object.defineProperty(popup, 'closed', { value: false, writable: true, configurable: true });
    vi.spyOn(window, 'open').mockReturnValue(popup);
    const session = authSession.openAuthSession('https://site.example/en/mobile/signup', REDIRECT);
    const good = { type: AUTH_RETURN_MESSAGE, url: `${REDIRECT}?token=a&refresh_token=b` };
    (popup as { closed: boolean }).closed = true;
    // The poll sees the window closed before the posted message is handled.
    await vi.advanceTimersByTimeAsync(400);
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
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(authSession.openAuthSession('https://site.example/x', REDIRECT)).rejects.toThrow(/blocked/);
  });
});
