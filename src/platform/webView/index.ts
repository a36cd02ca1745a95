export { WebView } from './browser';
export { webViewData } from './data';
export type * from './types';
