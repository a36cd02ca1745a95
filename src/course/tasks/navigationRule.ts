import { parseUrl } from '../../core/utils/url';

/** What a task view does with a navigation its page asks for. */
export type NavigationDecision = 'allow' | 'block' | 'open';

export type SourceKind = 'none' | 'html' | 'uri';

export interface NavigationContext {
  source: SourceKind;
  /** The origin of a page-address source, lower-cased; '' for none. */
  sourceOrigin: string;
  /** The global loader shows. */
  loader: boolean;
}

// Never inside a task view: they run code or reach the device's files or apps.
const REFUSED_SCHEMES = new Set(['javascript:', 'file:', 'data:', 'intent:', 'blob:', 'vbscript:']);
// Handed to the device, which has apps for them.
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:']);

/** The origin of a URL, lower-cased, or undefined when it does not parse. */
export function originOf(url: string): string | undefined {
  return parseUrl(url)?.origin.toLowerCase();
}

/**
 * The navigation rule of the content and activity views: a page may move within its own origin,
 * web links elsewhere open outside the app, and anything that does not parse or could run
 * code is refused.
 */
export function navigationDecision(url: string, ctx: NavigationContext): NavigationDecision {
  const parsed = parseUrl(url);
  if (!parsed) return 'block';
  const scheme = parsed.protocol.toLowerCase();
  if (REFUSED_SCHEMES.has(scheme)) return 'block';
  if (SYSTEM_SCHEMES.has(scheme)) return 'open';
  const web = scheme === 'http:' || scheme === 'https:';
  if (!web) return scheme === 'about:' ? 'allow' : 'block';
  if (ctx.source === 'none' || ctx.loader) return 'allow';
  if (ctx.source === 'html') return 'open';
  return parsed.origin.toLowerCase() === ctx.sourceOrigin ? 'allow' : 'open';
}
