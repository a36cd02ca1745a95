import { HTMLWrapper } from '../../core/utils/HTMLWrapper';
import { parseUrl } from '../../core/utils/url';
import androidOrientationFix from '../scripts/androidOrientationFix';
import type { WebViewSource } from '../../platform/webView';

export interface ParsedContent {
  source: WebViewSource;
  injectJS?: string;
}

const FRAME_TARGET = /<iframe[\s\S]*?src=(["'])([^"']*)["']/i;
const CLASSED_TAG = /<[A-Za-z0-9_]+\s[^>]*?class\s*=\s*(["'])([^"']*)\1[^>]*>/gi;

/** An absolute web address only; a relative or other-scheme frame target is no page to load. */
function frameAddress(target: string): URL | undefined {
  const url = parseUrl(target);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url : undefined;
}

/** The class text of the first classed start tag, when a frame follows it somewhere later. */
function classBeforeFrame(body: string): string | undefined {
  CLASSED_TAG.lastIndex = 0;
  const first = CLASSED_TAG.exec(body);
  if (!first) return undefined;
  return /<iframe/i.test(body.slice(first.index + first[0].length)) ? first[2] : undefined;
}

/** What the content view loads: the page of the body's first frame, or the body as a page. */
export function contentParser(body: string | null | undefined): ParsedContent {
  const text = typeof body === 'string' ? body : '';
  const match = FRAME_TARGET.exec(text);
  const address = match && match[2] ? frameAddress(match[2].trim()) : undefined;
  if (address) {
    address.searchParams.set('devicepreview', '1');
    const classes = classBeforeFrame(text)?.toLowerCase() ?? '';
    const fix = classes.includes('lesson-responsive') && classes.includes('iframe-medium');
    return { source: { uri: address.toString() }, injectJS: fix ? androidOrientationFix : undefined };
  }
  return {
    source: {
      html: HTMLWrapper(text, 'body { padding-left: 20px; padding-right: 20px; }', 'auto', true),
      baseUrl: '',
    },
  };
}
