import bootstrap from '../../../public/__webview/bootstrap.js?raw';

const escapeAttribute = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A fresh name for one document: its bootstrap says it, so that no other page can pass for it. */
export function viewNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The HTML text as the opaque frame's own document: the bootstrap inline, first thing in its head
 * (it needs no network, so the text opens offline too), and the base address when one is given.
 */
export function opaqueDocument(
  html: string,
  baseUrl: string | undefined,
  appOrigin: string,
  nonce: string,
): string {
  const tags =
    `<script data-app-origin="${escapeAttribute(appOrigin)}" data-view-nonce="${escapeAttribute(nonce)}">` +
    bootstrap.replace(/<\/script/gi, '<\\/script') +
    '</script>' +
    (baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '');
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const end = head.index + head[0].length;
    return html.slice(0, end) + tags + html.slice(end);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tags + html.slice(doctype[0].length);
  return tags + html;
}
