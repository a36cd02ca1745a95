/**
 * Where the view's documents live. Pages of the website, and of the app's own origin, are shown
 * through a web-view origin's proxy under the same paths, never on the app's origin. Each kind of
 * view has an origin of its own (settings), so that a page in one kind never reaches the pages of
 * another; an HTML text without a kind gets an opaque origin of its own (see `browser.tsx`).
 */
import type { WebViewKind } from './types';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const originOf = (value: string | undefined): string | undefined => {
  if (!value?.trim()) return undefined;
  try {
    return new URL(value.trim()).origin;
  } catch {
    return undefined;
  }
};

export const VIEW_KINDS: readonly WebViewKind[] = ['page', 'activity', 'browser', 'reader'];

const KIND_SETTINGS: Record<Exclude<WebViewKind, 'page'>, string> = {
  activity: 'VITE_WEBVIEW_ACTIVITY_HOST',
  browser: 'VITE_WEBVIEW_BROWSER_HOST',
  reader: 'VITE_WEBVIEW_READER_HOST',
};

export interface ViewOrigins {
  /** Each kind's web-view origin; undefined when the build names none. */
  views: Record<WebViewKind, string | undefined>;
  /** The origins whose pages the web-view origins serve under the same paths. */
  proxied: string[];
  app: string;
}

export function viewOrigins(
  appOrigin: string,
  settings: Record<string, string | undefined> = env,
): ViewOrigins {
  const proxied = [appOrigin];
  const web = originOf(settings.VITE_WEB_HOST);
  if (web && !proxied.includes(web)) proxied.push(web);
  const page = originOf(settings.VITE_WEBVIEW_HOST);
  // A kind without an origin of its own shares the pages' one: a deployment that serves one
  // web-view origin keeps working, with its views apart from the app but not from each other.
  const views = { page } as Record<WebViewKind, string | undefined>;
  for (const [kind, name] of Object.entries(KIND_SETTINGS))
    views[kind as WebViewKind] = originOf(settings[name]) ?? page;
  // An origin that is the app's own would let its pages reach the app: never used.
  for (const kind of VIEW_KINDS) if (views[kind] === appOrigin) views[kind] = undefined;
  return { views, proxied, app: appOrigin };
}

/** Every distinct web-view origin of the build. */
export function distinctViewOrigins(origins: ViewOrigins): string[] {
  return [...new Set(VIEW_KINDS.map((kind) => origins.views[kind]).filter((o): o is string => !!o))];
}

export const BLANK_PAGE = '/__webview/blank.html';
export const CLEAR_PAGE = '/__webview/clear.html';

/** The address the frame loads for a page address: proxied pages move to the kind's web-view origin. */
export function frameAddress(uri: string, origins: ViewOrigins, kind: WebViewKind = 'page'): string {
  let url: URL;
  try {
    url = new URL(uri, origins.app);
  } catch {
    return 'about:blank';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'about:blank';
  if (!origins.proxied.includes(url.origin)) return url.href;
  const view = origins.views[kind];
  // Without a web-view origin, a page of the app's own origin is never shown: it would reach the app.
  if (!view) return 'about:blank';
  return view + url.pathname + url.search + url.hash;
}

/** The address a page reports back, in the owner's terms: the page's own site, not the proxy. */
export function ownerAddress(
  url: string,
  requested: string | undefined,
  origins: ViewOrigins,
  kind: WebViewKind = 'page',
): string {
  const view = origins.views[kind];
  if (!view || !url.startsWith(view + '/')) return url;
  let base = origins.proxied[origins.proxied.length - 1];
  if (requested) {
    try {
      const from = new URL(requested, origins.app).origin;
      if (origins.proxied.includes(from)) base = from;
    } catch {
      // keep the website
    }
  }
  return base + url.slice(view.length);
}
