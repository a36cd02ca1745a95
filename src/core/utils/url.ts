import { BUILT_IN_LANGUAGES } from '../languages';

/**
 * The URL a text names (relative to `base` when one is given), or undefined when it names
 * none. Never throws: use it for every address that comes from outside.
 */
export function parseUrl(text: unknown, base?: string): URL | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    // The URL parser's only failure is "not a URL".
    return undefined;
  }
}

/** True when the text parses as an absolute URL; never throws. */
export function isValidUrl(text: unknown): boolean {
  return parseUrl(text) !== undefined;
}

/** An absolute http or https URL: the only kind the app may open. */
export function isWebUrl(text: unknown): text is string {
  const protocol = parseUrl(text)?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

const trimOneSlash = (text: string) => (text.endsWith('/') ? text.slice(0, -1) : text);

/** True when `url` is `baseUrl` itself or `baseUrl` followed by one built-in language code. */
export function isBaseUrl(baseUrl: string, url: string): boolean {
  if (typeof baseUrl !== 'string' || typeof url !== 'string') return false;
  const base = trimOneSlash(baseUrl.toLowerCase());
  const target = trimOneSlash(url.toLowerCase());
  if (target === base) return true;
  return BUILT_IN_LANGUAGES.some((code) => target === `${base}/${code.toLowerCase()}`);
}
