import { isBaseUrl, parseUrl } from '../../core/utils/url';
import { neverLoads } from '../tasks/navigationRule';

/**
 * The address the browser opens: with a locale, the url's scheme and host, the locale as the
 * first path segment, then the url's path (query and fragment dropped). Undefined for an address
 * that is not a web page.
 */
export function browserAddress(url: unknown, locale?: unknown): string | undefined {
  const parsed = parseUrl(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return undefined;
  if (typeof locale !== 'string' || locale === '') return String(url);
  return `${parsed.protocol}//${parsed.host}/${encodeURIComponent(locale)}${parsed.pathname}`;
}

/** What the browser does with the address it is opened on. */
export type BrowserStart =
  { kind: 'load'; address: string } | { kind: 'system'; url: string } | { kind: 'refuse' };

/**
 * A web page loads inside (with the locale, as `browserAddress` builds it). Any other address
 * is no page the view can show: the device's opener takes it, unless it is one that never loads
 * (script, data, files, intents) or no address at all, which the learner is told of.
 */
export function browserStart(url: unknown, locale?: unknown): BrowserStart {
  const address = browserAddress(url, locale);
  if (address !== undefined) return { kind: 'load', address };
  if (typeof url !== 'string' || !parseUrl(url) || neverLoads(url)) return { kind: 'refuse' };
  return { kind: 'system', url };
}

export type LoadDecision =
  | { kind: 'allow' }
  | { kind: 'block' }
  | { kind: 'course'; courseId: number }
  | { kind: 'system'; url: string };

const SYSTEM_SCHEMES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'];
// A first segment (the language, say), then /course/<digits>, optionally "-" and a slug.
const COURSE_LINK = /^(\/[^/]+)?\/course\/(\d+)(-.*)?$/;

/** The address lies on the website: same origin, and inside the base path at a segment boundary. */
export function onWebsite(webUrl: string, address: URL): boolean {
  const base = parseUrl(webUrl);
  if (!base || base.origin !== address.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  const path = address.pathname;
  return basePath === '' || path === basePath || path.startsWith(`${basePath}/`);
}

/** What the browser does with a navigation of its page to `url`. */
export function loadDecision(webUrl: string, url: string): LoadDecision {
  if (isBaseUrl(webUrl, url)) return { kind: 'block' };
  const address = parseUrl(url);
  if (!address) return { kind: 'block' };
  const scheme = address.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') {
    if (onWebsite(webUrl, address)) {
      const match = COURSE_LINK.exec(address.pathname.toLowerCase());
      if (match) {
        const courseId = Number.parseInt(match[2], 10);
        if (Number.isSafeInteger(courseId)) return { kind: 'course', courseId };
      }
    }
    return { kind: 'allow' };
  }
  if (SYSTEM_SCHEMES.includes(scheme)) return { kind: 'system', url };
  // "intent:" links and every other scheme never load inside.
  return { kind: 'block' };
}
