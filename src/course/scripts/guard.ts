/**
 * The opening of a script that acts once per document: it makes sure the page-global
 * guard object exists, returns when its own flag is set, and sets the flag otherwise.
 * Only for use at the top of a function body.
 */
export function guardPrologue(flag: string): string {
  return `var __guard = window.__scriptInjectionGuard = window.__scriptInjectionGuard || {};
  if (__guard[${JSON.stringify(flag)}]) return;
  __guard[${JSON.stringify(flag)}] = true;`;
}

/** Posts the JSON text of `expr` through the web view's bridge; failures stay in the page. */
export function bridgePost(expr: string): string {
  return `try { window.ReactNativeWebView.postMessage(JSON.stringify(${expr})); } catch (e) { /* no bridge: the page goes on */ }`;
}
