import type { PreloadsPlatform } from './types';

// The kinds a deferred link may become; anything else in the page stays a dead link.
const KINDS = new Set(['preload', 'modulepreload']);
const COPIED = ['href', 'as', 'type', 'crossorigin'] as const;

let started = false;

/**
 * The build names the preloads of the entry page as links without `rel` (see
 * scripts/vite/afterFirstScript.ts), so that they do not share the link with the first script;
 * this turns them into real ones as that script begins to run.
 */
export const preloads = {
  start() {
    if (started || typeof document === 'undefined') return 0;
    started = true;
    let count = 0;
    for (const deferred of Array.from(document.querySelectorAll<HTMLLinkElement>('link[data-rel]'))) {
      const rel = deferred.dataset.rel ?? '';
      if (!KINDS.has(rel) || !deferred.getAttribute('href')) continue;
      const link = document.createElement('link');
      for (const name of COPIED) {
        const value = deferred.getAttribute(name);
        if (value !== null) link.setAttribute(name, value);
      }
      link.rel = rel;
      deferred.replaceWith(link);
      count += 1;
    }
    return count;
  },
} satisfies PreloadsPlatform;
