import type { ReviewPlatform, ReviewSettings } from './types';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function webAddress(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return WEB_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A browser has no store dialog: the flow it can offer is the app's store page in a new tab.
 * It is there only with a page to open, and it ends once the page is open (or fails when the
 * browser blocks the tab); whether the learner rates there the app cannot know, as with the store.
 */
export function createReview(settings: ReviewSettings): ReviewPlatform {
  const listing = webAddress(settings.listingUrl);
  return {
    isAvailable() {
      return !!listing && typeof window !== 'undefined' && typeof window.open === 'function';
    },
    requestReview() {
      if (!this.isAvailable()) return Promise.reject(new Error('No store review in this browser'));
      // Opened at once, inside the learner's press, so the browser lets the tab open.
      const tab = window.open(listing, '_blank');
      if (!tab) return Promise.reject(new Error('The browser blocked the store page'));
      // The store page gets no handle on the app's window.
      tab.opener = null;
      return Promise.resolve(true);
    },
  };
}
