/**
 * Where the view's documents live: the web-view origin (a setting), never the app's own.
 * Pages of the website, and of the app's own origin, are shown through that origin's proxy
 * under the same paths; an HTML text goes to its blank bootstrap page.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const originOf = (value: string | undefined): string | undefined => {
  if (!value?.trim()) return undefined;
  try {
    return new URL(value.trim()).origin;
  } catch {
    return undefined;
  }
};

export interface ViewOrigins {
  /** The web-view origin, or undefined when the build names none. */
  view?: string;
  /** The origins whose pages the web-view origin serves under the same paths. */
  proxied: string[];
  app: string;
}

export function viewOrigins(appOrigin: string): ViewOrigins {
  const proxied = [appOrigin];
  const web = originOf(env.VITE_WEB_HOST);
  if (web && !proxied.includes(web)) proxied.push(web);
  return { view: originOf(env.VITE_WEBVIEW_HOST), proxied, app: appOrigin };
}

export const BLANK_PAGE = '/__webview/blank.html';

/** The address the frame loads for a page address: proxied pages move to the web-view origin. */
export function frameAddress(uri: string, origins: ViewOrigins): string {
  let url: URL;
  try {
    url = new URL(uri, origins.app);
  } catch {
    return 'about:blank';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'about:blank';
  if (!origins.proxied.includes(url.origin)) return url.href;
  // Without a web-view origin, a page of the app's own origin is never shown: it would reach the app.
  if (!origins.view) return 'about:blank';
  return origins.view + url.pathname + url.search + url.hash;
}

/** The address a page reports back, in the owner's terms: the page's own site, not the proxy. */
export function ownerAddress(url: string, requested: string | undefined, origins: ViewOrigins): string {
  if (!origins.view || !url.startsWith(origins.view + '/')) return url;
  let base = origins.proxied[origins.proxied.length - 1];
  if (requested) {
    try {
      const from = new URL(requested, origins.app).origin;
      if (origins.proxied.includes(from)) base = from;
    } catch {
      // keep the website
    }
  }
  return base + url.slice(origins.view.length);
}
