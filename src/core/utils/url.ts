import { getAvailableLanguages } from '../../localization/i18n';

/** True when the text parses as an absolute URL; never throws. */
export function isValidUrl(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    new URL(text);
    return true;
  } catch {
    // The URL parser's only failure is "not a URL".
    return false;
  }
}

/** An absolute http or https URL: the only kind the app may open. */
export function isWebUrl(text: unknown): text is string {
  if (!isValidUrl(text)) return false;
  const { protocol } = new URL(text as string);
  return protocol === 'http:' || protocol === 'https:';
}

const trimOneSlash = (text: string) => (text.endsWith('/') ? text.slice(0, -1) : text);

/** True when `url` is `baseUrl` itself or `baseUrl` followed by one built-in language code. */
export function isBaseUrl(baseUrl: string, url: string): boolean {
  if (typeof baseUrl !== 'string' || typeof url !== 'string') return false;
  const base = trimOneSlash(baseUrl.toLowerCase());
  const target = trimOneSlash(url.toLowerCase());
  if (target === base) return true;
  return getAvailableLanguages().some((code) => target === `${base}/${code.toLowerCase()}`);
}
