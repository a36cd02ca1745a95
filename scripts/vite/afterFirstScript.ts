import type { HtmlTagDescriptor } from 'vite';
import { startDeferredPreloads, startOnFirstScriptIn } from '../../src/platform/preloads/browser.ts';

/** What the entry page may fetch once its first script is in. */
export interface DeferredPreload {
  rel: 'preload' | 'modulepreload';
  href: string;
  as?: string;
  type?: string;
}

/**
 * A preload the page names without starting it: a link with no `rel`, which the browser leaves
 * alone, whose `data-rel` the page's own script (`firstScriptIn`) turns into a real preload once the
 * first script's bytes are in. On a slow link the preloads in the page took a share of the first
 * script's bandwidth, and everything waits for that script; what they fetch is only needed after it
 * has run for a while.
 */
export function afterFirstScript({ rel, href, as, type }: DeferredPreload): HtmlTagDescriptor {
  return {
    tag: 'link',
    attrs: { 'data-rel': rel, href, crossorigin: '', ...(as ? { as } : {}), ...(type ? { type } : {}) },
    injectTo: 'head',
  };
}

/**
 * The page's own script that starts the deferred preloads once the first script is in, written after
 * them. The functions stand alone, so their text is the script.
 */
export function firstScriptIn(): HtmlTagDescriptor {
  return {
    tag: 'script',
    children: `(${startOnFirstScriptIn.toString()})(${startDeferredPreloads.toString()});`,
    injectTo: 'head',
  };
}
