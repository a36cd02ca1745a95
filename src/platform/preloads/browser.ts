import type { PreloadsPlatform } from './types';

/**
 * The build names the preloads of the entry page as links without `rel` (see
 * scripts/vite/afterFirstScript.ts), so that they do not share the link with the first script.
 * This turns them into real ones: the scripts at once, the rest (the text faces) once the first
 * script the page names is in or has failed. That one is what the start's first requests wait for
 * (the build names it first), and on a slow link the faces took two thirds of the bandwidth while it
 * came; the other scripts are wanted only as late as the faces. Gives back how many it starts; what
 * it has started is no longer deferred, so a second call starts nothing again.
 *
 * It stands alone, with no name from outside its body: the build also writes its text into the page
 * (`startOnFirstScriptIn`), and the first script calls it again in case that one could not run.
 */
export function startDeferredPreloads(): number {
  if (typeof document === 'undefined') return 0;
  const scripts: HTMLLinkElement[] = [];
  const later: Array<[Element, HTMLLinkElement]> = [];
  for (const deferred of Array.from(document.querySelectorAll('link[data-rel]'))) {
    const rel = deferred.getAttribute('data-rel');
    // Anything else in the page stays a dead link.
    if ((rel !== 'preload' && rel !== 'modulepreload') || !deferred.getAttribute('href')) continue;
    const link = document.createElement('link');
    for (const name of ['href', 'as', 'type', 'crossorigin']) {
      const value = deferred.getAttribute(name);
      if (value !== null) link.setAttribute(name, value);
    }
    link.rel = rel;
    if (rel === 'modulepreload') {
      deferred.replaceWith(link);
      scripts.push(link);
    } else {
      deferred.removeAttribute('data-rel');
      later.push([deferred, link]);
    }
  }
  // A face already registered under that file (in the fonts platform's `style[data-fonts]`
  // sheets, once the first script has run) is loaded itself: a preload then was a second fetch of
  // the file, which the face never took, and the first screen was laid out in a fallback face, then
  // again once the face's own fetch came in.
  const loadRegistered = (href: string): boolean => {
    if (!document.fonts || typeof CSSFontFaceRule === 'undefined') return false;
    let started = false;
    for (const style of Array.from(document.querySelectorAll('style[data-fonts]'))) {
      const rules = style instanceof HTMLStyleElement ? style.sheet?.cssRules : undefined;
      for (const rule of Array.from(rules ?? [])) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const face = rule.style;
        if (!face.getPropertyValue('src').includes(`"${href}"`)) continue;
        const weight = face.getPropertyValue('font-weight').split(' ')[0] || 'normal';
        const first = /U\+([0-9a-f]+)/i.exec(face.getPropertyValue('unicode-range'))?.[1];
        const sample = String.fromCodePoint(Math.max(0x21, first ? parseInt(first, 16) : 0x21));
        document.fonts.load(`${weight} 16px ${face.getPropertyValue('font-family')}`, sample).catch(() => {
          // Not loaded now: the face is fetched when a text first needs it, as without this.
        });
        started = true;
      }
    }
    return started;
  };
  let ended = false;
  const startLater = () => {
    if (ended) return;
    ended = true;
    for (const [deferred, link] of later) {
      const href = link.getAttribute('href') ?? '';
      if (link.getAttribute('as') === 'font' && loadRegistered(href)) deferred.remove();
      else deferred.replaceWith(link);
    }
  };
  const [first] = scripts;
  if (!first) {
    startLater();
  } else {
    first.addEventListener('load', startLater, { once: true });
    first.addEventListener('error', startLater, { once: true });
  }
  return scripts.length + later.length;
}

/**
 * The page's own script, run while the first script is still on its way: starts the preloads
 * (`start`) as soon as that script's bytes are in, not once the engine has compiled it and begun to
 * run it. On a slow link that was a gap of over 100 ms with nothing on the wire. Stands alone, like
 * `startDeferredPreloads`.
 */
export function startOnFirstScriptIn(start: () => unknown): void {
  if (typeof document === 'undefined' || typeof PerformanceObserver !== 'function') return;
  const entry = document.querySelector('script[type="module"][src]');
  if (!(entry instanceof HTMLScriptElement)) return;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntries().some((e) => e.name === entry.src)) return;
    observer.disconnect();
    start();
  });
  try {
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // An engine without resource entries: the first script starts them as it runs.
  }
}

/**
 * The browser draws an SVG icon as a document of its own on the page's thread, some 15 ms at a
 * phone's speed, when the page has loaded: just when the start's first network run was due. Set
 * once the first screen is up instead.
 */
function showIcon(): boolean {
  if (typeof document === 'undefined') return false;
  const link = document.querySelector('link[rel="icon"][data-href]');
  const href = link?.getAttribute('data-href');
  if (!link || !href) return false;
  const type = link.getAttribute('data-type');
  if (type) link.setAttribute('type', type);
  link.setAttribute('href', href);
  link.removeAttribute('data-href');
  link.removeAttribute('data-type');
  return true;
}

export const preloads = {
  start: startDeferredPreloads,
  showIcon,
} satisfies PreloadsPlatform;
