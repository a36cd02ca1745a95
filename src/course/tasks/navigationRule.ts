import { parseUrl } from '../../core/utils/url';

/** What a task view does with a navigation its page asks for. */
export type NavigationDecision = 'allow' | 'block' | 'open';

export type SourceKind = 'none' | 'html' | 'uri';

export interface NavigationContext {
  source: SourceKind;
  /** The origin of a page-address source, lower-cased; '' for none or one that does not parse. */
  sourceOrigin: string;
  /** The global loader shows. */
  loader: boolean;
}

/** A task view's answer to a navigation of its page. */
export type NavigationRule = (url: string, ctx: NavigationContext) => NavigationDecision;

// Never loaded anywhere, whatever the rule says: they run code or reach the device's files or apps.
const NEVER_LOADED = new Set(['javascript:', 'file:', 'data:', 'intent:', 'blob:', 'vbscript:']);
// What a frame can show itself; any other scheme needs an app of the device.
const SHOWN_IN_FRAME = new Set(['http:', 'https:', 'about:']);

/**
 * The scheme an address names, lower-cased with its colon, as the URL parser reads it (tabs and
 * line breaks dropped, leading blanks and control characters ignored); '' when it names none.
 */
export function schemeOf(url: string): string {
  const cleaned = url.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < cleaned.length && cleaned.charCodeAt(start) <= 0x20) start++;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned.slice(start));
  return match ? `${match[1].toLowerCase()}:` : '';
}

/** Whether an address must never load, inside a view or anywhere else. */
export function neverLoads(url: string): boolean {
  return NEVER_LOADED.has(schemeOf(url));
}

const isWebScheme = (scheme: string) => scheme === 'http:' || scheme === 'https:';

/** The origin of a URL, lower-cased, or undefined when it does not parse. */
export function originOf(url: string): string | undefined {
  return parseUrl(url)?.origin.toLowerCase();
}

/**
 * The safe guards around a view's own rule: what never loads is refused first, and an address
 * the rule lets in that no frame can show (a mail or telephone link, an app's scheme) goes to
 * the device's opener instead.
 */
function guarded(rule: NavigationRule): NavigationRule {
  return (url, ctx) => {
    const scheme = schemeOf(url);
    if (NEVER_LOADED.has(scheme)) return 'block';
    const decision = rule(url, ctx);
    return decision === 'allow' && scheme !== '' && !SHOWN_IN_FRAME.has(scheme) ? 'open' : decision;
  };
}

/**
 * The content view: a body shown as a page never leaves for the web inside the view, and a
 * framed page moves within its own origin only; an address of another scheme is another origin.
 */
export const contentNavigationDecision: NavigationRule = guarded((url, ctx) => {
  if (ctx.source === 'none' || ctx.loader) return 'allow';
  if (ctx.source === 'html') return isWebScheme(schemeOf(url)) ? 'open' : 'allow';
  const target = originOf(url);
  if (target === undefined || ctx.sourceOrigin === '') return 'allow';
  return target === ctx.sourceOrigin ? 'allow' : 'open';
});

/** The activity view: web pages stay on the activity's own origin; other web addresses open outside. */
export const activityNavigationDecision: NavigationRule = guarded((url, ctx) => {
  if (ctx.source === 'none' || ctx.loader) return 'allow';
  if (!isWebScheme(schemeOf(url))) return 'allow';
  const target = originOf(url);
  if (target === undefined || target === ctx.sourceOrigin) return 'allow';
  return 'open';
});
