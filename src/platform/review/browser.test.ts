/*
 * Checks the browser's review flow with window.open spied on: which listing addresses make it
 * available, what a successful start does to the new tab, and how it fails.
 */
import { vi } from 'vitest';
import { createReview } from './browser';

const LISTING = 'https://web.example/app-download';

// Gives window.open back its real behaviour, so one test's return value does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('review in a browser', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['not a url', false],
    ['javascript:alert(1)', false],
    [LISTING, true],
  ])('with the store page %j it is available: %s', (listingUrl, available) => {
    expect(createReview({ listingUrl }).isAvailable()).toBe(available);
  });

  it('opens the store page in a tab that cannot reach back, and reports the flow done', async () => {
    // A plain object with its opener set, so that the test can see it cleared to null.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(createReview({ listingUrl: LISTING }).requestReview()).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(LISTING, '_blank');
    expect(tab.opener).toBeNull();
  });

  it('fails when the browser blocks the tab', async () => {
    // A browser that blocks a new tab returns null from window.open.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(createReview({ listingUrl: LISTING }).requestReview()).rejects.toThrow(/blocked/);
  });

  it('fails without a store page, opening nothing', async () => {
    // No return value is needed here, as the flow rejects before it gets to window.open.
    const open = vi.spyOn(window, 'open');
    await expect(createReview({}).requestReview()).rejects.toThrow(/No store review/);
    expect(open).not.toHaveBeenCalled();
  });
});
