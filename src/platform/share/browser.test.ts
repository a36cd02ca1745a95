/*
 * Checks the two ways of sharing, the browser's own sheet and the one the app supplies, and
 * copying to the clipboard. The tests put share and clipboard onto navigator themselves and take
 * them off afterwards. The app's sheet is kept inside the tested module, so it has to be cleared
 * as well.
 */
import { vi } from 'vitest';
import { share } from './browser';

const URL_TO_SHARE = 'https://web.example/en/badges/7';
const nav = navigator as unknown as { share?: unknown; canShare?: unknown; clipboard?: unknown };

afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  delete nav.clipboard;
  share.setSheet(undefined);
  vi.restoreAllMocks();
});

describe('without a system share sheet', () => {
  // These cases rely on navigator.share being absent; with it, the app sheet would be reached only
  // after a failure.
  it.each([
    ['one link', { url: URL_TO_SHARE }, URL_TO_SHARE],
    [
      'several files, one a line',
      { url: 'file:///d/en.json', urls: ['file:///d/en.json', 'file:///d/fr.json'] },
      'file:///d/en.json\nfile:///d/fr.json',
    ],
    ['a message alone', { message: 'Hello' }, 'Hello'],
  ])('the app sheet gets %s and its answer is the result', async (_name, content, text) => {
    // A dismissed answer shows that the sheet's own result is passed on, not a fixed
    // 'sharedAction'.
    const sheet = vi.fn().mockResolvedValue({ action: 'dismissedAction' });
    share.setSheet(sheet);
    await expect(share.share(content)).resolves.toEqual({ action: 'dismissedAction' });
    expect(sheet).toHaveBeenCalledWith(content, text);
  });

  it('with no app sheet either, the share is refused', async () => {
    await expect(share.share({ url: URL_TO_SHARE })).rejects.toThrow('No share sheet');
  });

  it('a system sheet that is not allowed here leaves it to the app sheet', async () => {
    // Only an AbortError counts as a cancel. NotAllowedError means that no sheet was shown, so the
    // share goes on to the app's sheet.
    nav.share = vi.fn(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    const sheet = vi.fn().mockResolvedValue({ action: 'sharedAction' });
    share.setSheet(sheet);
    await expect(share.share({ url: URL_TO_SHARE })).resolves.toEqual({ action: 'sharedAction' });
    expect(sheet).toHaveBeenCalledTimes(1);
  });
});

describe('with a system share sheet', () => {
  it.each([
    ['completes', () => Promise.resolve(), 'sharedAction'],
    ['is cancelled', () => Promise.reject(new DOMException('cancelled', 'AbortError')), 'dismissedAction'],
  ])('reports a sheet that %s', async (_name, outcome, action) => {
    nav.share = vi.fn(outcome);
    // Must stay uncalled even after a cancel, or someone who closed the system sheet would be
    // shown a second one.
    const sheet = vi.fn();
    share.setSheet(sheet);
    await expect(share.share({ url: URL_TO_SHARE })).resolves.toEqual({ action });
    // The content has only a url, so no text or title is handed over.
    expect(nav.share).toHaveBeenCalledWith({ url: URL_TO_SHARE });
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('copyText', () => {
  it('puts the text on the clipboard', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Defined as configurable so that the cleanup after the test can delete it.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    await share.copyText('a\nb');
    expect(writeText).toHaveBeenCalledWith('a\nb');
  });

  // The two rejections come from different places: a refusal is the browser's own error passed on,
  // while a missing clipboard makes copyText throw before any write.
  it.each([
    ['refused', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['missing', undefined],
  ])('a clipboard that is %s rejects', async (_name, clipboard) => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: clipboard });
    await expect(share.copyText('x')).rejects.toBeDefined();
  });
});
