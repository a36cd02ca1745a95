import type { PreloadsPlatform } from './types';

// The kinds a deferred link may become; anything else in the page stays a dead link.
const KINDS = new Set(['preload', 'modulepreload']);
const COPIED = ['href', 'as', 'type', 'crossorigin'] as const;

let started = false;

/**
 * The build names the preloads of the entry page as links without `rel` (see
 * scripts/vite/afterFirstScript.ts), so that they do not share the link with the first script;
 * this turns them into real ones as that script begins to run. The scripts go first, and the rest
 * (the text faces) once the first script the page names is in or has failed: that one is what the
 * start's first requests wait for (the build names it first), and on a slow link the faces took
 * two thirds of the bandwidth while it came. The other scripts are wanted only as late as the faces.
 */
export const preloads = {
  start() {
    if (started || typeof document === 'undefined') return 0;
    started = true;
    const scripts: HTMLLinkElement[] = [];
    const later: Array<{ deferred: HTMLLinkElement; link: HTMLLinkElement }> = [];
    for (const deferred of Array.from(document.querySelectorAll<HTMLLinkElement>('link[data-rel]'))) {
      const rel = deferred.dataset.rel ?? '';
      if (!KINDS.has(rel) || !deferred.getAttribute('href')) continue;
      const link = document.createElement('link');
      for (const name of COPIED) {
        const value = deferred.getAttribute(name);
        if (value !== null) link.setAttribute(name, value);
      }
      link.rel = rel;
      if (rel === 'modulepreload') {
        deferred.replaceWith(link);
        scripts.push(link);
      } else {
        later.push({ deferred, link });
      }
    }
    const startLater = () => {
      for (const { deferred, link } of later) deferred.replaceWith(link);
    };
    const [first] = scripts;
    if (!first) {
      startLater();
    } else {
      let ended = false;
      const settled = () => {
        if (ended) return;
        ended = true;
        startLater();
      };
      first.addEventListener('load', settled, { once: true });
      first.addEventListener('error', settled, { once: true });
    }
    return scripts.length + later.length;
  },
} satisfies PreloadsPlatform;
