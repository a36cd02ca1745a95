import type { WebViewNavigationRequest } from '../../platform/webView';

export type BannerLinkAction = 'load' | 'open' | 'block';

// The documents an HTML source is shown as: the banner's own message page.
const OWN_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/**
 * What a status banner does with a navigation: its own message page loads, web links go to the
 * system opener, and nothing else ever loads inside the banner (server HTML is not ours to trust).
 */
export function bannerLinkAction(
  request: Pick<WebViewNavigationRequest, 'url' | 'isTopFrame'>,
): BannerLinkAction {
  const url = typeof request.url === 'string' ? request.url.trim() : '';
  if (OWN_DOCUMENTS.has(url.toLowerCase())) return 'load';
  if (request.isTopFrame !== false && /^https?:\/\//i.test(url)) return 'open';
  return 'block';
}
